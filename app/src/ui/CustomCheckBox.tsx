import { Check } from 'lucide-react';
import { tr } from '../core/i18n';
import { w } from '../core/size/sizeConfig';

export interface CustomCheckBoxProps {
  /** What the box shows; it changes only when its owner passes a new value. */
  value: boolean;
  /** Called with the negated value on every tap. */
  onChanged: (value: boolean) => void;
  checkedColor?: string;
  checkedBorderColor?: string;
  uncheckedBorderColor?: string;
  /** Translation key read out by screen readers. */
  label?: string;
}

/** A square check box whose owner holds the value. */
export function CustomCheckBox({
  value,
  onChanged,
  checkedColor = 'var(--color-primary)',
  checkedBorderColor = 'var(--color-primary)',
  uncheckedBorderColor = 'var(--color-hint)',
  label,
}: CustomCheckBoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label === undefined ? undefined : tr(label)}
      onClick={() => onChanged(!value)}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(6),
        height: w(6),
        padding: 0,
        cursor: 'pointer',
        borderRadius: w(1.2),
        border: `1.5px solid ${value ? checkedBorderColor : uncheckedBorderColor}`,
        background: value ? checkedColor : 'transparent',
        color: '#FFFFFF',
      }}
    >
      {value ? (
        <Check aria-hidden="true" style={{ width: '80%', height: '80%' }} strokeWidth={3} />
      ) : null}
    </button>
  );
}
