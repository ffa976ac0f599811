import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnvironment } from './main';
import { Client, signIn, startServer, type Harness } from './test/harness';

let harness: Harness;
let clientDir: string;
let ali: Client;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'courier-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><title>driver</title><div id="root"></div>',
  );
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log("app")');
  harness = await startServer({ staticDir: clientDir });
  ali = await signIn(harness, '07700000001');
});
afterAll(async () => {
  await harness.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('the origin', () => {
  it('serves the built client at "/" and falls back to it for the client\'s own routes', async () => {
    for (const path of ['/', '/SendOtpScreen', '/some/deep/route']) {
      const response = await fetch(`${harness.base}${path}`);
      expect(response.status, path).toBe(200);
      expect(await response.text()).toContain('<div id="root">');
    }
    const asset = await fetch(`${harness.base}/assets/app.js`);
    expect(await asset.text()).toBe('console.log("app")');
  });

  it('answers JSON, not the client, for unknown service paths and other verbs', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing'],
      ['GET', '/files/none.png'],
      ['POST', '/anything'],
    ] as const) {
      const response = await fetch(`${harness.base}${path}`, { method });
      expect(response.status, path).toBe(404);
      expect(await response.json()).toEqual({ message: 'route not found' });
    }
  });

  it('serves no file outside the upload folder', async () => {
    for (const path of [
      '/files/../server.sqlite',
      '/files/%2e%2e/server.sqlite',
      '/files/seed/../../server.sqlite',
    ]) {
      const response = await fetch(`${harness.base}${path}`);
      expect((await response.text()).startsWith('SQLite format'), path).toBe(false);
    }
  });

  it('lets the development client on port 5173 call across origins, and no one else', async () => {
    const allowed = await fetch(`${harness.base}/api/public/governorate`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The client reads the server's clock from the answers' Date header.
    expect(allowed.headers.get('access-control-expose-headers')).toBe('Date');
    const preflight = await fetch(`${harness.base}/api/driver/v1/order`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    const allowedHeaders = (preflight.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase());
    expect(allowedHeaders).toEqual(expect.arrayContaining(['idempotency-key', 'x-recorded-at']));
    const other = await fetch(`${harness.base}/api/public/governorate`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('bad input', () => {
  it.each([
    ['POST', 'api/driver/v1/order', '{"tr":', 'application/json'],
    [
      'POST',
      'api/driver/v1/order',
      'tr=TSTS685417&long=1&lat=2',
      'application/x-www-form-urlencoded',
    ],
    [
      'POST',
      'api/driver/v1/order',
      '--x\r\nContent-Disposition: form-data; name="tr"\r\n\r\nA',
      'multipart/form-data; boundary=x',
    ],
    ['POST', 'api/driver/v1/order', 'garbage', 'multipart/form-data'],
    ['POST', 'api/driver/v1/news', '<xml/>', 'application/xml'],
    ['PUT', 'api/driver/v1/seen/notification', '[]', 'application/json'],
    ['PUT', 'api/driver/v1/driverDocument/changeDocumentStatus', '', 'application/json'],
    ['GET', `api/driver/v1/order/${'%F0%9F%98%80'.repeat(40)}`, undefined, undefined],
    ['GET', 'api/driver/v1/order?take=1e3&page=%00', undefined, undefined],
    ['GET', 'api/driver/v1/news?filter[content]=%27%20OR%201%3D1%20--', undefined, undefined],
    ['GET', 'api/driver/v1/news?filter[content]=a&filter[content]=b', undefined, undefined],
    ['GET', 'api/driver/v1/order-report?from_date=2024-02-30', undefined, undefined],
    ['DELETE', 'api/driver/v1/news/unknown', '--x--\r\n', 'multipart/form-data; boundary=x'],
    ['POST', 'api/driver/v1/skill/attach/%27', undefined, undefined],
    ['GET', 'local/maps/maps/api/place/autocomplete/json?input[]=a', undefined, undefined],
    ['GET', 'osmand/?id=a&lat=1&lon=2&timestamp=99999999999999999', undefined, undefined],
  ])('%s %s gives a refusal with a message, never a failure', async (method, path, body, type) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    const answer = await ali.request(method, path, body, headers);
    expect(answer.status, answer.text).toBeLessThan(500);
    if (answer.status >= 400) expect(answer.body).toHaveProperty('message');
  });

  it.each([
    [
      'a NUL in a join request',
      'api/driver-request-join/send',
      { name: 'Ali\u0000', phone: '07712345678' },
      'name',
    ],
    ['an escape in a post', 'api/driver/v1/news', { content: 'Road\u001b[2Jworks' }, 'content'],
    [
      'a NUL in a note',
      'api/driver/v1/change-status/order/TSTS600101',
      { notes: 'late\u0000' },
      'notes',
    ],
    [
      'a C1 control in a wallet number',
      'api/driver/auth/profile',
      { personal_code: '12\u009b3' },
      'personal code',
    ],
  ])('refuses %s', async (_label, path, fields, name) => {
    const answer = await ali.post(path, fields);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      message: `The ${name.replace(' ', '_')} field must not contain control characters.`,
    });
  });

  it('refuses control characters in a query and keeps line breaks in a text', async () => {
    const query = await ali.get('api/driver/v1/news?filter[content]=a%00b');
    expect(query.status).toBe(400);
    const multiline = await ali.post('api/driver/auth/profile', {
      _method: 'PUT',
      personal_code: 'line\tone',
    });
    expect(multiline.status).toBe(200);
  });

  it('refuses a JSON body over a megabyte before reading it', async () => {
    const answer = await ali.request('POST', 'local/translate', {
      q: 'x'.repeat(1100 * 1024),
      target: 'ar',
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ message: 'The request is too large.' });
  });

  it('leaves the data untouched by a query written to escape its parameter', async () => {
    const before = await ali.get('api/driver/v1/news?take=100');
    await ali.get(`api/driver/v1/news?filter[id]=${encodeURIComponent("x' OR '1'='1")}`);
    const injected = await ali.get(
      `api/driver/v1/news?filter[id]=${encodeURIComponent("x' OR '1'='1")}`,
    );
    expect((injected.body as { data: unknown[] }).data).toEqual([]);
    expect((await ali.get('api/driver/v1/news?take=100')).body).toEqual(before.body);
  });
});

describe('settings from the environment', () => {
  it.each([
    [{}, { port: 8080, host: '127.0.0.1', dev: true }],
    [
      { PORT: '9000', HOST: '0.0.0.0', DEV_ENDPOINTS: '0' },
      { port: 9000, host: '0.0.0.0', dev: false },
    ],
    [{ DEV_ENDPOINTS: '1' }, { dev: true }],
    [{ PUBLIC_URL: 'https://couriers.example' }, { dev: false }],
    [{ PUBLIC_URL: 'https://couriers.example', DEV_ENDPOINTS: '' }, { dev: false }],
    [{ PUBLIC_URL: 'https://couriers.example', DEV_ENDPOINTS: '1' }, { dev: true }],
  ])('reads %j', (env, expected) => {
    expect(settingsFromEnvironment(env)).toMatchObject(expected);
  });

  it.each([
    { PUBLIC_URL: 'https://couriers.example', DEV_ENDPOINTS: 'true' },
    { PUBLIC_URL: 'https://couriers.example', DEV_ENDPOINTS: 'on' },
    { DEV_ENDPOINTS: 'off' },
  ])('refuses to start with %j', (env) => {
    expect(() => settingsFromEnvironment(env)).toThrow(/DEV_ENDPOINTS must be 0 or 1/);
  });

  it('leaves the development endpoints off beside a public address unless asked for', async () => {
    const deployed = await startServer({ publicUrl: 'https://couriers.example' });
    const asked = await startServer({ publicUrl: 'https://couriers.example', dev: true });
    try {
      const sent = await new Client(deployed.base).post('api/driver/auth/send-otp', {
        phone: '07700000001',
      });
      expect(sent.status).toBe(200);
      expect((await new Client(deployed.base).get('dev/otp?phone=07700000001')).status).toBe(404);
      expect(deployed.printed.join('\n')).not.toMatch(/: \d{6} /);
      expect((await signIn(asked, '07700000001')).token).not.toBe('');
    } finally {
      await deployed.close();
      await asked.close();
    }
  });

  it('refuses a port that is not one', () => {
    expect(() => settingsFromEnvironment({ PORT: 'eighty' })).toThrow(/PORT/);
  });
});

describe('a second start', () => {
  it('keeps the data and the sessions of the first', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'courier-restart-'));
    try {
      const first = await startServer({ dataDir });
      const driver = await signIn(first, '07700000001');
      await driver.post('api/driver/v1/order', { long: '44', lat: '33', tr: 'TSTS685422' });
      await first.app.close();
      const second = await startServer({ dataDir });
      const again = new Client(second.base, driver.token);
      const order = await again.get('api/driver/v1/order/TSTS685422?include=status,customer');
      expect(order.status).toBe(200);
      await second.app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
