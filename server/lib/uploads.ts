import type { Db } from '../db/database';
import { quotaRefusal, storedBytes, type ArrivingUploads } from './arriving';
import type { Bucket, CheckedFile, FileStore } from './files';

/** What a route may do with files inside the transaction that stores their names. */
export interface UploadWork {
  /** Moves a received file into the bucket as the driver's, within his quota; gives its stored name. */
  keep(bucket: Bucket, file: CheckedFile): string;
  /** Lets go of a stored upload no record will point to; its file is deleted once the change is stored. */
  release(name: string): void;
}

export interface UploadPlace {
  db: Db;
  files: FileStore;
  quotaBytes: number;
  /** The uploads being received, counted against the quota while they arrive. */
  arriving: ArrivingUploads;
}

/**
 * Runs `work` in one transaction with the uploads it keeps and releases, so that files
 * follow the records: a kept file whose change fails is deleted, a released one goes
 * as soon as the change is stored, and a driver never holds more than his quota.
 */
export function withUploads<T>(
  place: UploadPlace,
  driverId: string,
  work: (uploads: UploadWork) => T,
): T {
  const { db, files, quotaBytes, arriving } = place;
  const kept: string[] = [];
  const released: string[] = [];
  let result: T;
  try {
    result = db.transaction(() =>
      work({
        keep(bucket, file) {
          if (storedBytes(db, driverId) + file.size > quotaBytes) throw quotaRefusal(quotaBytes);
          const name = files.place(bucket, file);
          kept.push(name);
          db.prepare(
            'INSERT INTO uploads (name, driver_id, bytes, created_at) VALUES (?, ?, ?, ?)',
          ).run(name, driverId, file.size, Date.now());
          // The table counts its bytes now; were they still reserved, they would count twice.
          arriving.settle(file.path);
          return name;
        },
        release(name) {
          if (name === '') return;
          const gone = db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
          if (gone.changes > 0) released.push(name);
        },
      }),
    )();
  } catch (error) {
    for (const name of kept) files.remove(name);
    throw error;
  }
  for (const name of released) files.remove(name);
  return result;
}

/** Every stored name a record points to, with the driver it belongs to. */
const REFERENCES = `
  SELECT image AS name, id AS driver_id FROM drivers WHERE image <> ''
  UNION ALL SELECT image, driver_id FROM vehicles WHERE image <> ''
  UNION ALL SELECT file, driver_id FROM driver_documents WHERE file <> ''
  UNION ALL SELECT image, driver_id FROM order_events WHERE image <> ''
  UNION ALL SELECT note_image, driver_id FROM order_events WHERE note_image <> ''
  UNION ALL SELECT m.file, n.driver_id FROM news_media m JOIN news n ON n.id = m.news_id`;

/**
 * Brings the upload folders and the uploads table in line with the records, at start:
 * a file a record points to is counted against its driver (files stored before the
 * table existed among them), and a file no record points to any more is deleted.
 */
export function reconcileUploads(db: Db, files: FileStore): void {
  const owners = new Map(
    (db.prepare(REFERENCES).all() as { name: string; driver_id: string }[]).map((row) => [
      row.name,
      row.driver_id,
    ]),
  );
  const recorded = new Set(
    (db.prepare('SELECT name FROM uploads').all() as { name: string }[]).map((row) => row.name),
  );
  const onDisk = new Set(files.uploadsOnDisk());
  const insert = db.prepare(
    'INSERT INTO uploads (name, driver_id, bytes, created_at) VALUES (?, ?, ?, ?)',
  );
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
  db.transaction(() => {
    for (const name of recorded) {
      if (!owners.has(name) || !onDisk.has(name)) forget.run(name);
    }
    for (const name of onDisk) {
      const owner = owners.get(name);
      if (owner === undefined) files.remove(name);
      else if (!recorded.has(name)) insert.run(name, owner, files.sizeOf(name) ?? 0, Date.now());
    }
  })();
}
