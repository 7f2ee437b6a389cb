const { getDefaultConfig } = require('expo/metro-config');

// V8 compiles every function of a script that starts with this comment right away, on the thread
// that streams the script in, instead of compiling each one on the main thread at its first call.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint at the top of the web production bundle (the chunk with the prelude). */
function withCompileAllHint({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  if (platform !== 'web' || dev || !premodules.some((m) => m.path === '__prelude__')) {
    return premodules;
  }
  const hint = {
    path: '__compile_hint__',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(COMPILE_ALL_HINT),
    output: [
      { type: 'js/script/virtual', data: { code: COMPILE_ALL_HINT, lineCount: 1, map: [] } },
    ],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withCompileAllHint],
});
config.resolver.assetExts.push('wasm');

// Production builds inline EXPO_PUBLIC_* values into the transformed modules, but Metro's transform
// cache key does not include them: without this, a build would reuse modules transformed under
// other values (a test build's probes in a release build, or none in a test build).
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', 'inlined env:', ...publicEnv].join('\n');

// Web start-up: the single bundle evaluates every module it reaches before the first screen unless
// its requires are inlined; then a module runs only when the code using it first runs.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
