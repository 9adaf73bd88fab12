/*
 * Mounts the list screen in a navigation stack, with the rating dialog's host beside the stack,
 * and checks it through what a reader, a screen reader or the system back action would meet.
 * Content is published first and the screen rendered after, then fake timers bring the prompt on
 * and synthetic touches reach the star row. Printed ratings are read back from a captured debug
 * log, the store link from a mocked opener. Published content and the dialog's shown flag live in
 * modules, so they outlast a render and are put back after each case.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { arrangeGuides } from '../../../contentFormat';
import { createInterstitialController, setInterstitialControllerForTests } from '../../../fbintr';
import { linking } from '../../../navigation';
import { resetFacilitiesForTests, setFacilitiesForTests } from '../../../platform';
import { captureDebugLog, type CapturedLog } from '../../../__tests__/support/capturedLog';
import { fakeAdClient } from '../../../__tests__/support/fakeAds';
import { nativeDrawer, type NativeDrawer } from '../../../__tests__/support/nativeDrawer';
import { renderStack, type StackNavigation } from '../../../__tests__/support/renderStack';
import { adsUnit, commitContent, settings, type Guide } from '../../../veriable';
import { ratingPromptDelayMs } from '../../../timings';
import { alertrate, Guidespage } from '../Guidespage';
import { closeRatingDialog, RatingDialogHost } from '../RatingDialogHost';

function ReadingScreen() {
  return <View testID="reading-screen" />;
}

function AboutScreen() {
  return <View testID="about-screen" />;
}

/**
 * The host stands beside the stack, as at the app's root, so the dialog belongs to no screen and
 * can show over whichever is on top. Content has to be published before this call for the first
 * render to show it.
 */
function renderList(): StackNavigation {
  return renderStack(
    { Guidespage, MyGuide: ReadingScreen, Info: AboutScreen },
    { headerShown: false, besideStack: <RatingDialogHost dialog={alertrate} /> },
  );
}

function entry(id: number): Guide {
  return { id, title: `Entry ${id}`, imageurl: 'https://example.org/a.jpg', text1: '', text2: '' };
}

/**
 * arrangeGuides adds the ad slots and ids: four guides come out with slots at positions 0 and 3,
 * which puts the guides at 1, 2, 4 and 5.
 */
function guidesWithTitles(count: number): Guide[] {
  return arrangeGuides(
    Array.from({ length: count }, (_, i) => ({
      title: `Guide ${i + 1}`,
      imageurl: 'https://example.org/a.jpg',
      text1: 'one',
      text2: 'two',
    })),
  );
}

function publish(entries: Guide[], { rateApp = true } = {}): void {
  commitContent({ ...adsUnit, adsshow: false, rateApp }, entries);
}

const storeLink = 'https://play.google.com/store/apps/details?id=com.guideapp.guide';
let openLink: jest.Mock;
let log: CapturedLog;
let drawer: NativeDrawer;

beforeEach(() => {
  jest.useFakeTimers();
  drawer = nativeDrawer();
  openLink = jest.fn(async () => true);
  setFacilitiesForTests({ links: { open: openLink } });
  log = captureDebugLog();
});

afterEach(() => {
  // The flag behind the dialog is module state, so a dialog left open would show in the next case.
  // The act covers the re-render of a host that is still mounted.
  act(closeRatingDialog);
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetFacilitiesForTests();
  publish([], { rateApp: false });
});

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Screen readers keep to the dialog itself; only a finger reaches the backdrop.
function tapOutside(): void {
  fireEvent(
    screen.getByTestId('rating-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );
}

function showPrompt(): void {
  advance(ratingPromptDelayMs);
  expect(screen.getByTestId('rating-dialog')).toBeTruthy();
}

/**
 * Five shares of 48, a 40-wide star with 4 on either side, make a row of 240.
 */
const starRowWidth = 5 * (40 + 2 * 4);
// The stars inside the slider are hidden from screen readers: the slider speaks for them.
const behindSlider = { includeHiddenElements: true };
/**
 * Runs on through all cases and is never set back. PanResponder skips a move whose timestamp it
 * has already handled, so every touch needs a later one.
 */
let touchTime = 0;

/**
 * Serves two readers: PanResponder takes its gesture from touchHistory, while the star row takes
 * the position from nativeEvent.locationX. Current and previous points are equal, so the gesture's
 * own distance stays zero, which the row does not look at.
 */
function touch(locationX: number) {
  touchTime += 16;
  const point = {
    touchActive: true,
    startPageX: locationX,
    startPageY: 0,
    startTimeStamp: touchTime,
    currentPageX: locationX,
    currentPageY: 0,
    currentTimeStamp: touchTime,
    previousPageX: locationX,
    previousPageY: 0,
    previousTimeStamp: touchTime,
  };
  return {
    nativeEvent: { locationX, locationY: 10 },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: touchTime,
      touchBank: [point],
    },
  };
}

/** A finger down at the first position, moved through the rest, lifted at the last. */
function dragStars(...positions: number[]) {
  const stars = screen.getByTestId('rating-stars');
  // The row learns its width from this event. At width 0 it cannot place a finger and would answer
  // with the rating it already has, so the layout comes before the touches.
  fireEvent(stars, 'layout', { nativeEvent: { layout: { width: starRowWidth, height: 48 } } });
  const [first = 0, ...rest] = positions;
  fireEvent(stars, 'responderGrant', touch(first));
  fireEvent(stars, 'responderStart', touch(first));
  for (const x of rest) fireEvent(stars, 'responderMove', touch(x));
  // With a single position nothing moves and the finger lifts where it went down, which makes a
  // tap.
  const last = rest.at(-1) ?? first;
  fireEvent(stars, 'responderEnd', touch(last));
  fireEvent(stars, 'responderRelease', touch(last));
}

/**
 * Star 2 is centred at 1.5 × 48 = 72; the row computes 72 / 240 × 5 = 1.5 and rounds up to 2.
 */
const starCentre = (star: number) => (star - 0.5) * (starRowWidth / 5);

const printedRatings = () => log.lines();

/** The stars keep their name; their value says how many are lit. */
function expectStarsShown(stars: number) {
  expect(screen.getByRole('slider', { name: 'Rating' })).toHaveProp(
    'aria-valuetext',
    `${stars} of 5 stars`,
  );
}

describe('guide list', () => {
  // The numbers in the test ids are positions, not ids: entry(0) is guide-card-1. The -57 shows
  // that the sign decides, not the value -1.
  it('builds a banner for any negative id and a card for zero or more, by position', () => {
    publish([entry(-1), entry(0), entry(-57), entry(3)]);
    renderList();
    expect(screen.getByTestId('ad-slot-0')).toBeTruthy();
    expect(screen.getByTestId('guide-card-1')).toBeTruthy();
    expect(screen.getByTestId('ad-slot-2')).toBeTruthy();
    expect(screen.getByTestId('guide-card-3')).toBeTruthy();
    expect(screen.queryAllByTestId(/^guide-card-/)).toHaveLength(2);
    expect(screen.queryAllByTestId(/^ad-slot-/)).toHaveLength(2);
  });

  it('gives each ad slot its own slot down to the ad view: its list screen and position', () => {
    const client = fakeAdClient();
    setFacilitiesForTests({ ads: client.ads });
    setInterstitialControllerForTests(createInterstitialController());
    commitContent({ ...adsUnit, adsshow: true, rateApp: false }, guidesWithTitles(4));
    const navigation = renderList();
    const listKey = navigation.getCurrentRoute()?.key;
    // Slots are named by route key and position, which keeps two lists on the stack apart. Sets
    // are compared because a slot may be asked for more than once.
    expect(new Set(client.slots())).toEqual(new Set([`list ${listKey} 0`, `list ${listKey} 3`]));

    // A new list screen on the stack shows slots of its own.
    act(() => navigation.dispatch(StackActions.push('Guidespage')));
    const newKey = navigation.getCurrentRoute()?.key;
    expect(newKey).not.toBe(listKey);
    expect(client.slots()).toContain(`list ${newKey} 0`);
  });

  it('draws its banners only while on top: a reading screen over it hides them, back shows them', () => {
    const client = fakeAdClient();
    setFacilitiesForTests({ ads: client.ads });
    setInterstitialControllerForTests(createInterstitialController());
    commitContent({ ...adsUnit, adsshow: true, rateApp: false }, guidesWithTitles(4));
    const navigation = renderList();
    // Hidden elements are counted too, so zero means the ad views have left the tree and are not
    // just covered.
    const adViews = () => screen.queryAllByTestId('ad-view', { includeHiddenElements: true });
    expect(adViews()).toHaveLength(2);

    act(() => navigation.dispatch(StackActions.push('MyGuide', { index: 1 })));
    expect(adViews()).toHaveLength(0);
    // The slots keep their frame and picture while covered.
    expect(screen.getByTestId('ad-slot-0', { includeHiddenElements: true })).toBeTruthy();

    act(() => navigation.goBack());
    expect(adViews()).toHaveLength(2);
  });

  it('builds only the entries near the screen, whatever the count', () => {
    publish(guidesWithTitles(10_000));
    renderList();
    const cards = screen.queryAllByTestId(/^guide-card-/);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(40);
    expect(screen.queryAllByTestId(/^drawer-entry-/)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Open the guide list' }));
    const titles = screen.getAllByTestId(/^drawer-entry-/);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.length).toBeLessThan(40);
  });

  it('with no guides shows an empty list while the header, drawer and rate button work', () => {
    publish([]);
    const navigation = renderList();
    expect(screen.getByTestId('guide-list')).toBeTruthy();
    expect(screen.queryAllByTestId(/^(guide-card|ad-slot)-/)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('rate-button'));
    expect(openLink).toHaveBeenCalledWith(storeLink, 'external');

    fireEvent.press(screen.getByRole('button', { name: 'Open the guide list' }));
    drawer.finishMove();
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(screen.queryAllByTestId(/^drawer-entry-/)).toHaveLength(0);
    // While the drawer is open the header behind it is hidden from role queries, so it has to
    // close before About can be found.
    drawer.tapShade();

    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Info');
  });

  // Position 0 is the ad slot, so the first title carries 1, and the same number travels to the
  // reading screen as its index.
  it('opens the guide of the first drawer title at position 1, counting the ad slot', () => {
    publish(guidesWithTitles(3));
    const navigation = renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Open the guide list' }));
    drawer.finishMove();
    fireEvent.press(screen.getByTestId('drawer-entry-1'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'MyGuide', params: { index: 1 } });
  });

  it('opens the guide of the address the page started at over the first list, after its first frame', () => {
    publish(guidesWithTitles(3));
    // Called by hand in place of the navigation container at page start. The render below is given
    // no address, so the list can only learn of /guides/2 through linking.
    linking.getStateFromPath!('/guides/2', linking.config);
    const navigation = renderList();
    expect(navigation.getCurrentRoute()?.name).toBe('Guidespage');
    // Longer than one frame of about 16 ms, so the opening put off past the first frame has
    // happened.
    advance(20);
    expect(navigation.getRootState()?.routes).toMatchObject([
      { name: 'Guidespage' },
      { name: 'MyGuide', params: { index: 2 } },
    ]);

    // A list made later (at the end of the guides) opens nothing.
    act(() => navigation.dispatch(StackActions.replace('Guidespage')));
    advance(20);
    expect(navigation.getCurrentRoute()?.name).toBe('Guidespage');
  });

  it('builds the store link from the built-in settings, with nothing between them', () => {
    publish([]);
    renderList();
    fireEvent.press(screen.getByTestId('rate-button'));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink.mock.calls[0]).toEqual([settings.storeDetailsUrl + settings.appId, 'external']);
  });
});

describe('rating prompt', () => {
  it('with rateApp false has no rate button and never prompts', () => {
    publish(guidesWithTitles(2), { rateApp: false });
    renderList();
    expect(screen.queryByTestId('rate-button')).toBeNull();
    advance(10 * ratingPromptDelayMs);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it('comes 35 s after the list starts, once per instance', () => {
    publish(guidesWithTitles(2));
    renderList();
    // One millisecond short, then the last one: the prompt may come neither early nor late.
    advance(ratingPromptDelayMs - 1);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    advance(1);
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    expect(screen.getByText('Would you rate this app 5 stars')).toBeTruthy();

    tapOutside();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    advance(10 * ratingPromptDelayMs);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it('shows over the reading screen opened on top of the list', () => {
    publish(guidesWithTitles(2));
    const navigation = renderList();
    // The list stays mounted under the reading screen and its timer keeps running, so the prompt
    // arrives while another screen is on top.
    act(() => navigation.navigate('MyGuide', { index: 1 }));
    expect(navigation.getCurrentRoute()?.name).toBe('MyGuide');
    advance(ratingPromptDelayMs);
    // The list beneath is hidden from screen readers, but a modal opens a window of its own.
    expect(screen.getByTestId('rating-dialog', { includeHiddenElements: true })).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('MyGuide');
  });

  it('is cancelled for a list that leaves the stack, while the one beneath still prompts', () => {
    publish(guidesWithTitles(2));
    const navigation = renderList();
    // With the 35 s delay, the first list starts at 0 and is due at 35, while the second starts at
    // 17.5 and would be due at 52.5. Going back at 26.25 removes the second. The wait then ends at
    // 43.75, when only the first can have prompted, and the long wait after the tap passes 52.5 to
    // show that the second was cancelled.
    advance(ratingPromptDelayMs / 2);
    act(() => navigation.navigate('MyGuide', { index: 1 }));
    // The end of the guides puts a new list in place of the reading screen.
    act(() => navigation.dispatch({ type: 'REPLACE', payload: { name: 'Guidespage' } }));
    advance(ratingPromptDelayMs / 4);
    act(() => navigation.goBack());

    advance(ratingPromptDelayMs / 2);
    expect(screen.getAllByTestId('rating-dialog')).toHaveLength(1);
    tapOutside();
    advance(10 * ratingPromptDelayMs);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it.each([
    { rating: 'the untouched 4', stars: [] },
    { rating: 'a tapped 2', stars: [2] },
    { rating: 'a tapped 5', stars: [5] },
  ])('"Rate This app" opens the store link with $rating, then closes', ({ stars }) => {
    publish([]);
    renderList();
    showPrompt();
    for (const star of stars) dragStars(starCentre(star));
    fireEvent.press(screen.getByRole('button', { name: 'Rate This app' }));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(storeLink, 'external');
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it.each([
    {
      way: 'a tap outside',
      dismiss: () => tapOutside(),
    },
    {
      way: 'the back action',
      // React Native's Modal reports Android's back button as onRequestClose, so the event goes to
      // the Modal itself.
      dismiss: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    },
  ])('closes on $way without opening anything', ({ dismiss }) => {
    publish([]);
    renderList();
    showPrompt();
    dismiss();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(openLink).not.toHaveBeenCalled();
  });

  it('starts at 4 stars and prints the rating with one decimal once per tap', () => {
    publish([]);
    renderList();
    showPrompt();
    expectStarsShown(4);
    dragStars(starCentre(5));
    // The second tap on star 5 changes nothing, so the row leaves out onChange, but it still ends
    // a gesture and prints.
    dragStars(starCentre(5));
    dragStars(starCentre(2));
    expect(printedRatings()).toEqual(['5.0', '5.0', '2.0']);
    expectStarsShown(2);
  });

  it('prints once at the end of a drag, never during it', () => {
    publish([]);
    renderList();
    showPrompt();
    // The stars pass through 1, 2, 4 and 3 while the finger moves; only the lift at 3 prints.
    dragStars(starCentre(1), starCentre(2), starCentre(4), starCentre(3));
    expect(printedRatings()).toEqual(['3.0']);
    expectStarsShown(3);
  });

  it.each([
    { end: 'is released', events: ['responderEnd', 'responderRelease'] },
    { end: 'is cut off', events: ['responderTerminate'] },
  ])('glows only while the stars are dragged, and prints once when a drag $end', ({ events }) => {
    publish([]);
    renderList();
    showPrompt();
    const stars = screen.getByTestId('rating-stars');
    fireEvent(stars, 'layout', { nativeEvent: { layout: { width: starRowWidth, height: 48 } } });
    fireEvent(stars, 'responderGrant', touch(starCentre(2)));
    fireEvent(stars, 'responderStart', touch(starCentre(2)));
    fireEvent(stars, 'responderMove', touch(starCentre(3)));
    // Only lit stars glow: the finger on star 3 lights three, so there are three halos and not
    // five.
    expect(screen.getAllByTestId('star-glow', behindSlider)).toHaveLength(3);
    expect(printedRatings()).toEqual([]);
    // A cut-off drag ignores its event's position and ends at the rating last rendered, which the
    // move to star 3 already set.
    for (const event of events) fireEvent(stars, event, touch(starCentre(3)));
    expect(screen.queryAllByTestId('star-glow', behindSlider)).toHaveLength(0);
    expect(printedRatings()).toEqual(['3.0']);
    expectStarsShown(3);
  });

  // Raw results outside 1 to 5 are clamped: 0 gives 0 and becomes 1, -30 gives -0.625, rounded up
  // to zero, and becomes 1, and 300 gives 6.25, rounded up to 7, and becomes 5.
  it.each([
    { case: 'a tap at the very start of the row', gestures: [[0]], printed: '1.0', stars: 1 },
    {
      case: 'a tap on the first star while one is lit',
      gestures: [[0], [starCentre(1)]],
      printed: '1.0',
      stars: 1,
    },
    {
      case: 'a drag out past the start',
      gestures: [[starCentre(3), -30]],
      printed: '1.0',
      stars: 1,
    },
    {
      case: 'a drag out past the end',
      gestures: [[starCentre(3), starRowWidth + 60]],
      printed: '5.0',
      stars: 5,
    },
  ])('keeps the rating between 1 and 5 for $case', ({ gestures, printed, stars }) => {
    publish([]);
    renderList();
    showPrompt();
    for (const positions of gestures) dragStars(...positions);
    expect(printedRatings().at(-1)).toBe(printed);
    expectStarsShown(stars);
  });

  // The row starts at 4. A second increment asks for 6, is held at 5 and still prints, as does the
  // fourth decrement at 1. No step is listed for activate, so it neither moves the stars nor
  // prints.
  it.each([
    { actions: ['increment'], printed: ['5.0'], stars: 5 },
    { actions: ['increment', 'increment'], printed: ['5.0', '5.0'], stars: 5 },
    { actions: ['decrement', 'decrement'], printed: ['3.0', '2.0'], stars: 2 },
    {
      actions: ['decrement', 'decrement', 'decrement', 'decrement'],
      printed: ['3.0', '2.0', '1.0', '1.0'],
      stars: 1,
    },
    { actions: ['activate'], printed: [], stars: 4 },
  ])('a screen reader adjusts the stars one at a time: $actions', ({ actions, printed, stars }) => {
    publish([]);
    renderList();
    showPrompt();
    for (const actionName of actions) {
      const slider = screen.getByRole('slider');
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    }
    expect(printedRatings()).toEqual(printed);
    expectStarsShown(stars);
    expect(screen.getByRole('slider').props).toMatchObject({
      'aria-valuemin': 1,
      'aria-valuemax': 5,
      'aria-valuenow': stars,
    });
  });
});
