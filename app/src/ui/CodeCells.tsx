import { OTPInput } from 'input-otp';
import { replaceArabicNumber } from '../core/i18n';
import './codeCells.css';

export const CODE_LENGTH = 6;

// ASCII digits, and the Arabic-Indic and Extended Arabic-Indic digits of Arabic and Kurdish
// keyboards, which the field writes as ASCII digits.
const DIGITS = '^[0-9\u0660-\u0669\u06F0-\u06F9]+$';

/**
 * "round": outlined circles, each digit fading in (the sign-in code). "underline": a line
 * under each digit (the customer's code on the status change screen).
 */
export type CodeCellsLook = 'round' | 'underline';

// The sign-in screen's cells also keep the class its browser tests find them by.
const CELL_CLASS: Record<CodeCellsLook, string> = {
  round: 'code-cell otp-cell',
  underline: 'code-cell',
};

export interface CodeCellsProps {
  value: string;
  onChanged: (code: string) => void;
  look: CodeCellsLook;
  /** The field's accessible name, or the id of the element that gives it. */
  label?: string;
  labelledBy?: string;
  /** The id of the error shown for the field; marks the field invalid while set. */
  errorId?: string | undefined;
}

/**
 * Six code cells, always left to right (a code is read out digit by digit, in every
 * language), with the numeric keyboard. Pasting and the platform's one-time-code autofill
 * fill every cell at once.
 */
export function CodeCells({ value, onChanged, look, label, labelledBy, errorId }: CodeCellsProps) {
  return (
    <div className="code-cells" data-look={look} dir="ltr">
      <OTPInput
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(next) => onChanged(replaceArabicNumber(next))}
        pasteTransformer={(pasted) => replaceArabicNumber(pasted.trim())}
        pattern={DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-invalid={errorId === undefined ? undefined : true}
        aria-describedby={errorId}
        containerClassName="code-cells-row"
        render={({ slots }) =>
          slots.map((slot, index) => (
            <div
              key={index}
              className={CELL_CLASS[look]}
              data-active={slot.isActive ? '' : undefined}
              data-filled={slot.char !== null ? '' : undefined}
            >
              {slot.char !== null ? (
                <span className="code-digit">{slot.char}</span>
              ) : slot.hasFakeCaret ? (
                <span className="code-caret" />
              ) : null}
            </div>
          ))
        }
      />
    </div>
  );
}
