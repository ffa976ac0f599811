import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from '../../core/settings/appSettings';

let app: FirebaseApp | undefined;

/** Starts the cloud project; loaded only when its options are set. */
export function startCloudProject(options: FirebaseOptions): Promise<FirebaseApp> {
  app ??= initializeApp({ ...options });
  return Promise.resolve(app);
}

/** The started project, for the ports that run on it. */
export function cloudProject(): FirebaseApp | undefined {
  return app;
}
