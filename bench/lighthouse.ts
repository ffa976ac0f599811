// Lighthouse's mobile run (its default settings: a phone's screen, a slowed CPU and a slow
// network, simulated) in Debian's Chromium, on three starts, one after another in one
// browser:
//
//   new user          no token: the splash, then the sign-in screen. Lighthouse empties the
//                     site's storage and caches first, as on a fresh phone.
//   returning driver  a stored token: the splash, then home. The demo driver signs in once
//                     through the client in the same browser; the run keeps that storage but
//                     empties the caches and the service worker first, so that every file
//                     comes over the network as for the new user and the two compare.
//   bare page         a bare Vite + React page, served the same way, for its first paint.
//
// Prints the starts side by side (scores, timings, bytes), the new user's first paint
// against the bare page's, then the watched audits and every failing audit of each start.
import { launch } from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { compressClient } from '../scripts/compress';
import { buildBarePage } from './bare.lib';
import { printFindings, printPaintRatio, printTable, type Run } from './lighthouse.lib';
import { freePort, startServer } from './server.lib';

/** The demo driver with orders of his own. */
const DRIVER = '07700000001';
const out = resolve('bench/out/lighthouse');
const bareRoot = join(out, 'bare');
const bareDist = join(out, 'bare-dist');

/**
 * Keeps the run's report and its last frame in bench/out/lighthouse/: the frame shows which
 * screen the run read, the report every request and its timing.
 */
function keep(run: Run): void {
  const name = join(out, run.name.replaceAll(' ', '-'));
  writeFileSync(`${name}.json`, JSON.stringify(run.result));
  const details = run.result.audits['final-screenshot']?.details;
  if (details?.type !== 'screenshot') return;
  const [, base64 = ''] = details.data.split(',');
  writeFileSync(`${name}.jpg`, Buffer.from(base64, 'base64'));
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Result> {
  const flags: Flags = { port, output: 'json', logLevel: 'error' };
  const run = await lighthouse(url, flags, {
    extends: 'lighthouse:default',
    // The splash gives way to the next screen within 3.3 s: the audits read that one.
    settings: { pauseAfterLoadMs: 5000, disableStorageReset: keepStorage },
  });
  if (!run) throw new Error('Lighthouse gave no result');
  return run.lhr;
}

/** The code the server sent to `phone`, as its development endpoint keeps it. */
async function sentCode(origin: string, phone: string): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const answer = await fetch(`${origin}dev/otp?phone=${phone}`);
    if (answer.ok) {
      const { otp } = (await answer.json()) as { otp?: string };
      if (otp) return otp;
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`no code was sent to ${phone}`);
}

/**
 * Signs the demo driver in through the client in the browser's own profile, as he would,
 * with the permissions of a driver who works, until home; then empties the site's caches and its service worker, and keeps the rest
 * (the sealed token, the secret store's key, the settings).
 */
async function signInOnce(origin: string, chromePort: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the browser has no default profile');
    // A driver who works has given the client these; his start asks for nothing.
    await context.grantPermissions(['geolocation', 'notifications'], { origin });
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator('[data-screen="SendOtpScreen"] input[type="tel"]').pressSequentially(DRIVER);
    const code = page.locator(
      '[data-screen="VerifyOtpScreen"] input[autocomplete="one-time-code"]',
    );
    await code.pressSequentially(await sentCode(origin, DRIVER), { timeout: 30_000 });
    await page.locator('[data-screen="VerifyOtpScreen"] .ui-button').click();
    await page.locator('[data-screen="HomeScreen"]').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(origin).origin,
      storageTypes: 'cache_storage,service_workers',
    });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Connected, not launched: this lets go of the browser and leaves it running.
    await browser.close();
  }
}

const build = spawnSync('npm', ['run', '-s', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
await buildBarePage(bareRoot, bareDist);
compressClient(bareDist);

const dataDirs = [
  mkdtempSync(join(tmpdir(), 'driver-lighthouse-')),
  mkdtempSync(join(tmpdir(), 'driver-lighthouse-bare-')),
];
const servers: ChildProcess[] = [];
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
  const [appPort, barePort] = [await freePort(), await freePort()];
  servers.push(await startServer(dataDirs[0] ?? '', appPort, { STATIC_DIR: resolve('app/dist') }));
  servers.push(await startServer(dataDirs[1] ?? '', barePort, { STATIC_DIR: bareDist }));
  const app = `http://127.0.0.1:${appPort}/`;

  const newUser: Run = { name: 'new user', result: await audit(app, chrome.port, false) };
  await signInOnce(app, chrome.port);
  const returning: Run = {
    name: 'returning driver',
    result: await audit(app, chrome.port, true),
  };
  const bare: Run = {
    name: 'bare page',
    result: await audit(`http://127.0.0.1:${barePort}/`, chrome.port, false),
  };

  for (const run of [newUser, returning, bare]) keep(run);
  printTable([newUser, returning, bare]);
  printPaintRatio(newUser, bare);
  printFindings(newUser);
  printFindings(returning);
} finally {
  chrome.kill();
  for (const server of servers) server.kill('SIGTERM');
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
