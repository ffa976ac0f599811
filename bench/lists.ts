// The two lists that grow without end, each on a phone: the history with 5,000 orders and
// the news feed with 2,000 posts with pictures loaded. For each, how many DOM nodes the
// page holds, and how long its frames take while the list is scrolled, in Chromium at
// 390x844 with the CPU slowed 4x (a mid-range phone). The client is the real build
// signed in; the first page of each list is answered with that many records made from the
// server's own (with their own ids and numbers), so that the client decodes and holds them
// all, as it would after 250 or 100 pages. Each list is scrolled at three steady paces in
// turn. Prints the node counts, the frame times at each pace (median, 95th percentile,
// slowest), how many frames missed the 16.7 ms of a 60 Hz screen, for the history how
// soon the cards that came in light while the list flew were drawn whole, for the feed how
// many pictures were asked for, and the machine's load, since other work on it slows the
// throttled page too. Fails when a list holds 2,000 nodes or more.
import { chromium, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildServer } from '../server/main';
import { nodes, phonePage, printRuns, scrollAtPaces, signIn, type Run } from './lists.lib';

const COUNT = Number(process.env.BENCH_ORDERS ?? '5000');
const POSTS = Number(process.env.BENCH_POSTS ?? '2000');
/** Frames each pace is held for: ten seconds of a 60 Hz screen. */
const FRAMES = Number(process.env.BENCH_FRAMES ?? '600');
/**
 * Scrolling speeds in pixels a second: reading down the list (600), looking for an
 * order (1,200), and a brisk flick that passes some eight cards a second (2,400).
 */
const PACES = (process.env.BENCH_PACES ?? '600,1200,2400').split(',').map(Number);
const PHONE = '07700000001';
/** A driver without orders, whose feed opens without the late-card warning. */
const READER = '07700000006';
const NODE_LIMIT = 2000;
const dist = resolve('bench/out/lists/dist');

execFileSync('npm', ['run', '-s', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, APP_OUT_DIR: dist },
});

const dataDir = mkdtempSync(join(tmpdir(), 'bench-lists-'));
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

/** Answers the first page of a list with COUNT orders copied from the server's first page. */
async function answerWithManyOrders(page: Page): Promise<void> {
  await page.route('**/api/driver/v1/order?**', async (route) => {
    const url = new URL(route.request().url());
    const firstPage = url.searchParams.has('from') && !url.searchParams.has('page');
    if (!firstPage) return route.continue();
    const real = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    const data = Array.from({ length: COUNT }, (_, i) => ({
      ...real.data[i % real.data.length],
      id: 5_000_000 + i,
      tr: `TSTS${String(900_000 + i)}`,
    }));
    await route.fulfill({
      json: { data, meta: { current_page: 1, per_page: COUNT, total: COUNT } },
    });
  });
}

/**
 * Answers the feed's first page with POSTS posts copied from the server's pictured ones,
 * each with its own id, and every further page with none.
 */
async function answerWithManyPosts(page: Page): Promise<void> {
  await page.route('**/api/driver/v1/news?**', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.has('page') || url.searchParams.has('filter[id]')) {
      return route.fulfill({ json: { data: [] } });
    }
    const real = (await (await route.fetch()).json()) as {
      data: { media: Record<string, unknown>[] }[];
    };
    const pictured = real.data.filter((post) => post.media.length > 0);
    // Each copy's pictures have addresses of their own, so that the pictures asked for
    // count the cards whose pictures loaded.
    const data = Array.from({ length: POSTS }, (_, i) => {
      const post = pictured[i % pictured.length];
      return {
        ...post,
        id: `bench-post-${i}`,
        media: post?.media.map((item) => ({ ...item, path: `${String(item.path)}?copy=${i}` })),
      };
    });
    await route.fulfill({ json: { data } });
  });
}

const loadAverage = () =>
  `load average of the machine (1 min)                 ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`;

/** Throttles the page's CPU 4x while `measure` runs. */
async function throttled<T>(page: Page, measure: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(500);
  try {
    return await measure();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const most = (after: number, runs: readonly Run[]) =>
  Math.max(after, ...runs.map((run) => run.maxNodes));

async function benchHistory(): Promise<number> {
  const { context, page } = await phonePage((options) => browser.newContext(options));
  await answerWithManyOrders(page);
  await signIn(page, origin, PHONE, true);
  await page.locator('[data-slot="HistoryScreen"]').click();
  const list = page.locator('[data-tab="HistoryScreen"] .order-list');
  await page.waitForFunction(
    (count) =>
      document
        .querySelector('[data-tab="HistoryScreen"] .order-list:not([data-loading])')
        ?.getAttribute('data-count') === String(count),
    COUNT,
    { timeout: 60_000 },
  );
  const cardsInDocument = await page.locator('[data-tab="HistoryScreen"] .card-order').count();
  const atRest = await nodes(page);
  const probe = {
    scroller: '[data-tab="HistoryScreen"] .orders-scroll',
    light: '.card-order[data-light]',
  };
  const { runs, wholeAfter } = await throttled(page, async () => {
    const runs = await scrollAtPaces(page, probe, FRAMES, PACES);
    // Cards that came in light are drawn whole once the list stops, one a frame.
    const wholeAfter = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const start = performance.now();
          const check = (): void => {
            if (document.querySelector('.card-order[data-light]')) requestAnimationFrame(check);
            else done(performance.now() - start);
          };
          check();
        }),
    );
    return { runs, wholeAfter };
  });
  const afterScroll = await nodes(page);
  const maxNodes = most(afterScroll, runs);

  console.log(
    `Chromium 390x844, CPU slowed 4x, ${await list.getAttribute('data-count')} orders loaded in the history`,
  );
  console.log(
    `DOM nodes at rest / most while scrolling / after   ${atRest} / ${maxNodes} / ${afterScroll}`,
  );
  console.log(`order cards in the document at rest               ${cardsInDocument}`);
  printRuns(runs, true);
  console.log(
    `light cards all drawn whole                        ${Math.round(wholeAfter)} ms after the last scroll step`,
  );
  console.log(
    `scrolled in all                                    ${Math.round(runs.at(-1)?.scrolled ?? 0)} px`,
  );
  console.log(loadAverage());
  await context.close();
  return maxNodes;
}

async function benchFeed(): Promise<number> {
  const { context, page } = await phonePage((options) => browser.newContext(options));
  await answerWithManyPosts(page);
  const pictures = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && request.url().includes('?copy=')) {
      pictures.add(request.url());
    }
  });
  await signIn(page, origin, READER, false);
  await page.locator('[data-slot="NewsScreen"]').click();
  await page.waitForFunction(
    (count) =>
      document.querySelector('[data-tab="NewsScreen"] .news-list')?.getAttribute('data-count') ===
      String(count),
    POSTS,
    { timeout: 60_000 },
  );
  await page.locator('[data-tab="NewsScreen"] .news-media img').first().waitFor();
  const cardsInDocument = await page.locator('[data-tab="NewsScreen"] .news-card').count();
  const imagesInDocument = await page.locator('[data-tab="NewsScreen"] .news-media img').count();
  const atRest = await nodes(page);
  const probe = { scroller: '[data-tab="NewsScreen"] .news-scroll', light: '[data-none]' };
  const runs = await throttled(page, () => scrollAtPaces(page, probe, FRAMES, PACES));
  const afterScroll = await nodes(page);
  const maxNodes = most(afterScroll, runs);

  console.log(`\nChromium 390x844, CPU slowed 4x, ${POSTS} posts with pictures loaded in the feed`);
  console.log(
    `DOM nodes at rest / most while scrolling / after   ${atRest} / ${maxNodes} / ${afterScroll}`,
  );
  console.log(
    `post cards / pictures in the document at rest     ${cardsInDocument} / ${imagesInDocument}`,
  );
  printRuns(runs, false);
  console.log(
    `scrolled in all                                    ${Math.round(runs.at(-1)?.scrolled ?? 0)} px`,
  );
  console.log(`picture addresses asked for                        ${pictures.size}`);
  console.log(loadAverage());
  await context.close();
  return maxNodes;
}

try {
  // BENCH_LISTS=feed (or history) measures that list alone.
  const only = process.env.BENCH_LISTS ?? '';
  const history = only === 'feed' ? 0 : await benchHistory();
  const feed = only === 'history' ? 0 : await benchFeed();
  if (history >= NODE_LIMIT || feed >= NODE_LIMIT) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
