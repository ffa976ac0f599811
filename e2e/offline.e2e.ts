import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildServer } from '../server/main';
import { expectKeptForOffline, openApp } from './support/app';
import { SendOtpScreenPage } from './pages/SendOtpScreenPage';
import { SplashScreenPage } from './pages/SplashScreenPage';

/** Whether the page reaches `path` at all; a request the worker left alone fails offline. */
function reaches(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (url) =>
      fetch(url).then(
        () => true,
        () => false,
      ),
    path,
  );
}

test('a phone that opened the client once opens it offline: the splash, then sign-in', async ({
  page,
  context,
}) => {
  await openApp(page, { language: 'en' });
  await new SendOtpScreenPage(page).expectShown();
  await expectKeptForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await new SplashScreenPage(page).expectShown();
  await new SendOtpScreenPage(page).expectShown();

  // Only the client's own files come from the worker: the server's answers never do.
  expect(await reaches(page, 'images/logo.svg')).toBe(true);
  for (const path of ['/api/public/version/2.0.7', '/osmand?id=1', '/local/analytics', '/dev/otp'])
    expect(await reaches(page, path), path).toBe(false);
  await expect(page.goto('/api/public/version/2.0.7')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('the worker is taken on once the first screen shows, and keeps no cloud project code', async ({
  page,
}) => {
  await openApp(page, { language: 'en' });
  await new SplashScreenPage(page).expectShown();
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
  ).toBe(0);

  await new SendOtpScreenPage(page).expectShown();
  await expectKeptForOffline(page);
  const kept = await page.evaluate(async () => {
    const texts: Record<string, string> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = request.url.includes('.js') ? await cache.match(request) : undefined;
        if (answer) texts[request.url] = await answer.text();
      }
    }
    return texts;
  });
  expect(Object.keys(kept).length).toBeGreaterThan(10);
  const withCloud = Object.entries(kept).filter(([, text]) => text.includes('@firebase/'));
  expect(withCloud.map(([url]) => url)).toEqual([]);

  // The build has that code (for builds with a cloud project): the entry names its chunk.
  const entry = Object.entries(kept).find(([url]) => /\/assets\/index-[\w-]+\.js/.test(url));
  const cloudChunk = /firebaseAnalytics-[\w-]+\.js/.exec(entry?.[1] ?? '')?.[0];
  expect(cloudChunk).toBeDefined();
  const served = await page.evaluate(
    (name) => fetch(`assets/${name}`).then((r) => r.text()),
    cloudChunk,
  );
  expect(served).toContain('@firebase/');
});

test('a signed-in driver who reopens the client in a dead zone gets the splash, then home', async ({
  page,
  context,
  signedIn,
}) => {
  const { home } = await signedIn();
  await expectKeptForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await new SplashScreenPage(page).expectShown();
  // No network, so the late-card check gets no answer and warns of nothing.
  await home.expectShown({ lateCards: false });
  await expect(home.offlineStrip()).toBeVisible();
});

/**
 * A server of the test's own on a copy of the build, so that the test can publish a new
 * version of the client without touching the build the other tests use.
 */
async function ownServer() {
  const built = process.env.E2E_STATIC_DIR ?? 'app/dist';
  const folder = mkdtempSync(join(tmpdir(), 'driver-e2e-update-'));
  const client = join(folder, 'client');
  cpSync(built, client, { recursive: true });
  const app = await buildServer({
    dataDir: join(folder, 'data'),
    staticDir: client,
    logger: false,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    address,
    /** Publishes a new build: a marked index.html, and a worker that keeps that one. */
    publish(mark: string): void {
      const index = join(client, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          `<meta name="build" content="${mark}"></head>`,
        ),
      );
      const worker = join(client, 'sw.js');
      writeFileSync(
        worker,
        readFileSync(worker, 'utf8').replace(
          /(url:"index\.html",revision:")[0-9a-f]+/,
          `$1${mark}`,
        ),
      );
      // As a build does, the compressed copies the server prefers are written again too.
      for (const file of [index, worker]) {
        const text = readFileSync(file);
        writeFileSync(`${file}.br`, brotliCompressSync(text));
        writeFileSync(`${file}.gz`, gzipSync(text));
      }
    },
    async close(): Promise<void> {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The build mark of the document on show; "" for the build the test started with. */
function buildMark(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '',
  );
}

test('a new version waits while the client is open and is taken at the next start', async ({
  context,
}) => {
  const server = await ownServer();
  try {
    const page = await context.newPage();
    await page.goto(server.address);
    await new SendOtpScreenPage(page).expectShown();
    await expectKeptForOffline(page);

    server.publish('2');
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed') {
        await new Promise<void>((done) =>
          next.addEventListener('statechange', () => next.state === 'installed' && done()),
        );
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);

    // A reload is the same run of the client: it keeps the version it started with.
    await page.reload();
    await new SendOtpScreenPage(page).expectShown();
    expect(await buildMark(page)).toBe('');

    // Once every window is closed, the next start opens the new version.
    await page.close();
    const next = await context.newPage();
    await next.goto(server.address);
    await new SendOtpScreenPage(next).expectShown();
    expect(await buildMark(next)).toBe('2');
  } finally {
    await server.close();
  }
});
