import { OTPInput } from 'input-otp';
import { replaceArabicNumber } from '../core/i18n';
import './codeFields.css';

export const OTP_LENGTH = 6;

// ASCII digits, and the Arabic-Indic and Extended Arabic-Indic digits of Arabic and Kurdish
// keyboards, which the field writes as ASCII digits.
const DIGITS = '^[0-9\u0660-\u0669\u06F0-\u06F9]+$';

/**
 * Six code cells, always left to right, with the numeric keyboard. Pasting and the
 * platform's one-time-code autofill fill every cell at once.
 */
export function OtpField({
  value,
  onChanged,
  label,
}: {
  value: string;
  onChanged: (code: string) => void;
  label: string;
}) {
  return (
    <div className="otp-field" dir="ltr">
      <OTPInput
        maxLength={OTP_LENGTH}
        value={value}
        onChange={(next) => onChanged(replaceArabicNumber(next))}
        pasteTransformer={(pasted) => replaceArabicNumber(pasted.trim())}
        pattern={DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        containerClassName="otp-cells"
        render={({ slots }) =>
          slots.map((slot, index) => (
            <div
              key={index}
              className="otp-cell"
              data-active={slot.isActive ? '' : undefined}
              data-filled={slot.char !== null ? '' : undefined}
            >
              {slot.char !== null ? (
                <span className="otp-digit">{slot.char}</span>
              ) : slot.hasFakeCaret ? (
                <span className="otp-caret" />
              ) : null}
            </div>
          ))
        }
      />
    </div>
  );
}
