// The history with 5,000 orders loaded: how many DOM nodes the page holds, and how long
// its frames take while the list is scrolled, in Chromium at 390x844 with the CPU slowed
// 4x (a mid-range phone). The client is the real build signed in as the demo driver; the
// first page of each list is answered with 5,000 orders made from the server's own (with
// their own ids and numbers), so that the client decodes and holds them all, as it would
// after 250 pages. The list is scrolled at three steady paces in turn. Prints the node
// counts, the frame times at each pace (median, 95th percentile, slowest), how many frames
// missed the 16.7 ms of a 60 Hz screen, how soon the cards that came in light while the
// list flew were drawn whole, and the machine's load, since other work on it slows the
// throttled page too.
import { chromium, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildServer } from '../server/main';

const COUNT = Number(process.env.BENCH_ORDERS ?? '5000');
/** Frames each pace is held for: ten seconds of a 60 Hz screen. */
const FRAMES = Number(process.env.BENCH_FRAMES ?? '600');
/**
 * Scrolling speeds in pixels a second: reading down the list (600), looking for an
 * order (1,200), and a brisk flick that passes some eight cards a second (2,400).
 */
const PACES = (process.env.BENCH_PACES ?? '600,1200,2400').split(',').map(Number);
const FRAME_BUDGET_MS = 1000 / 60;
const PHONE = '07700000001';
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
async function answerWithMany(page: Page): Promise<void> {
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

async function signIn(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  // A full number sends the code by itself, as the driver types its last digit.
  const phone = page.locator('[data-screen="SendOtpScreen"] input[type="tel"]');
  await phone.click();
  await phone.pressSequentially(PHONE);
  const code = page.locator('[data-screen="VerifyOtpScreen"] input[autocomplete="one-time-code"]');
  await code.waitFor();
  const otp = (await (await fetch(`${origin}/dev/otp?phone=${PHONE}`)).json()) as { otp: string };
  await code.click();
  await code.pressSequentially(otp.otp);
  await page.locator('[data-screen="VerifyOtpScreen"] .ui-button').click();
  await page.locator('[data-screen="HomeScreen"]').waitFor({ timeout: 30_000 });
  // The demo driver's late cards bring up their warning; he closes it.
  const late = page.locator('[data-dialog="LateAlarmDialog"]');
  await late.waitFor({ timeout: 15_000 });
  await late.getByRole('button').click();
  await late.waitFor({ state: 'detached' });
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * The time between frames while `during` runs, and the most DOM nodes seen meanwhile,
 * read in the page without touching its layout.
 */
async function framesDuring(page: Page, during: () => Promise<void>) {
  await page.evaluate(() => {
    const probe = {
      intervals: [] as number[],
      maxNodes: 0,
      lightSeen: 0,
      samples: 0,
      running: true,
    };
    (window as unknown as { frameProbe: typeof probe }).frameProbe = probe;
    let last = 0;
    let count = 0;
    const frame = (now: number): void => {
      if (last > 0) probe.intervals.push(now - last);
      last = now;
      count += 1;
      if (count % 30 === 0) {
        probe.maxNodes = Math.max(probe.maxNodes, document.getElementsByTagName('*').length);
        probe.samples += 1;
        if (document.querySelector('.card-order[data-light]')) probe.lightSeen += 1;
      }
      if (probe.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await during();
  return page.evaluate(() => {
    const probe = (
      window as unknown as {
        frameProbe: {
          intervals: number[];
          maxNodes: number;
          lightSeen: number;
          samples: number;
          running: boolean;
        };
      }
    ).frameProbe;
    probe.running = false;
    const scroller = document.querySelector<HTMLElement>(
      '[data-tab="HistoryScreen"] .orders-scroll',
    );
    return {
      intervals: probe.intervals,
      maxNodes: probe.maxNodes,
      light: probe.samples === 0 ? 0 : probe.lightSeen / probe.samples,
      scrolled: scroller?.scrollTop ?? 0,
    };
  });
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 33.3152, longitude: 44.3661 },
    serviceWorkers: 'block',
  });
  // Nothing outside the reference server answers (map tiles, chat links).
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  // The functions handed to the page keep their names the way tsx compiles them.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await answerWithMany(page);
  await signIn(page);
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

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(500);
  // A steady scroll down the list: the scroll position is written in every frame and never
  // read, as the compositor hands a finger's scroll to the page.
  const scroll = (pace: number) =>
    framesDuring(page, () =>
      page.evaluate(
        ([frames, pace]) =>
          new Promise<void>((done) => {
            const scroller = document.querySelector<HTMLElement>(
              '[data-tab="HistoryScreen"] .orders-scroll',
            );
            if (!scroller) throw new Error('no history list');
            const from = scroller.scrollTop;
            const seconds = frames / 60;
            let start: number | undefined;
            // The position follows the clock, as a finger does: a late frame finds the
            // list further on, not slowed down.
            const next = (now: number): void => {
              start ??= now;
              const elapsed = Math.min((now - start) / 1000, seconds);
              scroller.scrollTop = from + pace * elapsed;
              if (elapsed < seconds) requestAnimationFrame(next);
              else done();
            };
            requestAnimationFrame(next);
          }),
        [FRAMES, pace] as const,
      ),
    );
  const runs = [];
  for (const pace of PACES) runs.push({ pace, ...(await scroll(pace)) });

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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const afterScroll = await nodes(page);
  const maxNodes = Math.max(afterScroll, ...runs.map((run) => run.maxNodes));

  console.log(
    `Chromium 390x844, CPU slowed 4x, ${await list.getAttribute('data-count')} orders loaded in the history`,
  );
  console.log(
    `DOM nodes at rest / most while scrolling / after   ${atRest} / ${maxNodes} / ${afterScroll}`,
  );
  console.log(`order cards in the document at rest               ${cardsInDocument}`);
  console.log(
    'pace (px/s)   frames   median / p95 / slowest (ms)   frames over 25 ms (missed)   light cards seen',
  );
  for (const run of runs) {
    const sorted = [...run.intervals].sort((a, b) => a - b);
    const missed = run.intervals.filter((t) => t > FRAME_BUDGET_MS * 1.5).length;
    console.log(
      `${String(run.pace).padStart(11)}   ${String(run.intervals.length).padStart(6)}   ${percentile(sorted, 50).toFixed(1)} / ${percentile(sorted, 95).toFixed(1)} / ${(sorted.at(-1) ?? 0).toFixed(1)}`.padEnd(
        60,
      ) +
        `${missed} (${((100 * missed) / run.intervals.length).toFixed(1)} %)`.padEnd(29) +
        `${Math.round(run.light * 100)} % of the time`,
    );
  }
  console.log(
    `light cards all drawn whole                        ${Math.round(wholeAfter)} ms after the last scroll step`,
  );
  console.log(
    `scrolled in all                                    ${Math.round(runs.at(-1)?.scrolled ?? 0)} px`,
  );
  console.log(
    `load average of the machine (1 min)                 ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
  );
  if (maxNodes >= 2000) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
