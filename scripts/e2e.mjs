// Runs the browser tests: builds the client once into a folder of the run's own, then hands
// over to Playwright, whose workers each start a reference server that serves that build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    E2E_STATIC_DIR: outDir,
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
