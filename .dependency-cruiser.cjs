/**
 * Import rules of the repository, checked by lint:
 * - no runtime import cycles (type-only imports are erased at build time and do not count);
 * - the programs (app, host, gateway, tools, tests, benchmarks) share code only through workspace
 *   packages imported by name, never by a relative path into another one's folder;
 * - inside the app, the layers import downwards only:
 *   platform → store/navigation → data/settings → components → pages → entries,
 *   and a page never imports another page.
 */

const PACKAGES = '(app|host|gateway|tools|e2e|bench|config|contract)';

// app/src, by layer; files of the app's root folder are placed by name
const APP = '^app/src/';
const TEST = '(\\.test\\.tsx?$|^app/src/test/|/testing/)';
const BASE = `${APP}(platform/|(Pr|HexColor|md5|numberFormat|enumText)\\.ts$|ui/units\\.ts$)`;
const STORE = `${APP}(store|navigation)/`;
const ENTRIES = `${APP}(entries/|(main|widget_main|routes)\\.tsx$|backgroundMain\\.ts$)`;
const PAGES = `${APP}ui/pages/`;
const COMPONENTS = `${APP}ui/(components|widgets|adapters)/|${APP}ui/[^/]+\\.tsx$`;
const DATA = `${APP}(native/|ui/content/|[^/]+\\.tsx?$)`;

/** What a layer may not import: every layer above it. */
function above(name, from, fromNot, to, comment) {
  return {
    name,
    severity: 'error',
    comment,
    from: { path: from, pathNot: fromNot },
    to: { path: to, pathNot: `${TEST}|${BASE}` },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      comment:
        'A runtime import cycle: modules in it see each other half-initialised depending on which one loads first.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-relative-import-across-packages',
      severity: 'error',
      comment:
        "Another program's code is imported by its package name (@weather/…), never by a relative path.",
      from: { path: `^${PACKAGES}/` },
      to: {
        path: `^${PACKAGES}/`,
        pathNot: '^$1/',
        dependencyTypes: ['local'],
        dependencyTypesNot: ['aliased-workspace'],
      },
    },
    {
      name: 'program-code-stays-in-its-program',
      severity: 'error',
      comment:
        'The app, the host and the gateway depend on the shared packages only; tests may reach the other programs.',
      from: { path: '^(app|host|gateway)/src/', pathNot: `${TEST}|/test/` },
      to: { path: '^(app|host|gateway|tools|e2e|bench)/', pathNot: '^$1/' },
    },
    {
      name: 'contract-depends-on-nothing-of-ours',
      severity: 'error',
      comment: 'The contract is what the programs share: it cannot depend on any of them.',
      from: { path: '^(contract|config)/' },
      to: { path: '^(app|host|gateway|tools|e2e|bench)/' },
    },
    above(
      'platform-is-the-lowest-layer',
      BASE,
      TEST,
      `${STORE}|${DATA}|${COMPONENTS}|${PAGES}|${ENTRIES}`,
      'The platform layer (and the plain helpers beside it) knows nothing of the app above it.',
    ),
    above(
      'store-and-navigation-know-no-screen',
      STORE,
      TEST,
      `${DATA}|${COMPONENTS}|${PAGES}|${ENTRIES}`,
      'The page-store framework and the navigator are generic: no data, component, page or entry.',
    ),
    above(
      'data-knows-no-screen',
      DATA,
      `${TEST}|${ENTRIES}|${BASE}|${COMPONENTS}`,
      `${COMPONENTS}|${PAGES}|${ENTRIES}`,
      'Data and settings (content, native bridges, services) do not import components, pages or entries.',
    ),
    {
      name: 'components-know-no-page',
      severity: 'error',
      comment:
        'Components do not import pages; the one exception is the action vocabulary and state type of the page they are connected to (its action.ts and state.ts), the interface between a page and its components.',
      from: { path: `(${COMPONENTS})`, pathNot: TEST },
      to: { path: `${PAGES}|${ENTRIES}`, pathNot: `${TEST}|${PAGES}[^/]+/(action|state)\\.ts$` },
    },
    {
      name: 'pages-never-import-other-pages',
      severity: 'error',
      comment:
        'What two pages share lives below them (a component, a widget, content), not in one of the pages.',
      from: { path: `${PAGES}([^/]+)/`, pathNot: TEST },
      to: { path: PAGES, pathNot: `${PAGES}$1/` },
    },
    above('pages-know-no-entry', PAGES, TEST, ENTRIES, 'Pages do not import the entries that start them.'),
    {
      name: 'test-kits-live-under-src-test',
      severity: 'error',
      comment: 'A test kit used by tests of several folders lives under app/src/test/, not in a page folder.',
      from: { path: `^(${APP.slice(1)}.+)/[^/]+$` },
      to: { path: `${APP}ui/.*[Tt]est[Kk]it`, pathNot: '^$1/[^/]+$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.artifacts|out)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
