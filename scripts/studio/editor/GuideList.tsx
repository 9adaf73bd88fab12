import { useEffect, useMemo, useRef } from 'react';

import { listLayout } from '../../contentReport';
import {
  duplicateGuide,
  emptyGuide,
  guidesOf,
  insertGuide,
  isObject,
  moveGuide,
  removeGuide,
  setGuideValue,
  type Draft,
} from './draft';
import { cardNotes, type FindingsByField } from './findings';
import { GuideCard, type GuideActions } from './GuideCard';

type Props = {
  draft: Draft;
  findings: FindingsByField;
  /** Applies an edit; edits naming the same field in a row are one undo step. */
  change(edit: (draft: Draft) => Draft, field?: string): void;
};

/** The guides as cards, in the file's order, with the ad slots the app puts between them. */
export function GuideList({ draft, findings, change }: Props) {
  const guides = guidesOf(draft.root);
  const { guidePositions } = listLayout(guides.length);
  const adsShown = isObject(draft.root.AdsUnit) && draft.root.AdsUnit.adsshow === true;
  // A card moved by the keyboard takes the focus along, so the keys can move it on.
  const focusAfterMove = useRef<string | undefined>(undefined);

  useEffect(() => {
    const id = focusAfterMove.current;
    focusAfterMove.current = undefined;
    if (id) document.getElementById(id)?.focus();
  });

  const actions: GuideActions = useMemo(
    () => ({
      change: (at, key, value) =>
        change((current) => setGuideValue(current, at, key, value), `guide:${at}:${key}`),
      move: (from, to) => {
        const focused = document.activeElement?.id ?? '';
        const prefix = `guide-${from}-`;
        if (focused.startsWith(prefix)) {
          focusAfterMove.current = `guide-${to}-${focused.slice(prefix.length)}`;
        }
        change((current) => moveGuide(current, from, to));
      },
      duplicate: (at) => change((current) => duplicateGuide(current, at)),
      remove: (at) => change((current) => removeGuide(current, at)),
    }),
    [change],
  );

  return (
    <section className="panel" aria-labelledby="guides-heading">
      <h2 id="guides-heading">Guides ({guides.length})</h2>
      <p className="hint">
        Drag a card by its bar, or press Alt+↑ and Alt+↓ inside it, to move it. The app puts an ad
        slot before every second guide.
      </p>
      {guides.map((guide, at) => (
        <div key={draft.ids[at]}>
          {at % 2 === 0 ? (
            <p className="ad-slot" aria-hidden>
              Ad slot · list position {(guidePositions[at] ?? 1) - 1}
              {adsShown ? '' : ' (empty: adsshow is off)'}
            </p>
          ) : null}
          <GuideCard
            guide={guide}
            at={at}
            count={guides.length}
            listPosition={guidePositions[at] ?? 0}
            notes={cardNotes(findings, at)}
            actions={actions}
          />
        </div>
      ))}
      <button
        type="button"
        className="add-guide"
        onClick={() => change((current) => insertGuide(current, guides.length, emptyGuide()))}
      >
        Add a guide
      </button>
    </section>
  );
}
