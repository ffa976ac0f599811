// Seeds the demo again in the data folder (DATA_DIR, default ./data). Every session ends;
// a running server keeps running on the fresh data.
import { spawnSync } from 'node:child_process';

const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/reset.ts'], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
