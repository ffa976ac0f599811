import type { Ref } from 'react';
import type { LucideIcon } from 'lucide-react';
import { tr } from '../core/i18n';
import type { KeyboardType } from './fieldParts';
import { OutlinedField } from './OutlinedField';
import { TextCustom } from './TextCustom';

export interface HintTextFieldCustomProps {
  /** Translation key shown as the hint inside the empty field. */
  title: string;
  /** Translation key of the caption above the field; "" shows none. */
  textHint?: string;
  onChanged?: (text: string) => void;
  value?: string;
  defaultValue?: string;
  /** The most characters the field takes; no counter is shown. */
  maxLength?: number;
  /** Translation key shown in red under the field when not "". */
  error?: string;
  icon?: LucideIcon;
  top?: number;
  type?: KeyboardType;
  readOnly?: boolean;
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onTap?: () => void;
}

/** An outlined field with a hint inside and an optional caption above it. */
export function HintTextFieldCustom({
  title,
  textHint = '',
  error = '',
  icon,
  focusNode,
  ...rest
}: HintTextFieldCustomProps) {
  return (
    <OutlinedField
      {...rest}
      pale
      hint={tr(title)}
      error={error === '' ? '' : tr(error)}
      caption={
        textHint === '' ? undefined : (
          <TextCustom
            text={textHint}
            fontWeight={600}
            textAlign="start"
            className="ui-field-caption"
          />
        )
      }
      {...(icon ? { icon } : {})}
      {...(focusNode ? { inputRef: focusNode } : {})}
    />
  );
}
