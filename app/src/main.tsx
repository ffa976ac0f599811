import { startTransition, StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './shell/App';
import { initializeDefault } from './shell/startup/firebase';
import { LanguageController, tr } from './core/i18n';
import { ThemeController } from './core/theme/themeController';
import { debugLog } from './core/log';
import { settings } from './core/settings/appSettings';
import { watchScreenSize } from './core/size/sizeConfig';
import { SplashScreen } from './shell/startup/SplashScreen';
import { Navigator, type RouteEntry } from './kit/navigator';
import { Registry } from './kit/registry';
import { yieldToPage } from './kit/yieldToPage';
import { namedRoute } from './kit/routeNames';
import { installPlatform, platform, type PlatformServices } from './platform';
import { warmPort } from './platform/deferred';
import { createWebPlatform } from './platform/web';
import { handOverPageSplash } from './platform/web/pageSplash';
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

/** The push stand-in's stream is opened with the driver's token, read when it opens. */
async function pushToken(): Promise<string> {
  const { ApplicationKeys, StoreKey } = await import('./core/settings/applicationKeys');
  return ApplicationKeys.instance.getStringValue(StoreKey.token);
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

/** Local file pictures are drawn through the file store (which loads on first use). */
async function wireLocalFiles(): Promise<void> {
  const { setLocalFileSource } = await import('./ui/FileImageCustom');
  setLocalFileSource(fileAddress);
}

/**
 * Settles as the browser starts its next frame, before it draws it. A page in the
 * background gets no frames, so it goes on after a short while without one.
 */
function frameStart(): Promise<void> {
  return new Promise((done) => {
    requestAnimationFrame(() => done());
    setTimeout(done, 100);
  });
}

/**
 * Settles once a screen other than the splash (sign-in, home, a lock or a dialog) is on
 * top and drawn: the start is over. What is fetched for later waits for it, so that it
 * never competes with the start for the network.
 */
function startOver(nav: Navigator): Promise<void> {
  return new Promise<void>((done) => {
    const check = (): void => {
      if (nav.top && nav.top.name !== 'SplashScreen') {
        stop();
        done();
      }
    };
    const stop = nav.subscribe(check);
    check();
  }).then(frameStart);
}

/**
 * Keeps the built client on the device for starts without a network: the worker fetches
 * every file the build can run. Development servers have no worker to register.
 */
async function keepForOffline(): Promise<void> {
  if (!import.meta.env.PROD) return;
  const outcome = await platform().appInstall.keepForOffline();
  if (outcome !== 'kept') debugLog('the client is not kept for offline starts', outcome);
}

/** `?gallery` opens the component gallery in development and test builds; never in others. */
async function galleryRoute(): Promise<RouteEntry | undefined> {
  if (!(import.meta.env.DEV || import.meta.env.APP_GALLERY === '1')) return undefined;
  if (!new URLSearchParams(location.search).has('gallery')) return undefined;
  const [{ GalleryScreen }] = await Promise.all([
    import('./ui/gallery/GalleryScreen'),
    wireLocalFiles(),
  ]);
  return { name: 'GalleryScreen', render: () => <GalleryScreen /> };
}

/** Calls `onCommit` as its children have been committed to the page, before they are drawn. */
function OnCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/** Inside the phone shell, whose bridge is on the page before any of our code runs. */
function isPhoneShell(): boolean {
  return window.Capacitor?.isNativePlatform?.() === true;
}

async function main(): Promise<void> {
  // Every port is chosen here and nowhere else.
  const web = createWebPlatform({
    localSinkBaseUrl: settings().LocalSinkBaseUrl,
    translateApiKey: settings().TranslateApiKey,
    maps: {
      baseUrl: settings().MapsApiBaseUrl,
      apiKey: settings().PlacesApiKey,
      timeoutMs: settings().RequestTimeoutMs,
    },
    push: {
      // The vendor's SDK needs the vendor's application id beside it.
      vendorSdkUrl: settings().PushAppId === '' ? '' : settings().PushSdkUrl,
      streamUrl: `${settings().ApiBaseUrl}driver/v1/push/events`,
      subscriptionUrl: `${settings().ApiBaseUrl}driver/v1/push/subscription`,
      vapidPublicKey: settings().PushVapidPublicKey,
      credentials: pushToken,
    },
  });
  installPlatform(
    isPhoneShell()
      ? (await import('./platform/native')).createNativePlatform(web, {
          cloudProject: settings().FirebaseOptions !== undefined,
          pushVendor: settings().PushAppId !== '',
          trackingServerUrl: () => settings().TrackingServerUrl,
          trackingNotice: () => ({
            backgroundTitle: tr('onDuty'),
            backgroundMessage: tr('trackingNotice'),
          }),
          connectivityProbeHost: settings().ConnectivityProbeHost,
        })
      : web,
  );

  if (await initializeDefault(settings().FirebaseOptions)) await switchToCloudServices();

  // The stored language is restored while the splash is drawn: nothing the splash shows in
  // its first frames needs the table (its name fades in later), and the screen rebuilds
  // once the table is in. Everything after the splash waits for it.
  // The page's start script has painted the remembered theme; the store's choice follows.
  Registry.instance.put(ThemeController, () => new ThemeController());
  const language = Registry.instance.put(LanguageController, () => new LanguageController());
  const languageReady = language.ready.then(() => {
    // The installed app carries its name in the driver's language.
    const nameApp = (): void => {
      if (language.locale) platform().appInstall.nameIn(language.locale);
    };
    nameApp();
    language.subscribe(nameApp);
  });

  await platform().crashReporter.init({
    dsn: settings().CrashReportingDsn,
    tracesSampleRate: 1.0,
    profilesSampleRate: 1.0,
  });

  watchScreenSize();
  // The page's own splash is on the screen meanwhile: the first render goes in a task of
  // its own rather than at the end of the code's evaluation and the ports' set-up.
  await yieldToPage();

  const nav = Navigator.instance;
  nav.exitApp = () => platform().backButton.exitApp();
  platform().backButton.onBack(() => void nav.systemBack());
  const gallery = await galleryRoute();
  if (gallery) await languageReady;
  void nav.offAll(gallery ?? { name: 'SplashScreen', render: () => <SplashScreen /> });

  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  const reactRoot = createRoot(root, {
    onUncaughtError: (error) => platform().crashReporter.captureException(error),
  });
  // The first screen is rendered in pieces, none of which holds the page up, while the
  // page's own splash stays in view; it takes that one's place in the task of its commit
  // and is drawn by the next frame. What is asked for as that frame starts (the
  // controllers and everything they use) can only arrive after it, so the first paint
  // waits for none of it. The component gallery is for developers: it replaces the
  // start-up flow entirely.
  await new Promise<void>((committed) => {
    startTransition(() =>
      reactRoot.render(
        <StrictMode>
          <OnCommit
            onCommit={() => {
              handOverPageSplash(root);
              committed();
            }}
          >
            <App />
          </OnCommit>
        </StrictMode>,
      ),
    );
  });
  await frameStart();
  if (!gallery) {
    // Each fetch of code adds a link to the page for every file it needs: the controllers'
    // fetch goes first, the others' in a task after it.
    const bind = import('./shell/bind');
    await yieldToPage();
    const [{ Bind }] = await Promise.all([
      bind,
      wireLocalFiles(),
      languageReady,
      // The start-up flow reads the stored token first thing and then asks the server for
      // the driver (or the sign-in screen for a code): the code of the secret store and of
      // the HTTP port loads beside the controllers rather than after them.
      warmPort(platform().secrets),
      warmPort(platform().http),
    ]);
    Bind.dependencies();
    exposeTestHooks();
  }
  await startOver(nav);
  language.preloadOtherTables();
  await keepForOffline();
}

declare global {
  interface Window {
    /** The phone shell's bridge; absent in a browser. */
    Capacitor?: { isNativePlatform?: () => boolean };
    /** Development and test builds: opens a screen by its route name, as another screen would. */
    __openRoute?: (name: string, ...args: unknown[]) => void;
    /** Development and test builds: puts ports in place as a phone's shell would fill them. */
    __replacePorts?: (ports: Partial<PlatformServices>) => void;
  }
}

/**
 * Browser tests open screens whose way in lives on another screen by name, with the
 * arguments that screen would pass, and answer as a phone where a browser cannot (its
 * power management). Never in a production build.
 */
function exposeTestHooks(): void {
  if (!(import.meta.env.DEV || import.meta.env.APP_GALLERY === '1')) return;
  window.__openRoute = (name, ...args) => void Navigator.instance.push(namedRoute(name, args));
  window.__replacePorts = (ports) => installPlatform({ ...platform(), ...ports });
}

void main();
