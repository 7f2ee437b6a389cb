// Layer rules of the app: each folder of src imports only from the folders below it, feature
// folders never import each other, and no modules import each other in a circle.
// Run by `npm run lint`; `tools/layer-check` tests it on a fixture.

/** From the bottom up; folders on one row share a layer. */
const LAYERS = [
  ['platform'],
  ['text'],
  ['store'],
  ['api'],
  ['session'],
  ['catalogue'],
  ['demo'],
  ['ui'],
  ['shell', 'products', 'stock-moves', 'stock-count', 'current-stock', 'prices-and-labels'],
  ['app'],
];

const FEATURES = LAYERS[LAYERS.length - 2];
const folders = (names) => `^src/(${names.join('|')})/`;

const upwardRules = LAYERS.slice(0, -1).map((row, index) => ({
  name: `no-upward-from-${row.join('-')}`,
  comment: `src/${row.join(', src/')} may import only from the layers below it.`,
  severity: 'error',
  from: { path: folders(row) },
  to: { path: folders(LAYERS.slice(index + 1).flat()) },
}));

module.exports = {
  forbidden: [
    ...upwardRules,
    {
      name: 'no-feature-to-feature',
      comment: 'A feature folder never imports another one; shared code goes to src/ui or lower.',
      severity: 'error',
      from: { path: `^src/(${FEATURES.join('|')})/` },
      to: { path: folders(FEATURES), pathNot: '^src/$1/' },
    },
    {
      name: 'no-test-support-in-app',
      comment: 'Test helpers are for tests only.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/test-support/'] },
      to: { path: '^src/test-support/' },
    },
    {
      name: 'no-circular',
      comment: 'Modules that import each other in a circle.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
