import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from '../test/harness';
import { rawRequest } from '../test/raw';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer({ limits: { codeRequestsPerMinute: 3 } });
});
afterAll(async () => {
  await harness.close();
});

/** A form POST from a chosen loopback address (127.0.0.0/8 is all this machine's). */
async function postFrom(
  localAddress: string,
  path: string,
  form: string,
): Promise<{ status: number; body: unknown }> {
  const answer = await rawRequest(harness.base, {
    path,
    method: 'POST',
    localAddress,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  return { status: answer.status, body: answer.json() };
}

describe('requests per address', () => {
  it.each([
    ['/api/driver/auth/send-otp', 'phone=07799999999'],
    ['/api/driver/auth/login', 'phone=07799999999&otp=123456'],
    ['/api/driver-request-join/send', 'phone=07711111111'],
  ])('are limited on %s, with a 429 in the contract shape', async (path, form) => {
    const statuses: number[] = [];
    let last: unknown;
    for (let i = 0; i < 5; i++) {
      const answer = await postFrom('127.0.0.1', path, form);
      statuses.push(answer.status);
      last = answer.body;
    }
    expect(statuses.slice(0, 3).every((status) => status !== 429)).toBe(true);
    expect(statuses.slice(3)).toEqual([429, 429]);
    expect(last).toEqual({
      message: expect.stringMatching(/^Too many requests\. Please try again in /),
    });
    // Another address is counted on its own.
    expect((await postFrom('127.0.0.2', path, form)).status).not.toBe(429);
  });

  it('leave the other routes alone', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await fetch(`${harness.base}/api/public/governorate`)).status).toBe(200);
    }
  });
});
