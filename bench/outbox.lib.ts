// What the outbox benchmark needs around the server: cards in the demo driver's hands
// that a delivery with a picture closes, the entries an outbox holds for them (each card
// delayed, then delivered), and what the server's file shows was applied.
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { openDatabase } from '../server/db/schema';
import { seedDemo } from '../server/db/seed';
import { FileStore } from '../server/lib/files';
import { DELIVERED_STATUS_ID } from '../server/orders/statusRules';

/** One recorded status change as the outbox keeps it until the server has it. */
export interface Entry {
  key: string;
  tr: string;
  /** A delay may be applied twice over (a delivery may not), so it shows a double apply. */
  kind: 'delay' | 'delivery';
  statusId: string;
  recordedAt: string;
  fields: Record<string, string>;
  photo: Buffer;
}

/** The demo, plus `count` cards held by its first driver, each delivered with a picture. */
export function prepareCards(dataDir: string, count: number): { trs: string[]; delayed: string } {
  const db = openDatabase(dataDir);
  seedDemo(db, new FileStore(join(dataDir, 'uploads')), Date.now());
  const template = db
    .prepare('SELECT * FROM orders WHERE driver_id IS NOT NULL ORDER BY id LIMIT 1')
    .get() as Record<string, unknown>;
  const received = (
    db.prepare("SELECT id FROM statuses WHERE name = 'Received'").get() as {
      id: string;
    }
  ).id;
  const insert = db.prepare(
    `INSERT INTO orders (uuid, tr, bn, nd, amount, verification_type, long, lat, note, rate, provider_type, status_id,
       driver_id, customer_id, governorate_id, warehouse_id, company_id, assigned_at, created_at, updated_at)
     VALUES (@uuid, @tr, @bn, @nd, @amount, 2, @long, @lat, '', NULL, 1, @status_id,
       @driver_id, @customer_id, @governorate_id, @warehouse_id, @company_id, @created_at, @created_at, @created_at)`,
  );
  const trs = Array.from({ length: count }, (_, i) => `OUTBOX${String(i).padStart(6, '0')}`);
  const created = new Date().toISOString();
  db.transaction(() => {
    trs.forEach((tr, i) =>
      insert.run({
        ...template,
        uuid: `outbox-${i}`,
        tr,
        status_id: received,
        created_at: created,
      }),
    );
  })();
  const delayed = (
    db.prepare("SELECT id FROM statuses WHERE name = 'Delayed'").get() as {
      id: string;
    }
  ).id;
  db.close();
  return { trs, delayed };
}

/**
 * The entries of a driver who, out of reach, delayed each card (with a note and its
 * photo) and delivered it a minute later (with the delivery's photo), oldest first: the
 * live request's form fields, a key each, and a photo of `photoBytes` (the bytes of a JPEG
 * after its signature: as incompressible as a real one). Sent out of order, a card's
 * delay would come after its delivery and be refused.
 */
export function recordEntries(
  trs: readonly string[],
  delayedId: string,
  photoBytes: number,
): Entry[] {
  const start = Date.now() - trs.length * 2 * 60_000;
  return trs.flatMap((tr, card) =>
    (['delay', 'delivery'] as const).map((kind, step) => {
      const photo = randomBytes(photoBytes);
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(photo);
      const statusId = kind === 'delay' ? delayedId : DELIVERED_STATUS_ID;
      return {
        key: randomUUID(),
        tr,
        kind,
        statusId,
        recordedAt: new Date(start + (card * 2 + step) * 60_000).toISOString(),
        fields: {
          long: '44.3661',
          lat: '33.3152',
          status_id: statusId,
          notes: kind === 'delay' ? 'Customer not at home, back at noon' : '',
          _method: 'PUT',
          rate: '4.5',
          otp: '',
        },
        photo,
      };
    }),
  );
}

/** The entry as the multipart form the client sends: text fields first, then the picture. */
export function entryForm(entry: Entry): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(entry.fields)) form.append(name, value);
  form.append(
    entry.kind === 'delay' ? 'note_image' : 'image',
    new Blob([new Uint8Array(entry.photo)], { type: 'image/jpeg' }),
    'photo.jpg',
  );
  return form;
}

/** How many entries the server's file holds no change for, and how many it holds twice or more. */
export function appliedCounts(
  dataDir: string,
  entries: readonly Entry[],
): { lost: number; twice: number; withoutPhoto: number; recordedAsSent: number } {
  const db = new Database(join(dataDir, 'server.sqlite'), { readonly: true });
  const events = db.prepare(
    `SELECT CASE WHEN e.status_id = ? THEN e.image ELSE e.note_image END AS photo, e.recorded_at
     FROM order_events e JOIN orders o ON o.id = e.order_id WHERE o.tr = ? AND e.status_id = ?`,
  );
  let lost = 0;
  let twice = 0;
  let withoutPhoto = 0;
  let recordedAsSent = 0;
  for (const entry of entries) {
    const rows = events.all(DELIVERED_STATUS_ID, entry.tr, entry.statusId) as {
      photo: string;
      recorded_at: string | null;
    }[];
    if (rows.length === 0) lost++;
    if (rows.length > 1) twice++;
    if (rows.some((row) => row.photo === '')) withoutPhoto++;
    if (rows[0]?.recorded_at?.startsWith(entry.recordedAt.slice(0, 23))) recordedAsSent++;
  }
  db.close();
  return { lost, twice, withoutPhoto, recordedAsSent };
}
