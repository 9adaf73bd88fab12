import { StyleSheet, View } from 'react-native';

import { appName } from '../brand';
import type { ScreenNavigation } from '../navigation';
import { AppText } from '../atoms/AppText';
import { LazyList } from '../ui/lazyList';
import { colors, spacing, typeSize } from '../ui/theme';
import { isAdSlot } from '../contentFormat';
import { useContent, type Guide } from '../veriable';
import { GuideButton } from './guide/GuideButton';

const drawerWidth = 220;
// A strip beside the open panel stays free, as wide as the header is high, to tap it shut.
const stripBesidePanel = 56;

/** The panel's width: 220, or less where the window (a zoomed page, a small screen) is narrow. */
export function drawerWidthFor(windowWidth: number): number {
  return Math.max(0, Math.min(drawerWidth, windowWidth - stripBesidePanel));
}

// A title of one line; longer ones are measured once drawn. Ad slots leave no trace.
const oneLineEntryHeight = 65;
const estimatedEntryHeight = (guide: Guide) => (isAdSlot(guide) ? 0 : oneLineEntryHeight);

type EntryProps = { guide: Guide; position: number; navigation: ScreenNavigation };

function DrawerEntry({ guide, position, navigation }: EntryProps) {
  if (isAdSlot(guide)) return null;
  return (
    <View style={styles.entry}>
      <View style={styles.divider} />
      <GuideButton
        testID={`drawer-entry-${position}`}
        guide={guide}
        position={position}
        navigation={navigation}
        style={styles.button}
      >
        <AppText style={styles.title}>{guide.title}</AppText>
      </GuideButton>
    </View>
  );
}

/** The list screen's side panel: every guide by title, opened through the interstitial gate. */
export function GuideDrawer({ navigation }: { navigation: ScreenNavigation }) {
  const { guides } = useContent();
  return (
    <View testID="drawer" style={styles.panel}>
      <AppText role="heading" style={styles.heading}>
        {appName}
      </AppText>
      <LazyList
        data={guides}
        renderItem={(item, index) => (
          <DrawerEntry guide={item} position={index} navigation={navigation} />
        )}
        itemType={(item) => (isAdSlot(item) ? 'ad' : 'guide')}
        rowHeight={estimatedEntryHeight}
        measureRows
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.band },
  heading: {
    color: colors.onBand,
    fontSize: typeSize.title,
    textAlign: 'center',
    marginTop: spacing.wide,
    marginBottom: 17,
  },
  list: { flex: 1 },
  entry: { alignItems: 'stretch' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.onBand,
    marginVertical: spacing.small,
  },
  // The whole row, as its lines suggest, and at least a thumb's height; the title stands at the
  // start edge and wraps inside the panel.
  button: {
    paddingHorizontal: spacing.small,
    paddingVertical: spacing.small,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  title: { maxWidth: '100%', color: colors.onBand, fontSize: typeSize.label },
});
