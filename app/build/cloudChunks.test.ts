import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { cloudOnlyChunks, type ModuleImports } from './cloudChunks';
import { cloudFiles } from './installable';

const APP = '/app/src';
const FIREBASE_APP = '/node_modules/@firebase/app/dist/esm/index.esm.js';
const FIRESTORE = '/node_modules/firebase/firestore/dist/esm/index.esm.js';
const ANALYTICS = '/node_modules/@firebase/analytics/dist/esm/index.esm.js';

interface ChunkShape {
  modules: string[];
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

function bundleOf(shapes: Record<string, ChunkShape>): Rolldown.OutputBundle {
  const files = Object.entries(shapes).map(([fileName, shape]) => ({
    type: 'chunk',
    fileName,
    moduleIds: shape.modules,
    imports: shape.imports ?? [],
    dynamicImports: shape.dynamicImports ?? [],
    isEntry: shape.isEntry ?? false,
  }));
  const css = { type: 'asset', fileName: 'assets/index.css' };
  return Object.fromEntries(
    [...files, css].map((file) => [file.fileName, file]),
  ) as unknown as Rolldown.OutputBundle;
}

/** Which packages each of our modules imports, as the bundler's module information says. */
const IMPORTS: Record<string, ModuleImports> = {
  [`${APP}/shell/startup/cloudProject.ts`]: {
    importedIds: [FIREBASE_APP],
    dynamicallyImportedIds: [],
  },
  [`${APP}/platform/web/firebaseAnalytics.ts`]: {
    importedIds: [ANALYTICS, FIREBASE_APP],
    dynamicallyImportedIds: [],
  },
  // Its document store comes lazily, with the first record.
  [`${APP}/platform/web/firestoreAuditStore.ts`]: {
    importedIds: [],
    dynamicallyImportedIds: [FIRESTORE],
  },
};
const moduleImports = (id: string): ModuleImports | null =>
  IMPORTS[id] ?? { importedIds: [], dynamicallyImportedIds: [] };

/** The client as it is built: the entry, its later chunks, and the three ways into the cloud. */
const CLIENT: Record<string, ChunkShape> = {
  'assets/index.js': {
    modules: [`${APP}/main.tsx`, `${APP}/shell/startup/firebase.ts`],
    imports: ['assets/runtime.js'],
    dynamicImports: [
      'assets/bind.js',
      'assets/ar.js',
      'assets/cloudProject.js',
      'assets/firebaseAnalytics.js',
      'assets/firestoreAuditStore.js',
    ],
    isEntry: true,
  },
  'assets/runtime.js': { modules: ['\0rolldown/runtime.js'] },
  'assets/bind.js': {
    modules: [`${APP}/shell/bind.ts`],
    dynamicImports: ['assets/HomeScreen.js'],
  },
  'assets/HomeScreen.js': { modules: [`${APP}/shell/home/HomeScreen.tsx`] },
  'assets/ar.js': { modules: [`${APP}/core/i18n/ar.ts`] },
  'assets/cloudProject.js': {
    modules: [`${APP}/shell/startup/cloudProject.ts`],
    imports: ['assets/firebase-app.js'],
  },
  'assets/firebaseAnalytics.js': {
    modules: [`${APP}/platform/web/firebaseAnalytics.ts`, ANALYTICS],
    imports: ['assets/firebase-app.js'],
  },
  'assets/firestoreAuditStore.js': {
    modules: [`${APP}/platform/web/firestoreAuditStore.ts`],
    dynamicImports: ['assets/firestore.js'],
  },
  'assets/firestore.js': { modules: [FIRESTORE], imports: ['assets/firebase-app.js'] },
  'assets/firebase-app.js': { modules: [FIREBASE_APP] },
};

/** The client with one of our modules moved out of its own chunk into `into`. */
function merged(moved: string, into: string, add: ChunkShape): Record<string, ChunkShape> {
  const shapes: Record<string, ChunkShape> = Object.fromEntries(
    Object.entries(CLIENT)
      .filter(([fileName]) => fileName !== moved)
      .map(([fileName, shape]) => [
        fileName,
        {
          ...shape,
          imports: (shape.imports ?? []).map((name) => (name === moved ? into : name)),
          dynamicImports: (shape.dynamicImports ?? []).filter((name) => name !== moved),
        },
      ]),
  );
  const target: ChunkShape = shapes[into] ?? { modules: [] };
  shapes[into] = {
    ...target,
    modules: [...target.modules, ...add.modules],
    imports: [...(target.imports ?? []), ...(add.imports ?? [])],
  };
  return shapes;
}

const CLOUD_FILES = [
  'assets/cloudProject.js',
  'assets/firebase-app.js',
  'assets/firebaseAnalytics.js',
  'assets/firestore.js',
  'assets/firestoreAuditStore.js',
];

describe('the files only the cloud project runs', () => {
  it.each([
    ['the client as built: every way into the cloud and what only it reaches', CLIENT, CLOUD_FILES],
    [
      'a chunk that mixes our code with cloud code is kept, with what it imports',
      merged('assets/cloudProject.js', 'assets/bind.js', {
        modules: [`${APP}/shell/startup/cloudProject.ts`],
        imports: ['assets/firebase-app.js'],
      }),
      ['assets/firebaseAnalytics.js', 'assets/firestore.js', 'assets/firestoreAuditStore.js'],
    ],
    [
      'cloud code a running chunk imports statically is kept',
      {
        ...CLIENT,
        'assets/HomeScreen.js': {
          modules: [`${APP}/shell/home/HomeScreen.tsx`],
          imports: ['assets/firebaseAnalytics.js'],
        },
      },
      ['assets/cloudProject.js', 'assets/firestore.js', 'assets/firestoreAuditStore.js'],
    ],
  ])('%s', (_case, shapes, expected) => {
    expect([...cloudOnlyChunks(bundleOf(shapes), moduleImports)].sort()).toEqual(expected);
  });
});

describe('what the worker leaves out', () => {
  /** The files the build's plugin notes as unused, for a build with `env`. */
  function unusedFor(env: Record<string, string>): string[] {
    const unused = new Set<string>(['left from an earlier build']);
    const plugin = cloudFiles(unused);
    const hook = <T>(value: unknown) => value as T;
    hook<(config: { env: Record<string, string> }) => void>(plugin.configResolved)({ env });
    hook<(this: unknown, options: unknown, bundle: Rolldown.OutputBundle) => void>(
      plugin.generateBundle,
    ).call({ getModuleInfo: moduleImports }, {}, bundleOf(CLIENT));
    return [...unused].sort();
  }

  it.each([
    ['without a cloud project', {}, CLOUD_FILES],
    [
      'with unreadable options, as the client reads them',
      { APP_FIREBASE_OPTIONS: '{' },
      CLOUD_FILES,
    ],
    [
      'with a cloud project: nothing',
      { APP_FIREBASE_OPTIONS: '{"apiKey":"k","projectId":"p","appId":"a"}' },
      [],
    ],
  ])('%s', (_case, env, expected) => {
    expect(unusedFor(env)).toEqual(expected);
  });
});
