// Builds the client when app/dist is missing or older than its sources, then starts the
// reference server, which serves the client at "/" and the API at "/api/" on PORT (8080).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SKIP = new Set(['dist', 'node_modules']);

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function clientIsCurrent() {
  const built = join('app', 'dist', 'index.html');
  if (!existsSync(built)) return false;
  const sources = Math.max(newestSource('app'), statSync('package.json').mtimeMs);
  return statSync(built).mtimeMs >= sources;
}

if (!clientIsCurrent()) {
  console.info('Building the client (app/dist is missing or older than app/) ...');
  const build = spawnSync('npm', ['run', '-s', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The client did not build; fix the errors above and run npm start again.');
    process.exit(build.status ?? 1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
