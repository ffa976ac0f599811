import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateVAPIDKeys } from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Client, signIn, startServer, type Harness } from '../test/harness';

/** A browser push service on this machine: records what it is sent, answers `status`. */
let service: Server;
let serviceUrl = '';
let received: { path: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
let status = 201;

let harness: Harness;
let ali: Client;
let hussein: Client;

beforeAll(async () => {
  service = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(status).end();
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  harness = await startServer({
    webPush: { ...generateVAPIDKeys(), subject: 'mailto:push@example.com' },
  });
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
});
afterAll(async () => {
  await harness.close();
  await new Promise((resolve) => service.close(resolve));
});
beforeEach(() => {
  received = [];
  status = 201;
});

/** A browser's subscription: its push service address and its keys. */
function subscription(device: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `${serviceUrl}/push/${device}`,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

const push = async (driver: string, text: string) =>
  (await new Client(harness.base).request('POST', 'dev/push', { driver, text })).body as {
    delivered: number;
  };

describe('pushes through a browser push service', () => {
  it("sends each driver's push, encrypted and signed, to his subscriptions only", async () => {
    expect(
      (await ali.request('POST', 'api/driver/v1/push/subscription', subscription('ali'))).status,
    ).toBe(200);
    await hussein.request('POST', 'api/driver/v1/push/subscription', subscription('hussein'));
    expect(await push('07700000001', 'Secret plans for tomorrow')).toEqual(
      expect.objectContaining({ delivered: 1 }),
    );
    expect(received.map((r) => r.path)).toEqual(['/push/ali']);
    const [sent] = received;
    expect(sent?.headers['content-encoding']).toBe('aes128gcm');
    expect(String(sent?.headers.authorization)).toMatch(/^vapid t=.+, k=.+/);
    expect(Number(sent?.headers.ttl)).toBeGreaterThan(0);
    expect(sent?.body.length).toBeGreaterThan(0);
    expect(sent?.body.toString('latin1')).not.toContain('Secret plans');
  });

  it('stops sending to a subscription taken back at sign-out', async () => {
    const device = subscription('leaving');
    await hussein.request('POST', 'api/driver/v1/push/subscription', device);
    const back = await hussein.request('DELETE', 'api/driver/v1/push/subscription', {
      endpoint: device.endpoint,
    });
    expect(back.status).toBe(200);
    await push('07700000004', 'After sign-out');
    expect(received.map((r) => r.path)).not.toContain('/push/leaving');
  });

  it('moves a device to the driver who signed in on it last', async () => {
    const device = subscription('shared');
    await ali.request('POST', 'api/driver/v1/push/subscription', device);
    await hussein.request('POST', 'api/driver/v1/push/subscription', device);
    await push('07700000001', 'For Ali');
    expect(received.map((r) => r.path)).not.toContain('/push/shared');
  });

  it('forgets a subscription its push service says is gone', async () => {
    await ali.request('POST', 'api/driver/v1/push/subscription', subscription('gone'));
    status = 410;
    await push('07700000001', 'First');
    status = 201;
    received = [];
    await push('07700000001', 'Second');
    expect(received.map((r) => r.path)).not.toContain('/push/gone');
  });

  it.each([
    ['no token', { ...subscription('x') }, '', 401],
    [
      'an endpoint that is no https address',
      { ...subscription('x'), endpoint: 'http://push.example.com/x' },
      'ali',
      422,
    ],
    ['keys missing', { endpoint: `${serviceUrl}/push/x` }, 'ali', 422],
  ])('refuses a subscription with %s', async (_label, body, who, expected) => {
    const client = who === 'ali' ? ali : new Client(harness.base);
    expect((await client.request('POST', 'api/driver/v1/push/subscription', body)).status).toBe(
      expected,
    );
  });
});

it('takes no subscription when the server has no VAPID keys', async () => {
  const plain = await startServer();
  try {
    const driver = await signIn(plain, '07700000001');
    const answer = await driver.request(
      'POST',
      'api/driver/v1/push/subscription',
      subscription('x'),
    );
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});
