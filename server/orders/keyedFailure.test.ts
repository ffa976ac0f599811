import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { postForm } from '../test/lossyRelay';
import { form, signIn, startServer, statusIdsOf, type Client, type Harness } from '../test/harness';

// A keyed request whose answer cannot be kept after it was applied (the process dies, the
// disk is full): its retry must find either both or neither, never the change alone.

let harness: Harness;
let ali: Client;
let statusIds: Record<string, string>;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  statusIds = await statusIdsOf(ali);
  // The card whose status changes is his already; the assigned one is nobody's yet.
  expect(
    (await ali.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685423' })).status,
  ).toBe(200);
});
afterAll(() => harness.close());

/** A second connection to the server's file, as a tool beside it would open one. */
function withFile<T>(work: (db: Database.Database) => T): T {
  const db = new Database(join(harness.dataDir, 'server.sqlite'));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Makes keeping an answer fail, as a crash between applying and keeping would leave it. */
const failKeeping = () =>
  withFile((db) =>
    db.exec(`CREATE TRIGGER fail_keeping BEFORE INSERT ON request_keys
             BEGIN SELECT RAISE(ABORT, 'the answer could not be kept'); END`),
  );
const mendKeeping = () => withFile((db) => db.exec('DROP TRIGGER fail_keeping'));

const eventsOf = (tr: string): number =>
  withFile(
    (db) =>
      (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM order_events e JOIN orders o ON o.id = e.order_id WHERE o.tr = ?',
          )
          .get(tr) as { n: number }
      ).n,
  );

const send = (path: string, data: FormData, key: string) =>
  postForm(harness.base, `api/${path}`, data, {
    Authorization: `Bearer ${ali.token}`,
    'Idempotency-Key': key,
  });

describe('a keyed request whose answer could not be kept', () => {
  it.each([
    {
      what: 'a status change',
      tr: 'TSTS685423',
      path: 'driver/v1/change-status/order/TSTS685423',
      fields: () => ({
        long: '44.37',
        lat: '33.31',
        _method: 'PUT',
        rate: '4.5',
        otp: '',
        notes: 'Closed or blocked road',
        status_id: statusIds.Delayed ?? '',
      }),
    },
    {
      what: 'an assignment',
      tr: 'TSTS685422',
      path: 'driver/v1/order',
      fields: () => ({ long: '44', lat: '33', tr: 'TSTS685422' }),
    },
  ])('applies nothing of $what, and its retry applies it once', async ({ tr, path, fields }) => {
    const before = eventsOf(tr);
    const key = `failed-keeping-${tr}`;
    failKeeping();
    try {
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = await send(path, form(fields()), key);
      quiet.mockRestore();
      expect(first.status).toBe(500);
    } finally {
      mendKeeping();
    }
    expect(eventsOf(tr)).toBe(before);

    const retry = await send(path, form(fields()), key);
    expect(retry.status).toBe(200);
    expect(retry.headers['idempotent-replayed']).toBeUndefined();
    const again = await send(path, form(fields()), key);
    expect(again.status).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(eventsOf(tr)).toBe(before + 1);
  });
});
