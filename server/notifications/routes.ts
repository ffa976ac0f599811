/*
 * Registers a driver's notification endpoints: the push stream and subscription routes, the paged
 * list, and the request that marks entries as seen. The list and the marking both filter by the
 * signed-in driver's id. Marking first counts how many of the ids belong to the driver and updates
 * only if all of them do.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { signedIn } from '../account/guard';
import { isoTime } from '../lib/dates';
import { includes, listPage, orderBySort, paging, queryOf, sortOf } from '../lib/query';
import { invalid, notFound } from '../lib/refusal';
import { pushStreamRoutes } from './pushStream';
import { pushSubscriptionRoutes } from './pushSubscriptions';

interface NotificationRow {
  seq: number;
  id: string;
  title: string;
  description: string;
  /**
   * A number in the row; the answer compares it with 1 to give a boolean.
   */
  is_seen: number;
  seen_at: string | null;
  created_at: string;
}

const MAX_IDS = 100;

export function notificationRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  pushStreamRoutes(app, context);
  pushSubscriptionRoutes(app, context);

  app.get('/driver/v1/my/notification', async (request) => {
    const driver = signedIn(context, request);
    const query = queryOf(request);
    const include = includes(query, ['details']);
    const page = paging(query);
    const sort = sortOf(query, ['id', 'created_at'], { key: 'id', descending: true });
    const { rows, meta } = listPage<NotificationRow>(
      db,
      {
        from: 'notifications',
        where: 'driver_id = ?',
        params: [driver.id],
        order: orderBySort(sort),
      },
      page,
    );
    return {
      data: rows.map((row) => ({
        id: row.id,
        title: row.title,
        description: row.description,
        created_at: row.created_at,
        ...(include.has('details')
          ? { details: { id: row.id, is_seen: row.is_seen === 1, seen_at: row.seen_at } }
          : {}),
      })),
      meta,
    };
  });

  app.put('/driver/v1/seen/notification', async (request) => {
    const driver = signedIn(context, request);
    const body: unknown = request.body;
    const ids: unknown =
      typeof body === 'object' && body !== null ? Reflect.get(body, 'notificationIds') : undefined;
    // A missing body or member leaves ids undefined, which fails the first test. The upper limit
    // also bounds the number of placeholders in the SQL below.
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > MAX_IDS ||
      !ids.every((id): id is string => typeof id === 'string' && id.length <= 64)
    ) {
      throw invalid(`The notification ids must be a list of 1 to ${MAX_IDS} ids.`);
    }
    // Repeats must go before the count: an owned id sent twice would match one row against a
    // length of 2 and be refused.
    const unique = [...new Set(ids)];
    const marks = unique.map(() => '?').join(',');
    const owned = db
      .prepare(`SELECT COUNT(*) AS n FROM notifications WHERE driver_id = ? AND id IN (${marks})`)
      .get(driver.id, ...unique) as { n: number };
    // Foreign and unknown ids get the same answer, and nothing has been written yet.
    if (owned.n !== unique.length) throw notFound();
    // COALESCE keeps the first seen_at, so marking an entry again does not move its time.
    db.prepare(
      `UPDATE notifications SET is_seen = 1, seen_at = COALESCE(seen_at, ?) WHERE driver_id = ? AND id IN (${marks})`,
    ).run(isoTime(new Date(context.now())), driver.id, ...unique);
    return { message: 'The notifications have been marked as seen.' };
  });
}
