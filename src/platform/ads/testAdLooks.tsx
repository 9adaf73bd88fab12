import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../atoms/AppText';
import { Icon } from '../../atoms/Icon';
import { useFocusScope } from '../keyboard';
import { AdMark, adTextColors } from './adUnitLooks';

// What every test ad says; the same each time, so screenshots and tests can rely on it.
const creative = {
  headline: 'Sample Product',
  advertiser: 'Sample Advertiser',
  body: 'This test ad stands in for a real one. Release builds show real ads in its place.',
  callToAction: 'Learn more',
};

const { ink, muted, onDarkMuted } = adTextColors;
const interstitialAction = '#1565C0';

type Tone = 'light' | 'dark';

/** The marking every test ad carries. */
const testAdLabel = 'Test ad';

function AdIcon({ size }: { size: number }) {
  return (
    <View style={[styles.icon, { width: size, height: size, borderRadius: size / 4 }]}>
      <Icon name="storefront" size={size * 0.55} color="white" />
    </View>
  );
}

/** The ad's picture: a neutral gradient with a product glyph, never a network image. */
function AdPicture({ style, glyphSize }: { style: ViewStyle; glyphSize: number }) {
  return (
    <LinearGradient
      colors={['#E3EAF0', '#AFC1D1']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.picture, style]}
    >
      <Icon name="local-mall" size={glyphSize} color="#6F8499" />
    </LinearGradient>
  );
}

function Headline({ tone, size }: { tone: Tone; size: number }) {
  return (
    <AppText
      numberOfLines={1}
      style={[styles.headline, { fontSize: size, color: tone === 'dark' ? 'white' : ink }]}
    >
      {creative.headline}
    </AppText>
  );
}

function AdvertiserLine({ tone }: { tone: Tone }) {
  return (
    <View style={styles.advertiserLine}>
      <AdMark label={testAdLabel} />
      <AppText
        numberOfLines={1}
        style={[styles.advertiser, { color: tone === 'dark' ? onDarkMuted : muted }]}
      >
        {creative.advertiser}
      </AppText>
    </View>
  );
}

type CallToActionProps = { color: string; onPress(): void; style?: ViewStyle; large?: boolean };

function CallToAction({ color, onPress, style, large = false }: CallToActionProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.callToAction, { backgroundColor: color }, style]}
    >
      <AppText
        numberOfLines={1}
        style={[styles.callToActionLabel, large ? styles.largeLabel : null]}
      >
        {creative.callToAction}
      </AppText>
    </Pressable>
  );
}

type UnitProps = { callToActionColor: string; onClick(): void };

/**
 * The native banner template: icon, headline, advertiser line and call to action in one row,
 * at least the banner height asked for, on a dark glass of its own so that it reads over
 * whatever shows through the view.
 */
export function TestBannerUnit({
  callToActionColor,
  onClick,
  bannerHeight,
}: UnitProps & { bannerHeight: number }) {
  return (
    <View style={[styles.bannerUnit, { minHeight: bannerHeight }]}>
      <AdIcon size={44} />
      <View style={styles.bannerLines}>
        <Headline tone="dark" size={16} />
        <AdvertiserLine tone="dark" />
      </View>
      <CallToAction color={callToActionColor} onPress={onClick} />
    </View>
  );
}

/** The full native template: a header with icon, headline and advertiser, the picture, then the body and call to action. */
export function TestNativeUnit({ callToActionColor, onClick }: UnitProps) {
  return (
    <View style={styles.nativeUnit}>
      <View style={styles.row}>
        <AdIcon size={40} />
        <View style={styles.lines}>
          <Headline tone="light" size={15} />
          <AdvertiserLine tone="light" />
        </View>
      </View>
      <AdPicture style={styles.nativePicture} glyphSize={56} />
      <View style={styles.row}>
        <AppText numberOfLines={2} style={[styles.body, styles.lines]}>
          {creative.body}
        </AppText>
        <CallToAction color={callToActionColor} onPress={onClick} />
      </View>
    </View>
  );
}

type InterstitialProps = { onClick(): void; onClose(): void };

/**
 * A full-screen, opaque test interstitial: picture, headline, body, call to action and a close
 * control. Like the real one it is a layer of its own: nothing behind it can be reached while it
 * shows, and back or Escape closes it as its close control does.
 */
export function TestInterstitial({ onClick, onClose }: InterstitialProps) {
  const insets = useSafeAreaInsets();
  const layer = useRef<View>(null);
  useFocusScope(layer, { active: true, hides: 'rest of the page', onEscape: onClose });
  return (
    <Modal visible animationType="none" onRequestClose={onClose} aria-label="Test ad">
      <View
        ref={layer}
        testID="interstitial"
        style={[styles.interstitial, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={styles.interstitialBar}>
          <AdMark label={testAdLabel} />
          <Pressable
            testID="interstitial-close"
            role="button"
            accessibilityLabel="Close ad"
            onPress={onClose}
            style={styles.closeButton}
          >
            <View style={styles.closeCircle}>
              <Icon name="close" size={24} color={ink} />
            </View>
          </Pressable>
        </View>
        {/* A short window (a turned phone, a zoomed page) scrolls the ad below its bar. */}
        <ScrollView contentContainerStyle={styles.interstitialColumn}>
          <AdPicture style={styles.interstitialPicture} glyphSize={96} />
          <View style={styles.interstitialText}>
            <View style={[styles.row, styles.wrappingRow]}>
              <AdIcon size={56} />
              <View style={styles.interstitialLines}>
                <AppText numberOfLines={2} style={styles.interstitialHeadline}>
                  {creative.headline}
                </AppText>
                <AppText numberOfLines={1} style={styles.interstitialAdvertiser}>
                  {creative.advertiser}
                </AppText>
              </View>
            </View>
            <AppText numberOfLines={3} style={styles.interstitialBody}>
              {creative.body}
            </AppText>
            <CallToAction
              color={interstitialAction}
              onPress={onClick}
              style={styles.interstitialAction}
              large
            />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: '#455A64', alignItems: 'center', justifyContent: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  headline: { fontWeight: '700' },
  // Wraps the advertiser below the marking when large text leaves no room beside it.
  advertiserLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 2,
    marginTop: 4,
  },
  advertiser: { flexShrink: 1, fontSize: 13 },
  // As tall as a thumb needs.
  callToAction: {
    flexShrink: 0,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  callToActionLabel: { color: 'white', fontSize: 14, fontWeight: '700' },
  largeLabel: { fontSize: 17 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, minWidth: 0 },
  bannerLines: { flexGrow: 1, flexShrink: 1, flexBasis: 80, minWidth: 0 },
  body: { color: muted, fontSize: 13 },
  // The call to action goes below the headline where the window is too narrow for one row. The
  // glass is dark enough for white text and a white focus ring over whatever shows through it.
  bannerUnit: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    padding: 10,
    gap: 10,
    borderRadius: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  nativeUnit: { flex: 1, padding: 12, gap: 10 },
  nativePicture: { flex: 1, minHeight: 0, borderRadius: 8 },
  interstitial: { flex: 1, backgroundColor: 'white' },
  interstitialBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
  },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  interstitialColumn: { flexGrow: 1 },
  // Fills what the text leaves, but never shrinks to nothing on a short window.
  interstitialPicture: { flexGrow: 1, minHeight: 120, overflow: 'hidden' },
  interstitialText: { padding: 24, gap: 16 },
  // The headline goes below the icon where the window is too narrow for both.
  wrappingRow: { flexWrap: 'wrap' },
  interstitialLines: { flexGrow: 1, flexBasis: 120, minWidth: 0 },
  interstitialHeadline: { color: ink, fontSize: 22, fontWeight: '700' },
  interstitialAdvertiser: { color: muted, fontSize: 14, marginTop: 2 },
  interstitialBody: { color: ink, fontSize: 16, lineHeight: 22 },
  interstitialAction: { alignSelf: 'stretch', minHeight: 52, borderWidth: 0, borderRadius: 8 },
});
