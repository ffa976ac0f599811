import type { Form } from './form';
import { invalid, Sentences } from './refusal';

/** A text field trimmed of surrounding white space; "" when absent. */
export function field(form: Form, name: string): string {
  return (form.fields.get(name) ?? '').trim();
}

/** Refuses a text longer than `max` characters. */
export function bounded(value: string, max: number, label: string): string {
  if ([...value].length > max) {
    throw invalid(`The ${label} must not be greater than ${max} characters.`);
  }
  return value;
}

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A coordinate as the decimal text the client sends; refused with the sentences the
 * client knows when missing or not a number, and when outside the globe.
 */
export function coordinate(form: Form, name: 'long' | 'lat' | 'lng'): string {
  const value = field(form, name);
  const isLatitude = name === 'lat';
  if (value === '') {
    throw invalid(isLatitude ? Sentences.latitudeRequired : Sentences.longitudeRequired);
  }
  const number = Number(value);
  const limit = isLatitude ? 90 : 180;
  if (!NUMBER.test(value) || !Number.isFinite(number) || Math.abs(number) > limit) {
    throw invalid(isLatitude ? Sentences.latitudeNumber : Sentences.longitudeNumber);
  }
  return value;
}

/** Reads "0" or "1". */
export function flag(form: Form, name: string, fallback: 0 | 1): 0 | 1 {
  const value = field(form, name);
  if (value === '') return fallback;
  if (value === '0' || value === 'false') return 0;
  if (value === '1' || value === 'true') return 1;
  throw invalid(`The ${name.replace(/_/g, ' ')} field must be 0 or 1.`);
}
