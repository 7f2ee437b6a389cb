// Shapes the web export's entry bundle for a fast start: V8 compiles each function of a script
// that starts with the compile hint at once, on the thread that streams the script in, instead of
// on the main thread at the function's first call; the entry is cut into a few scripts so that
// several threads compile it side by side. Only the modules the first screens can reach get the
// hint: the rest (the feature screens and what only they use) come in a script of their own that
// V8 only pre-parses, and compiles function by function when a later screen first runs them. The
// scripts load in order (`defer`), and only the last one runs the app, so every module is defined
// before the first is required.
'use strict';

const { Buffer } = require('node:buffer');
const nodePath = require('node:path');

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_PARTS = 3;
// How Metro's serializer starts the line of each module definition, and how it ends one.
const MODULE_DEFINITION = '__d(function(';
// (id, then the dependency ids: a list, or for a module with async imports an object that also
// maps the chunks' paths; in development a name after them).
const MODULE_END = /\},(\d+),(?:\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?\})(?:,"[^"\n]*")?\);?$/;
// The routes a cold start draws, as files of the routes folder: the root layout, the start
// screen and the login.
const START_ROUTES = new Set(['_layout', 'index', 'login']);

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
 * The lines of a bundle as head (hint, prelude), module definitions (each whole, with the lines a
 * multi-line string gives it) and tail (the run statements); null when it has no modules.
 */
function bundleSections(source) {
  const lines = source.split('\n');
  const first = lines.findIndex((line) => line.startsWith(MODULE_DEFINITION));
  if (first < 0) return null;
  let tailStart = lines.length;
  while (tailStart > first && /^__r\(/.test(lines[tailStart - 1])) tailStart--;
  const modules = [];
  for (const line of lines.slice(first, tailStart)) {
    if (line.startsWith(MODULE_DEFINITION)) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  return { head: lines.slice(0, first), modules, tail: lines.slice(tailStart) };
}

/**
 * Module definitions cut into `parts` runs of about equal size, in order; `lead` is the size of
 * what goes before the first run, counted with it.
 */
function cutBySize(modules, parts, lead = 0) {
  const total = modules.reduce((sum, text) => sum + text.length + 1, lead);
  const runs = [[]];
  let size = lead;
  for (const text of modules) {
    const due = (total * runs.length) / parts;
    if (size >= due && runs.length < parts && runs[runs.length - 1].length > 0) runs.push([]);
    runs[runs.length - 1].push(text);
    size += text.length + 1;
  }
  return runs;
}

/**
 * Runs of module definitions as scripts: the head before the first, the hint before the others.
 * @param {string[]} head
 * @param {string[][]} runs
 * @param {string[]} tail
 * @returns {string[]}
 */
function hintedParts(head, runs, tail) {
  return runs.map((run, k) => {
    const lines = [...(k === 0 ? head : [COMPILE_ALL_HINT]), ...run];
    return (k === runs.length - 1 ? [...lines, ...tail] : lines).join('\n');
  });
}

/** Cuts one entry script into parts of about equal size; each line lands in exactly one part, in order. */
function splitSource(source, parts = ENTRY_PARTS) {
  const sections = bundleSections(source);
  if (!sections) return [source];
  const lead = sections.head.reduce((sum, line) => sum + line.length + 1, 0);
  return hintedParts(sections.head, cutBySize(sections.modules, parts, lead), sections.tail);
}

/**
 * Cuts an entry script into hinted parts holding the modules `isStart` names (and the prelude and
 * the run statements), and before the last of them one part without the hint for every other
 * module. Null when a module's id cannot be read or no module is left for either side.
 */
function splitByStart(source, isStart, parts = ENTRY_PARTS) {
  const sections = bundleSections(source);
  if (!sections) return null;
  const ids = sections.modules.map((text) => MODULE_END.exec(text)?.[1]);
  if (ids.some((id) => id === undefined)) return null;
  const start = sections.modules.filter((_, k) => isStart(Number(ids[k])));
  const later = sections.modules.filter((_, k) => !isStart(Number(ids[k])));
  if (start.length === 0 || later.length === 0) return null;
  const hinted = hintedParts(sections.head, cutBySize(start, parts), sections.tail);
  return [...hinted.slice(0, -1), later.join('\n'), hinted[hinted.length - 1]];
}

function isStartRoute(routesFolder, file) {
  const route = nodePath.relative(routesFolder, file).replace(/\.[jt]sx?$/, '');
  return START_ROUTES.has(route);
}

/**
 * Paths of the modules a cold start can reach: everything the entry requires, except through the
 * route context, where only the start routes are followed; async imports are chunks of their own.
 */
function startModulePaths(entryPoint, graph) {
  const reached = new Set([entryPoint]);
  const pending = [entryPoint];
  while (pending.length > 0) {
    const path = pending.pop();
    const module = graph.dependencies.get(path);
    if (!module) continue;
    // A route context's path is the routes folder's with a query after it.
    const routesFolder = path.includes('?ctx=') ? path.slice(0, path.indexOf('?')) : null;
    for (const dependency of module.dependencies.values()) {
      const target = dependency.absolutePath;
      if (reached.has(target) || dependency.data?.data?.asyncType != null) continue;
      if (routesFolder !== null && !isStartRoute(routesFolder, target)) continue;
      reached.add(target);
      pending.push(target);
    }
  }
  return reached;
}

function partFilename(filename, k) {
  return filename.replace(/\.js$/, `-${k}.js`);
}

/**
 * Replaces the hinted entry asset of a web export with its parts: by `isStart` (module id →
 * reached at start) when given and usable, otherwise by size. The last part keeps the entry's
 * name and metadata and requires the others, which puts their script tags before it. Exports with
 * source maps keep the single entry, whose map would not fit the parts.
 * @param {object[]} assets
 * @param {number} [parts]
 * @param {((id: number) => boolean) | null} [isStart]
 */
function splitEntryAssets(assets, parts = ENTRY_PARTS, isStart = null) {
  if (assets.some((asset) => asset.type === 'map')) return assets;
  return assets.flatMap((asset) => {
    const isEntry =
      asset.type === 'js' && !asset.metadata.isAsync && asset.source.startsWith(COMPILE_ALL_HINT);
    if (!isEntry) return [asset];
    const sources =
      (isStart && splitByStart(asset.source, isStart, parts)) ?? splitSource(asset.source, parts);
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
    const startIds = new Set(
      [...startModulePaths(entryPoint, graph)].map((path) => options.createModuleId(path)),
    );
    const isStart = (id) => startIds.has(id);
    return { ...output, artifacts: splitEntryAssets(output.artifacts, ENTRY_PARTS, isStart) };
  };
  // Expo recognises its own serializer by the marks it carries.
  return Object.assign(split, serializer);
}

module.exports = {
  COMPILE_ALL_HINT,
  splitByStart,
  splitEntryAssets,
  splitSource,
  startModulePaths,
  withCompileAllHint,
  withSplitEntry,
};
