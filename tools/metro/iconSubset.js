// Cuts the Ionicons font of production builds down to the glyphs the app names. Every string
// literal of the app's source that is an Ionicons glyph name counts as used (a superset: names
// the app passes around as values are all written out somewhere), and the font is subset to
// those glyphs with subset-font (HarfBuzz) when the Metro config loads; the resolver then hands
// the cut font to @expo/vector-icons instead of the whole one. A name written nowhere in the
// source shows no glyph, so icon names come from the source, never from data.
'use strict';

const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ICON_FONT = /[\\/]Fonts[\\/]Ionicons\.ttf$/;
const LITERAL = /(['"`])([a-z0-9-]+)\1/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The glyph names of `glyphMap` that the source under `srcDir` writes as string literals. */
function usedIconNames(srcDir, glyphMap) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(LITERAL)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/**
 * The subset font for the names, made once per set of names and font (in a child process, as
 * subset-font works asynchronously and the Metro config is read synchronously).
 */
function subsetFontFile(fontFile, glyphMap, names, cacheDir) {
  const font = readFileSync(fontFile);
  const hash = createHash('sha256').update(font).update(names.join(',')).digest('hex').slice(0, 16);
  const out = path.join(cacheDir, `Ionicons-${hash}.ttf`);
  if (existsSync(out)) return out;
  mkdirSync(cacheDir, { recursive: true });
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const script = `
    const subsetFont = require('subset-font');
    const { readFileSync, writeFileSync } = require('node:fs');
    const [font, text, out] = process.argv.slice(1);
    subsetFont(readFileSync(font), text, { targetFormat: 'truetype' })
      .then((cut) => writeFileSync(out, cut))
      .catch((error) => { process.stderr.write(String(error)); process.exit(1); });`;
  execFileSync(process.execPath, ['-e', script, fontFile, text, out], { stdio: 'inherit' });
  return out;
}

/**
 * Wraps the resolver so that @expo/vector-icons gets the cut Ionicons font. Only production
 * builds: a development server would miss glyphs named after it started.
 */
function withIconSubset(config, projectRoot) {
  if (process.env.NODE_ENV !== 'production') return config;
  const iconsDir = path.dirname(
    require.resolve('@expo/vector-icons/package.json', { paths: [projectRoot] }),
  );
  const vendor = path.join(iconsDir, 'build', 'vendor', 'react-native-vector-icons');
  const glyphMap = require(path.join(vendor, 'glyphmaps', 'Ionicons.json'));
  const names = usedIconNames(path.join(projectRoot, 'src'), glyphMap);
  const cut = subsetFontFile(
    path.join(vendor, 'Fonts', 'Ionicons.ttf'),
    glyphMap,
    names,
    // Inside the project, on a path without a dot folder, as its exported address follows it.
    path.join(projectRoot, 'tools', 'metro', 'cut-fonts'),
  );
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const resolved = resolve(context, moduleName, platform);
    if (resolved.type === 'assetFiles' && resolved.filePaths.some((file) => ICON_FONT.test(file))) {
      return { type: 'assetFiles', filePaths: [cut] };
    }
    return resolved;
  };
  return config;
}

module.exports = { usedIconNames, withIconSubset };
