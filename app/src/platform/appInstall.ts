/**
 * The client as an installed app. On the web the built client is kept on the device by a
 * service worker, so that it opens at once without a network, and a newer version that
 * arrives meanwhile waits until every window of the app is closed: it is taken at the
 * next start, never in the middle of a task. In the native shell the client ships inside
 * the package, so there is nothing to keep and the system names the app itself.
 */

/** How keeping the client for offline starts went. */
export type OfflineKeeping = 'kept' | 'unsupported' | 'failed';

/** A language the app can be named in: "en", "ar", or "he" for Kurdish. */
export type AppLanguage = 'en' | 'ar' | 'he';

export interface AppInstall {
  /** Keeps the client on the device for starts without a network. */
  keepForOffline(): Promise<OfflineKeeping>;
  /** Names the app in `language` where the system shows it installed. */
  nameIn(language: AppLanguage): void;
}
