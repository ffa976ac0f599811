import type { Context } from '../context';
import { statement } from '../db/statements';
import { parseDateBound } from '../lib/dates';
import { text, type Query } from '../lib/query';
import { invalid, Sentences } from '../lib/refusal';

interface Range {
  from: string | undefined;
  to: string | undefined;
}

/**
 * Reads a pair of date filters, whose days are the company's; a list answers refusals
 * as field → sentences.
 */
export function dateRange(context: Context, query: Query, fromKey: string, toKey: string): Range {
  const read = (key: string, end: boolean): string | undefined => {
    const raw = text(query, key);
    if (raw === undefined || raw.trim() === '') return undefined;
    const bound = parseDateBound(raw.trim(), end, context.timeZone);
    if (bound === undefined)
      throw invalid({ [key]: [`The ${key.replace('_', ' ')} is not a valid date.`] });
    return bound.iso;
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
