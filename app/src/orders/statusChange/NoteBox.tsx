import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { StatusBox } from './StatusBox';
import type { StatusChangeEntries } from './statusChangeEntries';

/** "note": the text the server keeps with the change, and its error under it. */
export function NoteBox({ form }: { form: StatusChangeEntries }) {
  return (
    <StatusBox title="note" name="note">
      {(titleId) => (
        <div className="status-note">
          <textarea
            className="status-note-input"
            aria-labelledby={titleId}
            aria-invalid={form.noteError === '' ? undefined : true}
            aria-describedby={form.noteError === '' ? undefined : 'status-note-error'}
            placeholder={tr('writeHere')}
            rows={4}
            value={form.note}
            onChange={(event) => form.setNote(event.target.value)}
            style={{ fontSize: sp(5.5), padding: `${h(1)} ${w(3)}` }}
          />
          {form.noteError === '' ? null : (
            <p id="status-note-error" className="status-note-error" style={{ fontSize: sp(4.5) }}>
              {tr(form.noteError)}
            </p>
          )}
        </div>
      )}
    </StatusBox>
  );
}
