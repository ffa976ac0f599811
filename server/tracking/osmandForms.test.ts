/*
 * Exercises the position receiver over HTTP with the JSON body and with the "location=lat,lon"
 * query, then reads the rows back through the `dev/positions` list. One server, started before the
 * tests and closed after them, serves the whole run, so rows stay from test to test. Accepted
 * reports therefore use a device id of their own, while refused ones share an id whose list must
 * stay empty.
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
  lat: number;
  lon: number;
  timestamp: string | null;
  attributes: Record<string, string>;
};
const positions = async (id: string) =>
  dataOf<Stored>(await client.get(`dev/positions?id=${encodeURIComponent(id)}`));

/**
 * A string goes to the client as it is, which lets a case send an empty or broken body. The
 * content type is what makes the receiver take its JSON branch instead of reading a form.
 */
const postJson = (body: unknown, query = '') =>
  client.request('POST', `osmand/${query}`, typeof body === 'string' ? body : (body as object), {
    'Content-Type': 'application/json',
  });

/** A report as background-location services post it. */
function report(id: string, location: Record<string, unknown>): Record<string, unknown> {
  // Given coords are merged over the default pair, so a case can change one coordinate and keep
  // the other. The remaining keys come last and may replace the timestamp; "coords" is filtered
  // out of them, or it would overwrite the merged pair.
  return {
    device_id: id,
    location: {
      timestamp: '2024-06-10T06:13:20.123Z',
      coords: { latitude: 33.3152, longitude: 44.3661, ...(location.coords as object) },
      ...Object.fromEntries(Object.entries(location).filter(([key]) => key !== 'coords')),
    },
  };
}

describe('the JSON body', () => {
  it('keeps the position, its fix time and its other values', async () => {
    // Covers each way a value becomes a further key: coords lose their prefix, `battery` is
    // flattened to "battery.level", and `activity.nested` is dropped because it lies a level too
    // deep.
    const body = report('json-1', {
      coords: { accuracy: 4.5, speed: 8, heading: 90, altitude: 35 },
      is_moving: true,
      odometer: 1200,
      battery: { level: 0.8, is_charging: false },
      activity: { type: 'in_vehicle', nested: { deeper: 1 } },
    });
    expect((await postJson(body)).status).toBe(200);
    const [stored] = await positions('json-1');
    // The whole row is compared, so a stray attribute would fail the test. Numbers and booleans
    // come back as strings; `received_at` is the server's clock and can be matched by type alone.
    expect(stored).toEqual({
      id: 'json-1',
      lat: 33.3152,
      lon: 44.3661,
      timestamp: '2024-06-10T06:13:20.123000Z',
      received_at: expect.any(String) as string,
      attributes: {
        accuracy: '4.5',
        speed: '8',
        heading: '90',
        altitude: '35',
        is_moving: 'true',
        odometer: '1200',
        'battery.level': '0.8',
        'battery.is_charging': 'false',
        'activity.type': 'in_vehicle',
      },
    });
  });

  it('reads a coordinate that JSON writes with an exponent, and a fix time in seconds', async () => {
    // The receiver's decimal check refuses exponents, so `text` must first write 1e-7 as
    // "0.0000001". Without that step this report would get a 400.
    const body = report('json-2', { coords: { latitude: 1e-7, longitude: -2.5e-7 } });
    // As a number below 1e11 this counts as seconds: 1718000000 becomes 1718000000000
    // milliseconds.
    (body.location as Record<string, unknown>).timestamp = 1718000000;
    expect((await postJson(body)).status).toBe(200);
    const [stored] = await positions('json-2');
    expect([stored?.lat, stored?.lon, stored?.timestamp]).toEqual([
      1e-7,
      -2.5e-7,
      '2024-06-10T06:13:20.000000Z',
    ]);
  });

  it('acknowledges the same report sent again and keeps it once', async () => {
    // The default timestamp matters here: the insert skips a row whose id, fix time and
    // coordinates are already stored, and the sender still gets a 200.
    const body = report('json-3', {});
    for (let i = 0; i < 2; i++) expect((await postJson(body)).status).toBe(200);
    expect(await positions('json-3')).toHaveLength(1);
  });

  // Case name, body and expected sentence. A null latitude is no scalar and is never set, hence
  // "required" and not "must be a number". 1e300 keeps its exponent and fails the decimal check.
  // 946684799 is one second before the year 2000.
  const refused: [string, unknown, string][] = [
    ['an array', [report('x', {})], 'The body must be a JSON object.'],
    ['no location', { device_id: 'json-bad' }, 'The location must be an object.'],
    ['an empty body', '', 'The location must be an object.'],
    ['not JSON', '{"location":', 'The body is not valid JSON.'],
    [
      'no coords',
      { device_id: 'json-bad', location: { timestamp: '2024-06-10T06:13:20Z' } },
      'The location must carry its coords.',
    ],
    [
      'no device id',
      { location: { coords: { latitude: 1, longitude: 2 } } },
      'The id is required.',
    ],
    ['no latitude', report('json-bad', { coords: { latitude: null } }), 'The lat is required.'],
    [
      'a latitude out of range',
      report('json-bad', { coords: { latitude: 90.5 } }),
      'The lat must be a number between -90 and 90.',
    ],
    [
      'a huge longitude',
      report('json-bad', { coords: { longitude: 1e300 } }),
      'The lon must be a number between -180 and 180.',
    ],
    [
      'a longitude as a word',
      report('json-bad', { coords: { longitude: 'east' } }),
      'The lon must be a number between -180 and 180.',
    ],
    [
      'a fix time before 2000',
      report('json-bad', { timestamp: 946684799 }),
      'The timestamp must lie between the year 2000 and tomorrow.',
    ],
    [
      'a fix time that is no date',
      report('json-bad', { timestamp: '2024-02-30T10:00:00Z' }),
      'The timestamp must be Unix seconds, milliseconds or an ISO 8601 date.',
    ],
    [
      'a control character',
      report('json-bad', { event: 'a\u0000b' }),
      'The values must not contain control characters.',
    ],
  ];
  it.each(refused)('answers 400 for %s and keeps nothing', async (_case, body, sentence) => {
    const answer = await postJson(body);
    expect(answer.status).toBe(400);
    expect(message(answer)).toBe(sentence);
    // The refused bodies that name a device to store under use "json-bad", so a row wrongly kept
    // by one case also fails those after it.
    expect(await positions('json-bad')).toEqual([]);
  });
});

describe('the location=lat,lon query', () => {
  // Once read as the pair, "location" must not show up among the attributes; "speed" alone
  // remains.
  it('keeps the position with the fix time and the other keys', async () => {
    const answer = await client.get(
      'osmand/?id=pair-1&location=33.3152,44.3661&timestamp=1718000000&speed=3',
    );
    expect(answer.status).toBe(200);
    expect(await positions('pair-1')).toEqual([
      expect.objectContaining({
        lat: 33.3152,
        lon: 44.3661,
        timestamp: '2024-06-10T06:13:20.000000Z',
        attributes: { speed: '3' },
      }),
    ]);
  });

  // "home" could not be split into a pair, so the 200 shows that it was never tried.
  it('leaves "location" a further key when lat and lon are given', async () => {
    expect((await client.get('osmand/?id=pair-2&lat=1&lon=2&location=home')).status).toBe(200);
    const [stored] = await positions('pair-2');
    expect([stored?.lat, stored?.lon, stored?.attributes]).toEqual([1, 2, { location: 'home' }]);
  });

  // An empty half of the pair counts as a missing coordinate, not as zero. In the last row "lat"
  // alone is enough to stop "location" from being read, so its 2 does not stand in for the
  // longitude.
  it.each([
    ['location=33.3', 'The location must be the latitude and the longitude, split by a comma.'],
    ['location=1,2,3', 'The location must be the latitude and the longitude, split by a comma.'],
    ['location=,44', 'The lat is required.'],
    ['location=33,', 'The lon is required.'],
    ['location=91,44', 'The lat must be a number between -90 and 90.'],
    ['location=33,-180.5', 'The lon must be a number between -180 and 180.'],
    ['location=33,44&timestamp=0', 'The timestamp must lie between the year 2000 and tomorrow.'],
    ['lat=33&location=1,2', 'The lon is required.'],
  ])('answers 400 for %s', async (query, sentence) => {
    const answer = await client.get(`osmand/?id=pair-bad&${query}`);
    expect(answer.status).toBe(400);
    expect(message(answer)).toBe(sentence);
    // All rows share "pair-bad", which must still be empty after each of them.
    expect(await positions('pair-bad')).toEqual([]);
  });
});
