// Tracking throughput: 10,000 positions recorded while the browser is offline, then the
// network comes back and the feed sends them all, several requests at a time, to the
// reference server: once straight to it, and once through a proxy that holds each request
// and each answer for half a phone's round trip (80 ms by default). Prints the time to
// queue, the time to drain, positions per second (through the proxy at least 80 % of
// what the sends in flight allow), how many the page sent twice in its run (must be 0),
// how many the server lacks (must be 0), stored twice, or stored before an older one, and
// whether the server's last report is the newest fix (it must be).
import { chromium, type Browser } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildServer } from '../server/main';
import { startDelayProxy, type DelayProxy } from './delayProxy.lib';

const COUNT = Number(process.env.BENCH_POSITIONS ?? '10000');
const ROUND_TRIP_MS = Number(process.env.BENCH_ROUND_TRIP_MS ?? '80');
/** The share of the sends' bound the drain through the slow link must reach. */
const LINK_SHARE = 0.8;
const out = resolve('bench/out/tracking');
const pageDir = join(out, 'page');
const dist = join(out, 'dist');

async function buildPage(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"></head><body>' +
      `<script type="module" src="${resolve('bench/tracking.lib.page.ts')}"></script></body></html>`,
  );
  await build({
    root: pageDir,
    base: './',
    logLevel: 'silent',
    configFile: false,
    build: { outDir: dist, emptyOutDir: true },
  });
}

/** What the server received for `deviceId`, in the order it arrived; the dev list pages by 1,000. */
async function receivedBy(origin: string, deviceId: string) {
  const received: { lat: number; timestamp: string | null }[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(
      `${origin}/dev/positions?id=${encodeURIComponent(deviceId)}&take=1000&page=${page}`,
    );
    const body = (await answer.json()) as {
      data: { lat: number; timestamp: string | null }[];
      meta: { last_page: number };
    };
    received.push(...body.data);
    if (page >= body.meta.last_page) break;
  }
  return received;
}

/**
 * One drain of `COUNT` positions from a page served by `pageOrigin`, the server itself or
 * the slow link `roundTripMs` in front of it, whose tracking server is that origin too.
 * Gives whether it held.
 */
async function drainRun(
  browser: Browser,
  pageOrigin: string,
  label: string,
  link?: { roundTripMs: number; proxy: DelayProxy },
): Promise<boolean> {
  const deviceId = `bench-${Date.now()}`;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${pageOrigin}/`);
    await page.waitForFunction(() => window.trackingBench !== undefined);

    await context.setOffline(true);
    const queueMs = await page.evaluate(
      ([count, id]) => window.trackingBench?.record(count, id) ?? Promise.resolve(-1),
      [COUNT, deviceId] as const,
    );
    const queued = await page.evaluate(
      () => window.trackingBench?.pending() ?? Promise.resolve(-1),
    );

    link?.proxy.takeFigures();
    await context.setOffline(false);
    const drainMs = await page.evaluate(
      () => window.trackingBench?.drained() ?? Promise.resolve(-1),
    );
    const sentAgain = await page.evaluate(() => window.trackingBench?.sentAgain() ?? -1);
    const crossed = link?.proxy.takeFigures();
    const inFlight = await page.evaluate(() => window.trackingBench?.sendsInFlight() ?? -1);

    const received = await receivedBy(origin, deviceId);
    const numbers = received.map((p) => Math.round((p.lat - 33) * 1_000_000));
    const distinct = new Set(numbers);
    let outOfOrder = 0;
    for (let i = 1; i < numbers.length; i += 1) {
      if ((numbers[i] ?? 0) < (numbers[i - 1] ?? 0)) outOfOrder += 1;
    }
    const lost = [...Array(COUNT).keys()].filter((n) => !distinct.has(n)).length;
    const withoutTime = received.filter((p) => p.timestamp === null).length;
    const lastIsNewest = numbers.at(-1) === COUNT - 1;
    const rate = COUNT / (drainMs / 1000);
    // One position a round trip for each send in flight is the most the link allows.
    const target = link && (LINK_SHARE * inFlight) / (link.roundTripMs / 1000);

    console.log(`\n${label}`);
    console.log(`positions recorded offline     ${COUNT}`);
    console.log(`queued on the device           ${queued}`);
    console.log(
      `time to queue                  ${(queueMs / 1000).toFixed(2)} s (${(COUNT / (queueMs / 1000)).toFixed(0)} positions/s)`,
    );
    console.log(`sends in flight                ${inFlight}`);
    console.log(`time to drain after reconnect  ${(drainMs / 1000).toFixed(2)} s`);
    console.log(`drain rate                     ${rate.toFixed(0)} positions/s`);
    if (target !== undefined) {
      console.log(`drain rate wanted              at least ${target.toFixed(0)} positions/s`);
    }
    if (crossed) {
      console.log(`one exchange on the link       ${crossed.meanMs.toFixed(1)} ms on average`);
      console.log(`exchanges out at once          ${crossed.meanInFlight.toFixed(2)} on average`);
    }
    console.log(`sent twice within the run      ${sentAgain}`);
    console.log(`received by the server         ${received.length}`);
    console.log(`lost                           ${lost}`);
    console.log(`stored twice by the server     ${received.length - distinct.size}`);
    console.log(`arrived after a newer one      ${outOfOrder}`);
    console.log(`last arrival is the newest     ${lastIsNewest ? 'yes' : 'no'}`);
    console.log(`without a fix time             ${withoutTime}`);
    return (
      lost === 0 &&
      sentAgain === 0 &&
      received.length === distinct.size &&
      lastIsNewest &&
      (target === undefined || rate >= target)
    );
  } finally {
    await context.close();
  }
}

await buildPage();
const dataDir = mkdtempSync(join(tmpdir(), 'bench-tracking-'));
const server = await buildServer({
  dataDir,
  dev: true,
  staticDir: dist,
  logger: false,
  print: () => {},
});
await server.listen({ port: 0, host: '127.0.0.1' });
const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const proxy = await startDelayProxy(origin, ROUND_TRIP_MS / 2);

try {
  console.log(`Chromium, IndexedDB queue, reference server on ${origin}`);
  const direct = await drainRun(browser, origin, 'Straight to the server');
  const slow = await drainRun(
    browser,
    proxy.origin,
    `Through a link of ${ROUND_TRIP_MS} ms a round trip (${ROUND_TRIP_MS / 2} ms each way)`,
    { roundTripMs: ROUND_TRIP_MS, proxy },
  );
  if (!direct || !slow) process.exitCode = 1;
} finally {
  await browser.close();
  await proxy.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
