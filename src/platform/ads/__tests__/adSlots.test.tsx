/*
 * Checks how ads are shared out among slots, first on the bare store and then through a view that
 * uses the hook. A test shows slots and hides them, waits for the store's delayed trim, and then
 * compares the slots left with the lists of requests and discards. The ads are plain strings
 * naming their slot, so an ad that turns up under the wrong slot is visible at once. The wait
 * matters: what is hidden still counts as kept until the trim has run.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAdSlotStore, keptSlotAds, useSlotAd, type AdSlotStore } from '../adSlots';

/** A store of ads named after their slot, with every request and discard noted. */
function notingStore(capacity = 3) {
  const requested: string[] = [];
  const discarded: string[] = [];
  const store = createAdSlotStore<string>({
    capacity,
    discard: (ad, slot) => discarded.push(`${slot}=${ad}`),
  });
  // The callback runs when the store has no ad for the slot, so `requested` lists the misses and
  // not the shows.
  const show = (slot: string) =>
    store.show(slot, () => {
      requested.push(slot);
      return `ad of ${slot}`;
    });
  return { store, requested, discarded, show };
}

// The store trims after the commit that hid a slot.
const trimmed = () => act(async () => {});

describe('the ad slot store', () => {
  it('asks once per slot, and shows a slot seen again with its ad', async () => {
    const { requested, show } = notingStore();
    const first = show('a');
    first.hide();
    await trimmed();
    expect(show('a').ad).toBe('ad of a');
    show('b');
    expect(requested).toEqual(['a', 'b']);
  });

  it('keeps the ads of the last slots seen and discards older ones, oldest first', async () => {
    const { store, requested, discarded, show } = notingStore(3);
    // Five hidden slots against a capacity of 3 leave two too many, so `a` and `b` go.
    for (const slot of ['a', 'b', 'c', 'd', 'e']) show(slot).hide();
    await trimmed();
    expect(discarded).toEqual(['a=ad of a', 'b=ad of b']);
    expect(store.slots()).toEqual(['c', 'd', 'e']);

    // Seeing an old slot again makes it the newest.
    show('c').hide();
    // The order was `d`, `e`, `c`; `f` makes four, and `d` is now the oldest.
    show('f').hide();
    await trimmed();
    expect(store.slots()).toEqual(['e', 'c', 'f']);
    expect(requested).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('never drops the ad of a slot that a view still shows', async () => {
    const { store, discarded, show } = notingStore(1);
    const reading = show('reading screen under the stack');
    for (const slot of ['a', 'b', 'c']) show(slot).hide();
    await trimmed();
    // The shown slot does not use up the capacity of 1: that place goes to `c`, the hidden slot
    // seen last.
    expect(store.slots()).toEqual(['reading screen under the stack', 'c']);
    expect(discarded).toEqual(['a=ad of a', 'b=ad of b']);

    // Closed (twice: the second changes nothing), it is the slot seen last.
    reading.hide();
    reading.hide();
    await trimmed();
    expect(store.slots()).toEqual(['reading screen under the stack']);
  });

  it('keeps a slot that a recycled cell hides and another shows in the same commit', async () => {
    // With capacity 0 a slot still hidden at the trim loses its ad, so both ads survive here just
    // because they are shown again before it.
    const { requested, discarded, show } = notingStore(0);
    const cell = show('a');
    const other = show('b');
    // One commit: both cells swap slots.
    cell.hide();
    other.hide();
    show('b');
    show('a');
    await trimmed();
    expect(requested).toEqual(['a', 'b']);
    expect(discarded).toEqual([]);
  });

  it('holds at most its capacity plus the shown slots over 10,000 slots', async () => {
    const { store, requested, show } = notingStore(keptSlotAds);
    let most = 0;
    // A list of 10,000 guides scrolled end to end, three ad cells on screen at a time.
    const onScreen: { hide(): void }[] = [];
    // Positions 0, 3, up to 9999 make 3334 slots, each asked for once.
    for (let position = 0; position < 10_000; position += 3) {
      onScreen.push(show(`list ${position}`));
      if (onScreen.length > 3) onScreen.shift()?.hide();
      await trimmed();
      most = Math.max(most, store.slots().length);
    }
    expect(most).toBeLessThanOrEqual(keptSlotAds + 3);
    expect(requested).toHaveLength(3334);
  });
});

function SlotView({ store, slot }: { store: AdSlotStore<string>; slot: string }) {
  const ad = useSlotAd(store, slot, () => `ad of ${slot}`);
  return <Text testID="shown">{ad ?? 'nothing yet'}</Text>;
}

describe('a view on the store', () => {
  it('shows its slot, never the one it showed before, and hands the slot back when it goes', async () => {
    const { store } = notingStore(0);
    const view = render(<SlotView store={store} slot="a" />);
    await trimmed();
    expect(view.getByTestId('shown').props.children).toBe('ad of a');

    view.rerender(<SlotView store={store} slot="b" />);
    // Looked at before the wait: the first frame for `b` may lack an ad but must not carry the ad
    // of `a`.
    expect(view.getByTestId('shown').props.children).not.toBe('ad of a');
    await trimmed();
    expect(view.getByTestId('shown').props.children).toBe('ad of b');
    expect(store.slots()).toEqual(['b']);

    view.unmount();
    await trimmed();
    expect(store.slots()).toEqual([]);
  });
});
