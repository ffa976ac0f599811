import { isValid, parseISO } from 'date-fns';

/** A record could not be decoded: a member had another JSON type, or a date did not parse. */
export class DecodeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a body that must be one JSON object. */
export function parseObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new DecodeError('body', 'an object');
  return value;
}

/*
 * The rule of every record: a member that is missing or null takes its default; a member
 * present with another JSON type fails the whole record.
 */

function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new DecodeError(key, 'a text');
  return value;
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new DecodeError(key, 'a boolean');
  return value;
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(key, 'an integer');
  }
  return value;
}

/** A nested object, or undefined when it is missing or null. */
export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new DecodeError(key, 'an object');
  return value;
}

/** Whether a text is a date and time in the ISO 8601 forms ("2024-02-11 14:21:51" too). */
export function isDateText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}/.test(text) && isValid(parseISO(text));
}

/** A date text that is only checked, not kept. */
export function checkDate(json: JsonObject, key: string, fallback: string): void {
  if (!isDateText(readText(json, key, fallback))) throw new DecodeError(key, 'a date');
}

/*
 * Members without a default: missing, null or of another JSON type, they fail the record.
 */

export function requireText(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new DecodeError(key, 'a text');
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(key, 'an integer');
  }
  return value;
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = member(json, key);
  if (!isJsonObject(value)) throw new DecodeError(key, 'an object');
  return value;
}

/** A list of records that belongs to its owner: one bad item fails the owner too. */
export function requireRecords<T>(
  json: JsonObject,
  key: string,
  decode: (item: JsonObject) => T,
): T[] {
  const value = member(json, key);
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list');
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new DecodeError(`${key}[${index}]`, 'an object');
    return decode(item);
  });
}
