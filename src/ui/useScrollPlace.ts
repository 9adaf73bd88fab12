import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How many frames a screen that comes back on top keeps asking for its place. */
const returnFrames = 30;

/**
 * Keeps a screen's scrolling place while other screens cover it, and scrolls back to it when
 * the screen is on top again. The web hides covered screens with `display: none`, which drops
 * their scroll offset, and a list lays itself out again a few frames after it shows; on
 * Android the offset survives and scrolling back to it changes nothing.
 * `scrollTo` should keep its identity between renders.
 */
export function useScrollPlace(scrollTo: (offset: number) => void) {
  const focused = useIsFocused();
  const offset = useRef(0);
  // The place being gone back to, until the list reports it is there.
  const returning = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!focused || offset.current === 0) return;
    const place = offset.current;
    returning.current = place;
    let frame = 0;
    let next = 0;
    const ask = () => {
      if (returning.current !== place) return;
      scrollTo(place);
      frame += 1;
      if (frame < returnFrames) next = requestAnimationFrame(ask);
      else returning.current = undefined;
    };
    ask();
    return () => {
      cancelAnimationFrame(next);
      returning.current = undefined;
    };
  }, [focused, scrollTo]);

  // Only the screen on top records: a hidden list reports nothing the user did, and neither
  // does one on its way back, cut short by a content that is not yet as tall as it was.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!focused) return;
      const y = event.nativeEvent.contentOffset.y;
      if (returning.current === undefined) offset.current = y;
      else if (Math.abs(y - returning.current) < 1) returning.current = undefined;
    },
    [focused],
  );
  return { onScroll, scrollEventThrottle: 16 };
}
