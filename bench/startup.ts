// Start-up cost of the client against a bare Vite + React page built in the same run:
// the first paint (ms) in Chromium at 390x844 with the CPU slowed 4x, and the gzip bytes
// of JavaScript loaded until the sign-in screen (for the bare page: all of its JavaScript).
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? '5');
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
  mkdirSync(bareRoot, { recursive: true });
  writeFileSync(
    join(bareRoot, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(bareRoot, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(<h1>Hello</h1>);\n",
  );
  await build({
    root: bareRoot,
    base: './',
    logLevel: 'silent',
    configFile: false,
    plugins: [react()],
    build: { outDir: bareDist, emptyOutDir: true },
  });
}

interface Figures {
  firstPaintMs: number;
  jsGzipBytes: number;
}

async function measure(dir: string, ready: string): Promise<Figures> {
  const server = await serve(dir);
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const paints: number[] = [];
  let bytes = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForSelector(ready, { timeout: 30_000 });
      const result = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        return { paint: paint ? paint.startTime : -1, scripts };
      });
      paints.push(result.paint);
      bytes = result.scripts.reduce(
        (sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length,
        0,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  paints.sort((a, b) => a - b);
  return { firstPaintMs: paints[Math.floor(paints.length / 2)] ?? -1, jsGzipBytes: bytes };
}

execFileSync('npm', ['run', '-s', 'build'], { stdio: 'inherit' });
await buildBare();
const app = await measure(appDist, '[data-screen="SendOtpScreen"]');
const bare = await measure(bareDist, 'h1');

const row = (name: string, f: Figures): string =>
  `${name.padEnd(28)} ${f.firstPaintMs.toFixed(0).padStart(8)} ${String(f.jsGzipBytes).padStart(12)}`;
console.log(`median of ${RUNS} runs, Chromium 390x844, CPU 4x slower`);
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
