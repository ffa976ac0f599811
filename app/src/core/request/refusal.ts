import { isJsonObject } from '../json/decode';

/** One rejected field of a validation answer and its sentences, in the server's order. */
export interface FieldSentences {
  readonly field: string;
  /** Empty when the field's texts hold no sentence. */
  readonly sentences: readonly string[];
}

/**
 * What the body of a refusal says, read once here so that every caller reads it alike and
 * keeps only its own policy of what to show:
 * - `notJson`: no JSON object (no answer came, a proxy's page);
 * - `silent`: a JSON object whose "message" is missing or null;
 * - `sentence`: "message" is one text;
 * - `fields`: "message" maps fields to their texts (a validation answer);
 * - `other`: "message" of another shape, kept as its JSON text.
 */
export type Refusal =
  | { readonly kind: 'notJson' }
  | { readonly kind: 'silent' }
  | { readonly kind: 'sentence'; readonly sentence: string }
  | { readonly kind: 'fields'; readonly fields: readonly FieldSentences[] }
  | { readonly kind: 'other'; readonly text: string };

/** A field's texts: a list of sentences (other members skipped), or one sentence. */
function sentencesOf(texts: unknown): string[] {
  if (typeof texts === 'string') return [texts];
  if (!Array.isArray(texts)) return [];
  return texts.filter((text): text is string => typeof text === 'string');
}

/** Reads the body of a refusal. Never throws. */
export function readRefusal(body: string): Refusal {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { kind: 'notJson' };
  }
  if (!isJsonObject(value)) return { kind: 'notJson' };
  if (!Object.hasOwn(value, 'message')) return { kind: 'silent' };
  const message: unknown = value.message;
  if (message === null || message === undefined) return { kind: 'silent' };
  if (typeof message === 'string') return { kind: 'sentence', sentence: message };
  if (isJsonObject(message)) {
    const fields = Object.entries(message).map(([field, texts]) => ({
      field,
      sentences: sentencesOf(texts),
    }));
    return { kind: 'fields', fields };
  }
  return { kind: 'other', text: JSON.stringify(message) };
}

/**
 * The lines a refusal gives the driver: its one sentence, the first sentence of each
 * rejected field, or the JSON text of a message of another shape; none otherwise.
 */
export function refusalSentences(refusal: Refusal): string[] {
  switch (refusal.kind) {
    case 'sentence':
      return [refusal.sentence];
    case 'fields':
      return refusal.fields.flatMap(({ sentences }) => sentences.slice(0, 1));
    case 'other':
      return [refusal.text];
    default:
      return [];
  }
}
