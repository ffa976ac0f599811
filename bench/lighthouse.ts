// Lighthouse's mobile run (its default settings: a phone's screen, a slowed CPU and a slow
// network, simulated) on the first screen of the client as `npm start` serves it, in
// Debian's Chromium. Prints the category scores, the compression, caching and title
// audits, the timings, and every audit of accessibility, best practices and SEO that does
// not pass.
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

/** The audits the served client is held to, beside the category scores. */
const WATCHED = ['uses-text-compression', 'uses-long-cache-ttl', 'document-title'];
/** The timings behind the performance score. */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function answering(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function scoreText(score: number | null): string {
  return score === null ? '  n/a' : score.toFixed(2).padStart(5);
}

/** The addresses an audit's table names, if it has one. */
function foundUrls(audit: Result['audits'][string]): string[] {
  const details = audit.details;
  if (!details || (details.type !== 'table' && details.type !== 'opportunity')) return [];
  return details.items.flatMap((item) => (typeof item.url === 'string' ? [item.url] : []));
}

function print(result: Result): void {
  console.log(`Lighthouse ${result.lighthouseVersion}, ${result.configSettings.formFactor} run`);
  console.log(`on ${result.finalDisplayedUrl}\n`);
  for (const category of Object.values(result.categories)) {
    console.log(`${category.title.padEnd(28)} ${scoreText(category.score)}`);
  }
  console.log('');
  for (const id of WATCHED) {
    const audit = result.audits[id];
    if (!audit) {
      console.log(`${id.padEnd(28)}   not in this Lighthouse`);
      continue;
    }
    const verdict =
      audit.score === null ? audit.scoreDisplayMode : audit.score >= 0.9 ? 'pass' : 'FAIL';
    console.log(`${id.padEnd(28)} ${verdict.padStart(5)}  ${audit.displayValue ?? ''}`);
    // What a failing audit found, so that the figure says which files to look at.
    if (verdict === 'FAIL') for (const url of foundUrls(audit)) console.log(`    ${url}`);
  }
  console.log('');
  for (const id of METRICS) {
    const audit = result.audits[id];
    if (audit) console.log(`${audit.title.padEnd(28)} ${audit.displayValue ?? ''}`);
  }
  for (const name of ['accessibility', 'best-practices', 'seo']) {
    const category = result.categories[name];
    if (!category) continue;
    const failing = category.auditRefs
      .map((ref) => result.audits[ref.id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1);
    console.log(`\n${category.title}: ${failing.length} audit(s) not passing`);
    for (const audit of failing) {
      console.log(`  ${audit?.id}: ${audit?.title} ${audit?.displayValue ?? ''}`);
    }
  }
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'driver-lighthouse-'));
const build = spawnSync('npm', ['run', '-s', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['scripts/start.mjs'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  stdio: 'ignore',
});
const url = `http://127.0.0.1:${port}/`;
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
  await answering(url, 30_000);
  const run = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error' },
    // The splash gives way to the sign-in screen within 3.3 s: the audits read that one.
    { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 5000 } },
  );
  if (!run) throw new Error('Lighthouse gave no result');
  print(run.lhr);
} finally {
  chrome.kill();
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
