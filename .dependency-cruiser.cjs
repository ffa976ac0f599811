// The client's layers (see the Layout section of README.md), each importing only those
// before it: platform/ and kit/ (the ground); core/; ui/; permissions/; the subsystems;
// shell/ on top. No import circle anywhere in the repository's code: client, server,
// browser tests, benchmarks and scripts. `npm run check` runs this; a crossing or a
// circle fails it.
const SRC = '^app/src/';
const CODE = '^(app/src|server|e2e|bench|scripts)/';
const SUBSYSTEMS = '(account|tracking|orders|notifications|profile|news)';
const TESTS = ['[.]test[.]tsx?$', '^app/src/test/'];
// Capacitor and its plugins, published or our own.
const PLUGINS =
  '(^|/)node_modules/(@capacitor/|@capacitor-[a-z]+/|@aparajita/capacitor-|@transistorsoft/capacitor-|driver-plugins/)';

/** A layer whose files import nothing of the app but themselves and `allowed`. */
function layer(name, folder, allowed) {
  return {
    name,
    severity: 'error',
    comment: `${folder}/ imports only ${allowed.length ? allowed.join(', ') + ' and ' : ''}itself`,
    from: { path: `${SRC}${folder}/` },
    to: {
      path: SRC,
      pathNot: [`${SRC}${folder}/`, `${SRC}test/`, ...allowed.map((a) => `${SRC}${a}/`)],
    },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import circle, lazy import() and type-only imports included.',
      from: { path: CODE },
      to: { circular: true },
    },
    // The web camera screens (photo, crop, scan) present themselves through the kit's
    // navigator; kit imports nothing of platform, so the ground has no circle.
    layer('platform-stays-on-the-ground', 'platform', ['kit']),
    layer('kit-imports-nothing', 'kit', []),
    layer('core-stays-below', 'core', ['platform', 'kit']),
    layer('ui-stays-below', 'ui', ['platform', 'kit', 'core']),
    layer('permissions-stay-below', 'permissions', ['platform', 'kit', 'core', 'ui']),
    {
      name: 'subsystems-stay-below-the-shell',
      severity: 'error',
      comment:
        'A subsystem never imports the shell: it finds the hub through the registry and ' +
        'opens screens by route name. Tests compose like the shell does and may.',
      from: { path: `${SRC}${SUBSYSTEMS}/`, pathNot: TESTS },
      to: { path: [`${SRC}shell/`, `${SRC}main[.]tsx$`] },
    },
    {
      name: 'subsystems-use-each-other-by-type-only',
      severity: 'error',
      comment:
        "A subsystem reaches another's operations through the registry: an import of " +
        "another subsystem's interface is type-only, never a value, never a screen.",
      from: { path: `${SRC}${SUBSYSTEMS}/`, pathNot: TESTS },
      to: {
        path: `${SRC}${SUBSYSTEMS}/`,
        pathNot: `${SRC}$1/`,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'test-helpers-serve-tests-only',
      severity: 'error',
      comment: 'app/src/test/ holds what tests share; the app itself never imports it.',
      from: { path: SRC, pathNot: TESTS },
      to: { path: `${SRC}test/` },
    },
    {
      name: 'nothing-imports-the-entry',
      severity: 'error',
      comment: 'main.tsx wires the app; nothing imports it.',
      from: { path: SRC },
      to: { path: `${SRC}main[.]tsx$` },
    },
    {
      name: 'the-map-library-stays-in-platform',
      severity: 'error',
      comment: 'The map view is a port: only its web implementation uses Leaflet.',
      from: { path: SRC, pathNot: `${SRC}platform/` },
      to: { path: '(^|/)node_modules/leaflet/' },
    },
    {
      name: 'the-picker-map-library-stays-in-platform',
      severity: 'error',
      comment: "The picker's map is a port: only its web implementation uses MapLibre.",
      from: { path: SRC, pathNot: `${SRC}platform/` },
      to: { path: '(^|/)node_modules/maplibre-gl/' },
    },
    {
      name: 'plugins-stay-in-native',
      severity: 'error',
      comment:
        'The phone plugins are ports: only their native implementations import them, and ' +
        'main.tsx loads those inside the phone shell alone, so a browser never loads them.',
      from: { path: SRC, pathNot: `${SRC}platform/native/` },
      to: { path: PLUGINS },
    },
    {
      name: 'no-unresolvable-import',
      severity: 'error',
      from: { path: SRC },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    includeOnly: [CODE, PLUGINS, '^node_modules/leaflet/', '^node_modules/maplibre-gl/'],
    // The benchmarks' builds (ignored by git) are output, not code.
    exclude: { path: '^bench/out/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.css', '.d.ts'],
    },
  },
};
