// Writes the route types of expo-router's typed routes (.expo/types, expo-env.d.ts) the way the
// Expo CLI does on start and export, so that the typecheck of a fresh clone can check routes.
const path = require('node:path');

const root = path.resolve(path.dirname(require.main.filename), '..');
const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [root] }));
const { startTypescriptTypeGenerationAsync } = require(
  path.join(cli, 'build/src/start/server/type-generation/startTypescriptTypeGeneration'),
);

startTypescriptTypeGenerationAsync({ projectRoot: root }).catch((error) => {
  process.stderr.write(`${error && error.message ? error.message : error}\n`);
  process.exitCode = 1;
});
