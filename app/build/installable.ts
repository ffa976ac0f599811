// What makes the built client an installable app that opens without a network: one web
// app manifest per language and the service worker that keeps the build on the device.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// With their extensions, so that the config loads the same under Node's own loader.
import { ar } from '../src/core/i18n/ar.js';
import { ckb } from '../src/core/i18n/ckb.js';
import { en } from '../src/core/i18n/en.js';
import { LANGUAGES, languageOf, type LanguageInfo } from '../src/core/i18n/languages.js';
import type { LanguageCode } from '../src/core/i18n/translations.js';
import { readSettings } from '../src/core/settings/appSettings.js';
import { MANIFEST_FILES, SERVICE_WORKER_FILE } from '../src/platform/web/webAppInstall.js';
import { cloudOnlyChunks } from './cloudChunks.js';

/** The splash's ground and the status bar above it. */
const BACKGROUND = '#ffffff';

/**
 * Paths the reference server answers itself: the API, the tracking feed, stored uploads,
 * the local sinks and the development endpoints. The worker never answers them.
 */
export const SERVER_PATHS = /^\/(api|osmand|files|local|dev)(\/|[?#]|$)/;

/** The product's name in each language, as the translation tables give it. */
const NAMES: Readonly<Record<LanguageCode, string>> = {
  en: en.parvel,
  ar: ar.parvel,
  he: ckb.parvel,
};

/** The manifest of `language`, as the build writes it. */
export function manifest(language: LanguageInfo): string {
  const name = NAMES[language.code];
  return JSON.stringify({
    // One id for every language, so that the installed app is the same app in each.
    id: './',
    name,
    short_name: name,
    lang: language.htmlLang,
    dir: language.rtl ? 'rtl' : 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BACKGROUND,
    background_color: BACKGROUND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  });
}

/** Writes the three manifests and links the one of the language a fresh phone starts in. */
function manifests(): Plugin {
  return {
    name: 'app-manifests',
    apply: 'build',
    generateBundle() {
      for (const language of LANGUAGES) {
        this.emitFile({
          type: 'asset',
          fileName: MANIFEST_FILES[language.code],
          source: manifest(language),
        });
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'manifest', href: MANIFEST_FILES[languageOf('').code] },
        injectTo: 'head',
      },
    ],
  };
}

/**
 * Notes the files of a build that only the cloud project runs, in `unused`, when the build
 * has none configured (`APP_FIREBASE_OPTIONS` empty or unreadable, as the client reads it):
 * the worker leaves them out, a fifth of the build.
 */
export function cloudFiles(unused: Set<string>): Plugin {
  let configured = false;
  return {
    name: 'app-cloud-files',
    apply: 'build',
    configResolved(config) {
      configured = readSettings(config.env, '').FirebaseOptions !== undefined;
    },
    generateBundle(_options, bundle) {
      unused.clear();
      if (configured) return;
      for (const fileName of cloudOnlyChunks(bundle, (id) => this.getModuleInfo(id))) {
        unused.add(fileName);
      }
    },
  };
}

/**
 * The worker keeps every file of the build that the client can run (the older `.woff`
 * copies of the fonts aside: every browser with service workers reads `.woff2`; the cloud
 * project's code aside when the build has none) and answers a navigation to any of the
 * app's pages with the kept `index.html`. Nothing else is answered from its store:
 * requests to the server's paths, tiles and every other address go to the network.
 *
 * A newer worker installs beside the running one and waits until every window of the
 * app is closed (no skipWaiting), so a new version is taken at the next start and never
 * under a driver's task. Claiming the open windows only matters at the very first
 * install, when no older version runs: the page that installed the worker then loads its
 * later chunks through it too, and a dead zone in that first run still finds them.
 */
function serviceWorker(unused: ReadonlySet<string>): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    injectRegister: false,
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,woff2,webmanifest}'],
      manifestTransforms: [
        (entries) => ({
          manifest: entries.filter((entry) => !unused.has(entry.url)),
          warnings: [],
        }),
      ],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATHS],
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // Push handling lives in a file of its own (app/public/push-worker.js).
      importScripts: ['push-worker.js'],
      // With a cloud project, its chunk is the largest file and is kept too.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      sourcemap: false,
    },
  });
}

export function installable(): Plugin[] {
  const unused = new Set<string>();
  return [manifests(), cloudFiles(unused), ...serviceWorker(unused)];
}
