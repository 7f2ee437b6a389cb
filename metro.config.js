const { getDefaultConfig } = require('expo/metro-config');

const { withCompileAllHint, withSplitEntry } = require('./tools/metro/entryBundle');
const { withIconSubset } = require('./tools/metro/iconSubset');
const { withLazyReactNativeWeb } = require('./tools/metro/lazyReactNativeWeb');

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withCompileAllHint],
});
config.resolver.assetExts.push('wasm');
// The web entry starts with a compile hint and comes out in parts (tools/metro/entryBundle.js).
config.serializer.customSerializer = withSplitEntry(config.serializer.customSerializer);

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

// Production builds get the icon font cut to the glyphs the app names (tools/metro/iconSubset.js).
// Web imports of react-native read each of its modules only when first used (tools/metro/lazyReactNativeWeb.js).
module.exports = withIconSubset(withLazyReactNativeWeb(config, __dirname), __dirname);
