import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  fakeImageBlob,
  message,
  pngBlob,
  signIn,
  startServer,
  type Harness,
} from '../test/harness';
import { expectDriverRecord } from '../test/shapes';

let harness: Harness;
let anonymous: Client;

beforeAll(async () => {
  harness = await startServer();
  anonymous = new Client(harness.base);
});
afterAll(async () => {
  await harness.close();
});

const codeFor = async (phone: string): Promise<string> =>
  ((await anonymous.get(`dev/otp?phone=${phone}`)).body as { otp: string }).otp;

describe('sending a sign-in code', () => {
  it.each([
    ['', 422, 'The phone number is required.'],
    ['07700abc001', 422, 'The phone number must be numeric.'],
    ['0770000', 422, 'The phone number must be 11 digits.'],
    ['07799999999', 404, 'Phone number not found'],
    ['07700000005', 403, 'The provided phone number does not exist or is not active.'],
  ])('refuses %j with %i', async (phone, status, sentence) => {
    const answer = await anonymous.post('api/driver/auth/send-otp', { phone });
    expect(answer.status).toBe(status);
    expect(message(answer)).toBe(sentence);
  });

  it('sends a six-digit code, prints it, and gives the dev endpoint the same code', async () => {
    const answer = await anonymous.post('api/driver/auth/send-otp', { phone: '07700000006' });
    expect(answer.status).toBe(200);
    const otp = await codeFor('07700000006');
    expect(otp).toMatch(/^\d{6}$/);
    expect(harness.printed.some((line) => line.includes(otp) && line.includes('077*****006'))).toBe(
      true,
    );
    expect(harness.printed.some((line) => line.includes('07700000006'))).toBe(false);
  });

  it('takes a number typed without its leading zero', async () => {
    const answer = await anonymous.post('api/driver/auth/send-otp', { phone: '7700000007' });
    expect(answer.status).toBe(200);
    expect(await codeFor('07700000007')).toMatch(/^\d{6}$/);
  });

  it('allows one code a minute per phone', async () => {
    expect(
      (await anonymous.post('api/driver/auth/send-otp', { phone: '07700000004' })).status,
    ).toBe(200);
    const again = await anonymous.post('api/driver/auth/send-otp', { phone: '07700000004' });
    expect(again.status).toBe(429);
    harness.advance(61_000);
    expect(
      (await anonymous.post('api/driver/auth/send-otp', { phone: '07700000004' })).status,
    ).toBe(200);
  });

  it('keeps only a hash of the code in the database', async () => {
    await anonymous.post('api/driver/auth/send-otp', { phone: '07700000003' });
    const otp = await codeFor('07700000003');
    const db = new Database(`${harness.dataDir}/server.sqlite`, { readonly: true });
    const stored = db
      .prepare("SELECT code_hash FROM sign_in_codes WHERE phone = '07700000003'")
      .get() as { code_hash: string };
    db.close();
    expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.code_hash).not.toContain(otp);
  });
});

describe('signing in', () => {
  it('gives a token for the right code, once', async () => {
    harness.advance(61_000);
    await anonymous.post('api/driver/auth/send-otp', { phone: '07700000001' });
    const otp = await codeFor('07700000001');
    const login = await anonymous.post('api/driver/auth/login', { phone: '07700000001', otp });
    expect(login.status).toBe(200);
    const token = (login.body as { token: string }).token;
    expect(token.length).toBeGreaterThanOrEqual(40);
    const reuse = await anonymous.post('api/driver/auth/login', { phone: '07700000001', otp });
    expect(reuse.status).toBe(422);
    expect(message(reuse)).toBe('OTP validation failed.');
    const details = await new Client(harness.base, token).get(
      'api/driver/auth/details?include=vehicle,company',
    );
    expect(details.status).toBe(200);
  });

  it.each([
    [{ phone: '07700000001' }, 'The OTP code is required.'],
    [{ phone: '07700000001', otp: '12a456' }, 'The OTP must be numeric.'],
    [{ phone: '07700000001', otp: '12345' }, 'OTP validation failed.'],
    [{ phone: '07799999999', otp: '123456' }, 'OTP validation failed.'],
  ])('refuses %j', async (fields, sentence) => {
    const answer = await anonymous.post('api/driver/auth/login', fields);
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe(sentence);
  });

  it('locks the code after five wrong tries', async () => {
    harness.advance(61_000);
    await anonymous.post('api/driver/auth/send-otp', { phone: '07700000006' });
    const otp = await codeFor('07700000006');
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      // The phone waits a minute after its first four wrong codes; the code stays good.
      if (i === 4) harness.advance(61_000);
      expect(
        (await anonymous.post('api/driver/auth/login', { phone: '07700000006', otp: wrong }))
          .status,
      ).toBe(422);
    }
    const right = await anonymous.post('api/driver/auth/login', { phone: '07700000006', otp });
    expect(right.status).toBe(422);
  });

  it('refuses a code older than five minutes', async () => {
    harness.advance(61_000);
    await anonymous.post('api/driver/auth/send-otp', { phone: '07700000007' });
    const otp = await codeFor('07700000007');
    harness.advance(5 * 60_000 + 1);
    const late = await anonymous.post('api/driver/auth/login', { phone: '07700000007', otp });
    expect(late.status).toBe(422);
    expect(message(late)).toBe('OTP validation failed.');
  });
});

describe('the bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer not-a-token-we-issued'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 for %s', async (_label, header) => {
    const response = await fetch(
      `${harness.base}/api/driver/auth/details?include=vehicle,company`,
      {
        headers: header === undefined ? {} : { Authorization: header },
      },
    );
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('is stored only as a hash', async () => {
    const client = await signIn(harness, '07700000004');
    const db = new Database(`${harness.dataDir}/server.sqlite`, { readonly: true });
    const hashes = (db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]).map(
      (r) => r.hash,
    );
    db.close();
    expect(hashes.length).toBeGreaterThan(0);
    expect(hashes).not.toContain(client.token);
  });
});

describe('the driver record', () => {
  it('is the body itself, with vehicle and company, in the decoder types', async () => {
    harness.advance(61_000);
    const client = await signIn(harness, '07700000001');
    const answer = await client.get('api/driver/auth/details?include=vehicle,company');
    const driver = expectDriverRecord(answer.body);
    expect(driver).toMatchObject({
      phone: '07700000001',
      is_block: 0,
      documents_required: 0,
      is_verified: 1,
      is_active: true,
    });
    expect(driver.vehicle).toMatchObject({ name: 'Toyota Corolla', vehicle_type: 0 });
    expect(driver.company).toMatchObject({ name: 'Rafidain Card Couriers' });
    const picture = await fetch(String(driver.image_path));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('leaves out the relations not asked for and refuses unknown ones', async () => {
    const client = await signIn(harness, '07700000004');
    const plain = await client.get('api/driver/auth/details');
    expect(plain.body).not.toHaveProperty('vehicle');
    const unknown = await client.get('api/driver/auth/details?include=wallet');
    expect(unknown.status).toBe(400);
    expect(message(unknown)).toEqual({ include: ['invalid query'] });
  });

  it('reaches a blocked driver, who is refused his orders, profile and news', async () => {
    const blocked = await signIn(harness, '07700000002');
    const details = await blocked.get('api/driver/auth/details?include=vehicle,company');
    expect(details.status).toBe(200);
    expect(expectDriverRecord(details.body).is_block).toBe(1);
    const refused = await Promise.all([
      blocked.get('api/driver/v1/order?include=status&take=20'),
      blocked.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr: 'TSTS685417' }),
      blocked.get('api/driver/v1/order-report?from_date=2020-01-01&to_date=2030-01-01'),
      blocked.post('api/driver/auth/profile', { _method: 'PUT', personal_code: '123456789' }),
      blocked.get('api/driver/v1/news?take=20'),
      blocked.get('api/driver/v1/get-documents'),
      blocked.get('api/driver/v1/skill/my'),
    ]);
    for (const answer of refused) {
      expect(answer.status).toBe(403);
      expect(message(answer)).toBe('Forbidden, you are not authorized to access this api.');
    }
  });
});

describe('updating the profile', () => {
  it('changes the wallet number and the picture', async () => {
    const client = await signIn(harness, '07700000006');
    const wallet = await client.post('api/driver/auth/profile', {
      _method: 'PUT',
      personal_code: '990011223',
    });
    expect(wallet.status).toBe(200);
    const photo = await client.post(
      'api/driver/auth/profile',
      { _method: 'PUT' },
      { image: pngBlob() },
    );
    expect(photo.status).toBe(200);
    const details = expectDriverRecord((await client.get('api/driver/auth/details')).body);
    expect(details.personal_code).toBe('990011223');
    expect(String(details.image_path)).toMatch(/\/files\/profile\/[0-9a-f-]{36}\.png$/);
    expect((await fetch(String(details.image_path))).status).toBe(200);
  });

  it.each([
    [{ personal_code: '' }, {}, 'The personal code field is required.'],
    [{ personal_code: '7701234567' }, {}, 'The personal code has already been taken.'],
    [{}, { image: fakeImageBlob() }, 'The image must be an image file.'],
  ])('refuses %j', async (fields, files, sentence) => {
    const client = await signIn(harness, '07700000007');
    const answer = await client.post(
      'api/driver/auth/profile',
      { _method: 'PUT', ...fields },
      files,
    );
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe(sentence);
  });
});
