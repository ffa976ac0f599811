// The app server of a browser-test run: the reference server on the run's port, data
// folder and client build (which scripts/e2e.mjs puts in a folder of the run's own).
import { mkdirSync } from 'node:fs';
import { buildServer, settingsFromEnvironment } from '../../server/main';

const settings = settingsFromEnvironment(process.env);
mkdirSync(settings.dataDir, { recursive: true });
const app = await buildServer({
  dataDir: settings.dataDir,
  dev: true,
  logger: false,
  ...(process.env.STATIC_DIR ? { staticDir: process.env.STATIC_DIR } : {}),
});
await app.listen({ port: settings.port, host: settings.host });
const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
