import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { guideListPosition } from '../../scripts/lib/contentReport';
import { cardNotes, type FindingsByField } from './findings';
import { GuideForm, type GuideActions } from './GuideForm';

type Props = {
  guides: readonly unknown[];
  adsShown: boolean;
  findings: FindingsByField;
  actions: Omit<GuideActions, 'move'> & { move(from: number, to: number): void; add(): void };
};

// A card's height before it is measured: most cards are close to it.
const estimatedCardHeight = 430;

/**
 * The guides as cards, in the file's order, with the ad slots the app puts between them. Only
 * the cards in and near the window are in the page, so ten thousand guides open and type as fast
 * as ten.
 */
export function GuideList({ guides, adsShown, findings, actions }: Props) {
  const list = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    setListTop((list.current?.getBoundingClientRect().top ?? 0) + window.scrollY);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: guides.length,
    estimateSize: () => estimatedCardHeight,
    overscan: 3,
    scrollMargin: listTop,
  });
  // A card moved by the keyboard takes the focus along, so the keys can move it on.
  const focusAfterMove = useRef<string | undefined>(undefined);
  useEffect(() => {
    const id = focusAfterMove.current;
    focusAfterMove.current = undefined;
    if (id) document.getElementById(id)?.focus();
  });

  const cardActions: GuideActions = useMemo(
    () => ({
      ...actions,
      move: (from, to) => {
        if (to < 0 || to >= guides.length) return;
        const focused = document.activeElement?.id ?? '';
        const prefix = `guide-${from}-`;
        if (focused.startsWith(prefix)) {
          focusAfterMove.current = `guide-${to}-${focused.slice(prefix.length)}`;
          virtualizer.scrollToIndex(to);
        }
        actions.move(from, to);
      },
    }),
    [actions, guides.length, virtualizer],
  );

  return (
    <section className="panel" aria-labelledby="guides-heading">
      <h2 id="guides-heading">Guides ({guides.length.toLocaleString('en')})</h2>
      <p className="hint">
        Drag a card by its bar, or press Alt+↑ and Alt+↓ inside it, to move it. The app puts an ad
        slot before every second guide. Positions are counted from 1, as the checker counts them.
      </p>
      <div ref={list} className="guide-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const at = item.index;
          const position = guideListPosition(at) + 1;
          return (
            <div
              key={item.key}
              data-index={at}
              ref={virtualizer.measureElement}
              className="guide-list-item"
              style={{
                transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
              }}
            >
              {at % 2 === 0 ? (
                <p className="ad-slot" aria-hidden>
                  Ad slot · list position {position - 1}
                  {adsShown ? '' : ' (empty: adsshow is off)'}
                </p>
              ) : null}
              <GuideForm
                guide={guides[at]}
                at={at}
                count={guides.length}
                listPosition={position}
                notes={cardNotes(findings, at)}
                actions={cardActions}
              />
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className="add-guide"
        onClick={() => {
          actions.add();
          virtualizer.scrollToIndex(guides.length);
        }}
      >
        Add a guide
      </button>
    </section>
  );
}
