// 1. Decoding time of one page of 1,000 orders: the body text parsed and every order
//    decoded with its status, customer, governorate and warehouse, in Chromium, as the
//    client does on each list answer. The orders are the reference server's own, copied
//    out to 1,000 with their own ids and numbers. Prints the median and the slowest run,
//    plain and with the CPU slowed 4x (a mid-range phone).
// 2. The heap after 50 history pages are loaded: the client's hub, on the real HTTP port,
//    asks the reference server (holding 1,000 more orders for the demo driver) for the
//    history's first page and 49 more, as a driver scrolling to the end does. Prints the
//    JavaScript heap in use after a garbage collection, before and after the pages.
import { chromium } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildServer } from '../server/main';
import { Client } from '../server/test/harness';
import { prepareData } from './server.lib';

const COUNT = Number(process.env.BENCH_ORDERS ?? '1000');
const RUNS = Number(process.env.BENCH_RUNS ?? '30');
const PAGES = Number(process.env.BENCH_PAGES ?? '50');
const out = resolve('bench/out/orders');
const pageDir = join(out, 'page');
const dist = join(out, 'dist');

async function buildPage(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"></head><body>' +
      `<script type="module" src="${resolve('bench/orders.lib.page.ts')}"></script></body></html>`,
  );
  await build({
    root: pageDir,
    base: './',
    logLevel: 'silent',
    configFile: false,
    build: { outDir: dist, emptyOutDir: true },
  });
}

/** The demo driver, signed in. */
async function signedIn(origin: string): Promise<Client> {
  const client = new Client(`${origin}/`);
  const phone = '07700000001';
  await client.post('api/driver/auth/send-otp', { phone });
  const otp = ((await client.get(`dev/otp?phone=${phone}`)).body as { otp: string }).otp;
  client.token = (
    (await client.post('api/driver/auth/login', { phone, otp })).body as {
      token: string;
    }
  ).token;
  return client;
}

/** A page body of `count` orders made from the server's first page. */
async function pageBody(client: Client, count: number): Promise<string> {
  const answer = await client.get(
    'api/driver/v1/order?include=status,warehouse,governorate,customer&take=20&sort=-id',
  );
  const real = (answer.body as { data: Record<string, unknown>[] }).data;
  if (real.length === 0) throw new Error('the demo driver has no orders');
  const data = Array.from({ length: count }, (_, i) => ({
    ...real[i % real.length],
    id: 5_000_000 + i,
    tr: `TSTS${String(900_000 + i)}`,
  }));
  return JSON.stringify({ data, meta: { current_page: 1, per_page: count, total: count } });
}

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    slowest: sorted.at(-1) ?? 0,
  };
};

await buildPage();
const dataDir = mkdtempSync(join(tmpdir(), 'bench-orders-'));
// Enough orders that 50 pages of 20 are all full.
prepareData(dataDir, PAGES * 20);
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

try {
  const client = await signedIn(origin);
  const body = await pageBody(client, COUNT);
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.ordersBench !== undefined);
  const run = () =>
    page.evaluate(
      ([text, runs]) =>
        window.ordersBench?.decode(text, runs) ?? { times: [], records: 0, skipped: 0 },
      [body, RUNS] as const,
    );
  const plain = await run();
  const cdp = await page.context().newCDPSession(page);

  /** The JavaScript heap in use, in MiB, after a full garbage collection. */
  const heapMiB = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1_048_576;
  };
  await page.evaluate(([api, token]) => window.ordersBench?.prepareHub(api, token), [
    `${origin}/api/`,
    client.token,
  ] as const);
  const heapBefore = await heapMiB();
  const loaded = await page.evaluate(
    (pages) => window.ordersBench?.loadHistory(pages) ?? { orders: 0, page: 0, ms: 0 },
    PAGES,
  );
  const heapAfter = await heapMiB();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await run();

  const a = stats(plain.times);
  const b = stats(slowed.times);
  console.log(
    `Chromium, ${RUNS} runs after a warm-up, body ${(body.length / 1024).toFixed(0)} KiB`,
  );
  console.log(`orders decoded per page            ${plain.records} (skipped ${plain.skipped})`);
  console.log(
    `decode, median / slowest           ${a.median.toFixed(2)} ms / ${a.slowest.toFixed(2)} ms`,
  );
  console.log(
    `decode at 4x CPU, median / slowest ${b.median.toFixed(2)} ms / ${b.slowest.toFixed(2)} ms`,
  );
  console.log(
    `history pages loaded               ${loaded.page} (${loaded.orders} orders, ${loaded.ms.toFixed(0)} ms)`,
  );
  console.log(`JS heap before the pages           ${heapBefore.toFixed(2)} MiB`);
  console.log(`JS heap after ${PAGES} history pages     ${heapAfter.toFixed(2)} MiB`);
  console.log(
    `held by the list                   ${(heapAfter - heapBefore).toFixed(2)} MiB ` +
      `(${(((heapAfter - heapBefore) * 1_048_576) / Math.max(1, loaded.orders) / 1024).toFixed(2)} KiB an order)`,
  );
  if (plain.records !== COUNT || loaded.orders !== PAGES * 20) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
