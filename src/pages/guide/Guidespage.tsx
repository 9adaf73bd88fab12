import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadInterstitialAd } from '../../fbintr';
import { logUnhandled } from '../../log';
import type { ScreenProps, UiContext } from '../../navigation';
import { platform } from '../../platform';
import { AppText } from '../../ui/AppText';
import { floatingSpace, PageFrame, type PageFrameHandle } from '../../ui/PageFrame';
import { colors, spacing, typeSize } from '../../ui/theme';
import { useScrollPlace } from '../../ui/useScrollPlace';
import { adsUnit, isAdSlot, settings, useContent, type Guide } from '../../veriable';
import { drawer } from '../drawor';
import { drawerWidth } from '../GuideDrawer';
import { itemlist, nativebanner } from './item';
import { listAdSlot } from './nativeAds';
import { RateButton, rateButtonHeight } from './RateButton';
import { RatingDialog } from './RatingDialog';
import { openRatingDialog, type DialogContext } from './RatingDialogHost';

export const ratingPromptDelayMs = 35_000;

export function storeLink(): string {
  return settings.storeDetailsUrl + settings.appId;
}

export function ratetheapp(): void {
  void platform.links.open(storeLink(), 'external').catch(logUnhandled);
}

export function ratebutton(): ReactElement {
  return <RateButton onPress={ratetheapp} />;
}

export function alertrate(dialog: DialogContext): ReactElement {
  return <RatingDialog dialog={dialog} onRate={ratetheapp} />;
}

function listEntry(
  guide: Guide,
  position: number,
  context: UiContext,
  screenKey: string,
): ReactElement {
  if (isAdSlot(guide)) {
    return (
      <View testID={`ad-slot-${position}`}>{nativebanner(listAdSlot(screenKey, position))}</View>
    );
  }
  return itemlist(guide, context, position);
}

/** Runs once per instance. */
function useStartupStep(): void {
  const started = useRef(false);
  useEffect(() => {
    // Once per instance, even when React runs effects twice in development.
    if (started.current) return;
    started.current = true;
    loadInterstitialAd();
  }, []);
  useEffect(() => {
    if (!adsUnit.rateApp) return;
    const timer = setTimeout(openRatingDialog, ratingPromptDelayMs);
    // A list that has left the stack prompts no more.
    return () => clearTimeout(timer);
  }, []);
}

export function Guidespage({ navigation, route }: ScreenProps<'Guidespage'>) {
  const screenKey = useRef<PageFrameHandle>(null);
  useStartupStep();
  const content = useContent();
  const list = useRef<FlashListRef<Guide>>(null);
  const scrollPlace = useScrollPlace(
    useCallback((offset: number) => list.current?.scrollToOffset({ offset, animated: false }), []),
  );

  return (
    <SafeAreaView style={styles.screen}>
      <PageFrame
        ref={screenKey}
        drawer={drawer(navigation)}
        drawerStyle={styles.drawer}
        floatingButton={content.adsUnit.rateApp ? ratebutton() : null}
      >
        <View style={styles.header}>
          <Pressable
            testID="menu-button"
            role="button"
            accessibilityLabel="Open the guide list"
            onPress={() => screenKey.current?.openDrawer()}
            style={styles.headerButton}
          >
            <MaterialIcons name="menu" size={24} color={colors.accent} />
          </Pressable>
          <AppText role="heading" style={styles.headerTitle}>
            Guide
          </AppText>
          <View style={styles.flexibleSpace} />
          <Pressable
            testID="info-button"
            role="button"
            accessibilityLabel="About"
            onPress={() => navigation.push('Info')}
            style={styles.headerButton}
          >
            <MaterialIcons name="info" size={24} color={colors.accent} />
          </Pressable>
        </View>
        <FlashList
          ref={list}
          testID="guide-list"
          {...scrollPlace}
          data={content.guides}
          renderItem={({ item, index }) => listEntry(item, index, navigation, route.key)}
          getItemType={(item) => (isAdSlot(item) ? 'ad' : 'guide')}
          style={styles.list}
          contentContainerStyle={content.adsUnit.rateApp ? styles.clearOfRateButton : undefined}
        />
      </PageFrame>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.band },
  // Minimum sizes, so large system fonts grow the bar and the button instead of spilling out.
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.band,
    paddingHorizontal: spacing.tiny,
  },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitle: {
    marginLeft: 25,
    color: colors.onBand,
    fontWeight: '700',
    fontSize: typeSize.title,
    letterSpacing: 1.5,
  },
  flexibleSpace: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.page },
  // Room below the last card, so that the rate button never hides its title.
  clearOfRateButton: { paddingBottom: floatingSpace + rateButtonHeight + floatingSpace },
  drawer: { width: drawerWidth, backgroundColor: colors.band },
});
