/*
 * Checks the request limit per address in two ways: through a running server, and by calling the
 * key function directly. One server with a limit of three serves the whole run, and its counts
 * persist between tests, so tests that expect a fresh count use an address or route not yet used
 * up. The direct checks need no server, because the key depends only on the request's address and
 * the context's generation.
 */
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Context } from '../context';
import { startServer, type Harness } from '../test/harness';
import { rawRequest } from '../test/raw';
import { rateKey } from './rateLimit';

let harness: Harness;

beforeAll(async () => {
  // A limit of three lets five requests show both sides: the first three pass, the last two are
  // refused.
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
    // The early answers may be refusals of other kinds, such as an unknown phone; what matters is
    // that none is a 429.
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

describe('the address a count belongs to', () => {
  // The casts are enough because the key reads nothing but generation and ip.
  const keyOf = (ip: string, generation = 0): string =>
    rateKey({ generation } as Context, { ip } as FastifyRequest);

  // In the third pair, '2001:db8::1' is filled out with zeros and '2001:db8:0:0:1::1' already has
  // them, so both give 2001:db8:0:0.
  it.each([
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::1'],
    ['2001:0db8:0001:0002::', '2001:DB8:1:2:ffff::'],
    ['2001:db8::1', '2001:db8:0:0:1::1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
  ])('is one for %s and %s (the same /64, or the same IPv4 address)', (a, b) => {
    expect(keyOf(a)).toBe(keyOf(b));
  });

  // In the second pair the place of '::' decides: the first address gives 2001:db8:1:2, the second
  // 2001:db8:1:0.
  it.each([
    ['2001:db8:1:2::1', '2001:db8:1:3::1'],
    ['2001:db8:1:2::', '2001:db8:1::2'],
    ['2001:db8::1', '2001:db9::1'],
    ['192.0.2.7', '192.0.2.8'],
  ])('differs for %s and %s', (a, b) => {
    expect(keyOf(a)).not.toBe(keyOf(b));
  });

  it('starts over when the demo is seeded again', () => {
    expect(keyOf('192.0.2.7', 1)).not.toBe(keyOf('192.0.2.7', 0));
  });

  it('counts the addresses of one IPv6 /64 together on a limited route', async () => {
    // Injected requests can claim any remote address, which a real socket on this machine could
    // not.
    const from = async (remoteAddress: string): Promise<number> =>
      (
        await harness.app.inject({
          method: 'POST',
          url: '/api/driver-request-join/send',
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'phone=07711111111',
        })
      ).statusCode;
    const statuses: number[] = [];
    for (const address of [
      '2001:db8:7:7::1',
      '2001:db8:7:7::2',
      '2001:db8:7:7:ffff:0:0:3',
      '2001:0db8:0007:0007:abcd::4',
    ]) {
      statuses.push(await from(address));
    }
    expect(statuses.slice(0, 3).every((status) => status !== 429)).toBe(true);
    expect(statuses[3]).toBe(429);
    expect(await from('2001:db8:7:8::1')).not.toBe(429);
  });
});
