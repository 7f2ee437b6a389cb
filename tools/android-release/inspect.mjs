// Generates the Android project as a fresh checkout would (`expo prebuild --platform android
// --no-install`) in a temporary copy of the app, never in the work tree, and prints as JSON what
// the release build is made of: the app manifest, the manifests of every library autolinking
// links (source and prebuilt AAR), gradle.properties, the resources the config writes, and the
// prebuild's own output. Gradle cannot run here, so the merge itself is left to the reader
// (releaseManifest.ts).
//
//   node tools/android-release/inspect.mjs [--keep]   (--keep leaves the generated copy in /tmp)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * ES modules have no `require`; this one resolves from the app's package.json, so the config
 * plugins come from the app's own node_modules.
 */
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');

// What prebuild reads: the app config, the package list and the pictures the config names.
const COPIED = ['app.json', 'package.json', 'assets'];

/**
 * The inherited environment is spread first so that the settings below it win. Colour is switched
 * off because the test matches the start of output lines.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  NO_COLOR: '1',
  FORCE_COLOR: '0',
};

/**
 * Runs a script with the current Node binary and waits for it, throwing with the whole output on
 * failure. Callers that parse JSON take `stdout` alone, since anything on stderr would break the
 * parse; `output` is for logs.
 */
function run(cwd, script, args) {
  const result = spawnSync(process.execPath, [script, ...args], {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The streams are null when the process could not be started, and `??` keeps that out of the
  // error text. Stderr follows stdout here, whatever order the lines were written in.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`${relative(cwd, script)} ${args.join(' ')} failed:\n${output}`);
  }
  return { stdout: result.stdout, output };
}

// One file out of a zip archive (an AAR), read from its central directory.
function zipEntry(file, wanted) {
  const buf = readFileSync(file);
  let end = -1;
  // The end record is 22 bytes plus a comment of up to 65535, so it begins within the last 65557
  // bytes. The search runs backwards from the last place it fits.
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 65557); i--) {
    if (buf.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error(`${file} is not a zip archive`);
  // The end record gives the directory's offset at byte 16 and its entry count at byte 10.
  let at = buf.readUInt32LE(end + 16);
  for (let n = buf.readUInt16LE(end + 10); n > 0; n--) {
    if (buf.readUInt32LE(at) !== 0x02014b50) throw new Error(`${file}: broken central directory`);
    const method = buf.readUInt16LE(at + 10);
    const size = buf.readUInt32LE(at + 20);
    const nameLength = buf.readUInt16LE(at + 28);
    // Name, extra field and comment follow the 46 fixed bytes of an entry, so all three lengths
    // are needed to reach the next one. For `AndroidManifest.xml` (19 bytes) with neither extra
    // nor comment, the step is 46 + 19 = 65.
    const skip = nameLength + buf.readUInt16LE(at + 30) + buf.readUInt16LE(at + 32);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = buf.readUInt32LE(at + 42);
      // The local header is 30 bytes plus its own name and extra field. Their lengths are read
      // again here because the extra field may differ in size from the directory's copy.
      const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
      const data = buf.subarray(start, start + size);
      // Method 0 is stored as is. Deflated zip data has no zlib header, hence the raw inflate.
      return (method === 0 ? data : inflateRawSync(data)).toString('utf8');
    }
    at += 46 + skip;
  }
  // Null tells `add` that the archive has no such file, and the library is then left out.
  return null;
}

function permissionsOf(manifest) {
  const tags = ['uses-permission', 'uses-permission-sdk-23'];
  // The parser keeps attributes under `$` and leaves out tags that do not occur. The tag name goes
  // into each result, as `uses-permission-sdk-23` applies only from Android 6 on.
  return tags.flatMap((tag) =>
    (manifest.manifest?.[tag] ?? []).map(({ $ = {} }) => ({
      name: $['android:name'],
      tag,
      maxSdkVersion: $['android:maxSdkVersion'] ? Number($['android:maxSdkVersion']) : null,
      remove: $['tools:node'] === 'remove',
    })),
  );
}

async function libraryManifests(project) {
  // Two queries are needed: `resolve` lists the Expo modules, `react-native-config` the other
  // native libraries and the path of React Native itself.
  const resolved = JSON.parse(
    run(project, join(project, 'node_modules/expo/bin/autolinking'), [
      'resolve',
      '--platform',
      'android',
      '--json',
    ]).stdout,
  );
  const community = JSON.parse(
    run(project, join(project, 'node_modules/expo/bin/autolinking'), [
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]).stdout,
  );

  const found = [];
  const seen = new Set();
  async function add(library, file, read) {
    // Keyed by path, so a manifest reached through both lists counts once, under the first library
    // name. A missing file is normal and skipped.
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    const text = read(file);
    if (text == null) return;
    found.push({
      library,
      file: relative(root, file),
      permissions: permissionsOf(await XML.parseXMLAsync(text)),
    });
  }
  const plain = (file) => readFileSync(file, 'utf8');

  for (const mod of resolved.modules) {
    for (const p of mod.projects) {
      await add(mod.packageName, join(p.sourceDir, 'src/main/AndroidManifest.xml'), plain);
      const pub = p.publication;
      if (pub?.repository) {
        // Follows the layout of a Maven repository: group `a.b`, artifact `c`, version `1.0` gives
        // `a/b/c/1.0/c-1.0.aar`.
        const aar = join(
          dirname(p.sourceDir),
          pub.repository,
          ...pub.groupId.split('.'),
          pub.artifactId,
          pub.version,
          `${pub.artifactId}-${pub.version}.aar`,
        );
        await add(mod.packageName, aar, (file) => zipEntry(file, 'AndroidManifest.xml'));
      }
    }
  }
  for (const [name, dep] of Object.entries(community.dependencies)) {
    const android = dep.platforms?.android;
    if (android?.sourceDir) {
      await add(name, join(android.sourceDir, 'src/main/AndroidManifest.xml'), plain);
    }
  }
  const reactNative = community.reactNativePath;
  await add('react-native', join(reactNative, 'ReactAndroid/src/main/AndroidManifest.xml'), plain);
  return found;
}

async function resourceValues(file, kind) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  // In the parsed XML `_` is an element's text and `$.name` its key; a file without this kind of
  // resource gives an empty object.
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._]));
}

async function inspect(project) {
  // Must come first: everything read below is written by this step.
  const prebuild = run(project, join(project, 'node_modules/expo/bin/cli'), [
    'prebuild',
    '--platform',
    'android',
    '--no-install',
  ]);
  const android = join(project, 'android');
  const res = join(android, 'app/src/main/res');

  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(main);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main);
  // Filters without data, such as the launcher's, add nothing, and data elements without a scheme
  // are filtered out.
  const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((d) => d.$['android:scheme']).filter(Boolean),
  );

  const gradleProperties = Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(
      readFileSync(join(android, 'gradle.properties'), 'utf8'),
    )
      .filter((entry) => entry.type === 'property')
      .map((entry) => [entry.key, entry.value]),
  );
  const appGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');

  // Matches names such as `drawable-xxhdpi`, but not the plain `drawable` folder.
  const densities = readdirSync(res).filter((dir) => /^drawable-.*dpi$/.test(dir));
  const splashLogos = densities.filter((dir) =>
    existsSync(join(res, dir, 'splashscreen_logo.png')),
  );

  return {
    prebuildOutput: prebuild.output,
    main: {
      permissions: permissionsOf(main),
      application: application.$,
      activity: activity.$,
      schemes,
    },
    libraries: await libraryManifests(project),
    gradleProperties,
    applicationId: appGradle.match(/applicationId\s+['"]([^'"]+)['"]/)?.[1] ?? null,
    strings: await resourceValues(join(res, 'values/strings.xml'), 'string'),
    colors: await resourceValues(join(res, 'values/colors.xml'), 'color'),
    styles: Object.fromEntries(
      (
        await AndroidConfig.Resources.readResourcesXMLAsync({
          path: join(res, 'values/styles.xml'),
        })
      ).resources.style.map((style) => [
        style.$.name,
        Object.fromEntries((style.item ?? []).map((item) => [item.$.name, item._])),
      ]),
    ),
    drawableDensities: densities,
    splashLogos,
  };
}

const project = mkdtempSync(join(tmpdir(), 'kolvane-android-'));
try {
  for (const entry of COPIED) cpSync(join(root, entry), join(project, entry), { recursive: true });
  // Linking node_modules spares an install. The recursive removal at the end deletes the link, not
  // the folder behind it.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const facts = await inspect(project);
  // Checked after the prebuild, so it would reveal a project generated in the work tree.
  facts.workTreeHasAndroid = existsSync(join(root, 'android'));
  process.stdout.write(`${JSON.stringify(facts, null, 2)}\n`);
  // Goes to stderr to leave stdout as pure JSON for the test that parses it.
  if (process.argv.includes('--keep')) process.stderr.write(`generated project: ${project}\n`);
} finally {
  if (!process.argv.includes('--keep')) rmSync(project, { recursive: true, force: true });
}
