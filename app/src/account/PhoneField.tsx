/*
 * Draws a phone input beside a decorative icon and flag, and keeps no state: the parent supplies
 * the text and receives edits and the done key through the two callbacks. The limit of 11
 * characters equals the length at which the sign-in screen sends by itself.
 */
import { Phone } from 'lucide-react';
import { h } from '../core/size/sizeConfig';
import { ImageAssetsCustom } from '../ui/ImageAssetsCustom';
import { OutlinedField } from '../ui/OutlinedField';
import './codeFields.css';

export interface PhoneFieldProps {
  value: string;
  /**
   * This component neither trims the text nor converts its digits; the sign-in screen does both
   * before sending.
   */
  onChanged: (text: string) => void;
  /** The keyboard's done key. */
  onSubmitted: (text: string) => void;
}

/** The phone number field of the sign-in screen: 11 digits, beside the country box. */
export function PhoneField({ value, onChanged, onSubmitted }: PhoneFieldProps) {
  return (
    <div className="phone-field">
      <div className="phone-country" aria-hidden="true">
        <Phone style={{ width: h(2.4), height: h(2.4) }} />
        <ImageAssetsCustom name="Flag_of_Iraq" height={h(2.2)} />
      </div>
      <div className="phone-input">
        <OutlinedField
          hint="07XXXXXXXXX"
          value={value}
          type="phone"
          maxLength={11}
          textInputAction="done"
          onChanged={onChanged}
          onSubmitted={onSubmitted}
        />
      </div>
    </div>
  );
}
