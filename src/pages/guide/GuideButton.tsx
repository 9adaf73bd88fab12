import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { showFBInterstitialAd } from '../../fbintr';
import type { ScreenNavigation } from '../../navigation';
import type { Guide } from '../../veriable';

type GuideButtonProps = {
  testID: string;
  guide: Guide;
  /** The guide's place in the list, which the reading screen opens. */
  position: number;
  navigation: ScreenNavigation;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button named by the guide's title that opens it on top, through the interstitial gate. */
export function GuideButton({
  testID,
  guide,
  position,
  navigation,
  style,
  children,
}: GuideButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={guide.title}
      onPress={() => showFBInterstitialAd(() => navigation.push('MyGuide', { index: position }))}
      style={style}
    >
      {children}
    </Pressable>
  );
}
