/*
 * Drives the list screen's drawer through a simulated native view, in which a move begins and ends
 * as separate steps. Each case makes the moves of a finger, the menu button or the system back
 * action, then looks from two sides: at the commands the screen sent to the native view, and at
 * what accessibility-aware queries can still reach.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { arrangeGuides } from '../../../contentFormat';
import { nativeDrawer, type NativeDrawer } from '../../../__tests__/support/nativeDrawer';
import { renderStack } from '../../../__tests__/support/renderStack';
import { pressSystemBack } from '../../../__tests__/support/systemBack';
import { adsUnit, commitContent } from '../../../veriable';
import { Guidespage } from '../Guidespage';

// The list screen's drawer on Android: the native drawer view moves the panel; the screen keeps
// up with where it is, for the back action and for TalkBack.

const titles = ['Knots', 'Tides', 'Maps'];
let drawer: NativeDrawer;

function ReadingScreen() {
  return <View testID="reading-screen" />;
}

function renderList(): void {
  renderStack({ Guidespage, MyGuide: ReadingScreen }, { headerShown: false });
}

const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Open the guide list' }));
// What TalkBack reaches: the drawer's titles, and the list screen's header behind it.
const titlesHeard = () => screen.queryAllByTestId(/^drawer-entry-/).length;
/**
 * Role queries pass over hidden elements, so null here can mean covered by the open drawer, not
 * only absent.
 */
const headerHeard = () => screen.queryByRole('button', { name: 'About' }) !== null;

/**
 * Presses back as part of the check, so it fits only where the list is the sole screen on the
 * stack.
 */
function expectClosed(): void {
  expect(titlesHeard()).toBe(0);
  expect(headerHeard()).toBe(true);
  // Nothing is left to close: back leaves the app from its only screen.
  expect(pressSystemBack()).toBe('leaves');
}

function expectOpen(): void {
  expect(titlesHeard()).toBe(titles.length);
  expect(headerHeard()).toBe(false);
}

beforeEach(() => {
  jest.useFakeTimers();
  drawer = nativeDrawer();
  commitContent(
    { ...adsUnit, adsshow: false, rateApp: false },
    arrangeGuides(titles.map((title) => ({ title, imageurl: '', text1: '', text2: '' }))),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  commitContent(adsUnit, []);
});

describe('the list screen on Android', () => {
  it('has a drawer 220 wide at the start edge, the width less a strip to tap on a narrow window', () => {
    const host = () => screen.UNSAFE_root.findByType('AndroidDrawerLayout' as never).props;
    const window = Dimensions.get('window');
    renderList();
    expect(host()).toMatchObject({ drawerPosition: 'left', drawerWidth: 220 });

    act(() => {
      Dimensions.set({ window: { ...window, width: 240 }, screen: Dimensions.get('screen') });
    });
    // 240 less the 56 strip is 184, which is narrower than the usual 220.
    expect(host().drawerWidth).toBe(240 - 56);
    // Dimensions is shared by the whole file, so a narrow window left here would reach the cases
    // after it.
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });

  it('opens at the menu: TalkBack reaches the titles once the panel is in, and back closes it', () => {
    renderList();
    expectClosed();
    openMenu();
    expect(drawer.commands).toEqual(['open']);
    // The command goes out at the press, but the screen counts the drawer as open once the native
    // move has ended.
    drawer.finishMove();
    expectOpen();

    expect(pressSystemBack()).toBe('stays');
    expect(drawer.commands).toEqual(['open', 'close']);
    drawer.finishMove();
    expectClosed();
  });

  it('opens and closes by a swipe, sending the native drawer no command of its own', () => {
    renderList();
    drawer.swipe('open');
    expectOpen();
    drawer.swipe('closed');
    expectClosed();
    // The native view has already moved under the finger; the screen takes over the new state and
    // sends nothing back.
    expect(drawer.commands).toEqual([]);
  });

  it('closes at a tap on the shade beside the panel', () => {
    renderList();
    openMenu();
    drawer.finishMove();
    drawer.tapShade();
    expectClosed();
    expect(drawer.commands).toEqual(['open']);
  });

  it('is closed after an opening the reader pushed back, and the menu opens it again', () => {
    renderList();
    openMenu();
    drawer.undoOpening();
    expectClosed();

    openMenu();
    // The second press sends open again, which shows that the broken-off opening was not kept as
    // an open drawer.
    expect(drawer.commands).toEqual(['open', 'open']);
    drawer.finishMove();
    expectOpen();
  });

  it('is found open on coming back from the guide a title opened, and back then closes it', () => {
    const navigation = renderStack({ Guidespage, MyGuide: ReadingScreen }, { headerShown: false });
    drawer.swipe('open');
    fireEvent.press(screen.getByRole('button', { name: 'Tides' }));
    expect(navigation.getCurrentRoute()?.name).toBe('MyGuide');

    // The reading screen goes first, the drawer left open beneath it next.
    expect(pressSystemBack()).toBe('stays');
    expect(navigation.getCurrentRoute()?.name).toBe('Guidespage');
    expectOpen();
    // Choosing a title sends no close, so the drawer is still open under the reading screen and
    // needs a back press of its own.
    expect(drawer.commands).toEqual([]);
    expect(pressSystemBack()).toBe('stays');
    expect(drawer.commands).toEqual(['close']);
    drawer.finishMove();
    expectClosed();
  });
});
