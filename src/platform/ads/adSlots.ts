import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';

/**
 * How many slots keep their ad once no view shows them: about five screens of the list and a
 * few closed reading screens. Scrolling back over them shows the same ads without a request.
 */
export const keptSlotAds = 12;

type Entry<Ad> = { ad: Ad; views: number };

export type AdSlotStore<Ad> = {
  /**
   * The slot's ad, asked for with `request` when the slot has none; the view shows it until it
   * calls `hide`.
   */
  show(slot: string, request: () => Ad): { ad: Ad; hide(): void };
  /** The slots that hold an ad, the one seen longest ago first. */
  slots(): string[];
};

/**
 * One ad per slot (a list position, a reading screen), kept while a view shows it and, after
 * that, for the `capacity` slots seen last; older ones are dropped and handed to `discard`.
 */
export function createAdSlotStore<Ad>({
  capacity = keptSlotAds,
  discard,
}: {
  capacity?: number;
  discard(ad: Ad, slot: string): void;
}): AdSlotStore<Ad> {
  // A map keeps insertion order: an entry seen again moves to the end.
  const entries = new Map<string, Entry<Ad>>();
  let trimQueued = false;

  function seen(slot: string, entry: Entry<Ad>) {
    entries.delete(slot);
    entries.set(slot, entry);
  }

  function trim() {
    trimQueued = false;
    const unseen = [...entries].filter(([, entry]) => entry.views === 0);
    for (const [slot, entry] of unseen.slice(0, Math.max(0, unseen.length - capacity))) {
      entries.delete(slot);
      discard(entry.ad, slot);
    }
  }

  return {
    show(slot, request) {
      const entry = entries.get(slot) ?? { ad: request(), views: 0 };
      seen(slot, entry);
      entry.views += 1;
      let hidden = false;
      return {
        ad: entry.ad,
        hide() {
          if (hidden) return;
          hidden = true;
          entry.views -= 1;
          if (entries.get(slot) === entry) seen(slot, entry);
          // A list that hands one cell from slot to slot hides and shows within one commit: the
          // store trims after it, so a slot shown again at once keeps its ad.
          if (!trimQueued) {
            trimQueued = true;
            queueMicrotask(trim);
          }
        },
      };
    },
    slots: () => [...entries.keys()],
  };
}

/** The view's slot: the one it was given, or, without one, a slot of its own. */
export function useSlotKey(slot: string | undefined): string {
  const own = useId();
  return slot ?? `own ${own}`;
}

/**
 * The ad of `slot` while the calling view shows it, or undefined until the view has taken up the
 * slot (a cell handed a new slot never shows the old one's ad). `request` asks for the ad when the
 * slot has none.
 */
export function useSlotAd<Ad>(
  store: AdSlotStore<Ad>,
  slot: string,
  request: () => Ad,
): Ad | undefined {
  const [shown, setShown] = useState<{ slot: string; ad: Ad }>();
  const latestRequest = useRef(request);
  useLayoutEffect(() => {
    latestRequest.current = request;
  });
  useEffect(() => {
    const view = store.show(slot, () => latestRequest.current());
    setShown({ slot, ad: view.ad });
    return view.hide;
  }, [store, slot]);
  return shown?.slot === slot ? shown.ad : undefined;
}
