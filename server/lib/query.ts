import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { keptFor } from '../db/keptLists';
import { statement } from '../db/statements';
import { hasControlCharacters } from './form';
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
  if (hasControlCharacters(value)) {
    throw badQuery(key, `The ${key} must not contain control characters.`);
  }
  return value;
}

export interface Paging {
  take: number;
  page: number;
  offset: number;
}

export const MAX_TAKE = 100;

export function paging(query: Query, defaultTake = 20, maxTake = MAX_TAKE): Paging {
  const take = positiveInt(query, 'take', defaultTake, maxTake);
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

export interface PageMeta {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/** The rows a list reads: FROM and WHERE text built only from checked input, with their parameters. */
export interface ListSource {
  /** Table and alias, as "orders" or "news n". */
  from: string;
  where: string;
  params: readonly (string | number | null)[];
  /** ORDER BY text, as orderBySort gives it. */
  order: string;
  /** The columns read (default "*"). */
  select?: string;
  /** A WHERE text for the page's own query, when it should steer the planner otherwise. */
  pageWhere?: string;
  /**
   * The owner all these rows belong to, when his writes forget what is kept of his lists
   * (see keptLists.ts): the total and the first page are then read once per filter, not
   * on every visit.
   */
  owner?: string;
}

/** One page of a list and the meta block counted over the same rows; the rows are not to be changed. */
export function listPage<Row>(
  db: Db,
  source: ListSource,
  page: Paging,
): { rows: readonly Row[]; meta: PageMeta } {
  const select = source.select ?? '*';
  const rowsSql = `SELECT ${select} FROM ${source.from} WHERE ${source.pageWhere ?? source.where} ORDER BY ${source.order} LIMIT ? OFFSET ?`;
  const countSql = `SELECT COUNT(*) AS n FROM ${source.from} WHERE ${source.where}`;
  const rows = (): Row[] =>
    statement(db, rowsSql).all(...source.params, page.take, page.offset) as Row[];
  const count = (): number => (statement(db, countSql).get(...source.params) as { n: number }).n;
  const { owner } = source;
  if (owner === undefined) return { rows: rows(), meta: pageMeta(page, count()) };
  const filter = `\u0000${JSON.stringify(source.params)}`;
  return {
    // The first page is the one read again and again; later ones are read once, scrolling.
    rows:
      page.offset === 0
        ? keptFor(db, owner, `${rowsSql}${filter}\u0000${page.take}`, rows)
        : rows(),
    meta: pageMeta(page, keptFor(db, owner, `${countSql}${filter}`, count)),
  };
}

export function pageMeta(page: Paging, total: number): PageMeta {
  return {
    current_page: page.page,
    per_page: page.take,
    total,
    last_page: Math.max(1, Math.ceil(total / page.take)),
  };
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
