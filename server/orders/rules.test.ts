/*
 * Puts the order rules through HTTP requests to one started server: final statuses, blank notes,
 * uploads that are no pictures, the limit on wrong customer codes and the date filters. The
 * server, the signed-in driver and the map from status name to id are made once and shared, so
 * what a test changes stays changed for those after it. The upload tests, for instance, use the
 * order that the note tests took. Time in the code test moves only through the harness, while the
 * date tests write creation times straight into the server's database file.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dataOf,
  message,
  pngBlob,
  signIn,
  startServer,
  statusIdsOf,
  type Client,
  type Harness,
} from '../test/harness';
import { DELIVERED_STATUS_ID } from './statusRules';
import { TOO_MANY_WRONG_CUSTOMER_CODES } from './customerCode';

let harness: Harness;
let ali: Client;
let statusIds: Record<string, string>;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  statusIds = await statusIdsOf(ali);
});
afterAll(async () => {
  await harness.close();
});

/**
 * The given fields are spread last, so a test overrides just what it is about, while position,
 * empty code and empty rating come from here. The request is a POST whose body names PUT as its
 * method.
 */
const change = (tr: string, fields: Record<string, string>, files: Record<string, Blob> = {}) =>
  ali.post(
    `api/driver/v1/change-status/order/${tr}`,
    { long: '44.37', lat: '33.31', _method: 'PUT', rate: '', otp: '', notes: '', ...fields },
    files,
  );

/**
 * Checks the answer at once and shows its text, so a failed setup is reported here and not as a
 * puzzling refusal further on.
 */
const take = async (tr: string): Promise<void> => {
  const answer = await ali.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr });
  expect(answer.status, answer.text).toBe(200);
};

const trsWithStatus = async (name: string): Promise<string[]> =>
  dataOf<{ tr: string }>(
    await ali.get(`api/driver/v1/order?take=100&filter[status_id]=${statusIds[name] ?? ''}`),
  ).map((order) => order.tr);

describe('final statuses', () => {
  it.each([
    ['Returned', 'You are not allowed to change status of this order'],
    ['Delivered', 'This order is already delivered'],
  ])('%s is final: no status a driver may set changes it', async (name, sentence) => {
    // With no order in this status tr would be undefined; the next check stops the test then, so
    // the empty fallback below is never sent.
    const [tr] = await trsWithStatus(name);
    expect(tr).toBeDefined();
    // All four are statuses a driver may ask for, and the note is long enough for a return or
    // delay. The refusal can therefore come only from the status the order already has.
    for (const next of ['Received', 'Delivered', 'Returned', 'Delayed']) {
      const answer = await change(tr ?? '', {
        status_id: statusIds[next] ?? '',
        notes: 'Trying again later',
      });
      expect(answer.status, next).toBe(422);
      expect(message(answer)).toBe(sentence);
    }
    // Reads the list again after the four refusals, since an error answer alone would not show
    // that the order stayed as it was.
    expect(await trsWithStatus(name)).toContain(tr);
  });
});

describe('the note of a return or delay', () => {
  // Taking belongs in the setup and not in a case: an order the driver already holds is refused
  // when he takes it again, so a second case would fail.
  beforeAll(async () => {
    await take('TSTS685422');
  });

  // Every note here has at least five characters and fewer than 1000, so counting raw length would
  // accept them all. They are refused because nothing is left once Unicode blanks are trimmed.
  it.each([
    ['five spaces', '     '],
    ['fifty spaces', ' '.repeat(50)],
    ['nine hundred spaces', ' '.repeat(900)],
    ['tabs and line breaks', '\t\t\n\r\n   \t'],
    ['non-breaking and wide spaces', '\u00a0\u00a0\u3000\u2003\u00a0\u00a0'],
  ])('is blank when it is %s', async (_label, notes) => {
    const answer = await change('TSTS685422', { status_id: statusIds.Delayed ?? '', notes });
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe('You must provide a clear note explaining the reason.');
  });
});

describe('uploads of the wrong kind', () => {
  // All three blobs declare image/jpeg although their content is something else, so a check that
  // trusts the declared type would let them through.
  const pdf = new Blob(['%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF'], { type: 'image/jpeg' });
  const mp4 = new Blob(
    [new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0])],
    { type: 'image/jpeg' },
  );
  const jpegFirstByte = new Blob([new Uint8Array([0xff, 0x00, 0x3c, 0x3f, 0x70, 0x68, 0x70])], {
    type: 'image/jpeg',
  });

  it.each([
    ['a PDF', pdf],
    ['an MP4', mp4],
    ['a file whose first byte alone is that of a JPEG', jpegFirstByte],
  ])('refuses %s where a picture is needed', async (_label, blob) => {
    const profile = await ali.post('api/driver/auth/profile', { _method: 'PUT' }, { image: blob });
    expect(profile.status).toBe(422);
    expect(message(profile)).toBe('The image must be an image file.');
    // Status and note are valid here, which leaves the picture as the one thing to refuse.
    const proof = await change(
      'TSTS685422',
      { status_id: statusIds.Delayed ?? '', notes: 'Closed road ahead' },
      { image: blob },
    );
    expect(proof.status).toBe(422);
    expect(message(proof)).toBe('The image must be an image file.');
  });

  it('takes a real picture in the same places', async () => {
    // Counterpart of the refusals above: they would also pass if the server turned down every
    // upload.
    const profile = await ali.post(
      'api/driver/auth/profile',
      { _method: 'PUT' },
      { image: pngBlob() },
    );
    expect(profile.status).toBe(200);
  });
});

describe("the customer's code", () => {
  it('counts wrong tries per order across resends, after which the delivery waits', async () => {
    await take('TSTS685417');
    // Asks the server each time, because a resend may replace the code that was read before.
    const codeOf = async (): Promise<string> =>
      ((await ali.get('dev/customer-code?tr=TSTS685417')).body as { code: string }).code;
    let code = await codeOf();
    // Three wrong tries on the first code, two on a second: five in all.
    for (const tries of [3, 2]) {
      for (let i = 0; i < tries; i++) {
        // Must never hit the real code by chance: it is 000000 unless that is the code, and then
        // 111111.
        const wrong = code === '000000' ? '111111' : '000000';
        const answer = await change('TSTS685417', { status_id: DELIVERED_STATUS_ID, otp: wrong });
        expect(message(answer)).toBe('OTP validation failed.');
      }
      // Steps one millisecond past the five minutes between two sendings (300,001 ms); without it
      // the resend would answer 429.
      harness.advance(5 * 60_000 + 1);
      expect((await ali.get('api/driver/v1/order_otp/send/TSTS685417')).status).toBe(200);
      code = await codeOf();
    }
    // The code is correct and freshly sent, yet 3 + 2 = 5 wrong tries now stand against the order.
    // The answer is 429 and not 422, which shows that a resend does not start the count again.
    const right = await change('TSTS685417', { status_id: DELIVERED_STATUS_ID, otp: code });
    expect(right.status).toBe(429);
    expect(message(right)).toBe(TOO_MANY_WRONG_CUSTOMER_CODES);

    // One day (24 × 3,600,000 ms) later a code can be sent and used again, so the block is
    // temporary.
    harness.advance(86_400_000);
    expect((await ali.get('api/driver/v1/order_otp/send/TSTS685417')).status).toBe(200);
    const delivered = await change('TSTS685417', {
      status_id: DELIVERED_STATUS_ID,
      otp: await codeOf(),
    });
    expect(delivered.status).toBe(200);
  });
});

describe('date filters', () => {
  /** Gives one of Ali's orders a creation time; the orders of the seed lie elsewhere in time. */
  const createdAt = (tr: string, iso: string): void => {
    // Opens a second connection to the file the running server uses and closes it straight after
    // the write. An unknown tr would update no row and raise no error.
    const db = new Database(join(harness.dataDir, 'server.sqlite'));
    db.prepare('UPDATE orders SET created_at = ? WHERE tr = ?').run(iso, tr);
    db.close();
  };
  // The query goes into the address as it stands, so callers encode blanks themselves, as in %20.
  const trsOn = async (query: string): Promise<string[]> =>
    dataOf<{ tr: string }>(await ali.get(`api/driver/v1/order?take=100&${query}`)).map((o) => o.tr);

  it("count days in the company's time zone: 01:00 in Baghdad is that day there", async () => {
    // 2019-06-10 01:00 in Baghdad (UTC+3) is 2019-06-09 22:00 UTC.
    createdAt('TSTS600101', '2019-06-09T22:00:00.000000Z');
    // The local day runs from 21:00 UTC on the 9th to just before 21:00 UTC on the 10th, so 22:00
    // UTC on the 9th lies inside it.
    expect(await trsOn('from=2019-06-10&to=2019-06-10')).toEqual(['TSTS600101']);
    expect(await trsOn('from=2019-06-09&to=2019-06-09')).toEqual([]);
    // These local times are 21:00:00 to 21:59:59 UTC, which ends one second before the order.
    expect(await trsOn('from=2019-06-10%2000:00:00&to=2019-06-10%2000:59:59')).toEqual([]);
    // Both ends are the same second and the order is still found, so both bounds are inclusive.
    expect(await trsOn('from=2019-06-10%2001:00:00&to=2019-06-10%2001:00:00')).toEqual([
      'TSTS600101',
    ]);
    const report = (
      await ali.get('api/driver/v1/order-report?from_date=2019-06-10&to_date=2019-06-10')
    ).body as { order_count: number }[];
    // Sums over the rows, so the check does not depend on how the report groups its orders.
    expect(report.reduce((sum, row) => sum + row.order_count, 0)).toBe(1);
  });

  it('end a day at its last instant there: 23:59 local is in, midnight is the next day', async () => {
    // This is 23:59:59.999 in Baghdad, the last millisecond of the 10th. The second write below
    // replaces it with the instant one millisecond later, 00:00 on the 11th.
    createdAt('TSTS600101', '2019-06-10T20:59:59.999000Z');
    expect(await trsOn('from=2019-06-10&to=2019-06-10')).toEqual(['TSTS600101']);
    createdAt('TSTS600101', '2019-06-10T21:00:00.000000Z');
    expect(await trsOn('from=2019-06-10&to=2019-06-10')).toEqual([]);
    expect(await trsOn('from=2019-06-11&to=2019-06-11')).toEqual(['TSTS600101']);
  });

  // 2019 is no leap year, and February 2024 ends on the 29th. A parser that rolls over would
  // quietly turn 2024-02-30 into 1 March and filter from there.
  it.each(['2019-02-29', '2024-02-30', '2024-04-31', '2024-06-10 24:00:00'])(
    'refuse the day that does not exist, %s',
    async (day) => {
      const answer = await ali.get(`api/driver/v1/order?from=${encodeURIComponent(day)}`);
      expect(answer.status).toBe(422);
      // Here the message is an object of lists keyed by field, unlike the single sentence of the
      // status refusals.
      expect(message(answer)).toEqual({ from: ['The from is not a valid date.'] });
    },
  );
});
