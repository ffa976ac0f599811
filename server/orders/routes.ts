/*
 * Registers the driver's endpoints for statuses, orders and the report. A request first passes the
 * guard, then its query or form is checked and the order looked up and judged; for a write, only
 * then is the order changed and read back for the answer. Refusals are thrown by whichever step
 * finds them, so the order of the steps decides which one a client sees. Taking a card and
 * changing its status also run through answerOnce, which ties a repeated request to its key; the
 * work handed to it must stay synchronous.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { originOf } from '../context';
import { signedIn, workingDriver } from '../account/guard';
import type { DriverRow } from '../account/records';
import { forgetLists } from '../db/keptLists';
import { isoTime } from '../lib/dates';
import { checkedFile } from '../lib/files';
import { coordinate, field } from '../lib/fields';
import { readForm, type Form } from '../lib/form';
import { includes, listPage, paging, queryOf, sortOf } from '../lib/query';
import { accepted, invalid, notFound, Refusal, Sentences } from '../lib/refusal';
import { recordedTimeOf } from '../lib/recordedTime';
import { answerOnce, requestDigest, requestKeyOf, type Keyed } from '../lib/requestKeys';
import { codeRoute } from '../account/rateLimit';
import { checkCustomerCode, CUSTOMER_CODE, sendCustomerCode } from './customerCode';
import { dateRange, statusFilter } from './filters';
import {
  allStatuses,
  findOrderByTr,
  ORDER_INCLUDES,
  ordersJson,
  statusJson,
  type OrderRow,
} from './records';
import {
  judgeChange,
  judgeCodeSending,
  judgeLeaving,
  judgeProofs,
  judgeTaking,
  proofsOf,
} from './statusRules';
import { storeStatusChange } from './statusStore';

const MAX_TR_LENGTH = 64;

/** The driver's own order with this tracking number; refusals as the client knows them. */
function ownOrder(context: Context, driver: DriverRow, tr: string): OrderRow {
  // 65 characters or more skip the query and get the same answer as an unknown card.
  const order = tr.length > MAX_TR_LENGTH ? undefined : findOrderByTr(context.db, tr);
  if (order === undefined) throw notFound(Sentences.trNotFound);
  // A free card has driver_id null and is refused here as well, so it has to be taken before it
  // can be read or changed.
  if (order.driver_id !== driver.id) throw new Refusal(403, Sentences.notYours);
  return order;
}

/** What a retry of this request is known by: its driver, its key and what it asks. */
function keyedBy(
  context: Context,
  request: FastifyRequest,
  driver: DriverRow,
  route: string,
  form: Form,
): Keyed {
  return {
    db: context.db,
    now: context.now(),
    driverId: driver.id,
    key: requestKeyOf(request),
    // Passed as a function, so the digest is worked out when it is called for and not while this
    // object is built. The route is part of it: the same form under `assign` and under a status
    // change gives different input.
    digest: () => requestDigest(route, form),
  };
}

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

    // `where` and `params` grow together: a value must be pushed in the same step as its mark, or
    // a date would be bound to the status. With `from` and a status this gives driver_id = ? AND
    // created_at >= ? AND status_id = ? and three values.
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
    // The id breaks ties between orders created at the same time; without it their order is not
    // fixed, and one could appear on two pages or on none.
    const order =
      sort.key === 'id' ? `id ${direction}` : `created_at ${direction}, id ${direction}`;
    const clause = where.join(' AND ');
    // A page in id order is read straight off the (driver, id) index: the unary "+" keeps
    // the planner from taking the date index and then sorting every order of the range.
    const pageClause =
      sort.key === 'id' ? clause.replace(/\bcreated_at\b/g, '+created_at') : clause;
    // Both clauses hold the same marks in the same order, so one list of params serves them. The
    // owner is the same id that assign hands to forgetLists after a write.
    const { rows, meta } = listPage<OrderRow>(
      db,
      { from: 'orders', where: clause, pageWhere: pageClause, params, order, owner: driver.id },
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

  app.post('/driver/v1/order', async (request, reply) => {
    const driver = workingDriver(context, request);
    requestKeyOf(request); // a malformed key is refused before the upload is read
    const form = await readForm(request);
    const keyed = keyedBy(context, request, driver, 'assign', form);
    return answerOnce(keyed, reply, () => assign(request, driver, form));
  });

  /** Gives the card to the driver; synchronous, so that a keyed retry cannot overtake it. */
  const assign = (request: FastifyRequest, driver: DriverRow, form: Form): object => {
    const tr = field(form, 'tr');
    if (tr === '') throw invalid(Sentences.trMissing);
    const long = coordinate(form, 'long');
    const lat = coordinate(form, 'lat');
    const order = tr.length > MAX_TR_LENGTH ? undefined : findOrderByTr(db, tr);
    if (order === undefined) throw notFound(Sentences.trNotFound);
    const taken = accepted(judgeTaking(order, driver.id));
    const recordedAt = recordedTimeOf(request.headers, context.now());

    const now = isoTime(new Date(context.now()));
    // Both rows are written or neither: an error in the insert also undoes the update, so no card
    // changes hands without its event. The trailing () runs the function that transaction returns.
    db.transaction(() => {
      db.prepare(
        'UPDATE orders SET driver_id = ?, status_id = ?, assigned_at = ?, updated_at = ? WHERE id = ?',
      ).run(driver.id, taken, now, now, order.id);
      db.prepare(
        `INSERT INTO order_events (order_id, driver_id, status_id, notes, rate, long, lat, created_at,
           recorded_at) VALUES (?, ?, ?, '', NULL, ?, ?, ?, ?)`,
      ).run(order.id, driver.id, taken, long, lat, now, recordedAt ?? null);
    })();
    // The card leaves whoever held it (nobody, as the rules stand) and joins his lists.
    forgetLists(db, order.driver_id);
    // `order` was read before the update, so its driver_id is the former holder; the new one needs
    // a call of his own.
    forgetLists(db, driver.id);
    const assigned = findOrderByTr(db, tr) ?? order;
    if (proofsOf(assigned.verification_type).code) sendCustomerCode(context, assigned);
    const [record] = ordersJson(
      db,
      originOf(context, request),
      [assigned],
      new Set(ORDER_INCLUDES),
    );
    return { message: 'The order has been assigned to you.', data: record };
  };

  const changeStatus = async (
    request: FastifyRequest<{ Params: { tr: string } }>,
    reply: FastifyReply,
  ) => {
    const driver = workingDriver(context, request);
    requestKeyOf(request); // a malformed key is refused before the upload is read
    const form = await readForm(request, {
      place: context,
      driverId: driver.id,
      fields: { image: 1, note_image: 1 },
    });
    // The card is named in the path and not in the form, so it is added here; otherwise the same
    // form sent for two cards would give the same digest.
    const keyed = keyedBy(context, request, driver, `status ${request.params.tr}`, form);
    return answerOnce(keyed, reply, () => applyChange(request, driver, form));
  };

  /** Applies a status change; synchronous, so that a keyed retry cannot overtake it. */
  const applyChange = (
    request: FastifyRequest<{ Params: { tr: string } }>,
    driver: DriverRow,
    form: Form,
  ): object => {
    // Ownership and the present status are settled before the fields are read, so another driver's
    // card gives 403 even when the form is wrong too.
    const order = ownOrder(context, driver, request.params.tr);
    accepted(judgeLeaving(order));
    const long = coordinate(form, 'long');
    const lat = coordinate(form, 'lat');
    const change = accepted(
      judgeChange(order, {
        statusId: field(form, 'status_id'),
        notes: form.fields.get('notes') ?? '',
        rate: field(form, 'rate'),
      }),
    );
    const image = checkedFile(form.files, 'image', () => invalid(Sentences.imageNotImage));
    const noteImage = checkedFile(form.files, 'note_image', () => invalid(Sentences.imageNotImage));
    // The customer's code is checked just when the order's proofs call for one. A picture that was
    // not sent is still undefined at this point; judgeProofs decides whether that is allowed.
    if (change.proofs.code) checkCustomerCode(context, order, field(form, 'otp'));
    accepted(judgeProofs(change.proofs, { picture: image !== undefined }));

    storeStatusChange(context, {
      driverId: driver.id,
      order,
      change,
      long,
      lat,
      image,
      noteImage,
      recordedAt: recordedTimeOf(request.headers, context.now()),
    });
    const changed = findOrderByTr(db, order.tr) ?? order;
    const [record] = ordersJson(
      db,
      originOf(context, request),
      [changed],
      new Set(['status', 'customer']),
    );
    return { message: 'The order status has been changed.', data: record };
  };
  // POST and PUT share one handler, so a form sent as POST with _method=PUT takes the same path as
  // a plain PUT.
  app.post('/driver/v1/change-status/order/:tr', changeStatus);
  app.put('/driver/v1/change-status/order/:tr', changeStatus);

  app.get<{ Params: { tr: string } }>(
    '/driver/v1/order_otp/send/:tr',
    codeRoute(),
    async (request) => {
      const driver = workingDriver(context, request);
      const order = ownOrder(context, driver, request.params.tr);
      accepted(judgeCodeSending(order));
      const last = db
        .prepare('SELECT sent_at FROM customer_codes WHERE order_id = ?')
        .get(order.id) as { sent_at: number } | undefined;
      // No earlier code means no wait. Otherwise the request passes once the time since sent_at
      // reaches resendAfterMs, that exact moment included.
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
    // Each bound is given twice, once for the IS NULL test and once for the comparison. With just
    // `from` set the values are id, from, from, null, null, and the second condition holds for
    // every row.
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
    // Goes through the statuses and not the counts, because GROUP BY gives no row for a status
    // without orders: five orders, all Received, give 5 there and 0 elsewhere.
    return allStatuses(db).map((status) => ({
      id: status.id,
      order_count: byStatus.get(status.id) ?? 0,
      status: statusJson(origin, status),
    }));
  });
}
