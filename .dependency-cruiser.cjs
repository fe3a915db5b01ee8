/** Layer rules: an import goes only downward (views -> holders -> services -> core -> platform). */
const FEATURES = '(account|events|sync|settings|forms|incidents|media|push|requests|tasks|notepads|chat|dashboard)';
const VIEWS = [
  '^src/ui/',
  '^src/[^/]+/(screens|widgets)/',
  '^src/[^/]+/[^/]+/(screens|widgets)/',
  '^src/[^/]+/[^/]+/[^/]+/(screens|widgets)/',
];
const NOT_TESTS = '(\\.test\\.tsx?|\\.browser\\.test\\.tsx)$';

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
      name: 'holders-never-import-views',
      comment: 'holders reach views only through AppAlerts and the navigation contract; pages/ join views',
      severity: 'error',
      from: {
        path: `^src/(app|${FEATURES.slice(1, -1)})/`,
        pathNot: [...VIEWS, '^src/[^/]+/pages/', '\\.tsx$', NOT_TESTS],
      },
      to: { path: VIEWS },
    },
    {
      name: 'views-of-a-feature-stay-in-it',
      comment: "a feature never imports another feature's views; its pages/ are the one place that joins them",
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: '^src/[^/]+/pages/' },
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
