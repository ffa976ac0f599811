/*
 * Runs a server on a temporary folder, takes its closed database file back to version 1 or 2, then
 * starts a second server on that folder. The old token, the order and the positions must survive,
 * and what the later versions added must work.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Client, signIn, startServer } from '../test/harness';

/** What takes a current file back to each earlier version: the tables and columns it lacked. */
const BACK_TO_2 = `DROP TABLE request_keys; ALTER TABLE order_events DROP COLUMN recorded_at;`;
/**
 * The way back to version 1 passes through version 2, so those steps are reused and come first.
 */
const BACK_TO_1 = `${BACK_TO_2} DROP TABLE uploads; DROP TABLE sign_in_failures;
  DROP TABLE customer_code_failures; DROP INDEX positions_exact;`;

describe('a data folder of an earlier version', () => {
  it.each([
    [1, BACK_TO_1],
    [2, BACK_TO_2],
  ])(
    'of version %i is brought up to date in place: sessions and data kept, doubled positions once',
    async (version, back) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'courier-upgrade-'));
      try {
        const first = await startServer({ dataDir });
        const driver = await signIn(first, '07700000001');
        await driver.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685422' });
        // Closed before the file is opened directly, so that no server is using the tables while
        // they are dropped.
        await first.app.close();

        const db = new Database(join(dataDir, 'server.sqlite'));
        // The stored version goes back together with the tables; left at the current number, the
        // file would claim to have what was just dropped.
        db.exec(`${back} UPDATE meta SET value = '${version}' WHERE key = 'schema_version';`);
        // Version 1 stored positions as often as they were sent.
        if (version === 1) {
          const insert = db.prepare(
            `INSERT INTO positions (device_id, lat, lon, fix_time, received_at, attributes)
             VALUES ('old-1', 33.1, 44.1, ?, '2024-01-01T00:00:00.000000Z', '{}')`,
          );
          for (const time of [
            '2024-01-01T00:00:00.000000Z',
            '2024-01-01T00:00:00.000000Z',
            null,
            null,
          ])
            insert.run(time);
        }
        db.close();

        const second = await startServer({ dataDir });
        try {
          // The token from the first server is used without signing in again, which shows that
          // sessions are kept.
          const again = new Client(second.base, driver.token);
          const order = await again.get('api/driver/v1/order/TSTS685422?include=status,customer');
          expect(order.status).toBe(200);
          if (version === 1) {
            const stored = (await again.get('dev/positions?id=old-1')).body as { data: unknown[] };
            // Of the four rows put in, the two with the same fix time count once and the two
            // without a time both stay: three.
            expect(stored.data).toHaveLength(3);
          }
          const photo = await again.post('api/driver/auth/profile', {
            _method: 'PUT',
            personal_code: '55501234',
          });
          expect(photo.status).toBe(200);
          // The new table and column are there: a keyed, recorded assignment is kept.
          const keyed = {
            'Idempotency-Key': 'upgrade-1',
            'X-Recorded-At': new Date().toISOString(),
          };
          const fields = { long: '44', lat: '33', tr: 'TSTS685423' };
          const taken = await again.request('POST', 'api/driver/v1/order', fields, keyed);
          expect(taken.status).toBe(200);
          const retried = await again.request('POST', 'api/driver/v1/order', fields, keyed);
          // The same key and fields sent twice must give the same answer as the first time.
          expect(retried.body).toEqual(taken.body);
        } finally {
          await second.app.close();
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
