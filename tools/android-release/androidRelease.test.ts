// The Android release build as `expo prebuild` generates it from app.json (in a temporary copy;
// see inspect.mjs): what its manifest allows and asks for, how Gradle builds it, and the app
// config it carries. Gradle and the Android SDK are not available here, so the APK itself is
// not built; the merge of the library manifests is modelled in releaseManifest.ts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  releasePermissions,
  type LibraryManifest,
  type PermissionDeclaration,
} from './releaseManifest';

const root = path.join(__dirname, '..', '..');
const appJson = require('../../app.json').expo;
const easJson = require('../../eas.json');

/**
 * The JSON that inspect.mjs prints, taken on trust by a cast in inspect(): a field renamed or
 * dropped there raises no type error here and only shows up as undefined in a test.
 */
type Facts = {
  prebuildOutput: string;
  workTreeHasAndroid: boolean;
  main: {
    permissions: PermissionDeclaration[];
    application: Record<string, string>;
    activity: Record<string, string>;
    schemes: string[];
  };
  libraries: LibraryManifest[];
  gradleProperties: Record<string, string>;
  /**
   * Null when the script finds no quoted applicationId in app/build.gradle.
   */
  applicationId: string | null;
  strings: Record<string, string>;
  colors: Record<string, string>;
  styles: Record<string, Record<string, string>>;
  drawableDensities: string[];
  splashLogos: string[];
};

const P = 'android.permission.';

// Everything the release APK asks for; any other permission fails the check.
const KEPT: { name: string; maxSdkVersion: number | null; needed: string }[] = [
  {
    name: `${P}CAMERA`,
    maxSdkVersion: null,
    needed: 'barcode scanning (expo-camera) and product photos (expo-image-picker)',
  },
  { name: `${P}INTERNET`, maxSdkVersion: null, needed: 'the Main PC over HTTP and Socket.IO' },
  { name: `${P}VIBRATE`, maxSdkVersion: null, needed: 'scan feedback (expo-haptics)' },
  {
    name: `${P}ACCESS_NETWORK_STATE`,
    maxSdkVersion: null,
    needed: 'expo-image (Glide) retries failed pictures when Wi-Fi returns',
  },
  {
    name: `${P}MODIFY_AUDIO_SETTINGS`,
    maxSdkVersion: null,
    needed: "expo-audio's setAudioModeAsync sets the audio mode and route",
  },
  {
    name: `${P}READ_EXTERNAL_STORAGE`,
    maxSdkVersion: 32,
    needed: "library pictures up to Android 12: the picker's media permission asks for it",
  },
  {
    name: `${P}WRITE_EXTERNAL_STORAGE`,
    maxSdkVersion: 32,
    needed: 'asked together with READ_EXTERNAL_STORAGE by the picker up to Android 12',
  },
];

// Declared by the template or a plugin, unused by the app: removed from the merged manifest.
const BLOCKED: [name: string, declaredBy: string][] = [
  [`${P}RECORD_AUDIO`, 'expo-image-picker, for video; the app takes still pictures only'],
  [`${P}SYSTEM_ALERT_WINDOW`, 'the template, for the development overlay'],
];

/**
 * Runs the script in a child process with the same Node binary and parses its stdout, so stdout
 * must hold the JSON and nothing else.
 */
function inspect(): Facts {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'inspect.mjs')], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null, not a number, when the child could not start or was killed, for example
  // for exceeding maxBuffer; comparing with 0 catches that as well as an ordinary error exit.
  if (run.status !== 0) throw new Error(`inspect.mjs failed:\n${run.stdout}${run.stderr}`);
  return JSON.parse(run.stdout) as Facts;
}

// Permissions outside the table, each with the manifests declaring it, and table rows missing.
function againstTable(list: ReturnType<typeof releasePermissions>) {
  // Only names are compared here, in both directions. A kept permission with the wrong SDK limit
  // passes this check and is caught by the separate limit test.
  const kept = new Set(KEPT.map((p) => p.name));
  return {
    unexpected: list
      .filter((p) => !kept.has(p.name))
      .map((p) => `${p.name} ← ${p.from.join(', ')}`),
    missing: [...kept].filter((name) => !list.some((p) => p.name === name)),
  };
}

let facts: Facts;
let release: ReturnType<typeof releasePermissions>;

// Generating the project is slow, so it happens once, with three minutes allowed, and the tests
// share the result. They must treat `facts` and `release` as read-only.
beforeAll(() => {
  facts = inspect();
  release = releasePermissions(facts.main.permissions, facts.libraries);
}, 180_000);

describe('prebuild', () => {
  test('writes into a temporary copy only and reports no config warning', () => {
    expect(facts.workTreeHasAndroid).toBe(false);
    // Looks again from this process, after the script has exited; the flag above was taken while
    // the temporary copy still existed.
    expect(existsSync(path.join(root, 'android'))).toBe(false);
    expect(facts.prebuildOutput).toContain('Finished prebuild');
    // Config warnings are recognised by a leading », which works because the script turns coloured
    // output off: an escape code in front would hide them from startsWith.
    expect(facts.prebuildOutput.split('\n').filter((line) => line.startsWith('»'))).toEqual([]);
  });

  test('reads the manifests of the linked libraries that declare permissions', () => {
    const libraries = new Set(facts.libraries.map((l) => l.library));
    for (const name of [
      'expo-camera',
      'expo-image-picker',
      'expo-image',
      'expo-audio',
      'expo-haptics',
      'expo-file-system',
    ]) {
      expect(libraries).toContain(name);
    }
    // Prebuilt modules ship their manifest inside the AAR Gradle links; those are read as well.
    expect(
      facts.libraries.some((l) => l.library === 'expo-camera' && l.file.endsWith('.aar')),
    ).toBe(true);
  });
});

describe('release manifest', () => {
  test('asks for exactly the permissions in the table', () => {
    expect(againstTable(release)).toEqual({ unexpected: [], missing: [] });
  });

  test.each(KEPT)('$name keeps its SDK limit, for $needed', ({ name, maxSdkVersion }) => {
    // A permission that is missing altogether gives undefined, which toBe tells apart from null,
    // so a row without a limit cannot pass just because its permission is gone.
    expect(release.find((p) => p.name === name)?.maxSdkVersion).toBe(maxSdkVersion);
  });

  test.each(BLOCKED)('%s is removed (declared by %s)', (name) => {
    // Both halves matter: the app manifest must carry the removal marker, and the merged list must
    // lack the name. Without the first, the test would also pass if nothing declared the
    // permission any more.
    expect(facts.main.permissions).toContainEqual(expect.objectContaining({ name, remove: true }));
    expect(release.map((p) => p.name)).not.toContain(name);
  });

  test.each([
    [
      'a new permission from a library is caught',
      [{ name: `${P}ACCESS_FINE_LOCATION`, maxSdkVersion: null }],
      { unexpected: [`${P}ACCESS_FINE_LOCATION ← some-library`], missing: [] },
    ],
    [
      'a blocked permission from a library stays out',
      [{ name: `${P}RECORD_AUDIO`, maxSdkVersion: null }],
      { unexpected: [], missing: [] },
    ],
  ])('%s', (_, declared, expected) => {
    // An invented library stands in for a newly added dependency. Its ACCESS_FINE_LOCATION has no
    // row in KEPT, so it is reported with its source as "android.permission.ACCESS_FINE_LOCATION ←
    // some-library"; its RECORD_AUDIO is dropped by the app manifest's removal marker and reports
    // nothing.
    const library: LibraryManifest = {
      library: 'some-library',
      file: 'node_modules/some-library/android/src/main/AndroidManifest.xml',
      permissions: declared.map((d) => ({ ...d, tag: 'uses-permission', remove: false })),
    };
    // The library goes into a new array, so the shared facts stay as they were for the other
    // tests.
    const list = releasePermissions(facts.main.permissions, [...facts.libraries, library]);
    expect(againstTable(list)).toEqual(expected);
  });

  test('a library without the storage limit does not lift the app manifest limit', () => {
    const library: LibraryManifest = {
      library: 'some-library',
      file: 'node_modules/some-library/android/src/main/AndroidManifest.xml',
      permissions: [
        {
          name: `${P}READ_EXTERNAL_STORAGE`,
          tag: 'uses-permission',
          maxSdkVersion: null,
          remove: false,
        },
      ],
    };
    // The app declares the permission with limit 32 and the library declares it with none; the
    // merged entry must still say 32, not null.
    const list = releasePermissions(facts.main.permissions, [...facts.libraries, library]);
    expect(list.find((p) => p.name === `${P}READ_EXTERNAL_STORAGE`)?.maxSdkVersion).toBe(32);
  });

  test('allows plain HTTP to the Main PC in src/main, so in the release build too', () => {
    expect(facts.main.application['android:usesCleartextTraffic']).toBe('true');
    // A network security config would override the attribute on Android 7 and later.
    expect(facts.main.application['android:networkSecurityConfig']).toBeUndefined();
  });
});

describe('gradle', () => {
  test.each([
    ['hermesEnabled', 'true'],
    ['newArchEnabled', 'true'],
    // The release carries only the handhelds' ABIs; `expo run:android` passes the connected
    // device's ABI for debug builds, so an x86_64 emulator still works there.
    ['reactNativeArchitectures', 'arm64-v8a,armeabi-v7a'],
  ])('gradle.properties sets %s=%s', (key, value) => {
    expect(facts.gradleProperties[key]).toBe(value);
  });

  test('EAS development builds add the emulator ABIs; the handheld and store builds do not', () => {
    // Gradle reads an environment variable named ORG_GRADLE_PROJECT_x as the project property x,
    // ahead of the project's gradle.properties. Undefined therefore means the profile sets no
    // override of its own and the two handheld ABIs from that file apply.
    const abis = (profile: string) =>
      easJson.build[profile].env?.ORG_GRADLE_PROJECT_reactNativeArchitectures as string | undefined;
    // Sorted before comparing, so the order of the list in eas.json does not matter.
    expect(abis('development')?.split(',').sort()).toEqual([
      'arm64-v8a',
      'armeabi-v7a',
      'x86',
      'x86_64',
    ]);
    expect(abis('handheld')).toBeUndefined();
    expect(abis('production')).toBeUndefined();
  });
});

describe('app config', () => {
  // A plugin entry is either a bare name or a [name, options] pair; only a pair can match, and [1]
  // takes its options. Without a match `splash` is undefined, hence the `?.` in the table, which
  // is built while tests are being collected.
  const splash = appJson.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )?.[1];

  // Each row holds a label, the app.json value, what it should be, a reader for the generated
  // value and what that should be. The reader is a function because the table is evaluated before
  // beforeAll has filled `facts`; reading it directly would throw during collection.
  test.each([
    ['scheme', appJson.scheme, 'kolvane', () => facts.main.schemes, ['kolvane']],
    [
      'orientation',
      appJson.orientation,
      'portrait',
      () => facts.main.activity['android:screenOrientation'],
      'portrait',
    ],
    [
      'keyboard resizes the screen',
      appJson.android.softwareKeyboardLayoutMode,
      'resize',
      () => facts.main.activity['android:windowSoftInputMode'],
      'adjustResize',
    ],
    [
      'dark interface (expo-system-ui)',
      appJson.userInterfaceStyle,
      'dark',
      () => facts.strings.expo_system_ui_user_interface_style,
      'dark',
    ],
    [
      'package',
      appJson.android.package,
      'com.kolvane.handheld',
      () => facts.applicationId,
      'com.kolvane.handheld',
    ],
    [
      'splash background',
      splash?.backgroundColor,
      '#000000',
      () => facts.colors.splashscreen_background,
      '#000000',
    ],
  ])(
    '%s: app.json and the generated project agree',
    (_, configured, expected, generated, inProject) => {
      // The two sides have separate expected values because prebuild may translate a setting:
      // `resize` in app.json becomes `adjustResize` in the manifest, and the single scheme becomes
      // a one-element list.
      expect(configured).toBe(expected);
      expect(generated()).toEqual(inProject);
    },
  );

  test('the splash shows the logo from app.json in every density before the app theme', () => {
    expect(existsSync(path.join(root, splash.image))).toBe(true);
    expect(splash.imageWidth).toBe(200);
    // The logo list is the density list filtered by whether the logo file exists, in the same
    // order, so equality means no density folder lacks it.
    expect(facts.splashLogos).toEqual(facts.drawableDensities);
    // Two empty lists would also be equal; the minimum keeps the check above from passing on
    // nothing.
    expect(facts.splashLogos.length).toBeGreaterThanOrEqual(5);
    // Follows the chain at start-up: the activity opens with the splash theme, which names the
    // logo drawable and then hands over to AppTheme.
    expect(facts.main.activity['android:theme']).toBe('@style/Theme.App.SplashScreen');
    expect(facts.styles['Theme.App.SplashScreen']).toMatchObject({
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
  });
});
