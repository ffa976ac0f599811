import { OTPInput } from 'input-otp';
import { replaceArabicNumber, tr } from '../../core/i18n';

export const CODE_LENGTH = 6;

// ASCII digits, and the Arabic-Indic and Extended Arabic-Indic digits of Arabic and Kurdish
// keyboards, which the field writes as ASCII digits.
const DIGITS = '^[0-9\u0660-\u0669\u06F0-\u06F9]+$';

/** The message under the field while fewer than six digits are typed (translation key). */
export function codeError(code: string, touched: boolean): string {
  return touched && code.length < CODE_LENGTH ? 'Most be 6 Digit' : '';
}

/**
 * The customer's code: six numeric cells drawn as underlines, always left to right (the
 * code is read out digit by digit, in every language). Pasting fills every cell.
 */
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
      <div dir="ltr" className="code-field-row">
        <OTPInput
          maxLength={CODE_LENGTH}
          value={value}
          onChange={(next) => onChanged(replaceArabicNumber(next))}
          pasteTransformer={(pasted) => replaceArabicNumber(pasted.trim())}
          pattern={DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-labelledby={labelledBy}
          aria-invalid={error === '' ? undefined : true}
          aria-describedby={error === '' ? undefined : 'status-code-error'}
          containerClassName="code-cells"
          render={({ slots }) =>
            slots.map((slot, index) => (
              <div
                key={index}
                className="code-cell"
                data-active={slot.isActive ? '' : undefined}
                data-filled={slot.char !== null ? '' : undefined}
              >
                {slot.char !== null ? (
                  <span>{slot.char}</span>
                ) : slot.hasFakeCaret ? (
                  <span className="code-caret" />
                ) : null}
              </div>
            ))
          }
        />
      </div>
      {error === '' ? null : (
        <p id="status-code-error" className="code-error" role="alert">
          {tr(error)}
        </p>
      )}
    </div>
  );
}
