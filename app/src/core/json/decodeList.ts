import { DecodeError, isJsonObject, type JsonObject } from './decode';
import { debugLog } from '../log';

export interface DecodedList<T> {
  records: T[];
  /** How many items were left out because they did not decode. */
  skipped: number;
}

/**
 * Decodes every item of a list on its own: an item that is no object or fails its decoder
 * is left out and logged by its place in the list, and the others are kept, so that one
 * bad record never hides the rest of its page. The log names the failing member, never
 * its value.
 */
export function decodeEach<T>(
  items: readonly unknown[],
  decode: (json: JsonObject) => T,
  what: string,
): DecodedList<T> {
  const records: T[] = [];
  let skipped = 0;
  items.forEach((item, index) => {
    try {
      if (!isJsonObject(item)) throw new DecodeError(`${what}[${index}]`, 'an object');
      records.push(decode(item));
    } catch (error) {
      skipped += 1;
      const reason = error instanceof DecodeError ? error.message : 'decoder failure';
      debugLog(`${what} ${index} skipped: ${reason}`);
    }
  });
  return { records, skipped };
}

/**
 * The records of a list answer: a JSON list, or an object whose "data" member is one.
 * Throws when the body is neither (the answer as a whole is unusable); single bad items
 * are skipped as `decodeEach` does.
 */
export function decodePage<T>(
  body: string,
  decode: (json: JsonObject) => T,
  what: string,
): DecodedList<T> {
  const value: unknown = JSON.parse(body);
  const items = Array.isArray(value) ? value : isJsonObject(value) ? value.data : undefined;
  if (!Array.isArray(items)) throw new DecodeError('data', 'a list');
  return decodeEach(items as unknown[], decode, what);
}
