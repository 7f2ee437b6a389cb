// The stored catalogue in a SQLite file store: its size as one JSON text, the cost of parsing that,
// and how often opening a scan screen after a download reads the kept copy again (the reads after
// a restart are timed by the restart benchmark).
import { keepSnapshot } from '../src/catalogue/keptCopy';
import { loadProductsLocalOrSync, type ProductsSnapshot } from '../src/catalogue/productsCache';
import { setDemoMode } from '../src/store/localStore';
import { STORAGE_KEYS } from '../src/store/storageKeys';
import { generateCatalogue } from './lib/catalogue';
import { assertSame, finish, median, now, record } from './lib/harness';
import { readCounts } from './support/sqliteStorage';

const OPENS = 5;

/** Reads of the kept copy's keys (head, pages, index) so far. */
function keptReads(): number {
  let reads = 0;
  for (const [key, count] of readCounts)
    if (key.startsWith(STORAGE_KEYS.productsCache)) reads += count;
  return reads;
}

function snapshotOf(size: number): ProductsSnapshot {
  return {
    updatedAt: new Date().toISOString(),
    products: generateCatalogue(size),
    favoriteCount: 0,
    unknownCategoryCount: 0,
  };
}

async function main() {
  await setDemoMode(false);
  for (const size of [10000, 50000]) {
    const n = `${size / 1000}k`;
    const snapshot = snapshotOf(size);
    const text = JSON.stringify(snapshot);
    record({
      bench: 'stored',
      name: `${n} stored size`,
      value: Buffer.byteLength(text) / 1e6,
      unit: 'MB',
    });
    const parses: number[] = [];
    for (let r = 0; r < 3; r++) {
      const start = now();
      const value = JSON.parse(text) as ProductsSnapshot;
      assertSame('parsed', Array.isArray(value.products), true);
      parses.push(now() - start);
    }
    record({ bench: 'stored', name: `${n} parse and check`, value: median(parses), unit: 'ms' });

    // A download writes the snapshot; then scan screens open one after another.
    await keepSnapshot(snapshot);
    const readsBefore = keptReads();
    const opens: number[] = [];
    for (let o = 0; o < OPENS; o++) {
      const start = now();
      const loaded = await loadProductsLocalOrSync();
      opens.push(now() - start);
      assertSame('products after the write', loaded.products.length, size);
      assertSame('written snapshot seen', loaded.updatedAt, snapshot.updatedAt);
    }
    const reads = keptReads() - readsBefore;
    record({
      bench: 'stored',
      name: `${n} store reads over ${OPENS} screen opens after a write`,
      value: reads,
      unit: 'reads',
      target: 1,
    });
    record({
      bench: 'stored',
      name: `${n} first screen open after the write`,
      value: opens[0],
      unit: 'ms',
    });
    record({
      bench: 'stored',
      name: `${n} later screen opens (median)`,
      value: median(opens.slice(1)),
      unit: 'ms',
      target: 50,
    });
  }
  finish();
}

void main();
