import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { WorkerServer } from './fixtures';

/** What the server recorded of one status change. */
export interface OrderEvent {
  status_id: string;
  notes: string;
  rate: string | null;
  long: string;
  lat: string;
  code_checked: number;
  /** The stored names of the pictures; "" for none. */
  image: string;
  note_image: string;
}

/**
 * The status changes the worker's server recorded for the order `tr`, oldest first, read
 * from its database: what arrived, whatever the page's network log can show of a form
 * with files.
 */
export function orderEvents(server: WorkerServer, tr: string): OrderEvent[] {
  const db = new Database(join(server.dataDir, 'server.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT e.status_id, e.notes, e.rate, e.long, e.lat, e.code_checked, e.image, e.note_image
         FROM order_events e JOIN orders o ON o.id = e.order_id WHERE o.tr = ? ORDER BY e.id`,
      )
      .all(tr) as OrderEvent[];
  } finally {
    db.close();
  }
}
