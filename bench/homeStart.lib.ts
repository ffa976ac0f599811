// What the returning-start benchmarks share: a client build (this worktree's, or that of
// an earlier commit to compare with), the reference server in this process serving it,
// and a driver signed in the way a driver does.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/main';

export const PHONE = '07700000001';

export interface BenchServer {
  /** The build's name: "current", or the commit it was built from. */
  name: string;
  origin: string;
  close(): Promise<void>;
}

/**
 * The client of commit `ref` (its app/ taken out of git into a folder of its own, beside
 * this worktree's node_modules), built into `dist`; without `ref`, this worktree's client.
 */
function buildClient(dist: string, ref: string | undefined): void {
  let root = '.';
  let source: string | undefined;
  if (ref) {
    source = mkdtempSync(join(tmpdir(), 'bench-source-'));
    execFileSync('sh', ['-c', `git archive ${ref} app scripts package.json | tar -x -C ${source}`]);
    symlinkSync(resolve('node_modules'), join(source, 'node_modules'));
    root = source;
  }
  try {
    execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_OUT_DIR: dist },
    });
    execFileSync('npx', ['tsx', 'scripts/compress.ts'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_OUT_DIR: dist },
    });
  } finally {
    if (source) rmSync(source, { recursive: true, force: true });
  }
}

/**
 * Builds a client (see `buildClient`) into a folder of its own and serves it; `close`
 * removes the folder again, so that no build is left among the sources.
 */
export async function serveBuild(bench: string, ref?: string): Promise<BenchServer> {
  const name = ref ?? 'current';
  const dist = mkdtempSync(join(tmpdir(), `bench-${bench}-client-`));
  buildClient(dist, ref);
  const dataDir = mkdtempSync(join(tmpdir(), `bench-${bench}-`));
  const server = await buildServer({
    dataDir,
    dev: true,
    staticDir: dist,
    logger: false,
    print: () => {},
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    name,
    origin: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** The few page actions signing in needs, as both Playwright and Puppeteer offer them. */
export interface SignInDriver {
  goto(url: string): Promise<void>;
  /** Clicks the element, then types `text` key by key. */
  type(selector: string, text: string): Promise<void>;
  click(selector: string): Promise<void>;
  waitFor(selector: string): Promise<void>;
}

/** Signs the demo driver in with the code the server sent, and waits for the home screen. */
export async function signIn(origin: string, page: SignInDriver): Promise<void> {
  await page.goto(`${origin}/`);
  // A full number sends the code by itself, as the driver types its last digit.
  await page.type('[data-screen="SendOtpScreen"] input[type="tel"]', PHONE);
  const code = '[data-screen="VerifyOtpScreen"] input[autocomplete="one-time-code"]';
  await page.waitFor(code);
  const otp = (await (await fetch(`${origin}/dev/otp?phone=${PHONE}`)).json()) as { otp: string };
  await page.type(code, otp.otp);
  await page.click('[data-screen="VerifyOtpScreen"] .ui-button');
  await page.waitFor('[data-screen="HomeScreen"]');
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
