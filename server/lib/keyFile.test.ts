/*
 * Checks where the hashing key lives by starting real servers on throwaway data directories,
 * signing a driver in, closing the server and then inspecting the key file and the database
 * directly. The tests share `dataDir`: fresh() sets it and the cleanup after each test deletes it.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Client, signIn, startServer } from '../test/harness';
import { KEY_FILE } from './keyFile';

let dataDir: string;

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Call it once per test: a second call would replace `dataDir`, and the first directory would
 * never be removed.
 */
const fresh = (): string => (dataDir = mkdtempSync(join(tmpdir(), 'courier-key-')));

describe('the hashing key', () => {
  it('lives in an owner-only file beside the database, never in it', async () => {
    const server = await startServer({ dataDir: fresh() });
    await signIn(server, '07700000001');
    await server.app.close();
    const path = join(dataDir, KEY_FILE);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    const key = readFileSync(path, 'utf8').trim();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const db = new Database(join(dataDir, 'server.sqlite'), { readonly: true });
    const meta = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get();
    db.close();
    expect(meta).toBeUndefined();
    // Searches the raw bytes of the database file, so a copy outside the meta table would be found
    // too.
    expect(readFileSync(join(dataDir, 'server.sqlite')).includes(Buffer.from(key))).toBe(false);
  });

  it('moves a key kept in the database by an earlier version to the file, keeping sessions', async () => {
    const first = await startServer({ dataDir: fresh() });
    const driver = await signIn(first, '07700000001');
    await first.app.close();
    // Rebuilds the older layout by hand: the same key goes into the meta table and its file is
    // removed. A newly made key would not match the token hashed under the old one, and the
    // request below would not give 200.
    const key = readFileSync(join(dataDir, KEY_FILE), 'utf8').trim();
    rmSync(join(dataDir, KEY_FILE));
    const db = new Database(join(dataDir, 'server.sqlite'));
    db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(key);
    db.close();

    const second = await startServer({ dataDir });
    try {
      expect(
        (await new Client(second.base, driver.token).get('api/driver/auth/details')).status,
      ).toBe(200);
      expect(readFileSync(join(dataDir, KEY_FILE), 'utf8').trim()).toBe(key);
    } finally {
      await second.app.close();
    }
  });

  it('comes from the setting when one is given, and then no file is written', async () => {
    // 64 hex digits, the length of a key. A configured key is used without calling keyFromFile,
    // the one place that writes the file.
    const server = await startServer({ dataDir: fresh(), secretKey: 'ab'.repeat(32) });
    await signIn(server, '07700000001');
    await server.app.close();
    expect(existsSync(join(dataDir, KEY_FILE))).toBe(false);
  });
});
