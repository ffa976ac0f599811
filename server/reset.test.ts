/*
 * Changes an order on one server, resets the data folder, and checks through a second server on
 * the same folder that the old token and the change to the order are both gone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resetData } from './reset';
import { Client, message, signIn, startServer } from './test/harness';

describe('the reset command', () => {
  it('puts the demo back in a data folder that a server has changed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'courier-reset-'));
    try {
      const first = await startServer({ dataDir });
      const ali = await signIn(first, '07700000001');
      expect(
        (await ali.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685417' })).status,
      ).toBe(200);
      // Closes only the app. The harness's own close would also delete the folder that the reset
      // and the second server need.
      await first.app.close();

      resetData(dataDir);

      const second = await startServer({ dataDir });
      expect((await new Client(second.base, ali.token).get('api/driver/auth/details')).status).toBe(
        401,
      );
      const again = await signIn(second, '07700000001');
      const order = await again.get('api/driver/v1/order/TSTS685417?include=status,customer');
      // The order this driver posted before the reset is no longer his.
      expect(message(order)).toBe('This order is not yours.');
      await second.app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
