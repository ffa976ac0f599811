/*
 * Exercises the position receiver through GET queries and POST forms: what it stores, what it
 * refuses and with which sentence, how it treats repeated reports, and how the stored list is
 * paged. Tests send reports to one shared server and mostly read the result back by device id.
 * Nothing is cleared between tests, so those that count or index rows depend on ids that no other
 * test stores under.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, dataOf, message, startServer, type Harness } from '../test/harness';

let harness: Harness;
let client: Client;

beforeAll(async () => {
  harness = await startServer();
  client = new Client(harness.base);
});
afterAll(async () => {
  await harness.close();
});

type Stored = {
  id: string;
  lat: number;
  lon: number;
  timestamp: string | null;
  received_at: string;
  attributes: Record<string, string>;
};
const positions = async (id: string) =>
  dataOf<Stored>(await client.get(`dev/positions?id=${encodeURIComponent(id)}`));

describe('the tracking receiver', () => {
  // The second path lacks the trailing slash that the route is registered with, and must be
  // answered all the same.
  it('keeps positions sent by GET in the order received, with their other keys', async () => {
    expect((await client.get('osmand/?id=07700000001&lat=33.3152&lon=44.3661')).status).toBe(200);
    expect(
      (await client.get('osmand?id=07700000001&lat=33.32&lon=44.37&speed=12.5&batt=80')).status,
    ).toBe(200);
    const stored = await positions('07700000001');
    expect(stored.map((p) => [p.lat, p.lon])).toEqual([
      [33.3152, 44.3661],
      [33.32, 44.37],
    ]);
    expect(stored[1]?.attributes).toEqual({ speed: '12.5', batt: '80' });
    // Without a "timestamp" the fix time stays null; the server does not fill in its own clock,
    // which goes to `received_at`.
    expect(stored[0]?.timestamp).toBeNull();
    expect(Number.isNaN(Date.parse(stored[0]?.received_at ?? ''))).toBe(false);
    // An id that never reported gives an empty list, not an error.
    expect(await positions('07700000099')).toEqual([]);
  });

  it('takes the same keys as a POST form, URL-encoded or multipart', async () => {
    // Plain `fetch` is used here to set the body and its content type by hand.
    const urlEncoded = await fetch(`${harness.base}/osmand/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=device-post&lat=30.5&lon=47.8&altitude=4',
    });
    expect(urlEncoded.status).toBe(200);
    const multipart = await client.post('osmand/', { id: 'device-post', lat: '30.6', lon: '47.9' });
    expect(multipart.status).toBe(200);
    const stored = await positions('device-post');
    expect(stored.map((p) => p.lat)).toEqual([30.5, 30.6]);
    expect(stored[0]?.attributes).toEqual({ altitude: '4' });
  });

  // Values below 1e11 are seconds and larger ones milliseconds, so the first two rows differ by
  // 123 ms. "%2B" is an encoded plus sign, since a bare one in a query would be read as a space;
  // 09:13:20 at +03:00 is 06:13:20 UTC.
  it.each([
    ['1718000000', '2024-06-10T06:13:20.000000Z'],
    ['1718000000123', '2024-06-10T06:13:20.123000Z'],
    ['2024-06-10T06:13:20Z', '2024-06-10T06:13:20.000000Z'],
    ['2024-06-10T09:13:20%2B03:00', '2024-06-10T06:13:20.000000Z'],
  ])('reads the timestamp %s', async (timestamp, expected) => {
    // Gives each row its own id, such as "clock-10-000" and "clock-20-20Z". Three of the rows name
    // the same instant at the same place, so under one id they would be stored once.
    const id = `clock-${timestamp.length}-${timestamp.slice(-3)}`;
    expect((await client.get(`osmand/?id=${id}&lat=1&lon=2&timestamp=${timestamp}`)).status).toBe(
      200,
    );
    expect((await positions(id))[0]?.timestamp).toBe(expected);
  });

  // "1e2" is 100 and within range, but exponents are refused in typed coordinates. A repeated key
  // does not reach the receiver as a string, which is how "given more than once" is noticed. The
  // last id is one character over the limit of 64, and length is checked before the pattern.
  it.each([
    ['lat=33&lon=44', 'The id is required.'],
    ['id=&lat=33&lon=44', 'The id is required.'],
    ['id=a&lon=44', 'The lat is required.'],
    ['id=a&lat=91&lon=44', 'The lat must be a number between -90 and 90.'],
    ['id=a&lat=33&lon=east', 'The lon must be a number between -180 and 180.'],
    ['id=a&lat=33&lon=1e2', 'The lon must be a number between -180 and 180.'],
    [
      'id=a&lat=33&lon=44&timestamp=yesterday',
      'The timestamp must be Unix seconds, milliseconds or an ISO 8601 date.',
    ],
    ['id=a&id=b&lat=33&lon=44', 'The id is given more than once.'],
    [`id=${'x'.repeat(65)}&lat=33&lon=44`, 'The id must not be longer than 64 characters.'],
  ])('answers 400 for %s', async (query, sentence) => {
    const answer = await client.get(`osmand/?${query}`);
    expect(answer.status).toBe(400);
    expect(message(answer)).toBe(sentence);
  });

  // Latitude 100 is out of range. The check runs before the insert, so no row may appear.
  it('stores nothing for a refused report', async () => {
    await client.get('osmand/?id=refused&lat=100&lon=44');
    expect(await positions('refused')).toEqual([]);
  });
});

describe('clean positions', () => {
  it.each([
    ['<script>', 'The id is not a valid device id.'],
    ['../../etc/passwd', 'The id is not a valid device id.'],
    ['a b', 'The id is not a valid device id.'],
  ])('refuses the id %j', async (id, sentence) => {
    // Encoding lets the id arrive whole, with its slashes and spaces. Trimming does not rescue "a
    // b", whose space is inside.
    const answer = await client.get(`osmand/?id=${encodeURIComponent(id)}&lat=33&lon=44`);
    expect(answer.status).toBe(400);
    expect(message(answer)).toBe(sentence);
    expect(await positions(id)).toEqual([]);
  });

  // Digits, letters, hyphen, dot, colon and underscore must all pass the id pattern; the timestamp
  // test above also builds ids with a colon.
  it.each(['07700000001', 'bench-12', 'device.7:a_b'])('takes the id %j', async (id) => {
    expect((await client.get(`osmand/?id=${id}&lat=33.1&lon=44.1`)).status).toBe(200);
  });

  // 946684799 is one second short of the year 2000. 8640000000000 is above 1e11, so it is read as
  // milliseconds and lands in the 23rd century. Two days ahead exceeds the one-day allowance with
  // a day to spare, so a slow run does not change the outcome. Dates and hours that do not exist
  // get the format sentence, not the range one.
  it.each([
    ['0', 'The timestamp must lie between the year 2000 and tomorrow.'],
    ['946684799', 'The timestamp must lie between the year 2000 and tomorrow.'],
    ['8640000000000', 'The timestamp must lie between the year 2000 and tomorrow.'],
    [
      String(Date.now() + 2 * 86_400_000),
      'The timestamp must lie between the year 2000 and tomorrow.',
    ],
    [
      '2024-02-30T10:00:00Z',
      'The timestamp must be Unix seconds, milliseconds or an ISO 8601 date.',
    ],
    ['2024-02-30', 'The timestamp must be Unix seconds, milliseconds or an ISO 8601 date.'],
    [
      '2024-06-10T25:00:00Z',
      'The timestamp must be Unix seconds, milliseconds or an ISO 8601 date.',
    ],
  ])('refuses the timestamp %s with 400', async (timestamp, sentence) => {
    const answer = await client.get(`osmand/?id=clock-bad&lat=1&lon=2&timestamp=${timestamp}`);
    expect(answer.status).toBe(400);
    expect(message(answer)).toBe(sentence);
    expect(await positions('clock-bad')).toEqual([]);
  });

  it('takes a fix from a clock a little ahead of ours', async () => {
    // One hour ahead, well inside the allowance of 86,400,000 ms.
    const soon = String(Date.now() + 3_600_000);
    expect((await client.get(`osmand/?id=clock-ahead&lat=1&lon=2&timestamp=${soon}`)).status).toBe(
      200,
    );
  });

  it('acknowledges a report sent again and keeps it once', async () => {
    const report = 'osmand/?id=retry-1&lat=33.3&lon=44.4&timestamp=1718000000&speed=3';
    for (let i = 0; i < 3; i++) expect((await client.get(report)).status).toBe(200);
    // Same id and time but another latitude, so it is no repeat and is stored. Attributes do not
    // count in that comparison: the missing "speed" alone would not have made it a new row.
    const moved = 'osmand/?id=retry-1&lat=33.4&lon=44.4&timestamp=1718000000';
    expect((await client.get(moved)).status).toBe(200);
    expect((await positions('retry-1')).map((p) => p.lat)).toEqual([33.3, 33.4]);
  });

  // A null fix time does not equal another null in the uniqueness rule, so identical reports
  // without a time are each kept.
  it('keeps reports without a time each, as standing still sends them', async () => {
    for (let i = 0; i < 2; i++) {
      expect((await client.get('osmand/?id=still-1&lat=33.3&lon=44.4')).status).toBe(200);
    }
    expect(await positions('still-1')).toHaveLength(2);
  });

  it('refuses control characters in the further keys', async () => {
    // "%00" decodes to a NUL character inside the value.
    const answer = await client.get('osmand/?id=ctl-1&lat=1&lon=2&note=a%00b');
    expect(answer.status).toBe(400);
    expect(await positions('ctl-1')).toEqual([]);
  });
});

describe('the positions list', () => {
  it('comes in pages, oldest first', async () => {
    // Stores latitudes 10 to 14 in order. With two per page, page 2 skips 10 and 11 and gives 12
    // and 13; five rows make three pages, the last holding one.
    for (let i = 0; i < 5; i++) {
      expect((await client.get(`osmand/?id=paged-1&lat=${10 + i}&lon=2`)).status).toBe(200);
    }
    const second = await client.get('dev/positions?id=paged-1&take=2&page=2');
    expect(dataOf<Stored>(second).map((p) => p.lat)).toEqual([12, 13]);
    expect((second.body as { meta: unknown }).meta).toEqual({
      current_page: 2,
      per_page: 2,
      total: 5,
      last_page: 3,
    });
  });
});
