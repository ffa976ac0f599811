import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { originOf } from '../context';
import { signedIn, workingDriver } from '../account/guard';
import type { DriverRow } from '../account/records';
import { isoTime, parseDateBound } from '../lib/dates';
import { checkedFile } from '../lib/files';
import { coordinate, field } from '../lib/fields';
import { readForm } from '../lib/form';
import { includes, listPage, paging, queryOf, sortOf, text, type Query } from '../lib/query';
import { invalid, notFound, Refusal, Sentences } from '../lib/refusal';
import { keyedHash, maskPhone, newCode, sameHash } from '../lib/secrets';
import { withUploads } from '../lib/uploads';
import { codeRoute } from '../account/rateLimit';
import {
  allStatuses,
  findOrderByTr,
  ORDER_INCLUDES,
  ordersJson,
  statusJson,
  type OrderRow,
  type StatusRow,
} from './records';

export const CUSTOMER_CODE = {
  /** A code stays good for a day: it is sent when the card is taken, delivery may come later. */
  lifetimeMs: 24 * 3_600_000,
  resendAfterMs: 5 * 60_000,
  maxAttempts: 5,
} as const;

const MAX_TR_LENGTH = 64;
const DAY_MS = 86_400_000;

export const TOO_MANY_WRONG_CUSTOMER_CODES =
  'Too many wrong codes were tried for this order. Please try again later.';

interface Range {
  from: string | undefined;
  to: string | undefined;
}

/**
 * Reads a pair of date filters, whose days are the company's; a list answers refusals
 * as field → sentences.
 */
function dateRange(context: Context, query: Query, fromKey: string, toKey: string): Range {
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

function statusFilter(context: Context, query: Query): string | undefined {
  const raw = text(query, 'filter[status_id]');
  if (raw === undefined || raw === '') return undefined;
  const known = context.db.prepare('SELECT 1 FROM statuses WHERE id = ?').get(raw);
  if (known === undefined) {
    throw invalid({ 'filter[status_id]': ['The selected status is invalid.'] });
  }
  return raw;
}

/** The driver's own order with this tracking number; refusals as the client knows them. */
function ownOrder(context: Context, driver: DriverRow, tr: string): OrderRow {
  const order = tr.length > MAX_TR_LENGTH ? undefined : findOrderByTr(context.db, tr);
  if (order === undefined) throw notFound(Sentences.trNotFound);
  if (order.driver_id !== driver.id) throw new Refusal(403, Sentences.notYours);
  return order;
}

function statusById(context: Context, id: string): StatusRow | undefined {
  return context.db.prepare('SELECT * FROM statuses WHERE id = ?').get(id) as StatusRow | undefined;
}

/** Records a fresh customer code for the order, to be given to the customer; gives the code. */
function sendCustomerCode(context: Context, order: OrderRow): string {
  const code = newCode();
  const now = context.now();
  context.db
    .prepare(
      `INSERT INTO customer_codes (order_id, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(order_id) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(
      order.id,
      keyedHash(context.secret, 'customer', String(order.id), code),
      now,
      now + CUSTOMER_CODE.lifetimeMs,
    );
  const customer = context.db
    .prepare('SELECT phone FROM customers WHERE id = ?')
    .get(order.customer_id) as { phone: string } | undefined;
  const to = `order ${order.tr} (customer ${maskPhone(customer?.phone ?? '')})`;
  if (context.dev) {
    context.devCodes.customer.set(order.tr, code);
    context.print(`customer code for ${to}: ${code}`);
  } else {
    context.print(`customer code sent for ${to}`);
  }
  return code;
}

const needsCode = (order: OrderRow): boolean =>
  order.verification_type === 1 || order.verification_type === 5;
const needsPicture = (order: OrderRow): boolean =>
  order.verification_type === 2 || order.verification_type === 5;

export function orderRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/driver/v1/status', async (request) => {
    signedIn(context, request);
    const query = queryOf(request);
    const { take, offset } = paging(query);
    const origin = originOf(context, request);
    const rows = allStatuses(db).slice(offset, offset + take);
    return { data: rows.map((status) => statusJson(origin, status)) };
  });

  app.get('/driver/v1/order', async (request) => {
    const driver = workingDriver(context, request);
    const query = queryOf(request);
    const include = includes(query, ORDER_INCLUDES);
    const page = paging(query);
    const sort = sortOf(query, ['id', 'created_at'], { key: 'id', descending: true });
    const { from, to } = dateRange(context, query, 'from', 'to');
    const statusId = statusFilter(context, query);

    const where = ['driver_id = ?'];
    const params: (string | number)[] = [driver.id];
    if (from !== undefined) {
      where.push('created_at >= ?');
      params.push(from);
    }
    if (to !== undefined) {
      where.push('created_at <= ?');
      params.push(to);
    }
    if (statusId !== undefined) {
      where.push('status_id = ?');
      params.push(statusId);
    }
    const direction = sort.descending ? 'DESC' : 'ASC';
    const order =
      sort.key === 'id' ? `id ${direction}` : `created_at ${direction}, id ${direction}`;
    const clause = where.join(' AND ');
    // A page in id order is read straight off the (driver, id) index: the unary "+" keeps
    // the planner from taking the date index and then sorting every order of the range.
    const pageClause =
      sort.key === 'id' ? clause.replace(/\bcreated_at\b/g, '+created_at') : clause;
    const { rows, meta } = listPage<OrderRow>(
      db,
      { from: 'orders', where: clause, pageWhere: pageClause, params, order },
      page,
    );
    return { data: ordersJson(db, originOf(context, request), rows, include), meta };
  });

  app.get<{ Params: { tr: string } }>('/driver/v1/order/:tr', async (request) => {
    const driver = workingDriver(context, request);
    const include = includes(queryOf(request), ORDER_INCLUDES);
    const order = ownOrder(context, driver, request.params.tr);
    const [record] = ordersJson(db, originOf(context, request), [order], include);
    return { data: record };
  });

  app.post('/driver/v1/order', async (request) => {
    const driver = workingDriver(context, request);
    const form = await readForm(request);
    const tr = field(form, 'tr');
    if (tr === '') throw invalid(Sentences.trMissing);
    const long = coordinate(form, 'long');
    const lat = coordinate(form, 'lat');
    const order = tr.length > MAX_TR_LENGTH ? undefined : findOrderByTr(db, tr);
    if (order === undefined) throw notFound(Sentences.trNotFound);
    const status = statusById(context, order.status_id);
    if (order.driver_id === driver.id) {
      throw invalid(
        status?.name === 'Delivered' ? Sentences.alreadyDelivered : Sentences.assignedToYou,
      );
    }
    if (order.driver_id !== null) throw invalid(Sentences.assignedToOther);
    if (status?.name === 'Delivered') throw invalid(Sentences.alreadyDelivered);
    if (status?.name === 'Returned') throw invalid(Sentences.cannotReassign);

    const received = db
      .prepare("SELECT * FROM statuses WHERE name = 'Received'")
      .get() as StatusRow;
    const now = isoTime(new Date(context.now()));
    db.transaction(() => {
      db.prepare(
        'UPDATE orders SET driver_id = ?, status_id = ?, assigned_at = ?, updated_at = ? WHERE id = ?',
      ).run(driver.id, received.id, now, now, order.id);
      db.prepare(
        `INSERT INTO order_events (order_id, driver_id, status_id, notes, rate, long, lat, created_at)
         VALUES (?, ?, ?, '', NULL, ?, ?, ?)`,
      ).run(order.id, driver.id, received.id, long, lat, now);
    })();
    const assigned = findOrderByTr(db, tr) ?? order;
    if (needsCode(assigned)) sendCustomerCode(context, assigned);
    const [record] = ordersJson(
      db,
      originOf(context, request),
      [assigned],
      new Set(ORDER_INCLUDES),
    );
    return { message: 'The order has been assigned to you.', data: record };
  });

  const changeStatus = async (request: FastifyRequest<{ Params: { tr: string } }>) => {
    const driver = workingDriver(context, request);
    const form = await readForm(request, {
      store: context.files,
      fields: { image: 1, note_image: 1 },
    });
    const order = ownOrder(context, driver, request.params.tr);
    const current = statusById(context, order.status_id);
    if (current?.name === 'Delivered') throw invalid(Sentences.alreadyDelivered);
    if (current?.name === 'Returned') throw invalid(Sentences.statusNotAllowed);

    const long = coordinate(form, 'long');
    const lat = coordinate(form, 'lat');
    const statusId = field(form, 'status_id');
    if (statusId === '') throw invalid('The status field is required.');
    const next = statusById(context, statusId);
    if (next === undefined) throw invalid('The selected status is invalid.');
    if (next.driver_may_set !== 1) throw invalid(Sentences.statusNotAllowed);

    const notes = form.fields.get('notes') ?? '';
    if ([...notes].length > 1000)
      throw invalid('The notes must not be greater than 1000 characters.');
    if ((next.name === 'Returned' || next.name === 'Delayed') && notes.trim().length < 5) {
      throw invalid(Sentences.noteRequired);
    }

    const rateText = field(form, 'rate');
    let rate: string | null = null;
    if (rateText !== '') {
      const value = Number(rateText);
      if (!/^\d(\.\d+)?$/.test(rateText) || value < 1 || value > 5) {
        throw invalid('The rate must be a number between 1 and 5.');
      }
      rate = String(Math.round(value * 2) / 2);
    }

    const image = checkedFile(form.files, 'image', () => invalid(Sentences.imageNotImage));
    const noteImage = checkedFile(form.files, 'note_image', () => invalid(Sentences.imageNotImage));

    let codeChecked = false;
    if (next.name === 'Delivered') {
      if (needsCode(order)) {
        checkCustomerCode(context, order, field(form, 'otp'));
        codeChecked = true;
      }
      if (needsPicture(order) && image === undefined) {
        throw invalid('The verification image is required.');
      }
    }

    const now = isoTime(new Date(context.now()));
    withUploads(context, driver.id, (uploads) => {
      const imageName = image === undefined ? '' : uploads.keep('status', image);
      const noteImageName = noteImage === undefined ? '' : uploads.keep('status', noteImage);
      db.prepare(
        'UPDATE orders SET status_id = ?, note = ?, rate = COALESCE(?, rate), updated_at = ? WHERE id = ?',
      ).run(next.id, notes, rate, now, order.id);
      db.prepare(
        `INSERT INTO order_events (order_id, driver_id, status_id, notes, rate, long, lat, code_checked,
           image, note_image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.id,
        driver.id,
        next.id,
        notes,
        rate,
        long,
        lat,
        codeChecked ? 1 : 0,
        imageName,
        noteImageName,
        now,
      );
      if (next.name === 'Delivered')
        db.prepare('DELETE FROM customer_codes WHERE order_id = ?').run(order.id);
    });
    if (next.name === 'Delivered') context.devCodes.customer.delete(order.tr);
    const changed = findOrderByTr(db, order.tr) ?? order;
    const [record] = ordersJson(
      db,
      originOf(context, request),
      [changed],
      new Set(['status', 'customer']),
    );
    return { message: 'The order status has been changed.', data: record };
  };
  app.post('/driver/v1/change-status/order/:tr', changeStatus);
  app.put('/driver/v1/change-status/order/:tr', changeStatus);

  app.get<{ Params: { tr: string } }>(
    '/driver/v1/order_otp/send/:tr',
    codeRoute(),
    async (request) => {
      const driver = workingDriver(context, request);
      const order = ownOrder(context, driver, request.params.tr);
      if (statusById(context, order.status_id)?.name === 'Delivered')
        throw invalid(Sentences.alreadyDelivered);
      if (!needsCode(order)) throw invalid('This order does not need a verification code.');
      const last = db
        .prepare('SELECT sent_at FROM customer_codes WHERE order_id = ?')
        .get(order.id) as { sent_at: number } | undefined;
      if (last !== undefined && context.now() - last.sent_at < CUSTOMER_CODE.resendAfterMs) {
        throw new Refusal(429, Sentences.waitFiveMinutes);
      }
      sendCustomerCode(context, order);
      return { message: Sentences.codeSent };
    },
  );

  app.get('/driver/v1/order-report', async (request) => {
    const driver = workingDriver(context, request);
    const query = queryOf(request);
    const { from, to } = dateRange(context, query, 'from_date', 'to_date');
    const counts = db
      .prepare(
        `SELECT status_id, COUNT(*) AS n FROM orders WHERE driver_id = ?
         AND (? IS NULL OR created_at >= ?) AND (? IS NULL OR created_at <= ?) GROUP BY status_id`,
      )
      .all(driver.id, from ?? null, from ?? null, to ?? null, to ?? null) as {
      status_id: string;
      n: number;
    }[];
    const byStatus = new Map(counts.map((row) => [row.status_id, row.n]));
    const origin = originOf(context, request);
    return allStatuses(db).map((status) => ({
      id: status.id,
      order_count: byStatus.get(status.id) ?? 0,
      status: statusJson(origin, status),
    }));
  });
}

/**
 * Checks the customer's code. Wrong codes are counted per order over a sliding day,
 * whatever codes they were tried against, so that asking for a fresh code gives no
 * fresh tries; past the limit the delivery waits.
 */
function checkCustomerCode(context: Context, order: OrderRow, otp: string): void {
  const { db } = context;
  const now = context.now();
  const wrong = (
    db
      .prepare('SELECT COUNT(*) AS n FROM customer_code_failures WHERE order_id = ? AND at > ?')
      .get(order.id, now - DAY_MS) as { n: number }
  ).n;
  if (wrong >= context.limits.wrongCustomerCodesPerDay) {
    throw new Refusal(429, TOO_MANY_WRONG_CUSTOMER_CODES);
  }
  const row = db
    .prepare('SELECT code_hash, expires_at, attempts FROM customer_codes WHERE order_id = ?')
    .get(order.id) as { code_hash: string; expires_at: number; attempts: number } | undefined;
  if (
    row === undefined ||
    row.expires_at <= now ||
    row.attempts >= CUSTOMER_CODE.maxAttempts ||
    !/^\d{6}$/.test(otp)
  ) {
    throw invalid(Sentences.otpFailed);
  }
  const expected = keyedHash(context.secret, 'customer', String(order.id), otp);
  if (!sameHash(expected, row.code_hash)) {
    db.transaction(() => {
      db.prepare('UPDATE customer_codes SET attempts = attempts + 1 WHERE order_id = ?').run(
        order.id,
      );
      db.prepare('INSERT INTO customer_code_failures (order_id, at) VALUES (?, ?)').run(
        order.id,
        now,
      );
      db.prepare('DELETE FROM customer_code_failures WHERE at <= ?').run(now - DAY_MS);
    })();
    throw invalid(Sentences.otpFailed);
  }
}
