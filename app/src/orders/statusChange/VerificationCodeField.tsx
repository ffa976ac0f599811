import { tr } from '../../core/i18n';
import { CODE_LENGTH, CodeCells } from '../../ui/CodeCells';

const ERROR_ID = 'status-code-error';

/** The message under the field while fewer than six digits are typed (translation key). */
export function codeError(code: string, touched: boolean): string {
  return touched && code.length < CODE_LENGTH ? 'Most be 6 Digit' : '';
}

/** The customer's code: six cells drawn as underlines, and its error under them. */
export function VerificationCodeField({
  value,
  onChanged,
  error,
  labelledBy,
}: {
  value: string;
  onChanged: (code: string) => void;
  /** Translation key shown under the cells; "" for none. */
  error: string;
  labelledBy: string;
}) {
  return (
    <div className="code-field">
      <CodeCells
        look="underline"
        value={value}
        onChanged={onChanged}
        labelledBy={labelledBy}
        errorId={error === '' ? undefined : ERROR_ID}
      />
      {error === '' ? null : (
        <p id={ERROR_ID} className="code-error" role="alert">
          {tr(error)}
        </p>
      )}
    </div>
  );
}
