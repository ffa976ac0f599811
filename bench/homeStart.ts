// The returning start: a driver with a stored token opens the client to his home screen, in
// Chromium at 390x844 with the CPU slowed 4x. Each run is a fresh page of a browser that
// signed in once (its stores and cache kept, no service worker). From a Performance trace
// of the page's main thread it prints the longest task, how many tasks took over 50 ms and
// their blocking time (what each took beyond 50 ms), and from marks in the page when the
// home screen and its first order card were drawn and how long the home screen stood
// empty before (its route shown, its tab not yet); then what the longest tasks were made
// of. BENCH_BASE=<commit> measures that commit's client too, run for run in turn with this
// one, so that a machine busy with other work slows both alike; the machine's load is
// printed as well, as other work on it slows the throttled page too.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { availableParallelism, loadavg } from 'node:os';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { median, serveBuild, signIn, type BenchServer } from './homeStart.lib';
import {
  blockingMs,
  describeTask,
  longest,
  longTasks,
  TASK_CATEGORIES,
  tasksOf,
  type Task,
  type TraceEvent,
} from './longTasks.lib';

const RUNS = Number(process.env.BENCH_RUNS ?? '7');
const BASE = process.env.BENCH_BASE;
/** How long a run goes on after the first card: the start checks and their dialog follow. */
const AFTER_CARD_MS = 2500;

interface Run {
  /** When the home screen's route was drawn, its tab perhaps still empty. */
  routeMs: number;
  homeMs: number;
  cardMs: number;
  tasks: Task[];
}

interface Client {
  server: BenchServer;
  context: BrowserContext;
  runs: Run[];
}

/** Marks in the page: when the home screen and its first real card were first drawn. */
const PROBE = `(() => {
  const marks = {};
  window.__homeMarks = marks;
  const drawn = (name) => requestAnimationFrame(() => setTimeout(() => {
    marks[name] ??= performance.now();
  }));
  const seen = new Set();
  const look = () => {
    const checks = {
      route: '[data-screen="HomeScreen"]',
      home: '[data-screen="HomeScreen"] .home-page[data-shown] > *',
      card: '[data-tab="MainScreen"] .order-list:not([data-loading]) .card-order',
    };
    for (const [name, selector] of Object.entries(checks)) {
      if (!seen.has(name) && document.querySelector(selector)) { seen.add(name); drawn(name); }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

async function startOnce(browser: Browser, client: Client): Promise<Run> {
  const { context, server } = client;
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: PROBE });
    await browser.startTracing(page, { categories: TASK_CATEGORIES });
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(
      () => (window as unknown as { __homeMarks: { card?: number } }).__homeMarks.card,
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(AFTER_CARD_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __homeMarks: { route: number; home: number; card: number } })
          .__homeMarks,
    );
    return {
      routeMs: marks.route,
      homeMs: marks.home,
      cardMs: marks.card,
      tasks: tasksOf(trace.traceEvents, server.origin),
    };
  } finally {
    await page.close();
  }
}

/** A browser context of its own for `server`'s client, signed in as the demo driver. */
async function signedIn(browser: Browser, server: BenchServer): Promise<Client> {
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
  await signIn(server.origin, {
    goto: async (url) => void (await page.goto(url)),
    type: async (selector, text) => {
      await page.locator(selector).click();
      await page.locator(selector).pressSequentially(text);
    },
    click: (selector) => page.locator(selector).click(),
    waitFor: (selector) => page.locator(selector).waitFor({ timeout: 30_000 }),
  });
  await page.close();
  return { server, context, runs: [] };
}

function report(clients: readonly Client[], load: number[][]): void {
  const figures: [string, (run: Run) => number][] = [
    ['home screen drawn, ms', (r) => r.homeMs],
    ['home screen empty for, ms', (r) => r.homeMs - r.routeMs],
    ['first order card drawn, ms', (r) => r.cardMs],
    ['longest task, ms', (r) => longest(r.tasks)],
    ['tasks over 50 ms', (r) => longTasks(r.tasks).length],
    ['their blocking time, ms', (r) => blockingMs(r.tasks)],
  ];
  const cell = (values: number[]): string =>
    `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
  console.log(`returning start, ${RUNS} runs each, Chromium 390x844, CPU 4x slower`);
  console.log('median (min-max) per client');
  console.log(`${''.padEnd(28)}${clients.map((c) => c.server.name.padStart(22)).join('')}`);
  for (const [name, of] of figures) {
    console.log(
      `${name.padEnd(28)}${clients.map((c) => cell(c.runs.map(of)).padStart(22)).join('')}`,
    );
  }
  for (const client of clients) {
    console.log(
      `\n${client.server.name}: the longest tasks of each run (what ran inside, count and ms)`,
    );
    for (const [i, run] of client.runs.entries()) {
      const top = [...run.tasks].sort((a, b) => b.ms - a.ms).slice(0, 3);
      console.log(`run ${i + 1}`);
      for (const task of top) console.log(`  ${describeTask(task)}`);
      const all = longTasks(run.tasks).map((t) => `${t.ms.toFixed(0)}@${t.atMs.toFixed(0)}`);
      console.log(`  every task over 50 ms, ms@ms: ${all.join(' ')}`);
    }
  }
  const text = (l: number[] | undefined) => (l ?? []).map((v) => v.toFixed(1)).join(' ');
  console.log(
    `\nload average ${text(load[0])} before, ${text(load[1])} after, ${availableParallelism()} cores`,
  );
}

const servers = [await serveBuild('homeStart')];
if (BASE) servers.unshift(await serveBuild('homeStart', BASE));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const load = [loadavg()];
try {
  const clients: Client[] = [];
  for (const server of servers) clients.push(await signedIn(browser, server));
  for (let i = 0; i < RUNS; i += 1) {
    for (const client of i % 2 === 0 ? clients : [...clients].reverse()) {
      client.runs.push(await startOnce(browser, client));
    }
  }
  load.push(loadavg());
  report(clients, load);
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
