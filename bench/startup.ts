// Start-up cost of the client against a bare Vite + React page built in the same run:
// the first paint (ms) in Chromium at 390x844 with the CPU slowed 4x, and the gzip bytes
// of JavaScript loaded until the sign-in screen (for the bare page: all of its JavaScript).
// The two pages load in turn, so the ratio of each pair is printed too: on a machine busy
// with other work it moves far less than either page's own figure.
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildBarePage } from './bare.lib';

const RUNS = Number(process.env.BENCH_RUNS ?? '11');
const out = resolve('bench/out/startup');
const bareRoot = join(out, 'bare');
const bareDist = join(out, 'bare-dist');
const appDist = resolve('app/dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function buildBare(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  await buildBarePage(bareRoot, bareDist);
}

interface Figures {
  firstPaintMs: number;
  jsGzipBytes: number;
}

interface Page {
  dir: string;
  ready: string;
  port: number;
  paints: number[];
  bytes: number;
}

/** One load of `page` in a fresh context: its first paint, and the JavaScript it loaded. */
async function loadOnce(browser: Browser, page: Page): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(`http://127.0.0.1:${page.port}/`);
    await tab.waitForSelector(page.ready, { timeout: 30_000 });
    const result = await tab.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { paint: paint ? paint.startTime : -1, scripts };
    });
    page.bytes = result.scripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(page.dir, path))).length,
      0,
    );
    return result.paint;
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? -1;
};

/**
 * Loads the two pages in turn, each run in the other order than the one before, so that
 * a machine busy with other work slows both alike rather than whichever ran then.
 */
async function measure(app: Page, bare: Page): Promise<void> {
  const servers = await Promise.all([serve(app.dir), serve(bare.dir)]);
  app.port = (servers[0].address() as AddressInfo).port;
  bare.port = (servers[1].address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const page of run % 2 === 0 ? [app, bare] : [bare, app]) {
        page.paints.push(await loadOnce(browser, page));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

const figures = (page: Page): Figures => ({
  firstPaintMs: median(page.paints),
  jsGzipBytes: page.bytes,
});

execFileSync('npm', ['run', '-s', 'build'], { stdio: 'inherit' });
await buildBare();
const appPage: Page = {
  dir: appDist,
  ready: '[data-screen="SendOtpScreen"]',
  port: 0,
  paints: [],
  bytes: 0,
};
const barePage: Page = { dir: bareDist, ready: 'h1', port: 0, paints: [], bytes: 0 };
await measure(appPage, barePage);
const app = figures(appPage);
const bare = figures(barePage);

const row = (name: string, f: Figures): string =>
  `${name.padEnd(28)} ${f.firstPaintMs.toFixed(0).padStart(8)} ${String(f.jsGzipBytes).padStart(12)}`;
console.log(`median of ${RUNS} runs each, in turn, Chromium 390x844, CPU 4x slower`);
console.log(`${''.padEnd(28)} ${'paint ms'.padStart(8)} ${'JS gzip B'.padStart(12)}`);
console.log(row('client (splash, sign-in JS)', app));
console.log(row('bare Vite + React page', bare));
console.log(
  `${'ratio'.padEnd(28)} ${(app.firstPaintMs / bare.firstPaintMs).toFixed(2).padStart(8)} ${(
    app.jsGzipBytes / bare.jsGzipBytes
  )
    .toFixed(2)
    .padStart(12)}`,
);
const paired = median(appPage.paints.map((paint, run) => paint / (barePage.paints[run] ?? NaN)));
console.log(`${'paint ratio, run by run'.padEnd(28)} ${paired.toFixed(2).padStart(8)}`);
