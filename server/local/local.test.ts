import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, dataOf, message, signIn, startServer, type Harness } from '../test/harness';

let harness: Harness;
let client: Client;

beforeAll(async () => {
  harness = await startServer();
  client = new Client(harness.base);
});
afterAll(async () => {
  await harness.close();
});

describe('the places stand-in', () => {
  const maps = 'local/maps//maps/api/place';

  it("suggests Iraqi places in the web service's shape, found by English or Arabic words", async () => {
    const answer = await client.get(
      `${maps}/autocomplete/json?input=${encodeURIComponent('mutanabbi')}&key=&components=country:IQ`,
    );
    const body = answer.body as {
      status: string;
      predictions: {
        place_id: string;
        structured_formatting: { main_text: string; secondary_text: string };
      }[];
    };
    expect(body.status).toBe('OK');
    expect(body.predictions[0]?.structured_formatting).toEqual({
      main_text: 'Al-Mutanabbi Street',
      secondary_text: 'Baghdad, Iraq',
    });
    const arabic = (
      await client.get(
        `${maps}/autocomplete/json?input=${encodeURIComponent('البصرة')}&components=country:IQ`,
      )
    ).body as typeof body;
    expect(arabic.predictions.length).toBeGreaterThan(0);
    expect(
      arabic.predictions.every((p) => p.structured_formatting.secondary_text === 'Basra, Iraq'),
    ).toBe(true);
  });

  it.each([
    ['input=', 'INVALID_REQUEST'],
    ['input=zzzz', 'ZERO_RESULTS'],
    ['input=baghdad&components=country:FR', 'ZERO_RESULTS'],
  ])('answers %s with status %s', async (query, status) => {
    const body = (await client.get(`${maps}/autocomplete/json?${query}`)).body as {
      status: string;
      predictions: unknown[];
    };
    expect(body.status).toBe(status);
    expect(body.predictions).toEqual([]);
  });

  it('gives the coordinates of a suggested place', async () => {
    const suggestion = (
      (await client.get(`${maps}/autocomplete/json?input=citadel%20erbil`)).body as {
        predictions: { place_id: string }[];
      }
    ).predictions[0];
    const details = (await client.get(`${maps}/details/json?place_id=${suggestion?.place_id}&key=`))
      .body as {
      status: string;
      result: { geometry: { location: { lat: number; lng: number } } };
    };
    expect(details.status).toBe('OK');
    expect(details.result.geometry.location).toEqual({ lat: 36.1912, lng: 44.0092 });
    const unknown = (await client.get(`${maps}/details/json?place_id=nowhere`)).body as {
      status: string;
    };
    expect(unknown).toEqual({ status: 'NOT_FOUND' });
  });
});

describe('the reverse geocoding stand-in', () => {
  it('gives an Arabic address line for a point near a known place, and nothing far from all', async () => {
    const near = (await client.get('local/geocode/reverse?lat=30.514&lng=47.84')).body as {
      results: { address: string }[];
    };
    expect(near.results[0]?.address).toBe('العراق, البصرة, العشار, كورنيش شط العرب');
    const far = (await client.get('local/geocode/reverse?lat=0&lng=0')).body as {
      results: unknown[];
    };
    expect(far.results).toEqual([]);
  });

  it.each(['lat=&lng=44', 'lat=95&lng=44', 'lat=33&lng=abc', 'lat=33'])(
    'refuses %s',
    async (query) => {
      expect((await client.get(`local/geocode/reverse?${query}`)).status).toBe(400);
    },
  );
});

describe('the translation stand-in', () => {
  const translated = async (body: object) =>
    (
      (await client.request('POST', 'local/translate', body)).body as {
        data: { translations: { translatedText: string; detectedSourceLanguage: string }[] };
      }
    ).data.translations[0];

  it.each([
    [{ q: 'Customer service', target: 'ar' }, 'خدمة العملاء', 'en'],
    [{ q: 'خزمەتگوزاری کڕیاران', target: 'en' }, 'Customer service', 'ckb'],
    [{ q: 'قيادة السيارات', target: 'ckb' }, 'لێخوڕینی ئۆتۆمبێل', 'ar'],
    [{ q: 'Juggling', target: 'ar' }, 'Juggling', 'en'],
  ])('translates %j', async (body, text, source) => {
    expect(await translated(body)).toEqual({
      translatedText: text,
      detectedSourceLanguage: source,
    });
  });

  it.each([{ q: '', target: 'ar' }, { q: 'hi', target: 'fr' }, { target: 'ar' }])(
    'refuses %j',
    async (body) => {
      expect((await client.request('POST', 'local/translate', body)).status).toBe(400);
    },
  );
});

describe('the sinks and their dev lists', () => {
  it('keeps audit records sent as JSON or as text, in order', async () => {
    const record = { TR: 'TSTS685417', code: '200', message: '{}', Platform: 'Web' };
    expect((await client.request('POST', 'local/audit', record)).status).toBe(201);
    const beacon = await client.request(
      'POST',
      'local/audit',
      JSON.stringify({ phone: '077*****001', code: '422' }),
      // What sendBeacon sends from the page: text, with the page's own origin.
      { 'Content-Type': 'text/plain;charset=UTF-8', Origin: harness.base },
    );
    expect(beacon.status).toBe(201);
    const stored = dataOf(await client.get('dev/audit'));
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject(record);
    expect(stored[1]).toMatchObject({ code: '422' });
  });

  it('keeps analytics events with a name and crash reports', async () => {
    expect(
      (await client.request('POST', 'local/analytics', { name: 'open_app', params: {} })).status,
    ).toBe(201);
    expect((await client.request('POST', 'local/analytics', { params: {} })).status).toBe(422);
    expect(
      (await client.request('POST', 'local/crash', { message: 'boom', stack: 'at x' })).status,
    ).toBe(201);
    expect(dataOf(await client.get('dev/analytics')).map((e) => e.name)).toEqual(['open_app']);
    expect(dataOf(await client.get('dev/crash'))).toHaveLength(1);
  });

  it.each([
    ['[1,2]', 'application/json'],
    ['not json', 'text/plain'],
  ])('refuses the body %s', async (body, type) => {
    const answer = await client.request('POST', 'local/crash', body, {
      'Content-Type': type,
      Origin: harness.base,
    });
    expect(answer.status).toBe(400);
  });

  it('bounds the size of a record', async () => {
    const answer = await client.request('POST', 'local/crash', { stack: 'x'.repeat(70 * 1024) });
    expect(answer.status).toBe(413);
  });
});

describe('the dev endpoints', () => {
  it('give the last code sent to a phone, and 404 before any', async () => {
    expect((await client.get('dev/otp?phone=07700000006')).status).toBe(404);
    await client.post('api/driver/auth/send-otp', { phone: '07700000006' });
    const answer = await client.get('dev/otp?phone=07700000006');
    expect(answer.body).toEqual({ phone: '07700000006', otp: expect.stringMatching(/^\d{6}$/) });
    expect((await client.get('dev/otp')).status).toBe(400);
  });

  it('seed the demo again on reset, ending every session', async () => {
    const ali = await signIn(harness, '07700000001');
    await ali.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685422' });
    expect((await client.request('POST', 'dev/reset', {})).status).toBe(200);
    expect((await ali.get('api/driver/auth/details')).status).toBe(401);
    const again = await signIn(harness, '07700000001');
    const order = await again.get('api/driver/v1/order/TSTS685422?include=status,customer');
    expect(message(order)).toBe('This order is not yours.');
    expect(dataOf(await client.get('dev/audit'))).toEqual([]);
  });
});

describe('with the dev endpoints off', () => {
  it('answers 404 for them and prints that codes went out, never the codes', async () => {
    const quiet = await startServer({ dev: false });
    try {
      const anonymous = new Client(quiet.base);
      expect(
        (await anonymous.post('api/driver/auth/send-otp', { phone: '07700000001' })).status,
      ).toBe(200);
      expect((await anonymous.get('dev/otp?phone=07700000001')).status).toBe(404);
      expect((await anonymous.request('POST', 'dev/reset', {})).status).toBe(404);
      expect(quiet.printed.some((line) => line.includes('code sent to 077*****001'))).toBe(true);
      expect(quiet.printed.some((line) => /\d{6}/.test(line.replace(/\d{3}\*+\d{3}/, '')))).toBe(
        false,
      );
    } finally {
      await quiet.close();
    }
  });
});

describe('the bounds of the sinks', () => {
  it('keep the newest records of each sink, at most so many and for so many days, in pages', async () => {
    const small = await startServer({ limits: { sinkMaxRecords: 3, sinkMaxAgeDays: 2 } });
    try {
      const sender = new Client(small.base);
      for (let i = 1; i <= 5; i++) {
        expect(
          (await sender.request('POST', 'local/crash', { message: `crash ${i}` })).status,
        ).toBe(201);
      }
      expect((await sender.request('POST', 'local/audit', { code: 'kept' })).status).toBe(201);
      const crashes = dataOf<{ message: string }>(await sender.get('dev/crash'));
      expect(crashes.map((c) => c.message)).toEqual(['crash 3', 'crash 4', 'crash 5']);

      const page = await sender.get('dev/crash?take=2&page=2');
      expect(dataOf<{ message: string }>(page).map((c) => c.message)).toEqual(['crash 5']);
      expect((page.body as { meta: unknown }).meta).toEqual({
        current_page: 2,
        per_page: 2,
        total: 3,
        last_page: 2,
      });

      small.advance(3 * 86_400_000);
      expect((await sender.request('POST', 'local/crash', { message: 'crash 6' })).status).toBe(
        201,
      );
      expect(
        dataOf<{ message: string }>(await sender.get('dev/crash')).map((c) => c.message),
      ).toEqual(['crash 6']);
      expect(dataOf(await sender.get('dev/audit'))).toHaveLength(1);
      expect((await sender.get('dev/crash?take=1001')).status).toBe(400);
    } finally {
      await small.close();
    }
  });
});
