import { test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/main';
import { signIn, type SignIn } from './signIn';

export { expect } from '@playwright/test';

/** The reference server of one Playwright worker. */
export interface WorkerServer {
  /** Its origin, such as http://127.0.0.1:41235; every test of the worker is its `baseURL`. */
  readonly url: string;
  /** Its own data folder: the SQLite file and the uploads, removed when the worker ends. */
  readonly dataDir: string;
}

/** The client build the servers serve: scripts/e2e.mjs builds it once into a folder of the run. */
function clientDir(): string {
  return resolve(process.env.E2E_STATIC_DIR ?? 'app/dist');
}

async function reseed(server: WorkerServer): Promise<void> {
  const answer = await fetch(`${server.url}/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`/dev/reset answered ${answer.status}`);
}

/**
 * The browser tests' `test`: each worker runs a reference server of its own, on a port and
 * a data folder of its own, so that workers never see each other's drivers, codes or sinks.
 * Before each test the worker's server seeds its demo data again, so that a test never
 * depends on what the tests before it in the same worker did. `signedIn(options)` signs a
 * driver in on the test's page and brings him to a screen (see support/signIn.ts).
 */
export const test = base.extend<
  { freshData: undefined; signedIn: SignIn },
  { server: WorkerServer }
>({
  server: [
    async ({}, use, workerInfo) => {
      const dataDir = mkdtempSync(join(tmpdir(), `driver-e2e-${workerInfo.workerIndex}-`));
      const app = await buildServer({
        dataDir,
        dev: true,
        logger: false,
        staticDir: clientDir(),
        // Tests read the codes through /dev/otp; the log line would only clutter the report.
        print: () => undefined,
      });
      try {
        await app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = app.server.address() as AddressInfo;
        await use({ url: `http://127.0.0.1:${port}`, dataDir });
      } finally {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  freshData: [
    async ({ server }, use) => {
      await reseed(server);
      await use(undefined);
    },
    { auto: true },
  ],
  signedIn: async ({ page, context, request }, use) => {
    await use((options) => signIn(page, context, request, options));
  },
});
