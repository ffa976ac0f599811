/*
 * Reads orders and statuses from the database and turns the rows into the JSON records the client
 * gets. The row types describe what the queries return; the JSON functions pick from them by name,
 * so a column added to a table reaches the client only when it is copied there too. ordersJson
 * takes rows already chosen and keeps their order, so filtering, paging and the check that an
 * order is the driver's belong to the caller. The origin passed in is needed for the addresses of
 * the status icons.
 */
import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { fileUrl } from '../context';

export interface OrderRow {
  id: number;
  uuid: string;
  tr: string;
  bn: string;
  nd: string;
  amount: number;
  verification_type: number;
  long: string;
  lat: string;
  note: string;
  rate: string | null;
  provider_type: number;
  status_id: string;
  /**
   * null while no driver holds the order.
   */
  driver_id: string | null;
  customer_id: string;
  governorate_id: string;
  warehouse_id: string;
  company_id: string;
  /**
   * Set when a driver takes the order; ordersJson leaves it out of the record.
   */
  assigned_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface StatusRow {
  id: string;
  name: string;
  color: string;
  icon: string;
  note: string;
  sort: number;
  /**
   * Not passed on: statusJson leaves it out, like `sort`.
   */
  driver_may_set: number;
}

/**
 * These words are both what a query may ask for and the keys the relations get in the record.
 */
export const ORDER_INCLUDES = ['status', 'warehouse', 'governorate', 'customer'] as const;

export function allStatuses(db: Db): StatusRow[] {
  return statement(db, 'SELECT * FROM statuses ORDER BY sort').all() as StatusRow[];
}

export function statusJson(origin: string, status: StatusRow) {
  return {
    id: status.id,
    name: status.name,
    color: status.color,
    image: fileUrl(origin, status.icon),
    note: status.note,
  };
}

/**
 * Turns order rows into the records the client reads, embedding the relations asked
 * for. Related rows are fetched once per page, not once per order.
 */
export function ordersJson(
  db: Db,
  origin: string,
  orders: readonly OrderRow[],
  include: ReadonlySet<string>,
): Record<string, unknown>[] {
  const statuses = new Map(allStatuses(db).map((s) => [s.id, s]));
  const lookup = <T extends { id: string }>(table: string, ids: string[]): Map<string, T> => {
    // Twenty orders from two warehouses give two ids and the marks "?,?". With no ids the query is
    // skipped.
    const unique = [...new Set(ids)];
    if (unique.length === 0) return new Map();
    const marks = unique.map(() => '?').join(',');
    // The ids are bound, but the table name goes into the SQL as text, so it has to be a fixed
    // name from this function and never a value from a request.
    const rows = statement(db, `SELECT * FROM ${table} WHERE id IN (${marks})`).all(
      ...unique,
    ) as T[];
    return new Map(rows.map((row) => [row.id, row]));
  };
  const customers = include.has('customer')
    ? lookup<{ id: string; name: string; phone: string; address: string }>(
        'customers',
        orders.map((o) => o.customer_id),
      )
    : new Map();
  const warehouses = include.has('warehouse')
    ? lookup<{
        id: string;
        name: string;
        long: string;
        lat: string;
        address: string;
        created_at: string;
      }>(
        'warehouses',
        orders.map((o) => o.warehouse_id),
      )
    : new Map();
  const governorates = include.has('governorate')
    ? lookup<{ id: string; name: string }>(
        'governorates',
        orders.map((o) => o.governorate_id),
      )
    : new Map();

  return orders.map((order) => {
    const record: Record<string, unknown> = {
      id: order.id,
      uuid: order.uuid,
      tr: order.tr,
      bn: order.bn,
      nd: order.nd,
      amount: order.amount,
      verification_type: order.verification_type,
      long: order.long,
      lat: order.lat,
      note: order.note,
      rate: order.rate,
      provider_type: order.provider_type,
      status_id: order.status_id,
      driver_id: order.driver_id,
      customer_id: order.customer_id,
      governorate_id: order.governorate_id,
      warehouse_id: order.warehouse_id,
      company_id: order.company_id,
      created_at: order.created_at,
      updated_at: order.updated_at,
    };
    const status = statuses.get(order.status_id);
    if (include.has('status') && status !== undefined) record.status = statusJson(origin, status);
    // An empty map stands for a relation not asked for, so one test covers that and a missing row:
    // the key is left out of the record, not set to null.
    const customer = customers.get(order.customer_id);
    if (customer !== undefined) {
      record.customer = {
        id: customer.id,
        name: customer.name,
        phone: customer.phone,
        address: customer.address,
      };
    }
    const warehouse = warehouses.get(order.warehouse_id);
    if (warehouse !== undefined) {
      record.warehouse = {
        id: warehouse.id,
        name: warehouse.name,
        long: warehouse.long,
        lat: warehouse.lat,
        address: warehouse.address,
        created_at: warehouse.created_at,
      };
    }
    const governorate = governorates.get(order.governorate_id);
    if (governorate !== undefined) {
      record.governorate = { id: governorate.id, name: governorate.name };
    }
    return record;
  });
}

export function findOrderByTr(db: Db, tr: string): OrderRow | undefined {
  return statement(db, 'SELECT * FROM orders WHERE tr = ?').get(tr) as OrderRow | undefined;
}
