/*
 * Holds the SQL of all the tables and the functions that open the database file, rebuild it empty
 * and read or write its key-value table, meta. Opening creates the file but no tables, so a caller
 * has to compare versions and then upgrade or recreate before using it. The version written into
 * meta on a rebuild ties these steps together. Rebuilding also drops the lists kept in memory for
 * the connection, since they describe rows that are gone.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './database';
import { forgetAllLists } from './keptLists';
import { ADDED_IN_2, ADDED_IN_3, SCHEMA_VERSION, schemaVersion } from './versions';

export { SCHEMA_VERSION, upgradeSchema } from './versions';

/**
 * None of the statements written out here says IF NOT EXISTS, so the text needs a file from which
 * these tables have been dropped. The additions of versions 2 and 3 are appended from the
 * upgrade's own constants, so that their SQL is written once. The unique index on personal_code
 * leaves out empty values, so many drivers may have no code while two can't share one. An order
 * without a driver has a null driver_id. Codes and tokens keep their times as integers, while most
 * other tables keep them as text.
 */
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE companies (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE governorates (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL
);

CREATE TABLE warehouses (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, long TEXT NOT NULL, lat TEXT NOT NULL,
  address TEXT NOT NULL, governorate_id TEXT NOT NULL REFERENCES governorates(id),
  created_at TEXT NOT NULL
);

CREATE TABLE customers (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL
);

CREATE TABLE statuses (
  id TEXT PRIMARY KEY, name TEXT NOT NULL UNIQUE, color TEXT NOT NULL, icon TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL, driver_may_set INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE drivers (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL UNIQUE,
  is_active INTEGER NOT NULL DEFAULT 1, is_verified INTEGER NOT NULL DEFAULT 0,
  documents_required INTEGER NOT NULL DEFAULT 0,
  vehicle_information_required INTEGER NOT NULL DEFAULT 0,
  is_block INTEGER NOT NULL DEFAULT 0, personal_code TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '', company_id TEXT REFERENCES companies(id),
  governorate_id TEXT REFERENCES governorates(id),
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX drivers_personal_code ON drivers(personal_code) WHERE personal_code <> '';

CREATE TABLE vehicles (
  id TEXT PRIMARY KEY, driver_id TEXT NOT NULL UNIQUE REFERENCES drivers(id) ON DELETE CASCADE,
  name TEXT NOT NULL, color TEXT NOT NULL, ime TEXT NOT NULL, vin TEXT NOT NULL,
  vehicle_no TEXT NOT NULL, vehicle_type INTEGER NOT NULL, image TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);

CREATE TABLE sign_in_codes (
  phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tokens (
  hash TEXT PRIMARY KEY, driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);

CREATE TABLE join_requests (
  id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT NOT NULL, district TEXT NOT NULL,
  nearest_point TEXT NOT NULL, governorate_id TEXT NOT NULL REFERENCES governorates(id),
  created_at TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, tr TEXT NOT NULL UNIQUE,
  bn TEXT NOT NULL, nd TEXT NOT NULL, amount INTEGER NOT NULL,
  verification_type INTEGER NOT NULL, long TEXT NOT NULL, lat TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '', rate TEXT, provider_type INTEGER NOT NULL DEFAULT 1,
  status_id TEXT NOT NULL REFERENCES statuses(id),
  driver_id TEXT REFERENCES drivers(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  governorate_id TEXT NOT NULL REFERENCES governorates(id),
  warehouse_id TEXT NOT NULL REFERENCES warehouses(id),
  company_id TEXT NOT NULL REFERENCES companies(id),
  assigned_at TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX orders_driver ON orders(driver_id, id DESC);
CREATE INDEX orders_driver_created ON orders(driver_id, created_at);

CREATE TABLE order_events (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL REFERENCES drivers(id), status_id TEXT NOT NULL REFERENCES statuses(id),
  notes TEXT NOT NULL, rate TEXT, long TEXT NOT NULL, lat TEXT NOT NULL,
  code_checked INTEGER NOT NULL DEFAULT 0, image TEXT NOT NULL DEFAULT '',
  note_image TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, recorded_at TEXT
);

CREATE TABLE customer_codes (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notifications (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  title TEXT NOT NULL, description TEXT NOT NULL, is_seen INTEGER NOT NULL DEFAULT 0,
  seen_at TEXT, created_at TEXT NOT NULL
);
CREATE INDEX notifications_driver ON notifications(driver_id, seq DESC);

CREATE TABLE document_kinds (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE document_slots (
  id TEXT PRIMARY KEY, kind_id TEXT NOT NULL REFERENCES document_kinds(id),
  title TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE driver_documents (
  id TEXT PRIMARY KEY, driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  slot_id TEXT NOT NULL REFERENCES document_slots(id), status INTEGER NOT NULL DEFAULT 0,
  file TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  UNIQUE (driver_id, slot_id)
);

CREATE TABLE skills (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, ar_name TEXT NOT NULL, en_name TEXT NOT NULL,
  kr_name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', created_by TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE driver_skills (
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  skill_id TEXT NOT NULL REFERENCES skills(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL, PRIMARY KEY (driver_id, skill_id)
);

CREATE TABLE categories (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE news (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  content TEXT NOT NULL, lat TEXT NOT NULL, lng TEXT NOT NULL, address TEXT NOT NULL,
  is_private INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX news_created ON news(created_at DESC, seq DESC);
CREATE TABLE news_categories (
  news_id TEXT NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  category_id TEXT NOT NULL REFERENCES categories(id), PRIMARY KEY (news_id, category_id)
);
CREATE TABLE news_media (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE,
  news_id TEXT NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  type TEXT NOT NULL, file TEXT NOT NULL
);
CREATE TABLE likes (
  news_id TEXT NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL, PRIMARY KEY (news_id, driver_id)
);
CREATE TABLE comments (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE,
  news_id TEXT NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  content TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX comments_news ON comments(news_id, created_at DESC, seq DESC);

CREATE TABLE versions (
  id TEXT PRIMARY KEY, version TEXT NOT NULL UNIQUE, android_url TEXT NOT NULL,
  android_active INTEGER NOT NULL, ios_url TEXT NOT NULL, ios_active INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE positions (
  seq INTEGER PRIMARY KEY, device_id TEXT NOT NULL, lat REAL NOT NULL, lon REAL NOT NULL,
  fix_time TEXT, received_at TEXT NOT NULL, attributes TEXT NOT NULL
);
CREATE INDEX positions_device ON positions(device_id, seq);

CREATE TABLE sink_records (
  seq INTEGER PRIMARY KEY, sink TEXT NOT NULL, body TEXT NOT NULL, received_at TEXT NOT NULL
);
CREATE INDEX sink_records_sink ON sink_records(sink, seq);
${ADDED_IN_2}${ADDED_IN_3}`;

/** Tables in the order in which they can be emptied without breaking references. */
const DROP_ORDER = [
  'request_keys',
  'uploads',
  'customer_code_failures',
  'sign_in_failures',
  'sink_records',
  'positions',
  'versions',
  'comments',
  'likes',
  'news_media',
  'news_categories',
  'news',
  'categories',
  'driver_skills',
  'skills',
  'driver_documents',
  'document_slots',
  'document_kinds',
  'notifications',
  'customer_codes',
  'order_events',
  'orders',
  'join_requests',
  'tokens',
  'sign_in_codes',
  'vehicles',
  'drivers',
  'statuses',
  'customers',
  'warehouses',
  'governorates',
  'companies',
  'meta',
];

/**
 * Opens the file, creating it when absent, and sets up the connection. The tables are left as they
 * are, so a new file comes back empty.
 */
export function openDatabase(dataDir: string): Db {
  // With recursive set, a folder that already exists is no error and missing parents are made.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'server.sqlite'));
  // With a write-ahead log, readers go on reading while another connection writes. SQLite keeps
  // this mode in the file itself.
  db.pragma('journal_mode = WAL');
  // Under the write-ahead log this syncs less often: a power cut may lose the latest commits but
  // does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This belongs to the connection and not to the file, so it is set on each opening. The
  // REFERENCES and ON DELETE CASCADE clauses have no effect without it.
  db.pragma('foreign_keys = ON');
  // A connection that finds the file locked by another waits up to five seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * True only for an exact match, so a file of a newer version is as little current as one of an
 * older version.
 */
export function hasCurrentSchema(db: Db): boolean {
  return schemaVersion(db) === SCHEMA_VERSION;
}

/** Drops every table of ours and creates them afresh (empty). */
export function recreateSchema(db: Db): void {
  // SQLite ignores this setting inside a transaction, so it has to be changed before the
  // transaction starts. With the checks on, dropping a table first deletes its rows, which would
  // set off cascades and reference checks.
  db.pragma('foreign_keys = OFF');
  // SQLite can roll back table changes too: if a statement fails, the old tables and their rows
  // are still there.
  db.transaction(() => {
    // IF EXISTS lets this run on an empty file or an older one that lacks some tables. Indexes go
    // with their tables. A table added to the SQL must be listed for dropping as well, or the next
    // rebuild fails because it already exists. Names can't be bound as parameters, so they are put
    // into the text from the constant list.
    for (const table of DROP_ORDER) db.exec(`DROP TABLE IF EXISTS ${table}`);
    // Uses exec because the text holds many statements, and prepare takes just one.
    db.exec(TABLES);
    // A plain INSERT is enough, as meta has just been created empty. It is part of the
    // transaction, so the tables and their version number appear together.
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(
      String(SCHEMA_VERSION),
    );
  })();
  // Turned on again after the commit, since inside the transaction it would be ignored as well.
  db.pragma('foreign_keys = ON');
  // Every table is new: nothing read of them before holds.
  forgetAllLists(db);
}

/**
 * Gives undefined both when the key is absent and when there is no meta table yet, so it can be
 * asked of a brand-new file.
 */
export function getMeta(db: Db, key: string): string | undefined {
  // Looks in SQLite's own catalogue first, because preparing a query on a table that does not
  // exist throws.
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (table === undefined) return undefined;
  // The value column is NOT NULL, so undefined here means that the key has no row.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value in one statement. Unlike getMeta it needs the meta table
 * to exist and throws without it.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
