import {
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useFocusOnArrival } from '../../platform/keyboard';
import type { ScrollAreaRef } from '../../platform/keyboard/types';
import type { LazyListProps } from './types';

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;
type Options = VirtualizerOptions<HTMLDivElement, HTMLDivElement>;

// Rows drawn beyond each edge of the window, so a fast fling rarely shows an empty frame.
const overscan = 2;

/**
 * Where the list's size and place come from: a ResizeObserver and the scroll events, so nothing
 * reads the page's layout while the list renders. A screen under the one on top is hidden
 * (`display: none`) and reports no size: its list keeps the rows and the place it had, and
 * stands at that place again when it shows.
 */
function sizeAndPlaceObservers(): Pick<Options, 'observeElementRect' | 'observeElementOffset'> {
  let hidden = false;
  return {
    observeElementRect(instance, report) {
      const box = instance.scrollElement;
      if (!box) return;
      const observer = new ResizeObserver(([entry]) => {
        const { width, height } = entry!.contentRect;
        if (height === 0) {
          hidden = true;
          return;
        }
        // Chromium gives the box its offset back when it shows again; should a browser not, the
        // list puts it back.
        const place = instance.scrollOffset ?? 0;
        if (hidden && box.scrollTop !== place) box.scrollTop = place;
        hidden = false;
        report({ width, height });
      });
      observer.observe(box);
      return () => observer.disconnect();
    },
    observeElementOffset(instance, report) {
      return observeElementOffset(instance, (offset, scrolling) => {
        if (!hidden) report(offset, scrolling);
      });
    },
  };
}

/**
 * A drawn row's height as its ResizeObserver reported it; until then, the known or guessed one.
 * A row is as wide as its list, so one of no width is not laid out (its screen is hidden): it
 * keeps the height it had, and the rows stand where they were when the screen shows again.
 */
const observedRowHeight: Options['measureElement'] = (row, entry, instance) => {
  const box = entry?.borderBoxSize[0];
  if (box && box.inlineSize > 0) return Math.round(box.blockSize);
  const index = instance.indexFromElement(row);
  return instance.itemSizeCache.get(index) ?? instance.options.estimateSize(index);
};

type RowProps<Item> = {
  item: Item;
  index: number;
  renderItem: LazyListProps<Item>['renderItem'];
};

// A row draws again only when its guide or the way rows are drawn changes, not at every scroll.
const Row = memo(function Row<Item>({ item, index, renderItem }: RowProps<Item>) {
  return renderItem(item, index);
}) as <Item>(props: RowProps<Item>) => ReactElement | null;

/**
 * On the web, a window of rows over a scroll box: rows of known height, placed by their offsets,
 * in the list's order in the page (so Tab and screen readers follow the screen).
 */
export function LazyList<Item>({
  testID,
  data,
  renderItem,
  rowHeight,
  measureRows,
  endSpace,
  scrollArea,
  style,
}: LazyListProps<Item>) {
  const scrollBox = useRef<HTMLDivElement>(null);
  useFocusOnArrival(scrollBox as unknown as ScrollAreaRef, scrollArea?.arrived ?? false);
  const [observers] = useState(sizeAndPlaceObservers);
  // Until the first frame is painted the list lays itself out on the window's size; the
  // observers start after it, so the first frame waits for no reading of the layout.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { width, height } = useWindowDimensions();
  // Rows are keyed by position. A new key function is how the list learns, within the same
  // render, that new content (or a new height rule) may give its rows new heights.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const getItemKey = useMemo(() => (index: number) => index, [data, rowHeight]);

  // The list draws again on the virtualizer's own signal; the app is not built with React's
  // compiler, whose memoising this would defeat.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: ListVirtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => (painted ? scrollBox.current : null),
    estimateSize: (index) => rowHeight(data[index]!),
    getItemKey,
    initialRect: { width, height },
    ...observers,
    measureElement: measureRows ? observedRowHeight : undefined,
    // The first frame draws only the rows in the window; those beyond it come after.
    overscan: painted ? overscan : 0,
    paddingEnd: endSpace,
  });

  return (
    <View style={style}>
      <div
        ref={scrollBox}
        data-testid={testID}
        {...(scrollArea ? { tabIndex: 0, role: 'region', 'aria-label': scrollArea.label } : null)}
        style={styles.scrollBox}
      >
        <div style={{ ...styles.rows, height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={measureRows ? virtualizer.measureElement : undefined}
              style={{ ...styles.row, transform: `translateY(${row.start}px)` }}
            >
              <Row item={data[row.index]!} index={row.index} renderItem={renderItem} />
            </div>
          ))}
        </div>
      </div>
    </View>
  );
}

const styles = {
  scrollBox: {
    position: 'absolute',
    inset: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
  },
  rows: { position: 'relative', width: '100%' },
  // A column, as a view is: what a row holds (a button too) takes the row's whole width.
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
  },
} as const;
