/*
 * Shows a question with the given choices and a Cancel button that has the focus at first.
 * Choosing only calls back: nothing here closes the dialog, so the parent ends it by no longer
 * rendering it.
 */
import { useEffect, useRef, type ReactNode } from 'react';

type Choice = { label: string; onChoose(): void };

type Props = { title: string; children: ReactNode; choices: Choice[]; onCancel(): void };

/** A modal question: the browser's own dialog, which holds the focus and closes on Escape. */
export function SaveDialog({ title, children, choices, onCancel }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    dialog.current?.showModal();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="dialog"
      aria-labelledby="dialog-title"
      role="alertdialog"
      onCancel={(event) => {
        // Escape would make the browser close the dialog by itself while the parent still renders
        // it; the parent is told instead and decides.
        event.preventDefault();
        onCancel();
      }}
    >
      <h2 id="dialog-title">{title}</h2>
      <div className="dialog-body">{children}</div>
      <div className="dialog-buttons">
        {choices.map((choice) => (
          <button key={choice.label} type="button" onClick={choice.onChoose}>
            {choice.label}
          </button>
        ))}
        <button type="button" onClick={onCancel} autoFocus>
          Cancel
        </button>
      </div>
    </dialog>
  );
}
