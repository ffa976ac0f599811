import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { message, pngBlob, signIn, startServer, type Client, type Harness } from '../test/harness';
import { CUSTOMER_CODE } from './customerCode';
import { DELIVERED_STATUS_ID } from './statusRules';

let harness: Harness;
let ali: Client;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
});
afterAll(async () => {
  await harness.close();
});

const take = async (tr: string): Promise<string> => {
  expect((await ali.post('api/driver/v1/order', { long: '44.1', lat: '33.1', tr })).status).toBe(
    200,
  );
  return ((await ali.get(`dev/customer-code?tr=${tr}`)).body as { code: string }).code;
};

const deliver = (tr: string, otp: string, files: Record<string, Blob> = {}) =>
  ali.post(
    `api/driver/v1/change-status/order/${tr}`,
    {
      long: '44.37',
      lat: '33.31',
      _method: 'PUT',
      rate: '5.0',
      notes: '',
      otp,
      status_id: DELIVERED_STATUS_ID,
    },
    files,
  );

describe("the customer's code", () => {
  it('is taken until its end and refused past it, and a fresh one is taken again', async () => {
    // One card needs the code only, the other the code and a picture.
    const codeOnly = await take('TSTS685417');
    const withPicture = await take('TSTS685419');
    harness.advance(CUSTOMER_CODE.lifetimeMs - 60_000);
    const inTime = await deliver('TSTS685419', withPicture, { image: pngBlob() });
    expect(inTime.status, inTime.text).toBe(200);

    harness.advance(61_000);
    const late = await deliver('TSTS685417', codeOnly);
    expect(late.status).toBe(422);
    expect(message(late)).toBe('OTP validation failed.');

    expect((await ali.get('api/driver/v1/order_otp/send/TSTS685417')).status).toBe(200);
    const fresh = ((await ali.get('dev/customer-code?tr=TSTS685417')).body as { code: string })
      .code;
    const delivered = await deliver('TSTS685417', fresh);
    expect(delivered.status, delivered.text).toBe(200);
  });
});
