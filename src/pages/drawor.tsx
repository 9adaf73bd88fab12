import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showFBInterstitialAd } from '../fbintr';
import type { UiContext } from '../navigation';
import { AppText } from '../ui/AppText';
import { guides, isAdSlot, seccolor, type Guide } from '../veriable';

export const drawerWidth = 220;

function drawerEntry(guide: Guide, position: number, context: UiContext): ReactElement | null {
  if (isAdSlot(guide)) return null;
  return (
    <View style={styles.entry}>
      <View style={styles.divider} />
      <Pressable
        testID={`drawer-entry-${position}`}
        role="button"
        accessibilityLabel={guide.title}
        onPress={() => showFBInterstitialAd(() => context.push('MyGuide', { index: position }))}
        style={styles.button}
      >
        <AppText style={styles.title}>{guide.title}</AppText>
      </Pressable>
    </View>
  );
}

/** The list screen's side panel: every guide by title, opened through the interstitial gate. */
export function drawer(context: UiContext): ReactElement {
  return (
    <View testID="drawer" style={styles.panel}>
      <AppText role="heading" style={styles.heading}>
        Guide
      </AppText>
      <FlashList
        data={guides}
        renderItem={({ item, index }) => drawerEntry(item, index, context)}
        getItemType={(item) => (isAdSlot(item) ? 'ad' : 'guide')}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: seccolor },
  heading: { color: 'white', fontSize: 25, textAlign: 'center', marginTop: 24, marginBottom: 17 },
  list: { flex: 1 },
  entry: { alignItems: 'flex-start' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'white',
    marginVertical: 8,
  },
  // Bounded by the panel, so a title of one long word wraps instead of running off the edge.
  button: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 8,
    minHeight: 40,
    justifyContent: 'center',
  },
  title: { color: 'white', fontSize: 15 },
});
