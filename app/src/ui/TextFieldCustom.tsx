import type { ReactNode, Ref } from 'react';
import type { LucideIcon } from 'lucide-react';
import { tr } from '../core/i18n';
import type { InputAction, KeyboardType } from './fieldParts';
import { OutlinedField } from './OutlinedField';

export interface TextFieldCustomProps {
  /** Translation key: the label, and the hint while the field is empty. */
  title: string;
  value?: string;
  defaultValue?: string;
  /** Leading icon; tapping it submits the current text. */
  icon?: LucideIcon;
  suffixIconButton?: ReactNode;
  /** Translation key shown in red under the field when not "". */
  error?: string;
  /** Top margin in % of the screen height. */
  top?: number;
  type?: KeyboardType;
  textInputAction?: InputAction;
  readOnly?: boolean;
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/** The outlined single-line field with a floating label. */
export function TextFieldCustom({
  title,
  error = '',
  icon,
  suffixIconButton,
  focusNode,
  ...rest
}: TextFieldCustomProps) {
  const text = tr(title);
  return (
    <OutlinedField
      {...rest}
      label={text}
      hint={text}
      error={error === '' ? '' : tr(error)}
      {...(icon ? { icon } : {})}
      {...(suffixIconButton ? { suffix: suffixIconButton } : {})}
      {...(focusNode ? { inputRef: focusNode } : {})}
    />
  );
}
