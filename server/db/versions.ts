import type { Db } from './database';

/**
 * Bumped whenever the tables of schema.ts change. A file of the version before is brought up
 * to date in place (`upgradeSchema`); an older one is rebuilt and re-seeded.
 */
export const SCHEMA_VERSION = 3;

/** What version 2 added: counts of wrong codes, the uploads' owners, one copy of a position. */
export const ADDED_IN_2 = `
CREATE TABLE sign_in_failures (phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX sign_in_failures_phone ON sign_in_failures(phone, at);

CREATE TABLE customer_code_failures (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE, at INTEGER NOT NULL
);
CREATE INDEX customer_code_failures_order ON customer_code_failures(order_id, at);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY, driver_id TEXT NOT NULL, bytes INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX uploads_driver ON uploads(driver_id);

CREATE UNIQUE INDEX positions_exact ON positions(device_id, fix_time, lat, lon);
`;

/**
 * What version 3 added: the answers kept under the drivers' request keys, so that a
 * retried change is answered again rather than applied again, and the time a change was
 * recorded on the phone (a column of order_events, created with the table since).
 */
export const ADDED_IN_3 = `
CREATE TABLE request_keys (
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE, key TEXT NOT NULL,
  request TEXT NOT NULL, status INTEGER NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (driver_id, key)
);
CREATE INDEX request_keys_age ON request_keys(created_at);
CREATE INDEX request_keys_driver ON request_keys(driver_id);
`;

const UPGRADES: Record<number, string> = {
  1: ADDED_IN_2,
  2: `ALTER TABLE order_events ADD COLUMN recorded_at TEXT;${ADDED_IN_3}`,
};

export function schemaVersion(db: Db): number | undefined {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (table === undefined) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row === undefined ? undefined : Number(row.value);
}

/**
 * Brings a file of an earlier version up to date step by step, keeping its data: positions
 * stored twice keep their first copy. Gives false when the file is of no version it can upgrade.
 */
export function upgradeSchema(db: Db): boolean {
  const from = schemaVersion(db);
  if (from === undefined || UPGRADES[from] === undefined) return false;
  db.transaction(() => {
    if (from === 1)
      db.exec(`DELETE FROM positions WHERE fix_time IS NOT NULL AND seq NOT IN (
      SELECT MIN(seq) FROM positions WHERE fix_time IS NOT NULL GROUP BY device_id, fix_time, lat, lon)`);
    for (let version = from; version < SCHEMA_VERSION; version++) db.exec(UPGRADES[version] ?? '');
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(
      String(SCHEMA_VERSION),
    );
  })();
  return true;
}
