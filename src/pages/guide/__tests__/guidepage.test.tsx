/*
 * Opens the reading screen over a plain list screen and follows the stack as Start is pressed: on
 * to the next guide, over an ad slot, or to a new list at the end. Layouts are written as short
 * strings and texts carry their position, so a case can tell which guide is on screen. Start
 * passes through the interstitial gate of fbintr, which cases watch, hold back or leave alone.
 * Later cases cover in-article ads per screen and content published while a guide is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as fbintr from '../../../fbintr';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../../../platform';
import { keptSlotAds } from '../../../platform/ads/adSlots';
import { createAudienceNetworkAds } from '../../../platform/ads/audienceNetwork';
import { captureDebugLog } from '../../../__tests__/support/capturedLog';
import { fakeAdClient } from '../../../__tests__/support/fakeAds';
import { fakeAudienceNetwork } from '../../../__tests__/support/fakeAudienceNetwork';
import { renderStack, stackOf, type StackNavigation } from '../../../__tests__/support/renderStack';
import { adsUnit, commitContent, type Guide } from '../../../veriable';
import { MyGuide } from '../guidepage';

/**
 * Also the blank from which the guides here are spread, so a guide has to set its own id: the -1
 * would leave it an ad slot.
 */
const adSlot: Guide = { id: -1, title: '', imageurl: '', text1: '', text2: '' };

/** A layout such as 'A g g A g': A an ad slot, g a guide titled by its position. */
function publish(layout: string, { adsshow = false } = {}): void {
  // Counts guides alone while position counts the slots too: 'A g g A g' puts ids 0, 1 and 2 at
  // positions 1, 2 and 4.
  let id = 0;
  const arranged = layout.split(' ').map((kind, position) =>
    kind === 'A'
      ? adSlot
      : {
          ...adSlot,
          id: id++,
          title: `Guide at ${position}`,
          text1: `One ${position}`,
          text2: `Two ${position}`,
        },
  );
  commitContent({ ...adsUnit, adsshow }, arranged);
}

function GuideList() {
  return <Text>guide list</Text>;
}

let navigation: StackNavigation;

/**
 * The list is placed beneath from the start, so going back from the guide has a screen to land on.
 */
function openGuide(index: number) {
  navigation = renderStack(
    { Guidespage: GuideList, MyGuide },
    { initialState: { routes: [{ name: 'Guidespage' }, { name: 'MyGuide', params: { index } }] } },
  );
}

const stack = () => stackOf(navigation);

const names = () =>
  stack().map(({ name, index }) => (index === undefined ? name : `${name} ${index}`));

/**
 * Several reading screens can be mounted at once; the last button belongs to the one on top.
 */
function pressStart() {
  const buttons = screen.getAllByRole('button', { name: 'Start, next guide' });
  fireEvent.press(buttons[buttons.length - 1]!);
}

afterEach(() => jest.restoreAllMocks());

describe('Start on the reading screen', () => {
  // Start looks at the next position and steps over one slot. From 2 in 'A g g A g g', 3 is a
  // slot, so 4 opens; in 'A g g A', 4 is past the end, so a new list comes.
  it.each([
    { layout: 'A g g', from: 1, after: ['Guidespage', 'MyGuide 1', 'MyGuide 2'] },
    { layout: 'A g g A g g', from: 2, after: ['Guidespage', 'MyGuide 2', 'MyGuide 4'] },
    { layout: 'A g g', from: 2, after: ['Guidespage', 'Guidespage'] },
    { layout: 'A g g A', from: 2, after: ['Guidespage', 'Guidespage'] },
    // Only one ad slot is skipped: the second of two adjacent ones opens like a guide.
    { layout: 'A g A A g', from: 1, after: ['Guidespage', 'MyGuide 1', 'MyGuide 3'] },
  ])('in $layout from position $from leads to $after', ({ layout, from, after }) => {
    publish(layout);
    openGuide(from);
    const before = stack();
    pressStart();
    expect(names()).toEqual(after);
    // A new list screen takes the reading screen's place; the one beneath stays.
    expect(stack()[0]!.key).toBe(before[0]!.key);
    // Names repeat when a list ends up over a list, so keys are counted to show they are separate
    // screens.
    expect(new Set(stack().map((route) => route.key)).size).toBe(after.length);
  });

  it('hands the gate its own position and steps through the guides on top of each other', async () => {
    publish('A g g A g');
    // A bare spy still runs the real gate, so the presses below do move on.
    const gate = jest.spyOn(fbintr, 'showFBInterstitialAd');
    openGuide(1);
    pressStart();
    expect(gate).toHaveBeenLastCalledWith(expect.any(Function), { itemindex: 1 });
    expect(await screen.findByText('Guide at 2')).toBeTruthy();
    pressStart();
    expect(gate).toHaveBeenLastCalledWith(expect.any(Function), { itemindex: 2 });
    expect(names()).toEqual(['Guidespage', 'MyGuide 1', 'MyGuide 2', 'MyGuide 4']);
    expect(await screen.findByText('One 4')).toBeTruthy();
    expect(screen.getByText('Two 4')).toBeTruthy();
  });

  it('does nothing when the gate continues after the screen has been closed', () => {
    publish('A g g');
    let continuation: ((itemindex?: number) => void) | undefined;
    // Keeps the gate's callback instead of calling it, so the case can leave the screen first and
    // continue afterwards.
    jest.spyOn(fbintr, 'showFBInterstitialAd').mockImplementation((next, options) => {
      continuation = () => next(options?.itemindex);
    });
    openGuide(1);
    pressStart();
    act(() => navigation.goBack());
    expect(names()).toEqual(['Guidespage']);
    act(() => continuation!());
    expect(names()).toEqual(['Guidespage']);
  });
});

describe('the reading screen', () => {
  it('is an ad slot of its own: each screen on the stack shows its own in-article ad', async () => {
    const client = fakeAdClient();
    setFacilitiesForTests({ ads: client.ads });
    fbintr.setInterstitialControllerForTests(fbintr.createInterstitialController());
    captureDebugLog();
    try {
      publish('A g g', { adsshow: true });
      openGuide(1);
      pressStart();
      expect(await screen.findByText('One 2')).toBeTruthy();
      const readingKeys = stack()
        .filter(({ name }) => name === 'MyGuide')
        .map(({ key }) => `reading ${key}`);
      expect(readingKeys).toHaveLength(2);
      expect(new Set(client.slots())).toEqual(new Set(readingKeys));
    } finally {
      // In finally, since the afterEach above restores mocks but not facilities, and a failed
      // expectation would leave the fake ads to later cases.
      resetFacilitiesForTests();
    }
  });

  it('shows its ad only while on top: 30 Starts stay within the bound of the store, back shows an ad', async () => {
    const audienceNetwork = fakeAudienceNetwork();
    setFacilitiesForTests({ ads: createAudienceNetworkAds(audienceNetwork.audienceNetwork) });
    fbintr.setInterstitialControllerForTests(fbintr.createInterstitialController());
    captureDebugLog();
    try {
      // Sixty positions hold 40 guides, and 30 Starts from position 1 use 31 of them, so the end
      // is not reached. The stack is then the list plus 31 reading screens, 32 in all.
      publish(Array.from({ length: 20 }, () => 'A g g').join(' '), { adsshow: true });
      openGuide(1);
      let most = 0;
      for (let step = 0; step < 30; step += 1) {
        pressStart();
        // The store lets the ads of unseen slots go after the commit.
        await act(async () => {});
        most = Math.max(most, audienceNetwork.heldSlots().length);
      }
      expect(stack()).toHaveLength(32);
      expect(most).toBeLessThanOrEqual(keptSlotAds + 1);
      expect(screen.getAllByTestId('native-ad')).toHaveLength(1);

      // Marks how many ad views were drawn so far; the slice below then holds just those drawn
      // after going back.
      const drawn = audienceNetwork.viewProps.length;
      act(() => navigation.goBack());
      await act(async () => {});
      const top = stack().at(-1)!;
      const shownAgain = audienceNetwork.viewProps.slice(drawn).map(({ slot }) => slot);
      expect(shownAgain).toContain(`reading ${top.key}`);
      expect(audienceNetwork.heldSlots()).toContain(`reading ${top.key}`);
      expect(screen.getAllByTestId('native-ad')).toHaveLength(1);
    } finally {
      resetFacilitiesForTests();
    }
  });

  it('shows the title in the header and the texts of the guide it was opened for', () => {
    publish('A g g');
    openGuide(2);
    expect(screen.getByTestId('guide-title')).toHaveTextContent('Guide at 2');
    expect(screen.getByTestId('guide-text1')).toHaveTextContent('One 2');
    expect(screen.getByTestId('guide-text2')).toHaveTextContent('Two 2');
  });

  it('shows newly published content at its position, and keeps its guide when the position is gone', () => {
    publish('A g g');
    openGuide(2);
    act(() => publish('A g g g'));
    expect(screen.getByTestId('guide-title')).toHaveTextContent('Guide at 2');
    act(() =>
      commitContent({ ...adsUnit, adsshow: false }, [
        adSlot,
        { ...adSlot, id: 0, title: 'First' },
        { ...adSlot, id: 1, title: 'Renamed', text1: 'New text' },
      ]),
    );
    expect(screen.getByTestId('guide-title')).toHaveTextContent('Renamed');
    expect(screen.getByTestId('guide-text1')).toHaveTextContent('New text');
    act(() => publish('A g'));
    // Position 2 no longer exists in a list of two. The screen falls back to the guide it was
    // opened with, not to the Renamed one it showed last.
    expect(screen.getByTestId('guide-title')).toHaveTextContent('Guide at 2');
  });

  it('keeps blank lines between paragraphs', () => {
    commitContent({ ...adsUnit, adsshow: false }, [
      { ...adSlot, id: 0, title: 'Lines', text1: 'First\n\nThird', text2: 'Last\r\nline' },
    ]);
    openGuide(0);
    const paragraphs = (testID: string) =>
      within(screen.getByTestId(testID))
        .UNSAFE_getAllByType(Text)
        .map((paragraph) => paragraph.props.children);
    // The blank line stays as a paragraph of one space. In the second text the carriage return and
    // line feed count as a single break and leave no stray character.
    expect(paragraphs('guide-text1')).toEqual(['First', ' ', 'Third']);
    expect(paragraphs('guide-text2')).toEqual(['Last', 'line']);
  });
});
