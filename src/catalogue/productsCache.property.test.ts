// The stored products cache on arbitrary stored texts: a typed snapshot or a fresh download.
// Reading changes what is stored only to rewrite a readable copy of the older form in pages,
// which then reads back as the same snapshot. Each value is read as after a restart.
import * as fc from 'fast-check';

import { storage } from '../platform/storage/index.memory';
import { forgetProductsCacheCopy } from '../store/localStore';
import { STORAGE_KEYS } from '../store/storageKeys';
import { RUNS, isPlainObject, json, mixedList } from '../test-support/properties';
import { apiRequest } from '../api/apiRequest';
import { catalogueAgeText, catalogueGapText, catalogueStatus } from './catalogueStatus';
import { loadProductsLocalOrSync, readStoredSnapshot } from './productsCache';

jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);

const OFFLINE = new Error('Sunucuya ulaşılamadı.');

const snapshotLike = fc.record(
  {
    updatedAt: json,
    products: fc.oneof(mixedList, json),
    favoriteCount: json,
    unknownCategoryCount: json,
    readCount: fc.oneof(fc.nat(), json),
    total: fc.oneof(fc.nat(), json),
  },
  { requiredKeys: [] },
);
const storedText = fc.oneof(
  snapshotLike.map((value) => JSON.stringify(value)),
  json.map((value) => JSON.stringify(value) ?? ''),
  fc.tuple(snapshotLike, fc.nat()).map(([value, cut]) => {
    const text = JSON.stringify(value);
    return text.slice(0, cut % (text.length + 1));
  }),
  fc.string({ unit: 'binary' }),
);

beforeEach(async () => {
  await storage.setItem(STORAGE_KEYS.apiHost, 'http://127.0.0.1:3001');
  (apiRequest as jest.Mock).mockRejectedValue(OFFLINE);
});

const isCount = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** A cut-short download has both counts; a whole one neither. */
function gapIsCounts(snapshot: { readCount?: unknown; total?: unknown }): boolean {
  if (snapshot.readCount === undefined && snapshot.total === undefined) return true;
  return isCount(snapshot.readCount) && isCount(snapshot.total);
}

test('a stored text gives a typed snapshot, or the download is tried and its failure passes', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, async (text) => {
      storage.clear();
      forgetProductsCacheCopy();
      await storage.setItem(STORAGE_KEYS.apiHost, 'http://127.0.0.1:3001');
      await storage.setItem(STORAGE_KEYS.productsCache, text);
      const result = await loadProductsLocalOrSync().catch((e: unknown) => e);
      if (result === OFFLINE) {
        expect(await storage.getItem(STORAGE_KEYS.productsCache)).toBe(text);
        return;
      }
      // Read again as after a restart: the rewritten copy gives the same snapshot.
      forgetProductsCacheCopy();
      expect(await loadProductsLocalOrSync()).toEqual(result);
      const snapshot = readStoredSnapshot(result);
      const typed =
        snapshot !== null &&
        typeof snapshot.updatedAt === 'string' &&
        snapshot.products.length > 0 &&
        snapshot.products.every(isPlainObject) &&
        typeof snapshot.favoriteCount === 'number' &&
        typeof snapshot.unknownCategoryCount === 'number' &&
        gapIsCounts(snapshot);
      if (!typed) throw new Error(`untyped snapshot from ${text}`);
      // The scan screens' catalogue line reads what the load published.
      const info = catalogueStatus().info;
      expect(info).toEqual({
        updatedAt: snapshot.updatedAt,
        count: snapshot.products.length,
        readCount: snapshot.readCount,
        total: snapshot.total,
      });
      if (info === null) return;
      expect(catalogueAgeText(info)).toMatch(/^Katalog: .* ürün$/);
      const gap = catalogueGapText(info);
      if (gap !== null) expect(gap).toMatch(/^Katalog eksik: [\d.]+ \/ [\d.]+ ürün$/);
    }),
    { seed: 1901, numRuns: RUNS },
  );
});
