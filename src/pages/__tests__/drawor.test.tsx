/*
 * Renders the drawer over content committed straight to the shared store, without a download, and
 * checks which entries it shows and where they lead. Ad slots are the recurring theme: they stay
 * invisible, yet still count towards a guide's position. The store outlives a test, so it is
 * emptied after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { arrangeGuides } from '../../contentFormat';
import { adsUnit, commitContent, type Guide } from '../../veriable';
import { fakeNavigation } from '../../__tests__/support/fakeNavigation';
import { drawer } from '../drawor';

const titles = ['Knots', 'Tides', 'Maps'];

/**
 * Copies the current settings and overrides just adsshow, then commits them together with the
 * entries, as the drawer reads its guides from the store.
 */
function publish(entries: Guide[], adsshow = false): void {
  commitContent({ ...adsUnit, adsshow }, entries);
}

function arranged(): Guide[] {
  return arrangeGuides(
    titles.map((title) => ({ title, imageurl: 'https://example.org/a.jpg', text1: '', text2: '' })),
  );
}

function renderDrawer() {
  const navigation = fakeNavigation();
  render(drawer(navigation));
  return navigation;
}

// FlashList settles its layout on later timers; fake ones keep that inside the test's control.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  publish([]);
});

describe('drawer', () => {
  it('shows only the heading when there are no guides', () => {
    publish([]);
    renderDrawer();
    expect(screen.getByRole('heading', { name: 'Guide' })).toBeTruthy();
    expect(screen.queryAllByTestId(/^drawer-entry-/)).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([true, false])(
    'lists every guide by title at its position, ad slots leaving no trace (adsshow %s)',
    (adsshow) => {
      publish(arranged(), adsshow);
      renderDrawer();
      const entries = screen.getAllByTestId(/^drawer-entry-/);
      // Positions 0 and 3 hold ad slots, so the three titles sit at 1, 2 and 4. The numbers are
      // the same with adsshow on or off, because entries are hidden by their id and not by that
      // setting.
      expect(entries.map((entry) => entry.props.testID)).toEqual([
        'drawer-entry-1',
        'drawer-entry-2',
        'drawer-entry-4',
      ]);
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual(titles);
    },
  );

  it.each([
    { title: 'Knots', index: 1 },
    { title: 'Maps', index: 4 },
  ])('opens "$title" on top at position $index, counting ad slots', ({ title, index }) => {
    publish(arranged());
    const context = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(context.push).toHaveBeenCalledTimes(1);
    // The index is the place in the whole list, the same number that the reading screen's address
    // is worked out from. Maps is the third guide but opens with index 4.
    expect(context.push).toHaveBeenCalledWith('MyGuide', { index });
  });

  it('treats any negative id as an ad slot', () => {
    const guide = (id: number): Guide => ({
      id,
      title: `Entry ${id}`,
      imageurl: '',
      text1: '',
      text2: '',
    });
    // Zero is the edge: id 0 is a guide, while -3 and -100 are both slots.
    publish([guide(-3), guide(0), guide(-100), guide(7)]);
    renderDrawer();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Entry 0',
      'Entry 7',
    ]);
  });
});
