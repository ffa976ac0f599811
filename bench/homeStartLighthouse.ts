// Lighthouse's mobile run (its default settings: a phone's screen, a slowed CPU and a slow
// network, simulated) on the returning start: the demo driver has signed in once in this
// Chromium profile, and the run keeps its stores and cache, so that the client opens with
// his stored token to his home screen. Prints, per run, the performance score and its
// timings, the bytes loaded, the element of the largest paint and the long tasks.
// BENCH_BASE=<commit> runs that commit's client too, in turn with this one.
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { median, serveBuild, signIn, type BenchServer } from './homeStart.lib';

const RUNS = Number(process.env.BENCH_RUNS ?? '3');
const BASE = process.env.BENCH_BASE;
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'total-byte-weight',
];

interface Outcome {
  score: number;
  lines: string[];
}

/** The long tasks Lighthouse saw, as "duration@start" in milliseconds and the script it names. */
function longTasks(result: Result): string {
  const details = result.audits['long-tasks']?.details;
  if (!details || details.type !== 'table') return '';
  return details.items
    .map((item) => {
      const script = typeof item.url === 'string' ? item.url.split('/').at(-1) : '';
      return `${Number(item.duration).toFixed(0)}@${Number(item.startTime).toFixed(0)} ${script}`;
    })
    .join(', ');
}

/** The element of the largest contentful paint, as Lighthouse names it. */
function lcpElement(result: Result): string {
  const details = result.audits['largest-contentful-paint-element']?.details;
  if (!details || details.type !== 'list') return '';
  const table = details.items[0];
  if (!table || table.type !== 'table') return '';
  const node = table.items[0]?.node;
  return node && typeof node === 'object' && 'selector' in node ? String(node.selector) : '';
}

/** One Lighthouse run on the returning start of `server`'s client, in a profile of its own. */
async function runOnce(server: BenchServer): Promise<Outcome> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      // Chromium refuses to run as root inside its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    if (!context) throw new Error('the browser has no default context');
    await context.grantPermissions(['geolocation', 'notifications'], { origin: server.origin });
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
    const run = await lighthouse(
      `${server.origin}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true },
      {
        extends: 'lighthouse:default',
        // The splash gives way to the home screen after some 3 s: the audits read that one.
        settings: { onlyCategories: ['performance'], pauseAfterLoadMs: 5000 },
      },
    );
    if (!run) throw new Error('Lighthouse gave no result');
    const result = run.lhr;
    const lines = METRICS.map((id) => {
      const audit = result.audits[id];
      return `  ${(audit?.title ?? id).padEnd(26)} ${audit?.displayValue ?? ''}`;
    });
    lines.push(`  ${'largest paint'.padEnd(26)} ${lcpElement(result)}`);
    lines.push(`  ${'long tasks (ms@ms)'.padEnd(26)} ${longTasks(result)}`);
    return { score: result.categories.performance?.score ?? NaN, lines };
  } finally {
    chrome.kill();
  }
}

const servers = [await serveBuild('homeStartLighthouse')];
if (BASE) servers.unshift(await serveBuild('homeStartLighthouse', BASE));
try {
  const outcomes = new Map<BenchServer, Outcome[]>(servers.map((s) => [s, []]));
  for (let i = 0; i < RUNS; i += 1) {
    for (const server of i % 2 === 0 ? servers : [...servers].reverse()) {
      outcomes.get(server)?.push(await runOnce(server));
    }
  }
  console.log(`Lighthouse, mobile, returning start (stored token), ${RUNS} runs each`);
  for (const [server, runs] of outcomes) {
    const scores = runs.map((run) => run.score);
    console.log(`\n${server.name}: performance ${scores.map((s) => s.toFixed(2)).join(' ')}`);
    console.log(`  median ${median(scores).toFixed(2)}`);
    for (const [i, run] of runs.entries()) {
      console.log(`run ${i + 1}, score ${run.score.toFixed(2)}`);
      for (const line of run.lines) console.log(line);
    }
  }
} finally {
  for (const server of servers) await server.close();
}
