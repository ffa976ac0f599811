import type { Context } from '../context';
import { statement } from '../db/statements';
import { parseDateBound } from '../lib/dates';
import { text, type Query } from '../lib/query';
import { invalid, Sentences } from '../lib/refusal';

interface Range {
  from: string | undefined;
  to: string | undefined;
}

/** Bounds read before, by text, end and zone: every page of a list sends the same dates again. */
const knownBounds = new Map<string, string>();
const MOST_KNOWN_BOUNDS = 256;

function dateBound(text: string, end: boolean, zone: string): string | undefined {
  const key = `${text}\u0000${end ? 'end' : 'start'}\u0000${zone}`;
  const known = knownBounds.get(key);
  if (known !== undefined) return known;
  const bound = parseDateBound(text, end, zone)?.iso;
  if (bound === undefined) return undefined;
  if (knownBounds.size >= MOST_KNOWN_BOUNDS) knownBounds.clear();
  knownBounds.set(key, bound);
  return bound;
}

/**
 * Reads a pair of date filters, whose days are the company's; a list answers refusals
 * as field → sentences.
 */
export function dateRange(context: Context, query: Query, fromKey: string, toKey: string): Range {
  const read = (key: string, end: boolean): string | undefined => {
    const raw = text(query, key);
    if (raw === undefined || raw.trim() === '') return undefined;
    const bound = dateBound(raw.trim(), end, context.timeZone);
    if (bound === undefined)
      throw invalid({ [key]: [`The ${key.replace('_', ' ')} is not a valid date.`] });
    return bound;
  };
  const from = read(fromKey, false);
  const to = read(toKey, true);
  if (from !== undefined && to !== undefined && from > to) {
    throw invalid({ [fromKey]: [Sentences.fromBeforeTo] });
  }
  return { from, to };
}

export function statusFilter(context: Context, query: Query): string | undefined {
  const raw = text(query, 'filter[status_id]');
  if (raw === undefined || raw === '') return undefined;
  const known = statement(context.db, 'SELECT 1 FROM statuses WHERE id = ?').get(raw);
  if (known === undefined) {
    throw invalid({ 'filter[status_id]': ['The selected status is invalid.'] });
  }
  return raw;
}
