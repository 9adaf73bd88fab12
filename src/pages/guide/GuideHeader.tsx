import { getDefaultHeaderHeight, getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../atoms/AppText';
import { colors, spacing, typeSize } from '../../ui/theme';

/**
 * The guide's title in the header: whole, on as many lines as it needs. One too long for half
 * the window scrolls there, so the text and the Start button below always keep the other half.
 */
function GuideTitle({ title, maxHeight }: { title: string; maxHeight: number }) {
  return (
    <ScrollView
      style={[styles.titleScroll, { maxHeight }]}
      contentContainerStyle={styles.titleLines}
    >
      <AppText testID="guide-title" role="heading" style={styles.title}>
        {title}
      </AppText>
    </ScrollView>
  );
}

/**
 * The reading screen's header bar: the usual bar with its back control, which grows with a
 * title too long for one line instead of cutting it.
 */
export function GuideHeader({ options, route, back }: NativeStackHeaderProps) {
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const title = getHeaderTitle(options, route.name);
  return (
    // The bar's colour on the element that holds its controls too, for what reads the background
    // from there (focus rings).
    <View style={styles.band}>
      <Header
        title={title}
        back={back}
        headerLeft={options.headerLeft}
        headerTitle={() => <GuideTitle title={title} maxHeight={windowSize.height / 2} />}
        headerTitleAlign="left"
        headerTintColor={colors.onBand}
        headerBackButtonDisplayMode="minimal"
        headerStyle={{
          backgroundColor: colors.band,
          height: 'auto',
          minHeight: getDefaultHeaderHeight(windowSize, false, insets.top),
        }}
        headerTitleContainerStyle={styles.titleContainer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.band },
  titleContainer: { flexShrink: 1 },
  // As tall as its lines, centred in the bar like any header title.
  titleScroll: { flexGrow: 0 },
  titleLines: { paddingVertical: spacing.small },
  title: { color: colors.onBand, fontSize: typeSize.label },
});
