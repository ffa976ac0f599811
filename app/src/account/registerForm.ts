import { replaceArabicNumber } from '../core/i18n';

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
