import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Client, signIn, startServer } from '../test/harness';

describe('a data folder of the version before', () => {
  it('is brought up to date in place: sessions and data kept, doubled positions once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'courier-upgrade-'));
    try {
      const first = await startServer({ dataDir });
      const driver = await signIn(first, '07700000001');
      await driver.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685422' });
      await first.app.close();

      // What version 1 had: none of the new tables, and positions stored as often as sent.
      const db = new Database(join(dataDir, 'server.sqlite'));
      db.exec(`DROP TABLE uploads; DROP TABLE sign_in_failures; DROP TABLE customer_code_failures;
        DROP INDEX positions_exact; UPDATE meta SET value = '1' WHERE key = 'schema_version';`);
      const insert = db.prepare(
        `INSERT INTO positions (device_id, lat, lon, fix_time, received_at, attributes)
         VALUES ('old-1', 33.1, 44.1, ?, '2024-01-01T00:00:00.000000Z', '{}')`,
      );
      for (const time of ['2024-01-01T00:00:00.000000Z', '2024-01-01T00:00:00.000000Z', null, null])
        insert.run(time);
      db.close();

      const second = await startServer({ dataDir });
      try {
        const again = new Client(second.base, driver.token);
        const order = await again.get('api/driver/v1/order/TSTS685422?include=status,customer');
        expect(order.status).toBe(200);
        const stored = (await again.get('dev/positions?id=old-1')).body as { data: unknown[] };
        expect(stored.data).toHaveLength(3);
        const photo = await again.post('api/driver/auth/profile', {
          _method: 'PUT',
          personal_code: '55501234',
        });
        expect(photo.status).toBe(200);
      } finally {
        await second.app.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
