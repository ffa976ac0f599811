import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressClient } from '../../scripts/compress';
import { signIn, startServer, type Harness } from '../test/harness';
import { rawRequest } from '../test/raw';
import { clientCacheControl } from './client';

let harness: Harness;
let clientDir: string;
const script = `console.log(${JSON.stringify('a driver app '.repeat(400))});\n`;

/** A GET that neither decodes the body nor hides the encoding. */
const raw = (path: string, headers: Record<string, string> = {}) =>
  rawRequest(harness.base, { path, headers });

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'courier-client-'));
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, 'images'));
  writeFileSync(
    join(clientDir, 'index.html'),
    `<!doctype html><title>driver</title><div id="root"></div>${'<!-- -->'.repeat(100)}`,
  );
  writeFileSync(join(clientDir, 'assets', 'index-3f2a.js'), script);
  writeFileSync(join(clientDir, 'assets', 'index-3f2a.js.map'), '{"version":3,"sources":[]}');
  writeFileSync(join(clientDir, 'sw.js'), `self.addEventListener('install', () => {});`);
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Driver"}');
  writeFileSync(join(clientDir, 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  compressClient(clientDir);
  harness = await startServer({ staticDir: clientDir });
});
afterAll(async () => {
  await harness.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('the served client', () => {
  it.each([
    ['br', (data: Buffer) => brotliDecompressSync(data)],
    ['gzip', (data: Buffer) => gunzipSync(data)],
  ])('comes compressed with %s to a browser that takes it', async (encoding, decode) => {
    const answer = await raw('/assets/index-3f2a.js', { 'Accept-Encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it('comes as it is to a client that takes no encoding', async () => {
    const answer = await raw('/assets/index-3f2a.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(script);
  });

  it('keeps hashed assets a year and has the page, worker and manifest asked for again', async () => {
    const rules = Object.fromEntries(
      await Promise.all(
        [
          '/assets/index-3f2a.js',
          '/',
          '/index.html',
          '/sw.js',
          '/manifest.webmanifest',
          '/images/logo.svg',
          '/SendOtpScreen',
        ].map(async (path) => [
          path,
          (await raw(path, { 'Accept-Encoding': 'br' })).headers['cache-control'],
        ]),
      ),
    );
    expect(rules).toEqual({
      '/assets/index-3f2a.js': 'public, max-age=31536000, immutable',
      '/': 'no-cache',
      '/index.html': 'no-cache',
      '/sw.js': 'no-cache',
      '/manifest.webmanifest': 'no-cache',
      '/images/logo.svg': 'public, max-age=15552000',
      '/SendOtpScreen': 'no-cache',
    });
  });

  it.each([
    ['assets/index-3f2a.js.br', 'public, max-age=31536000, immutable'],
    ['index.html.gz', 'no-cache'],
    ['nested/page.html', 'no-cache'],
  ])('gives %s the cache rule %s', (path, rule) => {
    expect(clientCacheControl(path)).toBe(rule);
  });

  it('serves no source map, and no page in place of a missing file', async () => {
    for (const path of ['/assets/index-3f2a.js.map', '/assets/missing.js']) {
      const answer = await raw(path);
      expect(answer.status, path).toBe(404);
      expect(JSON.parse(answer.body.toString())).toEqual({ message: 'route not found' });
    }
  });
});

describe('the security headers', () => {
  const policyOf = (header: string | string[] | undefined): Record<string, string[]> =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0] !== '')
        .map(([name = '', ...values]) => [name, values]),
    );

  it('are on every answer: the page, an asset, the API, a refusal, a bad address', async () => {
    for (const path of [
      '/',
      '/assets/index-3f2a.js',
      '/api/public/governorate',
      '/api/nothing',
      '/api/driver/auth/details',
      '/api/%ZZ',
    ]) {
      const { headers } = await raw(path);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['x-frame-options'], path).toBe('DENY');
      expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
      expect(policyOf(headers['content-security-policy'])['frame-ancestors'], path).toEqual([
        "'none'",
      ]);
    }
  });

  it('let the page run its own scripts only, reach its services and show the map tiles', async () => {
    const policy = policyOf((await raw('/')).headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://tile.openstreetmap.org']);
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org']),
    );
    expect(policy['worker-src']).toEqual(["'self'"]);
    // Only an empty style element gets through: the hash is that of the empty text.
    expect(policy['style-src']).toEqual([
      "'self'",
      `'sha256-${createHash('sha256').update('').digest('base64')}'`,
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(JSON.stringify(policy)).not.toContain('unsafe-inline');
  });

  it('serve an upload with its checked type, unsniffed, as a sandbox that runs nothing', async () => {
    const ali = await signIn(harness, '07700000001');
    const details = (await ali.get('api/driver/auth/details')).body as { image_path: string };
    const answer = await raw(new URL(details.image_path).pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const policy = policyOf(answer.headers['content-security-policy']);
    expect(policy.sandbox).toEqual([]);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toBeUndefined();
  });
});

describe('service answers', () => {
  it.each([
    ['/api/driver/auth/details', true],
    ['/api/driver/auth/details', false],
    ['/api/public/governorate', false],
    ['/api/nothing', false],
    ['/dev/analytics', false],
    ['/local/geocode/reverse?lat=33.3&lng=44.4', false],
    ['/osmand/?id=x', false],
  ])('%s (signed in: %s) is never stored', async (path, signedIn) => {
    const headers: Record<string, string> = signedIn
      ? { Authorization: `Bearer ${(await signIn(harness, '07700000004')).token}` }
      : {};
    const answer = await raw(path, headers);
    if (signedIn) expect(answer.status, path).toBe(200);
    else expect(answer.status, path).toBeLessThan(500);
    expect(answer.headers['cache-control'], path).toBe('no-store');
  });

  it("leave the client's own cache rules alone", async () => {
    expect((await raw('/')).headers['cache-control']).toBe('no-cache');
    expect((await raw('/assets/index-3f2a.js')).headers['cache-control']).toContain('immutable');
  });
});

describe("Fastify's own refusals", () => {
  it.each(['/api/%ZZ', '/api/driver/v1/order/%E0%A4%A', `/api/driver/v1/order/${'a'.repeat(300)}`])(
    'answer %s in the contract shape without repeating the address',
    async (path) => {
      const answer = await raw(path);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      const body = JSON.parse(answer.body.toString()) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['message']);
      expect(String(body.message)).not.toContain(path.slice(5, 12));
    },
  );
});
