// Runs the browser tests: builds the client, picks a free port for the app server and
// hands over to Playwright, which starts the server and drives Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'driver-e2e-client-'));
try {
  run('npm', ['run', '-s', 'build'], { ...process.env, APP_OUT_DIR: outDir, APP_GALLERY: '1' });
  const port = process.env.E2E_PORT ?? String(await freePort());
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    E2E_PORT: port,
    E2E_STATIC_DIR: outDir,
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
