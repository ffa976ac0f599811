import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { getMeta } from '../db/schema';
import { newSecretKey } from './secrets';

export const KEY_FILE = 'secret.key';

const KEY = /^[0-9a-f]{64}$/;

/**
 * The key of the keyed hashes of codes and tokens. It is kept apart from the hashes: in
 * the setting when one is given, else in a file of its own beside the database,
 * readable by the server's user alone. A key found in the database (where earlier
 * versions kept it) moves to the file, so that the sessions it signed stay good, and
 * leaves the database.
 */
export function loadSecretKey(dataDir: string, db: Db, configured?: string): string {
  const legacy = getMeta(db, 'secret');
  const key = configured ?? keyFromFile(join(dataDir, KEY_FILE), legacy);
  if (legacy !== undefined) {
    // Overwritten where it lay, not only unlinked from the table.
    db.pragma('secure_delete = ON');
    db.prepare("DELETE FROM meta WHERE key = 'secret'").run();
    db.pragma('secure_delete = OFF');
  }
  return key;
}

function keyFromFile(path: string, legacy: string | undefined): string {
  if (existsSync(path)) {
    const key = readFileSync(path, 'utf8').trim();
    if (!KEY.test(key)) throw new Error(`${path} does not hold a key; remove it to make a new one`);
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
    return key;
  }
  const key = legacy !== undefined && KEY.test(legacy) ? legacy : newSecretKey();
  writeFileSync(path, `${key}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}
