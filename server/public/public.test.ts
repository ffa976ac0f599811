/*
 * Checks over real HTTP the routes that answer without a sign-in, and the reply for paths that do
 * not exist. All tests share one server and its database, started once, and the governorate list
 * fetched at the start supplies a valid id for the join forms. Accepted join requests stay in that
 * database, so a phone number used up by one test cannot be accepted in another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, message, startServer, type Harness } from '../test/harness';

let harness: Harness;
let anonymous: Client;
let governorates: { id: string; name: string }[];

beforeAll(async () => {
  harness = await startServer();
  anonymous = new Client(harness.base);
  governorates = (await anonymous.get('api/public/governorate')).body as {
    id: string;
    name: string;
  }[];
});
afterAll(async () => {
  await harness.close();
});

describe('the version check', () => {
  it.each([
    ['2.0.6', true],
    ['2.0.7', true],
    ['2.0.5', false],
  ])('tells whether %s may still be used', async (version, active) => {
    const answer = await anonymous.get(`api/public/version/${version}`);
    expect(answer.status).toBe(200);
    const body = answer.body as Record<string, unknown>;
    expect(body.android_active).toBe(active);
    expect(typeof body.android_url).toBe('string');
    // Date.parse gives NaN for text it cannot read, and a missing field becomes the text
    // "undefined", so this fails on an absent date as well as a malformed one.
    expect(Number.isNaN(Date.parse(String(body.created_at)))).toBe(false);
    for (const key of [
      'android_public',
      'android_cache',
      'ios_public',
      'ios_active',
      'ios_cache',
    ]) {
      expect(typeof body[key]).toBe('boolean');
    }
  });

  // The last value decodes to 2.0.6' OR 1=1. Since 2.0.6 itself exists, a 404 shows that the whole
  // text is compared as one value.
  it.each(['9.9.9', 'latest', '2.0.6%27%20OR%201=1'])(
    'answers 404 for the unknown version %s',
    async (version) => {
      const answer = await anonymous.get(`api/public/version/${version}`);
      expect(answer.status).toBe(404);
    },
  );
});

describe('the governorates', () => {
  it('are a bare array of id and name texts', () => {
    expect(Array.isArray(governorates)).toBe(true);
    expect(governorates).toHaveLength(18);
    for (const governorate of governorates) {
      expect(typeof governorate.id).toBe('string');
      expect(typeof governorate.name).toBe('string');
    }
  });
});

describe('the join request', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has filled governorates. Reading the first id at that point would throw.
  const valid = () => ({
    phone: '07811112222',
    name: 'Sajjad Hameed',
    distract: 'Al-Karrada',
    nearest_point: 'Near the mosque',
    governorate_id: governorates[0]?.id ?? '',
  });

  it('is accepted once, after which the phone is taken', async () => {
    const first = await anonymous.post('api/driver-request-join/send', valid());
    expect(first.status).toBe(200);
    expect(message(first)).toBe('Account successfully created');
    // The first call stored a row in join_requests, and the same number is now found there
    // although no driver has it.
    const second = await anonymous.post('api/driver-request-join/send', valid());
    expect(second.status).toBe(422);
    expect(message(second)).toEqual({ phone: ['The phone number has already been taken.'] });
  });

  // Each row changes a valid form and lists the complete set of messages expected, so an extra
  // message fails the test too. The last row breaks three fields at once and must get all three
  // back in one answer.
  it.each([
    [{ phone: '07700000001' }, { phone: ['The phone number has already been taken.'] }],
    [{ phone: '' }, { phone: ['The phone number is required.'] }],
    [{ phone: '07a' }, { phone: ['The phone number must be numeric.'] }],
    [{ governorate_id: 'nowhere' }, { governorate_id: ['The selected governorate is invalid.'] }],
    [{ governorate_id: '' }, { governorate_id: ['The governorate is required.'] }],
    [
      { name: '', distract: '', phone: '08123456789' },
      {
        phone: ['The phone number must be 11 digits starting with 07.'],
        name: ['The name field is required.'],
        distract: ['The district field is required.'],
      },
    ],
  ])('answers field messages for %j', async (change, expected) => {
    // The change is spread last so that it wins over the defaults. The default phone can serve
    // every row because each of these requests is refused and never stored.
    const answer = await anonymous.post('api/driver-request-join/send', {
      ...valid(),
      phone: '07900000000',
      ...change,
    });
    expect(answer.status).toBe(422);
    expect(message(answer)).toEqual(expected);
  });
});

describe('unknown routes', () => {
  // 'api/public' is only the beginning of real routes and must still be answered as unknown.
  it.each(['api/driver/v1/nothing', 'api/public', 'osmand/extra', 'dev/nothing'])(
    'answer 404 with a message for %s',
    async (path) => {
      const answer = await anonymous.get(path);
      expect(answer.status).toBe(404);
      expect(message(answer)).toBe('route not found');
    },
  );
});
