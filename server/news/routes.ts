/*
 * Registers the HTTP endpoints through which drivers list, publish, edit and delete news posts,
 * like them and comment on them. Each handler first resolves the driver with workingDriver, then
 * checks its input, runs SQL on the context's database and answers with plain objects. Liking and
 * commenting find the post through the reader's visibility condition, while editing and deleting
 * ask for its author instead. Publishing and deleting also touch stored media, so their writes run
 * inside withUploads.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { originOf } from '../context';
import { workingDriver } from '../account/guard';
import type { DriverRow } from '../account/records';
import { isoTime } from '../lib/dates';
import { checked, type FileKind } from '../lib/files';
import { bounded, coordinate, field, flag } from '../lib/fields';
import { FORM_LIMITS, readForm, type Form } from '../lib/form';
import {
  includes,
  likePattern,
  listPage,
  orderBySort,
  paging,
  queryOf,
  sortOf,
  text,
} from '../lib/query';
import { forbidden, invalid, notFound } from '../lib/refusal';
import { withUploads } from '../lib/uploads';
import {
  commentsJson,
  NEWS_INCLUDES,
  postsJson,
  VISIBLE_TO_READER,
  visibilityParams,
  type CommentRow,
  type NewsRow,
} from './records';

const MAX_CONTENT = 5000;
/**
 * Media may arrive under either field name, and each name is given the full file limit.
 */
const MEDIA_FIELDS = { 'media[]': FORM_LIMITS.files, media: FORM_LIMITS.files };
/**
 * Of these kinds mp4 alone is stored as 'video' when a post is published. A second video kind
 * added here would be stored as 'image' until that test changes too.
 */
const MEDIA_KINDS: readonly FileKind[] = ['jpeg', 'png', 'webp', 'gif', 'mp4'];
const MAX_COMMENT = 2000;

/**
 * The visibility condition is part of the query, so a hidden post and an unknown id end in the
 * same notFound. The post id fills the first placeholder and the visibility values follow it, in
 * the order of the SQL text.
 */
function visiblePost(context: Context, reader: DriverRow, id: string): NewsRow {
  const post = context.db
    .prepare(`SELECT * FROM news n WHERE n.id = ? AND ${VISIBLE_TO_READER}`)
    .get(id, ...visibilityParams(reader)) as NewsRow | undefined;
  if (post === undefined) throw notFound();
  return post;
}

/**
 * Reads the post without the visibility condition and so tells two cases apart: an unknown id
 * gives notFound, another driver's post gives forbidden.
 */
function ownPost(context: Context, author: DriverRow, id: string): NewsRow {
  const post = context.db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
  if (post === undefined) throw notFound();
  if (post.driver_id !== author.id) throw forbidden();
  return post;
}

/** The chosen categories: fields "category_ids[0]", "category_ids[1]", ... (or "category_ids[]"). */
function categoryIds(context: Context, form: Form): string[] {
  // The set drops repeated ids, which the count check below depends on: the same id sent twice
  // would find one row against a list of two and be refused.
  const ids = new Set<string>();
  for (const [name, value] of form.fields) {
    // Blank values are skipped, so a form that sends only empty category fields counts as having
    // chosen none.
    if (/^category_ids\[\d*\]$/.test(name) && value.trim() !== '') ids.add(value.trim());
  }
  if (ids.size === 0) throw invalid('Please select one category at least.');
  const list = [...ids];
  const known = context.db
    .prepare(`SELECT COUNT(*) AS n FROM categories WHERE id IN (${list.map(() => '?').join(',')})`)
    .get(...list) as { n: number };
  // With three distinct ids of which two exist, n is 2 against a length of 3, and the whole form
  // is refused rather than the unknown id dropped.
  if (known.n !== list.length) throw invalid('One or more selected categories do not exist.');
  return list;
}

/** An optional coordinate of an edit: blank or "null" keeps the stored one. */
function optionalCoordinate(form: Form, name: 'lat' | 'lng', current: string): string {
  const value = field(form, name);
  if (value === '' || value === 'null') return current;
  return coordinate(form, name);
}

export function newsRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/driver/v1/category', async (request) => {
    // The driver is not used in the answer; the call is made for the guard's check alone.
    workingDriver(context, request);
    return { data: db.prepare('SELECT id, name FROM categories ORDER BY sort').all() };
  });

  app.get('/driver/v1/news', async (request) => {
    const reader = workingDriver(context, request);
    const query = queryOf(request);
    const include = includes(query, NEWS_INCLUDES);
    const page = paging(query);
    const sort = sortOf(query, ['created_at', 'id'], { key: 'created_at', descending: true });

    // Conditions and values grow together: each condition pushed below pushes its value in the
    // same step, so the placeholders still line up with params after the join with AND. The
    // visibility condition comes first, and its values do too.
    const where = [VISIBLE_TO_READER];
    const params: (string | null)[] = [...visibilityParams(reader)];
    const categoryId = text(query, 'category_id') ?? '';
    if (categoryId !== '') {
      // An unknown category is refused instead of giving an empty list.
      if (db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId) === undefined) {
        throw invalid({ category_id: ['The selected category is invalid.'] });
      }
      // EXISTS keeps a post of several categories as one row; a plain join could repeat it and
      // upset the paging.
      where.push(
        'EXISTS (SELECT 1 FROM news_categories c WHERE c.news_id = n.id AND c.category_id = ?)',
      );
      params.push(categoryId);
    }
    const myCompany = text(query, 'my_company') ?? '';
    // 'true' and '1' turn the filter on; a missing value, 'false' and '0' leave it off; anything
    // else is refused.
    if (myCompany === 'true' || myCompany === '1') {
      where.push('EXISTS (SELECT 1 FROM drivers a WHERE a.id = n.driver_id AND a.company_id = ?)');
      // If company_id is null, the SQL comparison matches no row, so the list comes out empty.
      params.push(reader.company_id);
    } else if (myCompany !== '' && myCompany !== 'false' && myCompany !== '0') {
      throw invalid({ my_company: ['The my company field must be true or false.'] });
    }
    // The column becomes part of the SQL text, so it has to come from this fixed list; the
    // request's value is bound as a parameter.
    for (const [key, column] of [
      ['filter[driver_id]', 'n.driver_id'],
      ['filter[id]', 'n.id'],
    ] as const) {
      const value = text(query, key) ?? '';
      if (value !== '') {
        where.push(`${column} = ?`);
        params.push(value);
      }
    }
    const content = text(query, 'filter[content]') ?? '';
    if (content !== '') {
      if (content.length > 200)
        throw invalid({ 'filter[content]': ['The search text is too long.'] });
      // The doubled backslash reaches SQL as a single one, which ESCAPE declares as the escape
      // character of the pattern.
      where.push("n.content LIKE ? ESCAPE '\\'");
      params.push(likePattern(content));
    }
    const { rows, meta } = listPage<NewsRow>(
      db,
      {
        from: 'news n',
        select: 'n.*',
        where: where.join(' AND '),
        params,
        order: orderBySort(sort, 'n'),
      },
      page,
    );
    return { data: postsJson(db, originOf(context, request), reader, rows, include), meta };
  });

  // Every field, category and file is checked before withUploads starts, so a refused form inserts
  // no rows.
  app.post('/driver/v1/news', async (request) => {
    const author = workingDriver(context, request);
    const form = await readForm(request, {
      place: context,
      driverId: author.id,
      fields: MEDIA_FIELDS,
    });
    const content = bounded(field(form, 'content'), MAX_CONTENT, 'content');
    if (content === '') throw invalid('The content field is required.');
    const lat = coordinate(form, 'lat');
    const lng = coordinate(form, 'lng');
    const address = bounded(field(form, 'address'), 300, 'address');
    if (address === '') throw invalid('The address field is required.');
    const isPrivate = flag(form, 'is_private', 0);
    const categories = categoryIds(context, form);
    const media = form.files.map((file) =>
      checked(file, () => invalid('The media must be pictures or videos.'), MEDIA_KINDS),
    );

    const id = randomUUID();
    // One reading of the clock fills both created_at and updated_at, so they are equal on a new
    // post.
    const now = isoTime(new Date(context.now()));
    withUploads(context, author.id, (uploads) => {
      // The post's row goes in first because the category and media rows below refer to its id.
      db.prepare(
        `INSERT INTO news (id, driver_id, content, lat, lng, address, is_private, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, author.id, content, lat, lng, address, isPrivate, now, now);
      for (const categoryId of categories) {
        db.prepare('INSERT INTO news_categories (news_id, category_id) VALUES (?, ?)').run(
          id,
          categoryId,
        );
      }
      for (const item of media) {
        // The value uploads.keep returns is what the file column holds, and deleting the post
        // later hands it back to uploads.release.
        db.prepare('INSERT INTO news_media (id, news_id, type, file) VALUES (?, ?, ?, ?)').run(
          randomUUID(),
          id,
          item.kind === 'mp4' ? 'video' : 'image',
          uploads.keep('news', item),
        );
      }
    });
    // Reading the row back lets the answer be built by the same postsJson as the list, from the
    // columns as stored.
    const post = db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow;
    const [record] = postsJson(
      db,
      originOf(context, request),
      author,
      [post],
      new Set(NEWS_INCLUDES),
    );
    return { message: 'The news has been published.', data: record };
  });

  // Serves both POST and PUT. Ownership is checked before the body is read. Content is required
  // again, while the coordinates may be left out; the address, categories, media and created_at
  // stay as they were.
  const edit = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const author = workingDriver(context, request);
    const post = ownPost(context, author, request.params.id);
    const form = await readForm(request);
    const content = bounded(field(form, 'content'), MAX_CONTENT, 'content');
    if (content === '') throw invalid('The content field is required.');
    const lat = optionalCoordinate(form, 'lat', post.lat);
    const lng = optionalCoordinate(form, 'lng', post.lng);
    // Passes the stored flag where publishing passes 0, narrowed to exactly 0 or 1.
    const isPrivate = flag(form, 'is_private', post.is_private === 1 ? 1 : 0);
    db.prepare(
      'UPDATE news SET content = ?, lat = ?, lng = ?, is_private = ?, updated_at = ? WHERE id = ?',
    ).run(content, lat, lng, isPrivate, isoTime(new Date(context.now())), post.id);
    const updated = db.prepare('SELECT * FROM news WHERE id = ?').get(post.id) as NewsRow;
    const [record] = postsJson(
      db,
      originOf(context, request),
      author,
      [updated],
      new Set(NEWS_INCLUDES),
    );
    return { message: 'The news has been updated.', data: record };
  };
  app.post('/driver/v1/news/:id', edit);
  app.put('/driver/v1/news/:id', edit);

  app.delete<{ Params: { id: string } }>('/driver/v1/news/:id', async (request) => {
    const author = workingDriver(context, request);
    const post = ownPost(context, author, request.params.id);
    withUploads(context, author.id, (uploads) => {
      // The file values are read and released before the post is deleted, so this step does not
      // depend on what that deletion does to the media rows.
      const media = db.prepare('SELECT file FROM news_media WHERE news_id = ?').all(post.id) as {
        file: string;
      }[];
      for (const item of media) uploads.release(item.file);
      db.prepare('DELETE FROM news WHERE id = ?').run(post.id);
    });
    return { message: 'The news has been deleted.' };
  });

  // A toggle: the same request sets the like or takes it back, so a client that repeats it undoes
  // the first one.
  app.post('/driver/v1/like', async (request) => {
    const reader = workingDriver(context, request);
    const form = await readForm(request);
    const newsId = field(form, 'news_id');
    if (newsId === '') throw invalid('The news id field is required.');
    const post = visiblePost(context, reader, newsId);
    // The delete doubles as the test. On a first like it changes 0 rows, so the insert runs and
    // the result is true; on the next request it changes 1 row and the result is false. The
    // transaction keeps the two statements together, and the trailing parentheses run it at once.
    const liked = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM likes WHERE news_id = ? AND driver_id = ?')
        .run(post.id, reader.id);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO likes (news_id, driver_id, created_at) VALUES (?, ?, ?)').run(
        post.id,
        reader.id,
        isoTime(new Date(context.now())),
      );
      return true;
    })();
    // Counted after the toggle, so the number already includes this driver's change.
    const count = db.prepare('SELECT COUNT(*) AS n FROM likes WHERE news_id = ?').get(post.id) as {
      n: number;
    };
    return {
      message: liked ? 'Liked.' : 'Like removed.',
      data: { news_id: post.id, liked, likes_count: count.n },
    };
  });

  app.get('/driver/v1/comment', async (request) => {
    const reader = workingDriver(context, request);
    const query = queryOf(request);
    const include = includes(query, ['driver', 'driver.company']);
    const page = paging(query);
    const sort = sortOf(query, ['created_at', 'id'], { key: 'created_at', descending: true });
    const newsId = text(query, 'news_id') ?? '';
    if (newsId === '') throw invalid({ news_id: ['The news id field is required.'] });
    // The post must be visible to the reader before its comments are listed; the comments query
    // itself filters by post id only.
    const post = visiblePost(context, reader, newsId);
    const { rows, meta } = listPage<CommentRow>(
      db,
      { from: 'comments', where: 'news_id = ?', params: [post.id], order: orderBySort(sort) },
      page,
    );
    return { data: commentsJson(db, originOf(context, request), rows, include), meta };
  });

  app.post('/driver/v1/comment', async (request) => {
    const reader = workingDriver(context, request);
    const form = await readForm(request);
    const newsId = field(form, 'news_id');
    if (newsId === '') throw invalid('The news id field is required.');
    const content = bounded(field(form, 'content'), MAX_COMMENT, 'content');
    if (content === '') throw invalid('The content field is required.');
    // The text is checked before the post is looked up, so an empty comment on an unknown post is
    // refused for its content.
    const post = visiblePost(context, reader, newsId);
    const id = randomUUID();
    db.prepare(
      'INSERT INTO comments (id, news_id, driver_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, post.id, reader.id, content, isoTime(new Date(context.now())));
    const row = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow;
    const [record] = commentsJson(
      db,
      originOf(context, request),
      [row],
      new Set(['driver', 'driver.company']),
    );
    return { message: 'The comment has been added.', data: record };
  });
}
