import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoTime } from '../lib/dates';
import { REQUEST_KEYS } from '../lib/requestKeys';
import { lossyRelay, postForm, type LossyRelay } from '../test/lossyRelay';
import {
  form,
  pngBlob,
  signIn,
  startServer,
  statusIdsOf,
  type Client,
  type Harness,
} from '../test/harness';
import { DELIVERED_STATUS_ID } from './statusRules';

let harness: Harness;
let relay: LossyRelay;
let ali: Client;
let hussein: Client;
let statusIds: Record<string, string>;

beforeAll(async () => {
  harness = await startServer();
  relay = await lossyRelay(harness.base);
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
  statusIds = await statusIdsOf(ali);
});
afterAll(async () => {
  await relay.close();
  await harness.close();
});

/** Reads the server's file directly: what was applied, whatever the answers said. */
function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(harness.dataDir, 'server.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

const eventsOf = (tr: string) =>
  query<{ status_id: string; image: string; recorded_at: string | null }>(
    `SELECT e.status_id, e.image, e.recorded_at FROM order_events e JOIN orders o ON o.id = e.order_id
     WHERE o.tr = ? ORDER BY e.id`,
    tr,
  );

const statusFields = (fields: Record<string, string>) => ({
  long: '44.37',
  lat: '33.31',
  _method: 'PUT',
  rate: '4.5',
  otp: '',
  notes: '',
  ...fields,
});

/** Sends through the relay; gives the answer, or "lost" when the relay dropped it. */
async function send(
  client: Client,
  path: string,
  data: FormData,
  headers: Record<string, string>,
  base = relay.base,
) {
  try {
    return await postForm(base, `api/${path}`, data, {
      Authorization: `Bearer ${client.token}`,
      ...headers,
    });
  } catch {
    return 'lost' as const;
  }
}

describe('a request sent again with its idempotency key', () => {
  it('is applied once when the first answer was lost, and answered as the first time', async () => {
    expect(
      (await ali.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685418' })).status,
    ).toBe(200);
    const recorded = new Date(Date.now() - 2 * 3_600_000);
    const headers = {
      'Idempotency-Key': 'delivery-685418',
      'X-Recorded-At': recorded.toISOString(),
    };
    const delivery = () =>
      form(statusFields({ status_id: DELIVERED_STATUS_ID }), { image: pngBlob() });
    const uploadsBefore = readdirSync(join(harness.dataDir, 'uploads', 'status')).length;

    relay.loseNext();
    expect(await send(ali, 'driver/v1/change-status/order/TSTS685418', delivery(), headers)).toBe(
      'lost',
    );
    const first = relay.lost.at(-1);
    expect(first?.status).toBe(200);

    for (const base of [relay.base, harness.base]) {
      const retry = await send(
        ali,
        'driver/v1/change-status/order/TSTS685418',
        delivery(),
        headers,
        base,
      );
      expect(retry).not.toBe('lost');
      if (retry === 'lost') return;
      expect(retry.status).toBe(first?.status);
      expect(retry.json()).toEqual(first?.json());
      expect(retry.headers['idempotent-replayed']).toBe('true');
    }
    const events = eventsOf('TSTS685418').filter((e) => e.status_id === DELIVERED_STATUS_ID);
    expect(events).toHaveLength(1);
    expect(events[0]?.image).toMatch(/^status\//);
    expect(events[0]?.recorded_at).toBe(isoTime(recorded));
    expect(readdirSync(join(harness.dataDir, 'uploads', 'status'))).toHaveLength(uploadsBefore + 1);
  });

  it('assigns a card once, the retry answered with the assignment and not "already yours"', async () => {
    const headers = { 'Idempotency-Key': 'assign-685422' };
    const fields = () => form({ long: '44', lat: '33', tr: 'TSTS685422' });
    relay.loseNext();
    expect(await send(ali, 'driver/v1/order', fields(), headers)).toBe('lost');
    const retry = await send(ali, 'driver/v1/order', fields(), headers);
    if (retry === 'lost') throw new Error('the retry was lost');
    expect(retry.status).toBe(200);
    expect(retry.json()).toEqual(relay.lost.at(-1)?.json());
    expect(eventsOf('TSTS685422')).toHaveLength(1);
    // Without the key the same request is judged afresh, as ever.
    const unkeyed = await send(ali, 'driver/v1/order', fields(), {});
    if (unkeyed === 'lost') throw new Error('the answer was lost');
    expect(unkeyed.status).toBe(422);
    expect(unkeyed.json()).toEqual({
      message: 'This order is already assigned to you, please change status',
    });
  });

  it('keeps a refusal too: a wrong customer code sent again counts once', async () => {
    await ali.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685417' });
    const code = ((await ali.get('dev/customer-code?tr=TSTS685417')).body as { code: string }).code;
    const wrong = code === '000000' ? '111111' : '000000';
    const headers = { 'Idempotency-Key': 'wrong-code-685417' };
    const attempt = () => form(statusFields({ status_id: DELIVERED_STATUS_ID, otp: wrong }));
    relay.loseNext();
    expect(await send(ali, 'driver/v1/change-status/order/TSTS685417', attempt(), headers)).toBe(
      'lost',
    );
    const retry = await send(ali, 'driver/v1/change-status/order/TSTS685417', attempt(), headers);
    if (retry === 'lost') throw new Error('the retry was lost');
    expect(retry.status).toBe(422);
    expect(retry.json()).toEqual({ message: 'OTP validation failed.' });
    const failures = query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM customer_code_failures f JOIN orders o ON o.id = f.order_id WHERE o.tr = ?`,
      'TSTS685417',
    );
    expect(failures[0]?.n).toBe(1);
    // The corrected entry is another request, with a key of its own.
    const right = await send(
      ali,
      'driver/v1/change-status/order/TSTS685417',
      form(statusFields({ status_id: DELIVERED_STATUS_ID, otp: code })),
      { 'Idempotency-Key': 'right-code-685417' },
    );
    expect(right !== 'lost' && right.status).toBe(200);
  });

  it('refuses a key used again for other content, and one no client makes, applying nothing', async () => {
    await ali.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685423' });
    const path = 'driver/v1/change-status/order/TSTS685423';
    const delay = (notes: string) =>
      form(statusFields({ status_id: statusIds.Delayed ?? '', notes }));
    const firstSend = await send(ali, path, delay('Closed road'), { 'Idempotency-Key': 'delay-1' });
    expect(firstSend !== 'lost' && firstSend.status).toBe(200);
    const cases: [Record<string, string>, string, number, string][] = [
      [
        { 'Idempotency-Key': 'delay-1' },
        'Flooded road',
        422,
        'This idempotency key was already used for another request.',
      ],
      [
        { 'Idempotency-Key': 'x'.repeat(129) },
        'Closed road',
        400,
        'The idempotency key must be 1 to 128 visible characters.',
      ],
      [
        { 'Idempotency-Key': 'has space' },
        'Closed road',
        400,
        'The idempotency key must be 1 to 128 visible characters.',
      ],
    ];
    for (const [headers, notes, status, sentence] of cases) {
      const answer = await send(ali, path, delay(notes), headers);
      if (answer === 'lost') throw new Error('the answer was lost');
      expect(answer.status, JSON.stringify(headers)).toBe(status);
      expect(answer.json()).toEqual({ message: sentence });
    }
    expect(eventsOf('TSTS685423').filter((e) => e.status_id === statusIds.Delayed)).toHaveLength(1);
  });

  it("is another driver's key when another driver sends it", async () => {
    const headers = { 'Idempotency-Key': 'shared-key' };
    const mine = await send(
      ali,
      'driver/v1/change-status/order/TSTS685423',
      form(
        statusFields({ status_id: statusIds.Delayed ?? '', notes: 'Customer asked for tomorrow' }),
      ),
      headers,
    );
    expect(mine !== 'lost' && mine.status).toBe(200);
    const his = await send(
      hussein,
      'driver/v1/change-status/order/TSTS685421',
      form(statusFields({ status_id: statusIds.Delayed ?? '', notes: 'Road closed by police' })),
      headers,
    );
    if (his === 'lost') throw new Error('the answer was lost');
    expect(his.status).toBe(200);
    expect(his.headers['idempotent-replayed']).toBeUndefined();
    expect((his.json() as { data: { tr: string; note: string } }).data).toMatchObject({
      tr: 'TSTS685421',
      note: 'Road closed by police',
    });
  });

  it('is applied once when both attempts are in flight at the same time', async () => {
    const path = 'driver/v1/change-status/order/TSTS685423';
    const before = eventsOf('TSTS685423').length;
    const headers = { 'Idempotency-Key': 'in-flight' };
    const attempt = () =>
      send(
        ali,
        path,
        form(statusFields({ status_id: statusIds.Delayed ?? '', notes: 'Waiting at the gate' }), {
          note_image: pngBlob(),
        }),
        headers,
        harness.base,
      );
    const [one, two] = await Promise.all([attempt(), attempt()]);
    if (one === 'lost' || two === 'lost') throw new Error('an answer was lost');
    expect([one.status, two.status]).toEqual([200, 200]);
    expect(one.json()).toEqual(two.json());
    expect(eventsOf('TSTS685423')).toHaveLength(before + 1);
  });

  it('is applied afresh once its key has aged out, and without a key every time', async () => {
    const path = 'driver/v1/change-status/order/TSTS685423';
    const delay = () =>
      form(statusFields({ status_id: statusIds.Delayed ?? '', notes: 'Customer not present' }));
    const before = eventsOf('TSTS685423').length;
    await send(ali, path, delay(), { 'Idempotency-Key': 'ageing' });
    await send(ali, path, delay(), { 'Idempotency-Key': 'ageing' });
    expect(eventsOf('TSTS685423')).toHaveLength(before + 1);
    harness.advance(REQUEST_KEYS.keptMs + 1);
    const late = await send(ali, path, delay(), { 'Idempotency-Key': 'ageing' });
    expect(late !== 'lost' && late.headers['idempotent-replayed']).toBeUndefined();
    expect(eventsOf('TSTS685423')).toHaveLength(before + 2);
    // A recorded time we do not take is ignored, not refused.
    const aDayAheadOfTheServer = Date.now() + REQUEST_KEYS.keptMs + 1 + 86_400_000;
    for (const recorded of ['not a time', new Date(aDayAheadOfTheServer).toISOString()]) {
      const answer = await send(ali, path, delay(), { 'X-Recorded-At': recorded });
      expect(answer !== 'lost' && answer.status).toBe(200);
    }
    const events = eventsOf('TSTS685423');
    expect(events).toHaveLength(before + 4);
    expect(events.slice(-2).map((e) => e.recorded_at)).toEqual([null, null]);
  });
});
