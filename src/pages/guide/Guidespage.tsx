import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import StarRating, { type StarIconProps } from 'react-native-star-rating-widget';
import Svg, { Path } from 'react-native-svg';

import { loadInterstitialAd } from '../../fbintr';
import { debugLine } from '../../log';
import type { ScreenProps, UiContext } from '../../navigation';
import { platform } from '../../platform';
import { AppText } from '../../ui/AppText';
import { floatingSpace, PageFrame, type PageFrameHandle } from '../../ui/PageFrame';
import { useScrollPlace } from '../../ui/useScrollPlace';
import {
  adsUnit,
  isAdSlot,
  primrycolor,
  seccolor,
  settings,
  useContent,
  type Guide,
} from '../../veriable';
import { drawer, drawerWidth } from '../drawor';
import { itemlist, nativebanner } from './item';
import { openRatingDialog, type DialogContext } from './RatingDialogHost';

export const ratingPromptDelayMs = 35_000;

const yellow = '#FFEB3B';
const rateButtonHeight = 56;
const amber = '#FFC107';

export function storeLink(): string {
  return settings.storeDetailsUrl + settings.appId;
}

export function ratetheapp(): void {
  void platform.links.open(storeLink(), 'external');
}

export function ratebutton(): ReactElement {
  return (
    <Pressable
      testID="rate-button"
      role="button"
      accessibilityLabel="Rate this app"
      onPress={ratetheapp}
    >
      <LinearGradient
        colors={[primrycolor, seccolor]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.rateButton}
      >
        <AppText style={styles.rateLabel}>Rate</AppText>
        <MaterialIcons name="star-border" size={25} color={yellow} />
      </LinearGradient>
    </Pressable>
  );
}

export function alertrate(dialog: DialogContext): ReactElement {
  return <RatingDialog dialog={dialog} />;
}

const starCount = 5;
const initialRating = 4;
const minimumRating = 1;
const starSize = 40;
const glowRadius = 2;

// The widget reports positions past either end of the row; the rating stays within the stars.
function wholeStars(rating: number): number {
  return Math.min(starCount, Math.max(minimumRating, Math.round(rating)));
}

const ratingTitle = 'Would you rate this app 5 stars';
const starSteps: Record<string, number> = { increment: 1, decrement: -1 };

function RatingDialog({ dialog }: { dialog: DialogContext }) {
  const [rating, setRating] = useState(initialRating);
  const [dragging, setDragging] = useState(false);
  const onChange = useCallback((value: number) => setRating(wholeStars(value)), []);
  const onRatingStart = useCallback(() => setDragging(true), []);
  const onRatingEnd = useCallback((value: number) => {
    setDragging(false);
    debugLine(wholeStars(value).toFixed(1));
  }, []);
  // A screen reader's swipe up or down sets the rating one star at a time, as a tap would.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = starSteps[event.nativeEvent.actionName];
    if (step === undefined) return;
    const next = wholeStars(rating + step);
    setRating(next);
    debugLine(next.toFixed(1));
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dialog.close}
      aria-label={ratingTitle}
    >
      <View style={styles.backdrop}>
        {/* Only for the finger: keyboards and screen readers close it with Escape or back. */}
        <Pressable
          testID="rating-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dialog.close}
          accessible={false}
          focusable={false}
        />
        <View testID="rating-dialog" style={styles.dialog}>
          <AppText role="heading" style={styles.dialogTitle}>
            {ratingTitle}
          </AppText>
          <View style={styles.starBand}>
            <View
              accessible
              role="slider"
              aria-label={`${rating} of ${starCount} stars`}
              aria-valuemin={minimumRating}
              aria-valuemax={starCount}
              aria-valuenow={rating}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={onAccessibilityAction}
            >
              {/* The slider speaks for the stars; the widget's own adjustable would be a second stop. */}
              <View aria-hidden>
                <StarRating
                  testID="rating-stars"
                  rating={rating}
                  onChange={onChange}
                  onRatingStart={onRatingStart}
                  onRatingEnd={onRatingEnd}
                  maxStars={starCount}
                  starSize={starSize}
                  step="full"
                  enableSwiping
                  color={amber}
                  starStyle={styles.star}
                  StarIconComponent={dragging ? GlowingStar : Star}
                />
              </View>
            </View>
          </View>
          <Pressable
            role="button"
            onPress={() => {
              ratetheapp();
              dialog.close();
            }}
            style={styles.dialogAction}
          >
            <AppText style={styles.dialogActionLabel}>Rate This app</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const filledStar =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const outlinedStar =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const viewBoxSize = 24;

function Star({ size, color, type, glow = false }: StarIconProps & { glow?: boolean }) {
  const lit = type !== 'empty';
  // A halo stroke behind the star, as wide as the glow radius on either side of its edge.
  const haloWidth = ((2 * glowRadius) / size) * viewBoxSize;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${viewBoxSize} ${viewBoxSize}`}>
      {glow && lit ? (
        <Path
          testID="star-glow"
          d={filledStar}
          fill={color}
          stroke={color}
          strokeOpacity={0.5}
          strokeWidth={haloWidth}
          strokeLinejoin="round"
        />
      ) : null}
      <Path d={lit ? filledStar : outlinedStar} fill={color} />
    </Svg>
  );
}

function GlowingStar(props: StarIconProps) {
  return <Star {...props} glow />;
}

function listEntry(guide: Guide, position: number, context: UiContext): ReactElement {
  if (isAdSlot(guide)) return <View testID={`ad-slot-${position}`}>{nativebanner()}</View>;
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
    const timer = platform.timers.setTimeout(openRatingDialog, ratingPromptDelayMs);
    // A list that has left the stack prompts no more.
    return () => platform.timers.clearTimeout(timer);
  }, []);
}

export function Guidespage({ navigation }: ScreenProps<'Guidespage'>) {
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
            <MaterialIcons name="menu" size={24} color={primrycolor} />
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
            <MaterialIcons name="info" size={24} color={primrycolor} />
          </Pressable>
        </View>
        <FlashList
          ref={list}
          testID="guide-list"
          {...scrollPlace}
          data={content.guides}
          renderItem={({ item, index }) => listEntry(item, index, navigation)}
          getItemType={(item) => (isAdSlot(item) ? 'ad' : 'guide')}
          style={styles.list}
          contentContainerStyle={content.adsUnit.rateApp ? styles.clearOfRateButton : undefined}
        />
      </PageFrame>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: seccolor },
  // Minimum sizes, so large system fonts grow the bar and the button instead of spilling out.
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: seccolor,
    paddingHorizontal: 4,
  },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitle: {
    marginLeft: 25,
    color: 'white',
    fontWeight: '700',
    fontSize: 25,
    letterSpacing: 1.5,
  },
  flexibleSpace: { flex: 1 },
  list: { flex: 1, backgroundColor: 'white' },
  // Room below the last card, so that the rate button never hides its title.
  clearOfRateButton: { paddingBottom: floatingSpace + rateButtonHeight + floatingSpace },
  drawer: { width: drawerWidth, backgroundColor: seccolor },
  rateButton: {
    minWidth: 100,
    minHeight: rateButtonHeight,
    paddingHorizontal: 8,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  rateLabel: { color: yellow, fontWeight: '700', fontSize: 18 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    padding: 40,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: 'white',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  dialogTitle: { fontSize: 24, color: 'black', marginBottom: 16 },
  starBand: { height: 75, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  star: { marginHorizontal: 4 },
  dialogAction: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10 },
  // primrycolor on white reads at 2.7:1 only; the dialog's action keeps to the darker theme colour.
  dialogActionLabel: { color: seccolor, fontSize: 15, fontWeight: '700' },
});
