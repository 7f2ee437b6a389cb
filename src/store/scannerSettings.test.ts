/*
 * Covers reading and saving the scanner settings. The module under test remembers its current
 * value, its one read and its listeners, so each test loads its own instance. Unreadable content
 * gives the defaults, a mistyped field gives its own default, and a save takes precedence over a
 * read begun before it.
 */
import { storage } from '../platform/storage';

type Module = typeof import('./scannerSettings');
const KEY = 'kolvane_scanner_settings';
const DEFAULTS = { hardwareReader: false, sound: true, vibration: true, scanAddsOne: false };

/** A fresh module, so each test starts with nothing read yet. */
function fresh(): Module {
  // `isolateModules` runs its callback before returning, so the variable is set by then; the cast
  // below tells the type checker so.
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./scannerSettings');
  });
  return loaded as Module;
}

beforeEach(() => (storage as unknown as { clear(): void }).clear());

test.each([
  ['nothing stored', null, DEFAULTS],
  ['text that is no JSON', '{"sound": fal', DEFAULTS],
  ['a list', '[true, false]', DEFAULTS],
  ['a number', '42', DEFAULTS],
  [
    'fields of the wrong type',
    '{"sound":"no","vibration":0,"hardwareReader":"1","scanAddsOne":"evet"}',
    DEFAULTS,
  ],
  ['counting by scan', '{"scanAddsOne":true}', { ...DEFAULTS, scanAddsOne: true }],
  ['one field', '{"hardwareReader":true}', { ...DEFAULTS, hardwareReader: true }],
  [
    'all three',
    '{"hardwareReader":true,"sound":false,"vibration":false,"extra":1}',
    { hardwareReader: true, sound: false, vibration: false, scanAddsOne: false },
  ],
])('%s reads as %j', async (_name, stored, expected) => {
  if (stored !== null) await storage.setItem(KEY, stored);
  const settings = fresh();
  expect(await settings.loadScannerSettings()).toEqual(expected);
  // Loading publishes before the awaited promise resumes the test, so the synchronous getter
  // already agrees.
  expect(settings.currentScannerSettings()).toEqual(expected);
});

test('a failing read gives the defaults', async () => {
  jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('okunamadı'));
  expect(await fresh().loadScannerSettings()).toEqual(DEFAULTS);
});

test('a save is published at once, stored as JSON, and wins over a read still running', async () => {
  await storage.setItem(KEY, '{"sound":false}');
  const settings = fresh();
  const seen: unknown[] = [];
  settings.subscribeScannerSettings((s) => seen.push(s));
  const reading = settings.loadScannerSettings();
  const saved = { hardwareReader: true, sound: true, vibration: false, scanAddsOne: true };
  // Saving replaces the remembered read, so the older result with `sound` false still reaches its
  // own caller but is not published; the listener hears of one change.
  const saving = settings.saveScannerSettings(saved);
  expect(settings.currentScannerSettings()).toEqual(saved);
  await Promise.all([reading, saving]);
  expect(settings.currentScannerSettings()).toEqual(saved);
  expect(seen).toEqual([saved]);
  expect(JSON.parse((await storage.getItem(KEY)) ?? 'null')).toEqual(saved);
});
