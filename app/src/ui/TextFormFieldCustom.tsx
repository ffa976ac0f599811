import { useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { LucideIcon } from 'lucide-react';
import { tr } from '../core/i18n';
import type { InputAction, KeyboardType } from './fieldParts';
import { useFormField } from './FormCustom';
import { OutlinedField } from './OutlinedField';

/** Returns the message to show under the field, or nothing when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

export interface NewsTextFormFieldCustomProps {
  /** Translation key: the label, and the hint while the field is empty. */
  title: string;
  icon?: LucideIcon;
  validator?: Validator;
  value?: string;
  defaultValue?: string;
  type?: KeyboardType;
  textInputAction?: InputAction;
  /** Top margin in % of the screen height. */
  top?: number;
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onChanged?: (text: string) => void;
}

export interface TextFormFieldCustomProps extends NewsTextFormFieldCustomProps {
  /** The field is multi-line and at least this many lines high. */
  minLines?: number;
}

/**
 * An outlined field that belongs to the surrounding `FormCustom`: the form's `validate`
 * runs its validator and shows the returned message, unchanged, under the field.
 */
export function TextFormFieldCustom({
  title,
  icon,
  validator,
  value,
  defaultValue,
  focusNode,
  onChanged,
  ...rest
}: TextFormFieldCustomProps) {
  const [message, setMessage] = useState('');
  const latest = useRef({ text: value ?? defaultValue ?? '', validator });
  useLayoutEffect(() => {
    latest.current.validator = validator;
    if (value !== undefined) latest.current.text = value;
  }, [validator, value]);
  const field = useMemo(
    () => ({
      validate: () => {
        const result = latest.current.validator?.(latest.current.text) ?? '';
        setMessage(result);
        return result === '';
      },
      clear: () => setMessage(''),
    }),
    [],
  );
  useFormField(field);
  const text = tr(title);
  return (
    <OutlinedField
      {...rest}
      label={text}
      hint={text}
      error={message}
      {...(value !== undefined ? { value } : {})}
      {...(defaultValue !== undefined ? { defaultValue } : {})}
      {...(icon ? { icon } : {})}
      {...(focusNode ? { inputRef: focusNode } : {})}
      onChanged={(next) => {
        latest.current.text = next;
        onChanged?.(next);
      }}
    />
  );
}

/** The form field of the news editor: the same field, always on one line. */
export function NewsTextFormFieldCustom(props: NewsTextFormFieldCustomProps) {
  return <TextFormFieldCustom {...props} />;
}
