import { replaceArabicNumber, tk, type TranslationKey } from '../core/i18n';
import type { KeyboardType } from '../ui/fieldParts';

export const REQUIRED = 'This field is required';
export const PHONE_START = 'Phone number must start with 07';
export const PHONE_LENGTH = 'Phone Most be 11 Digit';

/** The error of a text field that must not be empty. */
export function requiredError(text: string): string {
  return text === '' ? REQUIRED : '';
}

/** The phone as the field shows it (ASCII digits), and its error. */
export function checkPhone(typed: string): { text: string; error: string } {
  const text = replaceArabicNumber(typed);
  if (!text.startsWith('07')) return { text, error: PHONE_START };
  return { text, error: text.length === 11 ? '' : PHONE_LENGTH };
}

export interface RegisterFields {
  name: string;
  phone: string;
  governorate: string;
  landmark: string;
  district: string;
}

export type RegisterErrors = RegisterFields;

/** One field of the join form: its captions and how what is typed is checked. */
export interface RegisterFieldRow {
  key: keyof RegisterFields;
  /** The caption above the field. */
  caption: TranslationKey;
  /** The hint inside the empty field. */
  hint: TranslationKey;
  input?: { type: KeyboardType; maxLength?: number };
  /** The text as the field shows it and its error; absent for a field chosen from a list. */
  check?: (typed: string) => { text: string; error: string };
}

const required = (text: string) => ({ text, error: requiredError(text) });

/** The join form, top to bottom. The governorate is chosen from a list, not typed. */
export const REGISTER_FORM: readonly RegisterFieldRow[] = [
  {
    key: 'name',
    caption: tk('fullName'),
    hint: tk('Enter full name'),
    input: { type: 'name' },
    check: required,
  },
  {
    key: 'phone',
    caption: tk('phone'),
    hint: tk('Enter phone number 07XXXXXXXXX'),
    input: { type: 'phone', maxLength: 11 },
    check: checkPhone,
  },
  {
    key: 'governorate',
    caption: tk('Select governorate'),
    hint: tk('Enter the governorate you are located in'),
  },
  {
    key: 'landmark',
    caption: tk('Nearest landmark'),
    hint: tk('Enter the nearest land mark'),
    check: required,
  },
  { key: 'district', caption: tk('District'), hint: tk('Enter district'), check: required },
];

export const EMPTY_FIELDS: RegisterFields = {
  name: '',
  phone: '',
  governorate: '',
  landmark: '',
  district: '',
};

/**
 * The errors after pressing "register": every empty field is required, and the errors
 * left by typing stay. The governorate counts as empty until one has been chosen.
 */
export function errorsOnSubmit(
  fields: RegisterFields,
  governorateId: string,
  errors: RegisterErrors,
): RegisterErrors {
  return {
    name: fields.name === '' ? REQUIRED : errors.name,
    phone: fields.phone === '' ? REQUIRED : errors.phone,
    governorate: governorateId === '' ? REQUIRED : errors.governorate,
    landmark: fields.landmark === '' ? REQUIRED : errors.landmark,
    district: fields.district === '' ? REQUIRED : errors.district,
  };
}

export function hasErrors(errors: RegisterErrors): boolean {
  return Object.values(errors).some((error) => error !== '');
}
