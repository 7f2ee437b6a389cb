/*
 * Checks the store accessors from both ends: a test writes through an accessor and looks at the
 * raw text under its key, or plants raw text and reads it back through the accessor. Tokens go to
 * the secure store, the rest to the plain one. Drafts and flags are read from the store on each
 * call, whereas the products cache is also held in memory, so its tests drop that copy when the
 * next read has to come from the store.
 */
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage/index.memory';
import * as store from './localStore';
import { STORAGE_KEYS } from './storageKeys';

// The failure test makes every `storage.getItem` reject; without this reset that spy would still
// answer in the products cache tests after it.
beforeEach(() => {
  jest.restoreAllMocks();
});

test('the eleven keys share the kolvane_ prefix', () => {
  // Both sides are sorted, so the order of declaration is free, but adding, dropping or renaming a
  // key fails here. A renamed key would leave what is already stored under the old name unread.
  expect(Object.values(STORAGE_KEYS).sort()).toEqual([
    'kolvane_api_host',
    'kolvane_demo_mode',
    'kolvane_device_token',
    'kolvane_jwt',
    'kolvane_label_prices',
    'kolvane_price_view_settings',
    'kolvane_products_cache',
    'kolvane_sayim_draft',
    'kolvane_sayim_draft_journal',
    'kolvane_scanner_settings',
    'kolvane_stock_movement_draft',
  ]);
});

test.each([
  ['1', true],
  ['0', false],
  ['true', false],
  ['01', false],
  [' 1', false],
  [null, false],
])('a stored demo flag %j reads as %p', async (stored, expected) => {
  // The null row writes nothing, so the accessor compares null with '1' and gives false.
  if (stored !== null) await storage.setItem(STORAGE_KEYS.demoMode, stored);
  expect(await store.getDemoMode()).toBe(expected);
});

test('the demo flag is written as "1" and "0"', async () => {
  await store.setDemoMode(true);
  expect(await storage.getItem(STORAGE_KEYS.demoMode)).toBe('1');
  await store.setDemoMode(false);
  expect(await storage.getItem(STORAGE_KEYS.demoMode)).toBe('0');
});

test('the tokens live in the secure store, the address trimmed in the plain one', async () => {
  await store.setJwt('jwt-1');
  await store.setDeviceToken('dev-1');
  await store.setApiHost('  http://192.0.2.10:3001 \n');
  expect(await secureStorage.getItem(STORAGE_KEYS.jwt)).toBe('jwt-1');
  expect(await secureStorage.getItem(STORAGE_KEYS.deviceToken)).toBe('dev-1');
  expect(await storage.getItem(STORAGE_KEYS.jwt)).toBeNull();
  expect(await store.getApiHost()).toBe('http://192.0.2.10:3001');
  await store.clearApiHost();
  await store.clearDeviceToken();
  expect(await store.getApiHost()).toBeNull();
  expect(await store.getDeviceToken()).toBeNull();
});

test('clearing the session secrets forgets only the session token', async () => {
  await store.setJwt('jwt-1');
  await store.setDeviceToken('dev-1');
  await store.setApiHost('http://192.0.2.10:3001');
  await store.setDemoMode(true);
  await store.setSayimDraft({ lines: [] });
  // The device token shares the secure store with the session token, so this has to remove one
  // key, not empty that store.
  await store.clearSessionSecrets();
  expect(await store.getJwt()).toBeNull();
  expect(await store.getDeviceToken()).toBe('dev-1');
  expect(await store.getApiHost()).toBe('http://192.0.2.10:3001');
  expect(await store.getDemoMode()).toBe(true);
  expect(await store.getSayimDraft()).toEqual({ lines: [] });
});

describe.each([
  ['count draft', STORAGE_KEYS.sayimDraft, store.getSayimDraft, store.setSayimDraft],
  [
    'stock movement list',
    STORAGE_KEYS.stockMovementDraft,
    store.getStockMovementDraft,
    store.setStockMovementDraft,
  ],
] as const)('the %s', (_name, key, read, write) => {
  // Empty text is turned away before parsing; the other two make `JSON.parse` throw, which
  // `parseStoredJson` turns into null.
  test.each([[''], ['{not json'], ['undefined']])('stored text %j reads as none', async (text) => {
    await storage.setItem(key, text);
    expect(await read()).toBeNull();
  });

  test('round-trips as JSON', async () => {
    await write({ items: [{ name: 'Çay', stock: 1.5 }] });
    expect(await storage.getItem(key)).toBe('{"items":[{"name":"Çay","stock":1.5}]}');
    expect(await read()).toEqual({ items: [{ name: 'Çay', stock: 1.5 }] });
  });
});

test('clearSayimDraft removes the draft', async () => {
  await store.setSayimDraft({ a: 1 });
  await store.clearSayimDraft();
  expect(await store.getSayimDraft()).toBeNull();
});

test('the draft and its journal are written in one transaction, and each is removed alone', async () => {
  const setItems = jest.spyOn(storage, 'setItems');
  await store.setSayimDraftTexts('{"products":[]}', '');
  // An empty journal is written as '' in the same call, so entries of an earlier journal cannot
  // outlive the draft text they belonged to.
  expect(setItems).toHaveBeenCalledWith([
    [STORAGE_KEYS.sayimDraft, '{"products":[]}'],
    [STORAGE_KEYS.sayimJournal, ''],
  ]);
  await store.setSayimJournal('{"v":1}');
  expect(await store.getSayimDraftTexts()).toEqual({ text: '{"products":[]}', journal: '{"v":1}' });
  await store.clearSayimDraft();
  // Clearing the draft leaves the journal behind; a caller that wants both gone has to clear both.
  expect(await store.getSayimDraftTexts()).toEqual({ text: null, journal: '{"v":1}' });
  await store.clearSayimJournal();
  expect(await store.getSayimJournal()).toBeNull();
});

test('clearStockMovementDraft removes the kept list and nothing else', async () => {
  await store.setSayimDraft({ a: 1 });
  await store.setStockMovementDraft({ mode: 'entry', lines: [] });
  await store.clearStockMovementDraft();
  expect(await store.getStockMovementDraft()).toBeNull();
  expect(await store.getSayimDraft()).toEqual({ a: 1 });
});

test('a store failure reaches the caller unchanged', async () => {
  const failure = new Error('disk full');
  jest.spyOn(storage, 'getItem').mockRejectedValue(failure);
  jest.spyOn(secureStorage, 'setItem').mockRejectedValue(failure);
  // `toBe` asks for the very same error object, so a wrapped error would fail. Damaged text reads
  // as null, but a failing store is not hidden from these callers.
  await expect(store.getApiHost()).rejects.toBe(failure);
  await expect(store.getProductsCache()).rejects.toBe(failure);
  await expect(store.setJwt('x')).rejects.toBe(failure);
});

describe('the products cache', () => {
  const key = STORAGE_KEYS.productsCache;

  // The last two are valid JSON and still read as none: a list is no snapshot, and a head of form
  // "pages" needs more than its form.
  test.each([[''], ['{not json'], ['undefined'], ['[1]'], ['{"form":"pages"}']])(
    'stored text %j reads as none',
    async (text) => {
      await storage.setItem(key, text);
      expect(await store.getProductsCache()).toBeNull();
    },
  );

  test('a copy of the older form, one JSON text, reads as it was stored', async () => {
    const older = { updatedAt: 'x', products: [{ _id: 'a', name: 'Çay' }], favoriteCount: 2 };
    await storage.setItem(key, JSON.stringify(older));
    expect(await store.getProductsCache()).toEqual(older);
  });

  test('round-trips in pages of a thousand products', async () => {
    // 2500 products at `KEPT_PAGE_SIZE` 1000 give pages of 1000, 1000 and 500, hence the three
    // page keys below. `total` is carried along as given, not compared with the list.
    const products = Array.from({ length: 2500 }, (_, i) => ({ _id: `p${i}`, stock: i / 2 }));
    await store.setProductsCache({ updatedAt: 'x', products, total: 3 });
    store.forgetProductsCacheCopy();
    expect(await store.getProductsCache()).toEqual({ updatedAt: 'x', products, total: 3 });
    const pages = Object.keys(storage.dump()).filter((k) => /\.[ab]\.\d+$/.test(k));
    expect(pages).toHaveLength(3);
  });

  test('is read from the store once, and every write is seen by the next read', async () => {
    await storage.setItem(key, JSON.stringify({ products: [1] }));
    const reads = jest.spyOn(storage, 'getItem');
    expect(await store.getProductsCache()).toEqual({ products: [1] });
    expect(await store.getProductsCache()).toEqual({ products: [1] });
    await store.setProductsCache({ products: [2] });
    // Counted after the write, so the comparison covers just the read that follows, which must be
    // answered from memory.
    const readsBefore = reads.mock.calls.length;
    expect(await store.getProductsCache()).toEqual({ products: [2] });
    expect(reads.mock.calls.length).toBe(readsBefore);
    expect(reads.mock.calls.filter(([k]) => k === key)).toHaveLength(1);
    store.forgetProductsCacheCopy();
    expect(await store.getProductsCache()).toEqual({ products: [2] });
  });

  test('a failed write leaves the earlier value, also after a restart', async () => {
    await store.setProductsCache({ products: [1] });
    // Just the next `setItems` fails. The old value must survive in memory and, once the copy is
    // dropped as after a restart, in the store too.
    jest.spyOn(storage, 'setItems').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setProductsCache({ products: [2] })).rejects.toThrow('disk full');
    expect(await store.getProductsCache()).toEqual({ products: [1] });
    store.forgetProductsCacheCopy();
    expect(await store.getProductsCache()).toEqual({ products: [1] });
  });

  test('a read that began before a write does not bring the older value back', async () => {
    await storage.setItem(key, JSON.stringify({ products: ['old'] }));
    const reading = store.getProductsCache();
    await store.setProductsCache({ products: ['new'] });
    // Waiting for the earlier read gives its result the chance to overwrite the memory copy;
    // checking before that could pass too soon.
    await reading;
    expect(await store.getProductsCache()).toEqual({ products: ['new'] });
  });
});
