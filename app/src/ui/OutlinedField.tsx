import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import type { LucideIcon } from 'lucide-react';
import { h } from '../core/size/sizeConfig';
import {
  keyboardAttributes,
  mergeRefs,
  onActionKey,
  useFieldText,
  type InputAction,
  type KeyboardType,
} from './fieldParts';
import './fields.css';

export interface OutlinedFieldProps {
  /** Already translated: the floating label, or none. */
  label?: string;
  /** Already translated: shown inside the empty field. */
  hint: string;
  /** Shown under the field as given (at most three lines); "" shows nothing. */
  error?: string;
  /** A caption above the field, already rendered. */
  caption?: ReactNode;
  pale?: boolean;
  value?: string;
  defaultValue?: string;
  icon?: LucideIcon;
  suffix?: ReactNode;
  top?: number;
  type?: KeyboardType;
  textInputAction?: InputAction;
  readOnly?: boolean;
  maxLength?: number;
  /** Multi-line from this many lines on; a single line when not given. */
  minLines?: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/** The outlined field that every text field of the kit is made of. */
export function OutlinedField({
  label,
  hint,
  error = '',
  caption,
  pale = false,
  value,
  defaultValue,
  icon: Icon,
  suffix,
  top = 0,
  type = 'text',
  textInputAction = 'next',
  readOnly = false,
  maxLength,
  minLines,
  inputRef,
  onTap,
  onChanged,
  onSubmitted,
}: OutlinedFieldProps) {
  const id = useId();
  const field = useFieldText<HTMLInputElement & HTMLTextAreaElement>(
    value,
    defaultValue,
    onChanged,
  );
  const multiline = minLines !== undefined || type === 'multiline';
  const lines = Math.max(1, Math.floor(minLines ?? 1));
  const hasLabel = label !== undefined && label !== '';
  const common = {
    id,
    className: 'ui-field-input',
    ref: mergeRefs(field.element, inputRef),
    value: field.text,
    placeholder: hint,
    readOnly,
    maxLength,
    enterKeyHint: textInputAction,
    'aria-invalid': error !== '' ? true : undefined,
    'aria-describedby': error !== '' ? `${id}-error` : undefined,
    onChange: field.onChange,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onActionKey(event, textInputAction, onSubmitted),
  };
  return (
    <div
      className="ui-field"
      style={{ marginTop: h(top) }}
      data-pale={pale ? '' : undefined}
      data-invalid={error !== '' ? '' : undefined}
      data-icon={Icon ? '' : undefined}
      data-label={hasLabel ? '' : undefined}
      data-floated={hasLabel && field.text !== '' ? '' : undefined}
    >
      {caption}
      <div className="ui-outlined">
        <fieldset className="ui-outline" aria-hidden="true">
          <legend>{hasLabel ? <span>{label}</span> : null}</legend>
        </fieldset>
        {Icon ? (
          <button
            type="button"
            className="ui-field-icon"
            tabIndex={-1}
            aria-hidden="true"
            onClick={() => onSubmitted?.(field.current())}
          >
            <Icon />
          </button>
        ) : null}
        {hasLabel ? (
          <label className="ui-field-label" htmlFor={id}>
            {label}
          </label>
        ) : null}
        {multiline ? (
          <textarea
            {...common}
            rows={lines}
            inputMode="text"
            style={{
              minHeight: `calc(var(--field-pad-y) * 2 + var(--field-font) * var(--field-line) * ${lines})`,
            }}
          />
        ) : (
          <input {...common} {...keyboardAttributes(type)} autoComplete="off" />
        )}
        {suffix ? <span className="ui-field-suffix">{suffix}</span> : null}
      </div>
      {error !== '' ? (
        <div className="ui-field-error" id={`${id}-error`} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
