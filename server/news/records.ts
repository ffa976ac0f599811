/*
 * Turns rows of posts and comments into the JSON records sent to a reader, and holds the SQL
 * condition that decides which posts he may see. Both builders first collect the ids in their
 * rows, load the related rows in a few batched queries into maps, and then assemble the records in
 * the order the rows came. Neither builder filters its rows: the caller passes in what the reader
 * is allowed to see. The visibility condition is applied here just for counting an author's posts.
 */
import type { Db } from '../db/database';
import { fileUrl } from '../context';
import type { DriverRow } from '../account/records';

/**
 * Coordinates are kept as text and go out unchanged. is_private is a number, and 0 means public.
 */
export interface NewsRow {
  seq: number;
  id: string;
  driver_id: string;
  content: string;
  lat: string;
  lng: string;
  address: string;
  is_private: number;
  created_at: string;
  updated_at: string;
}

export const NEWS_INCLUDES = [
  'driver',
  'driver.company',
  'media',
  'mediaCount',
  'categories',
  'categoriesCount',
  'commentsCount',
  'likesCount',
] as const;

/**
 * Who may read a post: everyone for a public one; for a private one its author and the
 * drivers of the author's company. Written as SQL over the alias "n" of the news table,
 * with two parameters: the reader's id and the reader's company id.
 */
export const VISIBLE_TO_READER = `(n.is_private = 0 OR n.driver_id = ? OR
  (? IS NOT NULL AND EXISTS (SELECT 1 FROM drivers a WHERE a.id = n.driver_id AND a.company_id = ?)))`;

/**
 * One value for each question mark, in order: the company id is there twice, for the null test and
 * for the comparison. A reader without a company fails the null test and sees public posts and his
 * own. The values must be bound at the place where the condition stands in the statement.
 */
export function visibilityParams(reader: DriverRow): (string | null)[] {
  return [reader.id, reader.company_id, reader.company_id];
}

type CompanyRow = { id: string; name: string; image: string };

/**
 * Nulls and repeats are removed first, so the ids of many drivers can be passed as they are. An id
 * with no row is simply absent from the map.
 */
function companiesById(db: Db, ids: (string | null)[]): Map<string, CompanyRow> {
  const unique = [...new Set(ids.filter((id): id is string => id !== null))];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT id, name, image FROM companies WHERE id IN (${unique.map(() => '?').join(',')})`,
    )
    .all(...unique) as CompanyRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Loads whole driver rows, including columns that other drivers must not see. Callers therefore
 * copy fields by name and never spread a row into a record.
 */
function driversById(db: Db, ids: string[]): Map<string, DriverRow> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT * FROM drivers WHERE id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as DriverRow[];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * A driver as other drivers see him in the feed: name, phone, picture and company.
 * His wallet number and account flags are his own business and are not sent.
 */
function authorJson(
  origin: string,
  author: DriverRow | undefined,
  company: CompanyRow | undefined,
  withCompany: boolean,
) {
  // A post whose author has no row still gets a complete record, with empty strings and 0 in place
  // of missing values.
  const record: Record<string, unknown> = {
    id: author?.id ?? '',
    name: author?.name ?? '',
    phone: author?.phone ?? '',
    image: fileUrl(origin, author?.image ?? ''),
    image_path: fileUrl(origin, author?.image ?? ''),
    is_verified: author?.is_verified ?? 0,
    company_id: author?.company_id ?? '',
    governorate_id: author?.governorate_id ?? '',
  };
  if (withCompany) {
    record.company =
      company === undefined
        ? { id: '', name: '', image: '' }
        : { id: company.id, name: company.name, image: fileUrl(origin, company.image) };
  }
  return record;
}

/**
 * Needs at most eight queries however many posts there are, since each one covers the whole page.
 * The related rows are loaded whether or not they were asked for; include decides which of them
 * are sent.
 */
export function postsJson(
  db: Db,
  origin: string,
  reader: DriverRow,
  posts: readonly NewsRow[],
  include: ReadonlySet<string>,
): Record<string, unknown>[] {
  if (posts.length === 0) return [];
  const ids = posts.map((p) => p.id);
  // One placeholder for each post, so three posts give "?,?,?". The ids are bound separately and
  // do not become part of the SQL text.
  const marks = ids.map(() => '?').join(',');
  // Rows keep their query order within each list, so the ORDER BY of the media and category
  // queries carries over to the records.
  const group = <T extends { news_id: string }>(rows: T[]): Map<string, T[]> => {
    const map = new Map<string, T[]>();
    for (const row of rows) {
      const list = map.get(row.news_id) ?? [];
      list.push(row);
      map.set(row.news_id, list);
    }
    return map;
  };
  // The table name is written into the SQL text, so it must be a fixed name from the code and not
  // input. Posts without rows are missing from the map, and the readers of the map turn that into
  // 0.
  const count = (table: string): Map<string, number> =>
    new Map(
      (
        db
          .prepare(
            `SELECT news_id, COUNT(*) AS n FROM ${table} WHERE news_id IN (${marks}) GROUP BY news_id`,
          )
          .all(...ids) as { news_id: string; n: number }[]
      ).map((row) => [row.news_id, row.n]),
    );

  const media = group(
    db
      .prepare(
        `SELECT id, news_id, type, file FROM news_media WHERE news_id IN (${marks}) ORDER BY seq`,
      )
      .all(...ids) as { id: string; news_id: string; type: string; file: string }[],
  );
  // A category shared by two posts comes back twice, once with each news_id, which is what lets
  // group() sort the rows by post.
  const categories = group(
    db
      .prepare(
        `SELECT c.id, c.name, nc.news_id FROM news_categories nc JOIN categories c ON c.id = nc.category_id
         WHERE nc.news_id IN (${marks}) ORDER BY c.sort`,
      )
      .all(...ids) as { id: string; name: string; news_id: string }[],
  );
  const comments = count('comments');
  const likes = count('likes');
  const liked = new Set(
    (
      db
        .prepare(`SELECT news_id FROM likes WHERE driver_id = ? AND news_id IN (${marks})`)
        .all(reader.id, ...ids) as { news_id: string }[]
    ).map((row) => row.news_id),
  );
  const authors = driversById(
    db,
    posts.map((p) => p.driver_id),
  );
  const companies = companiesById(
    db,
    [...authors.values()].map((a) => a.company_id),
  );
  const authorIds = [...authors.keys()];
  // Counts the author's posts that this reader may see, not all he wrote: with 5 posts, 2 of them
  // private, a reader from another company gets 3. The author ids are bound before the visibility
  // values because their placeholders come first.
  const totals = new Map(
    (
      db
        .prepare(
          `SELECT n.driver_id, COUNT(*) AS n FROM news n
           WHERE n.driver_id IN (${authorIds.map(() => '?').join(',')}) AND ${VISIBLE_TO_READER}
           GROUP BY n.driver_id`,
        )
        .all(...authorIds, ...visibilityParams(reader)) as { driver_id: string; n: number }[]
    ).map((row) => [row.driver_id, row.n]),
  );

  return posts.map((post) => {
    const postMedia = media.get(post.id) ?? [];
    const postCategories = categories.get(post.id) ?? [];
    const record: Record<string, unknown> = {
      id: post.id,
      content: post.content,
      driver_id: post.driver_id,
      lat: post.lat,
      lng: post.lng,
      address: post.address,
      is_private: post.is_private,
      created_at: post.created_at,
      updated_at: post.updated_at,
    };
    // Taken from the loaded lists, so the count works without the media or categories themselves
    // being asked for.
    if (include.has('mediaCount')) record.media_count = postMedia.length;
    if (include.has('categoriesCount')) record.categories_count = postCategories.length;
    if (include.has('commentsCount')) record.comments_count = comments.get(post.id) ?? 0;
    if (include.has('likesCount')) record.likes_count = likes.get(post.id) ?? 0;
    if (include.has('media')) {
      record.media = postMedia.map((m) => ({
        id: m.id,
        news_id: m.news_id,
        type: m.type,
        path: fileUrl(origin, m.file),
      }));
    }
    if (include.has('categories')) {
      record.categories = postCategories.map((c) => ({
        id: c.id,
        name: c.name,
        pivot: { news_id: post.id, category_id: c.id },
      }));
    }
    // Asking for driver.company alone is enough to get the driver, as the company is nested inside
    // him.
    if (include.has('driver') || include.has('driver.company')) {
      const author = authors.get(post.driver_id);
      // The loose comparison covers both an author without a row and an author without a company.
      const company = author?.company_id == null ? undefined : companies.get(author.company_id);
      record.driver = authorJson(origin, author, company, include.has('driver.company'));
    }
    // liked and total are sent regardless of the includes.
    record.liked = liked.has(post.id);
    record.total = totals.get(post.driver_id) ?? 0;
    return record;
  });
}

interface CommentRow {
  id: string;
  news_id: string;
  driver_id: string;
  content: string;
  created_at: string;
}

/**
 * Does no check of who may read the post. With no rows both lookups return empty maps without a
 * query, and the result is an empty list.
 */
export function commentsJson(
  db: Db,
  origin: string,
  rows: readonly CommentRow[],
  include: ReadonlySet<string>,
) {
  const authors = driversById(
    db,
    rows.map((r) => r.driver_id),
  );
  const companies = companiesById(
    db,
    [...authors.values()].map((a) => a.company_id),
  );
  return rows.map((row) => {
    const record: Record<string, unknown> = {
      id: row.id,
      news_id: row.news_id,
      driver_id: row.driver_id,
      content: row.content,
      created_at: row.created_at,
    };
    if (include.has('driver') || include.has('driver.company')) {
      const author = authors.get(row.driver_id);
      const company = author?.company_id == null ? undefined : companies.get(author.company_id);
      // A shorter author record than the one in posts: is_verified and governorate_id are left
      // out. Fields are again picked by name to keep private columns back.
      const driver: Record<string, unknown> = {
        id: author?.id ?? '',
        name: author?.name ?? '',
        phone: author?.phone ?? '',
        image: fileUrl(origin, author?.image ?? ''),
        company_id: author?.company_id ?? '',
        image_path: fileUrl(origin, author?.image ?? ''),
      };
      if (include.has('driver.company')) {
        // The image is null when the company is unknown or has no picture, whereas authorJson
        // gives an empty string for an unknown company.
        driver.company = {
          id: company?.id ?? '',
          name: company?.name ?? '',
          image:
            company === undefined || company.image === '' ? null : fileUrl(origin, company.image),
        };
      }
      record.driver = driver;
    }
    return record;
  });
}

export type { CommentRow };
