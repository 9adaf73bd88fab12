import { getDefaultHeaderHeight, getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { colors, spacing, typeSize } from '../../ui/theme';

/** The guide's title in the header: whole, on as many lines as it needs. */
function GuideTitle({ title }: { title: string }) {
  return (
    <AppText testID="guide-title" role="heading" style={styles.title}>
      {title}
    </AppText>
  );
}

/**
 * The reading screen's header bar: the usual bar with its back control, which grows with a
 * title too long for one line instead of cutting it.
 */
export function GuideHeader({ options, route, back }: NativeStackHeaderProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const title = getHeaderTitle(options, route.name);
  return (
    // The bar's colour on the element that holds its controls too, for what reads the background
    // from there (focus rings).
    <View style={styles.band}>
      <Header
        title={title}
        back={back}
        headerTitle={() => <GuideTitle title={title} />}
        headerTitleAlign="left"
        headerTintColor={colors.onBand}
        headerBackButtonDisplayMode="minimal"
        headerStyle={{
          backgroundColor: colors.band,
          height: 'auto',
          minHeight: getDefaultHeaderHeight(window, false, insets.top),
        }}
        headerTitleContainerStyle={styles.titleContainer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.band },
  titleContainer: { flexShrink: 1, paddingVertical: spacing.small },
  title: { color: colors.onBand, fontSize: typeSize.label },
});
