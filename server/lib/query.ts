import type { FastifyRequest } from 'fastify';
import { badQuery, Sentences } from './refusal';

export type Query = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Query {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Query) : {};
}

/** One text value of the query; a key given twice is refused rather than guessed at. */
export function text(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badQuery(key);
  return value;
}

export interface Paging {
  take: number;
  page: number;
  offset: number;
}

export const MAX_TAKE = 100;

export function paging(query: Query, defaultTake = 20): Paging {
  const take = positiveInt(query, 'take', defaultTake, MAX_TAKE);
  const page = positiveInt(query, 'page', 1, 1_000_000);
  return { take, page, offset: (page - 1) * take };
}

function positiveInt(query: Query, key: string, fallback: number, max: number): number {
  const raw = text(query, key);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,7}$/.test(raw)) throw badQuery(key, `The ${key} must be a whole number.`);
  const value = Number(raw);
  if (value < 1 || value > max) {
    throw badQuery(key, `The ${key} must be between 1 and ${max}.`);
  }
  return value;
}

/** The relations asked for with "include"; anything outside `allowed` is refused. */
export function includes(query: Query, allowed: readonly string[]): Set<string> {
  const raw = text(query, 'include');
  const asked = new Set<string>();
  if (raw === undefined || raw === '') return asked;
  for (const name of raw.split(',')) {
    const relation = name.trim();
    if (relation === '') continue;
    if (!allowed.includes(relation)) throw badQuery('include', Sentences.invalidQuery);
    asked.add(relation);
  }
  return asked;
}

/** "sort": one of the allowed keys, optionally with "-" for newest first. */
export function sortOf<K extends string>(
  query: Query,
  allowed: readonly K[],
  fallback: { key: K; descending: boolean },
): { key: K; descending: boolean } {
  const raw = text(query, 'sort');
  if (raw === undefined || raw === '') return fallback;
  const descending = raw.startsWith('-');
  const key = (descending ? raw.slice(1) : raw) as K;
  if (!allowed.includes(key)) throw badQuery('sort', Sentences.invalidQuery);
  return { key, descending };
}

/**
 * The ORDER BY of a list sorted by "id" or "created_at": rows are numbered by `seq` in
 * insertion order, which also breaks ties between equal times. Built only from the
 * checked sort, never from the query text.
 */
export function orderBySort(
  sort: { key: 'id' | 'created_at'; descending: boolean },
  table = '',
): string {
  const direction = sort.descending ? 'DESC' : 'ASC';
  const column = (name: string): string => (table ? `${table}.${name}` : name);
  return sort.key === 'id'
    ? `${column('seq')} ${direction}`
    : `${column('created_at')} ${direction}, ${column('seq')} ${direction}`;
}

/** Escapes a text for a LIKE pattern written with ESCAPE '\'. */
export function likePattern(fragment: string): string {
  return `%${fragment.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
