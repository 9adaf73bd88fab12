import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appName } from '../../brand';
import { useScreenDrawer } from '../../drawerState';
import { loadInterstitialAd, activeAdClient } from '../../fbintr';
import { logUnhandled } from '../../log';
import {
  positionOfGuide,
  takeStartScreen,
  type ScreenProps,
  type ScreenNavigation,
} from '../../navigation';
import { facilities } from '../../platform';
import { ratingPromptDelayMs } from '../../timings';
import { AppText } from '../../atoms/AppText';
import { Icon } from '../../atoms/Icon';
import { loadBreakPoints } from '../../ui/hyphenation';
import { LazyList } from '../../ui/lazyList';
import { loadLater } from '../../ui/loadLater';
import { floatingSpace, PageFrame, type PageFrameHandle } from '../PageFrame';
import { cardSize, colors, spacing, typeSize } from '../../ui/theme';
import { isAdSlot } from '../../contentFormat';
import { settings, useContent, type Guide } from '../../veriable';
import { drawer } from '../drawor';
import { drawerWidthFor } from '../GuideDrawer';
import { bannerSlotHeight } from './BannerSlot';
import { itemlist, nativebanner } from './item';
import { listAdSlot } from './nativeAds';
import { RateButton, rateButtonHeight } from './RateButton';
import { openRatingDialog, type DialogContext } from './RatingDialogHost';

// Only runs whose content asks for a rating need the dialog: its code comes when it is drawn.
const RatingDialog = loadLater('the rating dialog', () =>
  import('./RatingDialog').then((module) => module.RatingDialog),
);

export function storeLink(): string {
  return settings.storeDetailsUrl + settings.appId;
}

export function ratetheapp(): void {
  void facilities.links.open(storeLink(), 'external').catch(logUnhandled);
}

export function ratebutton(): ReactElement {
  return <RateButton onPress={ratetheapp} />;
}

export function alertrate(dialog: DialogContext): ReactElement {
  return <RatingDialog dialog={dialog} onRate={ratetheapp} />;
}

// Each content's ad slots counted once, so a long list names its slots in one pass.
const adSlotNumbers = new WeakMap<readonly Guide[], Map<number, number>>();

/** The ad slot at `position` is the how-manyth of the list's, counted from 1. */
function adSlotNumber(guides: readonly Guide[], position: number): number {
  let numbers = adSlotNumbers.get(guides);
  if (!numbers) {
    numbers = new Map();
    for (const [at, guide] of guides.entries()) {
      if (isAdSlot(guide)) numbers.set(at, numbers.size + 1);
    }
    adSlotNumbers.set(guides, numbers);
  }
  return numbers.get(position) ?? 0;
}

function listEntry(
  guides: readonly Guide[],
  position: number,
  navigation: ScreenNavigation,
  routeKey: string,
): ReactElement {
  const guide = guides[position]!;
  if (isAdSlot(guide)) {
    const label = `Advertisement ${adSlotNumber(guides, position)}`;
    return (
      <View testID={`ad-slot-${position}`}>
        {nativebanner(listAdSlot(routeKey, position), label)}
      </View>
    );
  }
  return itemlist(guide, navigation, position);
}

/** Runs once per instance; `rateApp` as the content says when the list starts. */
function useStartupStep(navigation: ScreenNavigation, rateApp: boolean): void {
  const started = useRef(false);
  const [asksForRating] = useState(rateApp);
  useEffect(() => {
    // Once per instance, even when React runs effects twice in development.
    if (started.current) return;
    started.current = true;
    loadInterstitialAd();
    // The reading text's hyphenation, fetched once the list is drawn, before a guide is opened.
    loadBreakPoints().catch(() => undefined);
  }, []);
  useEffect(() => {
    // The page was opened at a guide's or About's address: that screen opens over the list, so
    // back leads here. It waits for the list's first frame, by when the browser's history holds
    // the list. The address is taken once, so it is never cancelled: a second run would not open
    // it again.
    const start = takeStartScreen();
    if (start?.name === 'Info') requestAnimationFrame(() => navigation.push('Info'));
    const position = start?.name === 'MyGuide' ? positionOfGuide(start.guide) : undefined;
    if (position !== undefined) {
      requestAnimationFrame(() => navigation.push('MyGuide', { index: position }));
    }
  }, [navigation]);
  useEffect(() => {
    if (!asksForRating) return;
    const timer = setTimeout(openRatingDialog, ratingPromptDelayMs);
    // A list that has left the stack prompts no more.
    return () => clearTimeout(timer);
  }, [asksForRating]);
}

export function Guidespage({ navigation, route }: ScreenProps<'Guidespage'>) {
  const pageFrame = useRef<PageFrameHandle>(null);
  const [drawerOpen] = useScreenDrawer();
  // The list takes the keys when its screen comes on top, unless the drawer left open holds them.
  const onTop = useIsFocused();
  const content = useContent();
  useStartupStep(navigation, content.adsUnit.rateApp);
  const { width } = useWindowDimensions();
  // An ad slot takes no room while ads are not shown.
  const adSlotHeight = activeAdClient() ? bannerSlotHeight : 0;
  const entryHeight = useCallback(
    (guide: Guide) => (isAdSlot(guide) ? adSlotHeight : cardSize.height),
    [adSlotHeight],
  );

  return (
    <SafeAreaView style={styles.screen}>
      <PageFrame
        ref={pageFrame}
        drawer={drawer(navigation)}
        drawerWidth={drawerWidthFor(width)}
        drawerColor={colors.band}
        floatingButton={content.adsUnit.rateApp ? ratebutton() : null}
        drawerLabel="Guide list"
      >
        <View style={styles.header}>
          <Pressable
            testID="menu-button"
            role="button"
            accessibilityLabel="Open the guide list"
            aria-expanded={drawerOpen}
            onPress={() => pageFrame.current?.openDrawer()}
            style={styles.headerButton}
          >
            <Icon name="menu" size={24} color={colors.accent} />
          </Pressable>
          <View style={styles.titleGap} />
          <AppText role="heading" style={styles.headerTitle}>
            {appName}
          </AppText>
          <View style={styles.flexibleSpace} />
          <Pressable
            testID="info-button"
            role="button"
            accessibilityLabel="About"
            onPress={() => navigation.push('Info')}
            style={styles.headerButton}
          >
            <Icon name="info" size={24} color={colors.accent} />
          </Pressable>
        </View>
        <LazyList
          testID="guide-list"
          data={content.guides}
          renderItem={(_item, index) => listEntry(content.guides, index, navigation, route.key)}
          itemType={(item) => (isAdSlot(item) ? 'ad' : 'guide')}
          rowHeight={entryHeight}
          style={styles.list}
          endSpace={content.adsUnit.rateApp ? clearOfRateButton : undefined}
          scrollArea={{ label: 'Guides', arrived: onTop && !drawerOpen }}
        />
      </PageFrame>
    </SafeAreaView>
  );
}

// Room below the last card, so that the rate button never hides its title.
const clearOfRateButton = floatingSpace + rateButtonHeight + floatingSpace;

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
  // On a narrow window (a zoomed page) the gap gives way, so the title still shows whole.
  titleGap: { width: 25, flexShrink: 1 },
  headerTitle: {
    color: colors.onBand,
    fontWeight: '700',
    fontSize: typeSize.title,
    letterSpacing: 1.5,
  },
  flexibleSpace: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.page },
});
