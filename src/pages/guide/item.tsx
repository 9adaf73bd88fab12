import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { showFBInterstitialAd } from '../../fbintr';
import type { UiContext } from '../../navigation';
import { AppText } from '../../ui/AppText';
import type { Guide } from '../../veriable';

// Placeholder pieces until the ad client lands.
export function itemlist(guide: Guide, context: UiContext, position: number): ReactElement {
  return (
    <Pressable
      testID={`guide-card-${position}`}
      role="button"
      accessibilityLabel={guide.title}
      onPress={() => showFBInterstitialAd(() => context.push('MyGuide', { index: position }))}
      style={{ height: 200 }}
    >
      <AppText>{guide.title}</AppText>
    </Pressable>
  );
}

export function nativebanner(): ReactElement {
  return <View style={{ height: 200 }} />;
}

export function native(): ReactElement {
  return <View testID="native-ad" style={{ height: 300 }} />;
}
