import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from '../test/harness';
import { rawRequest } from '../test/raw';
import { hostName, isLoopbackAddress } from './hosts';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer({
    publicUrl: 'https://couriers.example',
    allowedHosts: ['drivers.example'],
    dev: true,
  });
});
afterAll(async () => {
  await harness.close();
});

/** A request with a Host of our choosing (fetch does not let one set it). */
async function withHost(
  host: string,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; body: unknown }> {
  const answer = await rawRequest(harness.base, {
    path,
    method,
    headers: { Host: host, ...headers },
    ...(body === undefined ? {} : { body }),
  });
  return { status: answer.status, body: answer.json() };
}

describe('host names', () => {
  it.each([
    ['localhost:8080', 'localhost'],
    ['Example.COM', 'example.com'],
    ['[::1]:80', '::1'],
    ['10.0.0.2:8080', '10.0.0.2'],
    ['bad host', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (host, name) => {
    expect(hostName(host)).toBe(name);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['127.9.9.9', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    [undefined, false],
  ])('counts %j as loopback: %j', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('answers the loopback names, the public host and the listed hosts', async () => {
    for (const host of ['127.0.0.1:1', 'localhost', 'couriers.example', 'drivers.example:443']) {
      expect((await withHost(host, '/api/public/governorate')).status, host).toBe(200);
    }
  });

  it('refuses every other name, as a rebinding page would send it, with a message', async () => {
    for (const path of ['/api/public/governorate', '/dev/otp?phone=07700000001', '/']) {
      const answer = await withHost('attacker.example', path);
      expect(answer.status, path).toBe(421);
      expect(answer.body).toEqual({ message: 'This host name is not served here.' });
    }
  });
});

/** Sends the bytes of a request as they stand and gives what came back until the server closed. */
function exchange(bytes: string): Promise<string> {
  const { port } = new URL(harness.base);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(bytes));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => done(answer));
    socket.on('error', fail);
  });
}

describe('the host check', () => {
  it('refuses a request with no Host at all', async () => {
    // HTTP/1.0 needs none, so Node lets it through to the check.
    const answer = await exchange('GET /api/public/governorate HTTP/1.0\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 421 /);
    expect(answer).toContain('{"message":"This host name is not served here."}');
    // HTTP/1.1 requires one: Node refuses it before the check.
    expect(
      await exchange('GET /api/public/governorate HTTP/1.1\r\nConnection: close\r\n\r\n'),
    ).toMatch(/^HTTP\/1\.1 400 /);
  });

  it.each([
    'localhost@attacker.example',
    'localhost attacker.example',
    'localhost:8080:8080',
    'localhost:123456',
    '[::1',
    'localhost/../attacker.example',
  ])('refuses a Host it cannot read: %j', async (host) => {
    const answer = await withHost(host, '/api/public/governorate');
    expect(answer.status).toBe(421);
    expect(answer.body).toEqual({ message: 'This host name is not served here.' });
  });

  it.each([
    '127.0.0.1.example.org',
    '127.0.0.1.nip.io:8080',
    'localhost.attacker.example',
    'couriers.example.attacker.example',
  ])('refuses a name that only starts like one it serves: %j', async (host) => {
    const answer = await withHost(host, '/api/public/governorate');
    expect(answer.status).toBe(421);
  });
});

describe('the development endpoints', () => {
  it('answer this machine, by a loopback name or the public host', async () => {
    expect((await withHost('localhost', '/dev/analytics')).status).toBe(200);
    expect((await withHost('couriers.example', '/dev/analytics')).status).toBe(200);
  });

  it('refuse a peer on another address and a listed host that is not the public one', async () => {
    const remote = await harness.app.inject({
      method: 'GET',
      url: '/dev/otp?phone=07700000001',
      remoteAddress: '192.0.2.7',
      headers: { host: 'localhost' },
    });
    expect(remote.statusCode).toBe(403);
    expect(remote.json()).toEqual({
      message: 'The development endpoints answer only this machine.',
    });
    expect((await withHost('drivers.example', '/dev/analytics')).status).toBe(403);
  });

  it('refuse a page of another site, and a body that is not JSON', async () => {
    const foreign = await withHost('127.0.0.1', '/dev/analytics', 'GET', {
      Origin: 'https://attacker.example',
    });
    expect(foreign.status).toBe(403);
    const plain = await withHost(
      '127.0.0.1',
      '/dev/reset',
      'POST',
      { 'Content-Type': 'text/plain' },
      '{}',
    );
    expect(plain.status).toBe(403);
    expect(plain.body).toEqual({ message: 'The development endpoints take only JSON.' });
    const empty = await withHost('127.0.0.1', '/dev/reset', 'POST');
    expect(empty.status).toBe(403);
  });

  it('refuse the preflight a page elsewhere would need for a JSON reset', async () => {
    const preflight = await fetch(`${harness.base}/dev/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://attacker.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.status).toBeGreaterThanOrEqual(400);
  });

  it('take a JSON reset from this machine', async () => {
    const reset = await withHost(
      '127.0.0.1',
      '/dev/reset',
      'POST',
      { 'Content-Type': 'application/json' },
      '{}',
    );
    expect(reset.status).toBe(200);
  });
});
