import { memo, type DragEvent, type KeyboardEvent } from 'react';

import { guideBodyKeys, guideFields, isObject, type GuideKey } from '../../src/contentFormat';
import { describedBy, FieldNotes } from './FieldNotes';
import { sameCardNotes, type CardNotes } from './findings';
import { Thumbnail } from './Thumbnail';

export type GuideActions = {
  change(at: number, key: GuideKey, value: string): void;
  move(from: number, to: number): void;
  duplicate(at: number): void;
  remove(at: number): void;
};

type Props = {
  guide: unknown;
  at: number;
  count: number;
  /** Its position in the app's list, counted from 1 as the checker counts. */
  listPosition: number;
  notes: CardNotes;
  actions: GuideActions;
};

const dragType = 'application/x-guide-position';
const multiLine = new Set<GuideKey>(guideBodyKeys);
const labels: Record<GuideKey, string> = {
  title: 'Title',
  imageurl: 'Picture address',
  text1: 'Text before the ad (text1)',
  text2: 'Text after the ad (text2)',
};

type CardButton = {
  name: string;
  text: string;
  label(number: number): string;
  title?: string;
  disabled?(at: number, count: number): boolean;
  run(actions: GuideActions, at: number): void;
};

const cardButtons: CardButton[] = [
  {
    name: 'up',
    text: '↑',
    label: (number) => `Move guide ${number} up`,
    title: 'Move up (Alt+↑)',
    disabled: (at) => at === 0,
    run: (actions, at) => actions.move(at, at - 1),
  },
  {
    name: 'down',
    text: '↓',
    label: (number) => `Move guide ${number} down`,
    title: 'Move down (Alt+↓)',
    disabled: (at, count) => at === count - 1,
    run: (actions, at) => actions.move(at, at + 1),
  },
  {
    name: 'duplicate',
    text: 'Duplicate',
    label: (number) => `Duplicate guide ${number}`,
    run: (actions, at) => actions.duplicate(at),
  },
  {
    name: 'delete',
    text: 'Delete',
    label: (number) => `Delete guide ${number}`,
    run: (actions, at) => actions.remove(at),
  },
];

function GuideFormFields({ guide, at, count, listPosition, notes, actions }: Props) {
  const fields = isObject(guide) ? guide : {};
  const number = at + 1;
  const headingId = `guide-${at}-heading`;
  const path = `guides[${at}]`;

  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    actions.move(at, event.key === 'ArrowUp' ? at - 1 : at + 1);
  };
  const onDragStart = (event: DragEvent) => {
    event.dataTransfer.setData(dragType, String(at));
    event.dataTransfer.effectAllowed = 'move';
  };
  const onDragOver = (event: DragEvent) => {
    if (event.dataTransfer.types.includes(dragType)) event.preventDefault();
  };
  const onDrop = (event: DragEvent) => {
    const from = Number(event.dataTransfer.getData(dragType));
    event.preventDefault();
    if (Number.isInteger(from)) actions.move(from, at);
  };

  return (
    <section
      className="card"
      aria-labelledby={headingId}
      data-testid={`guide-editor-${at}`}
      onKeyDown={onKeyDown}
      onDragOver={onDragOver}
      onDrop={onDrop}
    >
      <header className="card-header" draggable onDragStart={onDragStart}>
        <span className="grip" aria-hidden>
          ⠿
        </span>
        <h3 id={headingId}>Guide {number}</h3>
        <span className="list-position">list position {listPosition}</span>
        <span className="card-buttons">
          {cardButtons.map((button) => (
            <button
              key={button.name}
              type="button"
              id={`guide-${at}-${button.name}`}
              aria-label={button.label(number)}
              title={button.title}
              disabled={button.disabled?.(at, count)}
              onClick={() => button.run(actions, at)}
            >
              {button.text}
            </button>
          ))}
        </span>
      </header>
      <FieldNotes id={`${path}-notes`} notes={notes.card} />
      <div className="card-body">
        {guideFields.map(({ key, description }) => {
          const id = `guide-${at}-${key}`;
          const fieldNotes = notes.fields[key];
          const value = fields[key];
          const common = {
            id,
            value: typeof value === 'string' ? value : '',
            spellCheck: key !== 'imageurl',
            onChange: (event: { target: { value: string } }) =>
              actions.change(at, key, event.target.value),
            ...describedBy(`${id}-notes`, fieldNotes),
          };
          return (
            <div key={key} className={`field field-${key}`}>
              <label className="field-label" htmlFor={id} title={description}>
                {labels[key]}
              </label>
              {multiLine.has(key) ? (
                <textarea rows={4} {...common} />
              ) : (
                <div className="with-thumb">
                  <input type="text" {...common} />
                  {key === 'imageurl' ? (
                    <Thumbnail key={common.value} address={common.value} />
                  ) : null}
                </div>
              )}
              <FieldNotes id={`${id}-notes`} notes={fieldNotes} />
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** One guide's form; with a thousand guides, typing redraws only the forms that changed. */
export const GuideForm = memo(
  GuideFormFields,
  (before, after) =>
    before.guide === after.guide &&
    before.at === after.at &&
    before.count === after.count &&
    before.listPosition === after.listPosition &&
    before.actions === after.actions &&
    sameCardNotes(before.notes, after.notes),
);
