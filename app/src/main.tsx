import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './shell/App';
import { initializeDefault } from './shell/startup/firebase';
import { LanguageController } from './core/i18n';
import { debugLog } from './core/log';
import { settings } from './core/settings/appSettings';
import { watchScreenSize } from './core/size/sizeConfig';
import { SplashScreen } from './shell/startup/SplashScreen';
import { Navigator, type RouteEntry } from './kit/navigator';
import { Registry } from './kit/registry';
import { namedRoute } from './kit/routeNames';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { setLocalFileSource } from './ui/FileImageCustom';
import './core/theme/theme.css';

/** With a cloud project configured, analytics and audit records go to it instead of the local sinks. */
async function switchToCloudServices(): Promise<void> {
  try {
    const [{ cloudProject }, { createFirebaseAnalytics }, { createFirestoreAuditStore }] =
      await Promise.all([
        import('./shell/startup/cloudProject'),
        import('./platform/web/firebaseAnalytics'),
        import('./platform/web/firestoreAuditStore'),
      ]);
    const app = cloudProject();
    if (app) {
      installPlatform({
        ...platform(),
        analytics: createFirebaseAnalytics(app),
        auditStore: createFirestoreAuditStore(app),
      });
    }
  } catch (error) {
    debugLog('cloud analytics unavailable', error);
  }
}

/** Local files are drawn from object addresses, made once per file. */
const fileAddresses = new Map<string, Promise<string>>();
function fileAddress(path: string): Promise<string> {
  let address = fileAddresses.get(path);
  if (!address) {
    address = platform()
      .files.read(path)
      .then((blob) => URL.createObjectURL(blob));
    address.catch(() => fileAddresses.delete(path));
    fileAddresses.set(path, address);
  }
  return address;
}

/** `?gallery` opens the component gallery in development and test builds; never in others. */
async function galleryRoute(): Promise<RouteEntry | undefined> {
  if (!(import.meta.env.DEV || import.meta.env.APP_GALLERY === '1')) return undefined;
  if (!new URLSearchParams(location.search).has('gallery')) return undefined;
  const { GalleryScreen } = await import('./ui/gallery/GalleryScreen');
  return { name: 'GalleryScreen', render: () => <GalleryScreen /> };
}

async function main(): Promise<void> {
  // Every port is chosen here and nowhere else.
  installPlatform(createWebPlatform({ localSinkBaseUrl: settings().LocalSinkBaseUrl }));

  if (await initializeDefault(settings().FirebaseOptions)) await switchToCloudServices();

  const language = Registry.instance.put(LanguageController, () => new LanguageController());
  await language.ready;

  await platform().crashReporter.init({
    dsn: settings().CrashReportingDsn,
    tracesSampleRate: 1.0,
    profilesSampleRate: 1.0,
  });

  watchScreenSize();
  setLocalFileSource(fileAddress);

  const nav = Navigator.instance;
  nav.exitApp = () => platform().backButton.exitApp();
  platform().backButton.onBack(() => void nav.systemBack());
  const gallery = await galleryRoute();
  void nav.offAll(gallery ?? { name: 'SplashScreen', render: () => <SplashScreen /> });

  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root, {
    onUncaughtError: (error) => platform().crashReporter.captureException(error),
  }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );

  // The component gallery is for developers: it replaces the start-up flow entirely.
  // The controllers and everything they use load after the splash has been drawn, so the
  // first paint carries only the splash.
  if (!gallery) {
    const { Bind } = await import('./shell/bind');
    Bind.dependencies();
    exposeTestHooks();
  }
}

declare global {
  interface Window {
    /** Development and test builds: opens a screen by its route name, as another screen would. */
    __openRoute?: (name: string, ...args: unknown[]) => void;
  }
}

/**
 * Browser tests open screens whose way in lives on another screen by name, with the
 * arguments that screen would pass. Never in a production build.
 */
function exposeTestHooks(): void {
  if (!(import.meta.env.DEV || import.meta.env.APP_GALLERY === '1')) return;
  window.__openRoute = (name, ...args) => void Navigator.instance.push(namedRoute(name, args));
}

void main();
