/** Layer rules: an import goes only downward (views -> holders -> services -> core -> platform). */

// Every top folder of src/ by layer. A file in a folder not named here fails the check.
const TOP_FOLDERS = {
  entry: ['app'],
  features: [
    'account',
    'announcements',
    'chat',
    'dashboard',
    'events',
    'forms',
    'incidents',
    'media',
    'notepads',
    'notifications',
    'push',
    'requests',
    'settings',
    'sync',
    'tasks',
  ],
  views: ['ui'],
  services: ['api', 'storage', 'session'],
  base: ['core', 'platform'],
  tests: ['test_support'],
  // files the code imports as they are: icons, the generated country table
  files: ['assets'],
};
// Files at the root of src/: the service worker's entry and the map of the tree.
const ROOT_FILES = ['sw.ts', 'README.md'];

const FEATURES = `(${TOP_FOLDERS.features.join('|')})`;
// Views sit in a feature's or a concept's screens/ and widgets/, down to a field family's own.
const VIEWS = [
  '^src/ui/',
  '^src/[^/]+/(screens|widgets)/',
  '^src/[^/]+/[^/]+/(screens|widgets)/',
  '^src/[^/]+/[^/]+/[^/]+/(screens|widgets)/',
];
const PAGES = `^src/${FEATURES}/pages/`;
const NOT_TESTS = '(\\.test\\.tsx?|\\.browser\\.test\\.tsx)$';

// Rules a type-only import (`import type`, `export type ... from`) may cross: it leaves no code behind.
const TYPES_MAY_CROSS = ['views-never-call-services', 'only-remote-sends'];

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'app-only-from-entry',
      comment: 'nothing imports app/ but the entry point',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/test_support/', NOT_TESTS] },
      to: { path: '^src/app/' },
    },
    {
      name: 'platform-imports-platform',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: NOT_TESTS },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-below-services',
      severity: 'error',
      from: { path: '^src/core/', pathNot: NOT_TESTS },
      to: { path: '^src/', pathNot: '^src/(core|platform|assets)/' },
    },
    {
      name: 'services-below-features',
      comment: 'api/, storage/ and session/ never reach features, views or the app',
      severity: 'error',
      from: { path: '^src/(api|storage|session)/', pathNot: NOT_TESTS },
      to: { path: '^src/', pathNot: '^src/(api|storage|session|core|platform)/' },
    },
    {
      name: 'storage-never-sends',
      severity: 'error',
      from: { path: '^src/storage/', pathNot: NOT_TESTS },
      to: { path: '^src/api/' },
    },
    {
      name: 'session-below-storage',
      severity: 'error',
      from: { path: '^src/session/', pathNot: NOT_TESTS },
      to: { path: '^src/storage/' },
    },
    {
      name: 'api-below-storage',
      comment: 'the sender knows nothing of what is stored',
      severity: 'error',
      from: { path: '^src/api/', pathNot: NOT_TESTS },
      to: { path: '^src/(storage|session)/' },
    },
    {
      name: 'views-never-call-services',
      comment: 'a view renders a state and sends events; it reads their types only',
      severity: 'error',
      from: { path: VIEWS, pathNot: NOT_TESTS },
      to: { path: '^src/(api|storage)/' },
    },
    {
      name: 'ui-never-imports-features',
      comment: 'shared views take what they show from their caller',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: NOT_TESTS },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'only-remote-sends',
      comment: "a feature's calls of the sender live in its remote/ folder (the sign-in road's in its *_remote.ts)",
      severity: 'error',
      from: {
        path: `^src/${FEATURES}/`,
        pathNot: [`^src/${FEATURES}/remote/`, '^src/account/.*_remote\\.ts$', NOT_TESTS],
      },
      // The shapes of an answer (the reply, a result, a send's outcome) send nothing: holders read them.
      to: { path: '^src/api/', pathNot: '^src/api/(api_response|remote_result|send_outcome)\\.ts$' },
    },
    {
      name: 'holders-never-import-views',
      comment: 'holders reach views only through AppAlerts and the navigation contract; pages/ join views',
      severity: 'error',
      from: { path: `^src/(app|${FEATURES.slice(1, -1)})/`, pathNot: [...VIEWS, PAGES, '\\.tsx$', NOT_TESTS] },
      to: { path: VIEWS },
    },
    {
      name: 'views-of-a-feature-stay-in-it',
      comment: "a feature never imports another feature's views; its pages/ may join them",
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: PAGES },
      to: {
        path: [
          `^src/${FEATURES}/(screens|widgets)/`,
          `^src/${FEATURES}/[^/]+/(screens|widgets)/`,
          `^src/${FEATURES}/[^/]+/[^/]+/(screens|widgets)/`,
        ],
        pathNot: '^src/$1/',
      },
    },
    {
      name: 'pages-only-from-app-and-pages',
      comment: "a feature's pages/ join other features' views; only the app and other pages open them",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', PAGES, '^src/test_support/', NOT_TESTS] },
      to: { path: PAGES },
    },
    {
      name: 'production-never-imports-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test_support/', NOT_TESTS, '\\.browser\\.test\\.tsx$'] },
      to: { path: ['^src/test_support/', NOT_TESTS] },
    },
  ],
  options: {
    parser: 'swc',
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

// Read by scripts/check_layers.mjs; not part of dependency-cruiser's own configuration.
Object.defineProperty(module.exports, 'layout', {
  enumerable: false,
  value: { TOP_FOLDERS, ROOT_FILES, TYPES_MAY_CROSS },
});
