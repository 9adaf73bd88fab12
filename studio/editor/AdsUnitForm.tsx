/*
 * Draws one control for each entry of adsUnitFields, with its description and the findings about
 * it. It holds no state: an edit goes up through onChange, and the control changes only when the
 * parent passes a new adsUnit.
 */
import { adsUnitFields } from '../../src/contentFormat';
import { describedBy, FieldNotes } from './FieldNotes';
import type { FindingsByField } from './findings';
import type { JsonObject } from '../../src/contentFormat';

type Props = {
  adsUnit: JsonObject;
  findings: FindingsByField;
  onChange(key: string, value: string | boolean): void;
};

export function AdsUnitForm({ adsUnit, findings, onChange }: Props) {
  return (
    <section className="panel" aria-labelledby="ads-unit-heading">
      <h2 id="ads-unit-heading">Ads and switches</h2>
      <div className="ads-grid">
        {adsUnitFields.map((field) => {
          // Findings are looked up by this path, while the ids tie label, input and notes
          // together: a key adsshow gives AdsUnit.adsshow, field-adsshow and field-adsshow-notes.
          const path = `AdsUnit.${field.key}`;
          const notes = findings.get(path);
          const id = `field-${field.key}`;
          const notesId = `${id}-notes`;
          // The value may be missing or of any JSON type. A checkbox is ticked for true alone, so
          // the string "true" shows unticked, and a text field shows anything but a string as
          // empty.
          const value = adsUnit[field.key];
          return (
            <div key={field.key} className={`field field-${field.kind}`}>
              {field.kind === 'boolean' ? (
                <label className="switch">
                  <input
                    id={id}
                    type="checkbox"
                    checked={value === true}
                    onChange={(event) => onChange(field.key, event.target.checked)}
                    {...describedBy(notesId, notes)}
                  />
                  <span className="field-label">{field.key}</span>
                </label>
              ) : (
                <>
                  <label className="field-label" htmlFor={id}>
                    {field.key}
                  </label>
                  <input
                    id={id}
                    type="text"
                    spellCheck={false}
                    value={typeof value === 'string' ? value : ''}
                    onChange={(event) => onChange(field.key, event.target.value)}
                    {...describedBy(notesId, notes)}
                  />
                </>
              )}
              <p className="hint">{field.description}</p>
              <FieldNotes id={notesId} notes={notes} />
            </div>
          );
        })}
      </div>
    </section>
  );
}
