import { setDate } from '../core/i18n/date';
import { isJsonObject, parseObject } from '../core/json/decode';
import { ignoreBody, readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';
import { decodePage } from '../core/json/decodeList';
import type { UploadProgressListener } from '../platform/http';
import { ModelOrder } from './modelOrder';
import { ModelReport } from './modelReport';
import { DELIVERED_STATUS_ID, ModelStatus } from './modelStatus';
import type { Range } from './ordersState';
import type { Assignment, StatusChange } from './orderChanges';

// The order requests, the only callers of the request layer for orders. Each takes typed
// arguments, builds its path (values percent-encoded) and hands back an `ApiAnswer`;
// every order request counts only 200 as success.

/** An answer that brought no usable record: refused, unreadable or none at all. */
export type FailedAnswer = Exclude<ApiAnswer<unknown>, { kind: 'done' }>;

/** The relations every order list asks the server to embed. */
const ORDER_INCLUDE = 'status,warehouse,governorate,customer';
/** Orders in a page of a list, and in the delivered-orders check. */
const PAGE_SIZE = 20;
const STATUS_TAKE = 20;
/** How many of the latest cards the late-card check looks at. */
const LATE_TAKE = 10;
/** The start of the late-card check's range: older than any order of the service. */
const lateFrom = (): Date => new Date(2020, 2, 6);

/** A range as the server's date filters take it: the local days, "yyyy-MM-dd". */
function queryDates(range: Range): { from: string; to: string } {
  return { from: setDate(range.from), to: setDate(range.to) };
}

/** What an orders query asks for. */
export interface OrdersQuery {
  readonly take: number;
  /** A further page's number; left out for the first page. */
  readonly page?: number;
  /** The days the orders were created in; left out for every day. */
  readonly range?: Range;
  /** "" for every status, the filter then sent empty; left out, no filter at all. */
  readonly statusId?: string;
}

/**
 * The one place an orders query is built, its parameters always in this order:
 * include, take, page, from, to, status filter, newest first.
 */
export function ordersPath(query: OrdersQuery): string {
  const page = query.page === undefined ? '' : apiPath`&page=${query.page}`;
  const { range, statusId } = query;
  const dates = range === undefined ? undefined : queryDates(range);
  const days = dates === undefined ? '' : apiPath`&from=${dates.from}&to=${dates.to}`;
  const filter = statusId === undefined ? '' : apiPath`&filter[status_id]=${statusId}`;
  return `driver/v1/order?include=${ORDER_INCLUDE}&take=${query.take}${page}${days}${filter}&sort=-id`;
}

/** The orders of a list answer, in server order; bad items are skipped one by one. */
const orderPage = (body: string): ModelOrder[] =>
  decodePage(body, (json) => ModelOrder.fromJson(json), 'order').records;

async function loadOrders(query: OrdersQuery): Promise<ApiAnswer<ModelOrder[]>> {
  return readAnswer(await requestHttp({}, ordersPath(query), { showMessage: false }), orderPage);
}

/** One page of the dashboard's or the history's list (the first when `page` is left out). */
export function loadListPage(query: {
  range: Range;
  statusId: string;
  page?: number;
}): Promise<ApiAnswer<ModelOrder[]>> {
  return loadOrders({ take: PAGE_SIZE, ...query });
}

/** The driver's latest delivered orders. */
export function loadDeliveredOrders(): Promise<ApiAnswer<ModelOrder[]>> {
  return loadOrders({ take: PAGE_SIZE, statusId: DELIVERED_STATUS_ID });
}

/** The latest orders created up to the day of `createdBefore`, for the late-card check. */
export function loadLateOrders(createdBefore: Date): Promise<ApiAnswer<ModelOrder[]>> {
  return loadOrders({ take: LATE_TAKE, range: { from: lateFrom(), to: createdBefore } });
}

/** Every order status, in server order; a refusal is reported by the request layer. */
export async function loadStatuses(): Promise<ApiAnswer<ModelStatus[]>> {
  return readAnswer(
    await requestHttp({}, `driver/v1/status?take=${STATUS_TAKE}`),
    (body) => decodePage(body, (json) => ModelStatus.fromJson(json), 'status').records,
  );
}

/** The statistics rows of `range`; a refusal is reported by the request layer. */
export async function loadStatusReport(range: Range): Promise<ApiAnswer<ModelReport[]>> {
  const { from, to } = queryDates(range);
  return readAnswer(
    await requestHttp({}, apiPath`driver/v1/order-report?from_date=${from}&to_date=${to}`),
    (body) => decodePage(body, (json) => ModelReport.fromJson(json), 'report').records,
  );
}

/** The driver's order `tr`, with its status and customer only. */
export async function loadOrder(tr: string): Promise<ApiAnswer<ModelOrder>> {
  return readAnswer(
    await requestHttp({}, apiPath`driver/v1/order/${tr}?include=status,customer`, {
      showMessage: false,
    }),
    (body) => {
      const data = parseObject(body).data;
      if (!isJsonObject(data)) throw new SyntaxError('the order answer has no "data" object');
      return ModelOrder.fromJson(data);
    },
  );
}

/** The rating as the server reads it: a decimal text with at least one decimal ("5.0", "4.5"). */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The text fields of a status change, in the order the server reads them. */
export function statusChangeFields(change: StatusChange): Record<string, string> {
  return {
    long: change.position.longitude,
    lat: change.position.latitude,
    status_id: change.statusId,
    notes: change.notes,
    _method: 'PUT',
    rate: rateText(change.rate),
    otp: change.otp,
  };
}

/**
 * What a change sent later from the outbox carries beside its fields: the key that lets
 * the server apply a retry only once, and when the driver recorded it. A server may ignore
 * both.
 */
export interface Recorded {
  readonly idempotencyKey: string;
  readonly recordedAt: Date;
}

function recordedHeaders(recorded: Recorded | undefined): [string, string][] {
  if (recorded === undefined) return [];
  return [
    ['Idempotency-Key', recorded.idempotencyKey],
    ['X-Recorded-At', recorded.recordedAt.toISOString()],
  ];
}

/**
 * Sends one status change; its pictures go as the files "image" and "note_image", and
 * `onUploadProgress` hears how much of them has gone out.
 */
export async function sendStatusChange(
  change: StatusChange,
  recorded?: Recorded,
  onUploadProgress?: UploadProgressListener,
): Promise<ApiAnswer<undefined>> {
  return readAnswer(
    await requestHttp(
      statusChangeFields(change),
      apiPath`driver/v1/change-status/order/${change.tr}`,
      {
        requestHttp: RequestHttp.post,
        showMessage: false,
        image: change.image,
        imageNote: change.noteImage,
        headers: recordedHeaders(recorded),
        ...(onUploadProgress ? { onUploadProgress } : {}),
      },
    ),
    ignoreBody,
  );
}

/** Asks the server to send the delivery code of order `tr` to its customer again. */
export async function sendCodeAgain(tr: string): Promise<ApiAnswer<undefined>> {
  return readAnswer(
    await requestHttp({}, apiPath`driver/v1/order_otp/send/${tr}`, { showMessage: false }),
    ignoreBody,
  );
}

/** The fields of an assignment, in the order the server reads them. */
export function assignmentFields(assignment: Assignment): Record<string, string> {
  const { tr, position } = assignment;
  return { long: position.longitude, lat: position.latitude, tr };
}

/** Assigns a card to the signed-in driver, with the position he took it at. */
export async function sendAssignment(
  assignment: Assignment,
  recorded?: Recorded,
): Promise<ApiAnswer<undefined>> {
  return readAnswer(
    await requestHttp(assignmentFields(assignment), 'driver/v1/order', {
      requestHttp: RequestHttp.post,
      showMessage: false,
      headers: recordedHeaders(recorded),
    }),
    ignoreBody,
  );
}
