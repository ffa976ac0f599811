import type { AppInstall } from '../appInstall';

/**
 * The client inside the phone shell ships in the package: it opens without a network
 * already, so no service worker keeps it (one would only copy the package's files a
 * second time, and the iOS web view's own scheme has none), and the system names the app
 * from the package's localised strings.
 */
export function createNativeAppInstall(): AppInstall {
  return {
    keepForOffline: () => Promise.resolve('kept'),
    nameIn: () => undefined,
  } satisfies AppInstall;
}
