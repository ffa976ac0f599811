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
    expect(stored[0]?.timestamp).toBeNull();
    expect(Number.isNaN(Date.parse(stored[0]?.received_at ?? ''))).toBe(false);
    expect(await positions('07700000099')).toEqual([]);
  });

  it('takes the same keys as a POST form, URL-encoded or multipart', async () => {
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

  it.each([
    ['1718000000', '2024-06-10T06:13:20.000000Z'],
    ['1718000000123', '2024-06-10T06:13:20.123000Z'],
    ['2024-06-10T06:13:20Z', '2024-06-10T06:13:20.000000Z'],
    ['2024-06-10T09:13:20%2B03:00', '2024-06-10T06:13:20.000000Z'],
  ])('reads the timestamp %s', async (timestamp, expected) => {
    const id = `clock-${timestamp.length}-${timestamp.slice(-3)}`;
    expect((await client.get(`osmand/?id=${id}&lat=1&lon=2&timestamp=${timestamp}`)).status).toBe(
      200,
    );
    expect((await positions(id))[0]?.timestamp).toBe(expected);
  });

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

  it('stores nothing for a refused report', async () => {
    await client.get('osmand/?id=refused&lat=100&lon=44');
    expect(await positions('refused')).toEqual([]);
  });
});
