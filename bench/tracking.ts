// Tracking throughput: 10,000 positions recorded while the browser is offline, then the
// network comes back and the feed sends them all, one request at a time, to the reference
// server. Prints the time to queue, the time to drain, positions per second, how many the
// page sent twice in its run (must be 0), and how many the server lacks (must be 0), stored
// twice, or stored out of order.
import { chromium } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildServer } from '../server/main';

const COUNT = Number(process.env.BENCH_POSITIONS ?? '10000');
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
const deviceId = `bench-${Date.now()}`;

try {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.trackingBench !== undefined);

  await context.setOffline(true);
  const queueMs = await page.evaluate(
    ([count, id]) => window.trackingBench?.record(count, id) ?? Promise.resolve(-1),
    [COUNT, deviceId] as const,
  );
  const queued = await page.evaluate(() => window.trackingBench?.pending() ?? Promise.resolve(-1));

  await context.setOffline(false);
  const drainMs = await page.evaluate(() => window.trackingBench?.drained() ?? Promise.resolve(-1));
  const sentAgain = await page.evaluate(() => window.trackingBench?.sentAgain() ?? -1);

  // The dev list comes in pages of up to 1,000.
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
  const numbers = received.map((p) => Math.round((p.lat - 33) * 1_000_000));
  const distinct = new Set(numbers);
  let outOfOrder = 0;
  for (let i = 1; i < numbers.length; i += 1) {
    if ((numbers[i] ?? 0) < (numbers[i - 1] ?? 0)) outOfOrder += 1;
  }
  const lost = [...Array(COUNT).keys()].filter((n) => !distinct.has(n)).length;
  const withoutTime = received.filter((p) => p.timestamp === null).length;

  console.log(`Chromium, IndexedDB queue, reference server on ${origin}`);
  console.log(`positions recorded offline     ${COUNT}`);
  console.log(`queued on the device           ${queued}`);
  console.log(
    `time to queue                  ${(queueMs / 1000).toFixed(2)} s (${(COUNT / (queueMs / 1000)).toFixed(0)} positions/s)`,
  );
  console.log(`time to drain after reconnect  ${(drainMs / 1000).toFixed(2)} s`);
  console.log(
    `drain rate                     ${(COUNT / (drainMs / 1000)).toFixed(0)} positions/s`,
  );
  console.log(`sent twice within the run      ${sentAgain}`);
  console.log(`received by the server         ${received.length}`);
  console.log(`lost                           ${lost}`);
  console.log(`stored twice by the server     ${received.length - distinct.size}`);
  console.log(`out of order                   ${outOfOrder}`);
  console.log(`without a fix time             ${withoutTime}`);
  if (lost > 0 || sentAgain !== 0) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
