import type { Context } from '../context';
import { forgetLists } from '../db/keptLists';
import { isoTime } from '../lib/dates';
import type { CheckedFile } from '../lib/files';
import { withUploads } from '../lib/uploads';
import type { OrderRow } from './records';
import type { StatusChange } from './statusRules';

/** A change of status the rules accepted, with where it was made and what came with it. */
export interface StatusChangeRecord {
  driverId: string;
  order: OrderRow;
  change: StatusChange;
  long: string;
  lat: string;
  image: CheckedFile | undefined;
  noteImage: CheckedFile | undefined;
  /** When the phone recorded the change, if it said so and we took it. */
  recordedAt: string | undefined;
}

/**
 * Stores the order's new status, note and rating, and its event with the pictures, in one
 * transaction with the uploads. A delivery spends the order's customer code.
 */
export function storeStatusChange(context: Context, record: StatusChangeRecord): void {
  const { db } = context;
  const { driverId, order, change, image, noteImage } = record;
  const now = isoTime(new Date(context.now()));
  withUploads(context, driverId, (uploads) => {
    const imageName = image === undefined ? '' : uploads.keep('status', image);
    const noteImageName = noteImage === undefined ? '' : uploads.keep('status', noteImage);
    db.prepare(
      'UPDATE orders SET status_id = ?, note = ?, rate = COALESCE(?, rate), updated_at = ? WHERE id = ?',
    ).run(change.status.id, change.notes, change.rate, now, order.id);
    db.prepare(
      `INSERT INTO order_events (order_id, driver_id, status_id, notes, rate, long, lat, code_checked,
         image, note_image, created_at, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      order.id,
      driverId,
      change.status.id,
      change.notes,
      change.rate,
      record.long,
      record.lat,
      // A code the change asked for has been checked (and was right) before it got here.
      change.proofs.code ? 1 : 0,
      imageName,
      noteImageName,
      now,
      record.recordedAt ?? null,
    );
    if (change.status.delivered)
      db.prepare('DELETE FROM customer_codes WHERE order_id = ?').run(order.id);
  });
  // His lists show the order's new status, note and rating, and count it under another filter.
  forgetLists(db, order.driver_id);
  if (change.status.delivered) context.devCodes.customer.delete(order.tr);
}
