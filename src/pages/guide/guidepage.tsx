import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showFBInterstitialAd } from '../../fbintr';
import { nextReadingPosition, type ScreenProps, type ScreenNavigation } from '../../navigation';
import { scrollAreaProps } from '../../atoms/accessibility';
import { AppText, useReaderTextScale } from '../../atoms/AppText';
import { Icon } from '../../atoms/Icon';
import { useFocusOnArrival } from '../../platform/keyboard';
import { useBreakPoints } from '../../ui/hyphenation';
import { GradientButton } from '../../ui/GradientButton';
import { colors, radii, spacing, typeSize } from '../../ui/theme';
import { useScrollPlace } from '../../ui/useScrollPlace';
import { useContent, type Guide } from '../../veriable';
import { GuideHeader } from './GuideHeader';
import { native } from './item';
import { readingAdSlot } from './nativeAds';

const startBottomSpace = 25;
const startMinHeight = 50;
const spaceAboveStart = 10;
/**
 * Below this height (a phone on its side) the floating Start button would hide a good part of the
 * text; there it stands in a band of its own under the text instead.
 */
const shortestFloatingStart = 480;
const startBandPadding = 8;

function guideAt(list: readonly Guide[], index: number): Guide {
  const guide = list[index];
  if (guide === undefined) throw new Error(`No guide at position ${index}`);
  return guide;
}

/**
 * The Start button's step from the guide at `index`: the next position on top, skipping one ad
 * slot; past the end the reading screen gives way to a new guide list.
 */
export function navigate(navigation: ScreenNavigation, index: number): void {
  const next = nextReadingPosition(index);
  if (next === undefined) navigation.replace('Guidespage');
  else navigation.push('MyGuide', { index: next });
}

function isOnStack(navigation: ScreenNavigation, routeKey: string): boolean {
  return navigation.getState().routes.some((route) => route.key === routeKey);
}

/** The longest line the text runs to, in units of its font size: about 75 characters of Dosis. */
const measureInEms = 25;

/**
 * The reading text's column: side margins and at most a comfortable line's length (centred on a
 * wide window).
 */
function useReadingColumn() {
  const fontSize = typeSize.reading * useReaderTextScale();
  return useMemo(
    () => [styles.column, { maxWidth: measureInEms * fontSize + 2 * spacing.large }],
    [fontSize],
  );
}

type ReadingColumn = ReturnType<typeof useReadingColumn>;

// Paragraphs as separate texts keep very long guides cheap to lay out and draw while scrolling.
const GuideText = memo(function GuideText({
  text,
  testID,
  column,
}: {
  text: string;
  testID: string;
  column: ReadingColumn;
}) {
  const withBreakPoints = useBreakPoints();
  return (
    <View testID={testID} style={column}>
      {text.split(/\r?\n/).map((paragraph, position) => (
        // Hyphenation keeps a justified line's gaps small on a narrow column.
        <AppText
          key={position}
          style={styles.text}
          android_hyphenationFrequency="full"
          textBreakStrategy="highQuality"
        >
          {paragraph === '' ? ' ' : withBreakPoints(paragraph)}
        </AppText>
      ))}
    </View>
  );
});

export function MyGuide({ navigation, route }: ScreenProps<'MyGuide'>) {
  const { index } = route.params;
  const content = useContent();
  const [firstShown] = useState(() => guideAt(content.guides, index));
  // Newly published content shows on the open screen; a position gone from it keeps its guide.
  const guide = content.guides[index] ?? firstShown;
  const [startHeight, setStartHeight] = useState(startMinHeight);
  const { width, height } = useWindowDimensions();
  const startInBand = height < shortestFloatingStart;
  const column = useReadingColumn();
  const scrollArea = useRef<ScrollView>(null);
  const scrollPlace = useScrollPlace(
    useCallback(
      (offset: number) => scrollArea.current?.scrollTo({ y: offset, animated: false }),
      [],
    ),
  );

  useFocusOnArrival(scrollArea, useIsFocused());

  useLayoutEffect(() => {
    navigation.setOptions({ title: guide.title, header: (props) => <GuideHeader {...props} /> });
  }, [navigation, guide]);

  // The gate may continue after this screen has been closed: then there is nothing to step from.
  const continueFrom = (from = index) => {
    if (isOnStack(navigation, route.key)) navigate(navigation, from);
  };

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
      <ScrollView
        ref={scrollArea}
        {...scrollAreaProps(guide.title)}
        {...scrollPlace}
        style={styles.scrollArea}
        contentContainerStyle={{
          paddingBottom: startInBand
            ? spaceAboveStart
            : startBottomSpace + startHeight + spaceAboveStart,
        }}
      >
        <GuideText testID="guide-text1" text={guide.text1} column={column} />
        <View style={styles.gap} />
        {native(readingAdSlot(route.key))}
        <View style={styles.gap} />
        <GuideText testID="guide-text2" text={guide.text2} column={column} />
      </ScrollView>
      <View style={[styles.startPlace, startInBand ? styles.startBand : styles.startFloating]}>
        <GradientButton
          testID="start-button"
          accessibilityLabel="Start, next guide"
          onPress={() => showFBInterstitialAd(continueFrom, { itemindex: index })}
          onLayout={(event) => setStartHeight(event.nativeEvent.layout.height)}
          style={[styles.start, { minWidth: width / 5 }]}
          gradientStyle={styles.startGradient}
        >
          <View style={[styles.startLabel, { minWidth: width / 4 }]}>
            <AppText style={styles.startText}>Start</AppText>
            <Icon name="play-arrow" size={18} color={colors.onBand} />
          </View>
        </GradientButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.page, overflow: 'hidden' },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: spacing.large },
  text: {
    fontSize: typeSize.reading,
    lineHeight: 33,
    color: colors.text,
    textAlign: 'justify',
  },
  scrollArea: { flex: 1 },
  gap: { height: 10 },
  // Centred as on a band running 100 past the right edge: 50 right of the screen's centre,
  // without a band wider than the screen.
  startPlace: { paddingLeft: 100, alignItems: 'center', pointerEvents: 'box-none' },
  startFloating: { position: 'absolute', left: 0, right: 0, bottom: startBottomSpace },
  startBand: { paddingVertical: startBandPadding, backgroundColor: colors.page },
  start: {
    minHeight: startMinHeight,
    borderRadius: radii.card,
    boxShadow: `0px 4px 5px ${colors.shadow}`,
  },
  startGradient: {
    flexGrow: 1,
    borderRadius: radii.card,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // Room beside the label where a quarter of the window is narrower than it (a zoomed page).
  startLabel: {
    paddingVertical: 10,
    paddingHorizontal: spacing.small,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  startText: { color: colors.onBand, fontSize: typeSize.button },
});
