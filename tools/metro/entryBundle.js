// Shapes the web export's entry bundle for a fast start: V8 compiles each function of a script
// that starts with the compile hint at once, on the thread that streams the script in, instead of
// on the main thread at the function's first call; the entry is cut into a few scripts so that
// several threads compile it side by side. The scripts load in order (`defer`), and only the last
// one runs the app, so every module is defined before the first is required.
'use strict';

const { Buffer } = require('node:buffer');

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_PARTS = 3;
// How Metro's serializer starts the line of each module definition.
const MODULE_DEFINITION = '__d(function(';

/** A before-serialization plugin: puts the hint at the top of the web production entry. */
function withCompileAllHint({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  // Only the entry chunk carries the prelude; async chunks compile lazily as before.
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

/**
 * Line numbers where the parts after the first begin: module definition lines chosen so that
 * the parts are of about equal size. Fewer cuts when there are too few modules.
 */
function cutPoints(lines, parts) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let size = 0;
  for (let i = 0; i < lines.length && cuts.length < parts - 1; i++) {
    const due = (total * (cuts.length + 1)) / parts;
    if (size >= due && i > 0 && lines[i].startsWith(MODULE_DEFINITION)) cuts.push(i);
    size += lines[i].length + 1;
  }
  return cuts;
}

/** Cuts one entry script into parts; each line lands in exactly one part, in order. */
function splitSource(source, parts = ENTRY_PARTS) {
  const lines = source.split('\n');
  const bounds = [0, ...cutPoints(lines, parts), lines.length];
  return bounds.slice(1).map((end, k) => {
    const body = lines.slice(bounds[k], end);
    return (k === 0 ? body : [COMPILE_ALL_HINT, ...body]).join('\n');
  });
}

function partFilename(filename, k) {
  return filename.replace(/\.js$/, `-${k}.js`);
}

/**
 * Replaces the hinted entry asset of a web export with its parts. The last part keeps the entry's
 * name and metadata and requires the others, which puts their script tags before it. Exports with
 * source maps keep the single entry, whose map would not fit the parts.
 */
function splitEntryAssets(assets, parts = ENTRY_PARTS) {
  if (assets.some((asset) => asset.type === 'map')) return assets;
  return assets.flatMap((asset) => {
    const isEntry =
      asset.type === 'js' && !asset.metadata.isAsync && asset.source.startsWith(COMPILE_ALL_HINT);
    if (!isEntry) return [asset];
    const sources = splitSource(asset.source, parts);
    const leading = sources.slice(0, -1).map((source, k) => ({
      filename: partFilename(asset.filename, k + 1),
      originFilename: asset.originFilename,
      type: 'js',
      metadata: {
        isAsync: false,
        requires: sources.slice(0, k).map((_, j) => partFilename(asset.filename, j + 1)),
      },
      source,
    }));
    const last = {
      ...asset,
      metadata: {
        ...asset.metadata,
        requires: [...(asset.metadata.requires ?? []), ...leading.map((part) => part.filename)],
      },
      source: sources[sources.length - 1],
    };
    return [...leading, last];
  });
}

/** Wraps Expo's serializer so a web export's entry comes out in parts. */
function withSplitEntry(serializer) {
  const split = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const { platform, dev } = graph.transformOptions;
    if (platform !== 'web' || dev) return output;
    // An export gets its files as `artifacts`; the dev server gets the bundle's code.
    if (!output || !Array.isArray(output.artifacts)) return output;
    return { ...output, artifacts: splitEntryAssets(output.artifacts) };
  };
  // Expo recognises its own serializer by the marks it carries.
  return Object.assign(split, serializer);
}

module.exports = {
  COMPILE_ALL_HINT,
  splitEntryAssets,
  splitSource,
  withCompileAllHint,
  withSplitEntry,
};
