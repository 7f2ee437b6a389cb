// A fresh process that only reads the store, as the app after a restart: the first scan, the whole
// list for the list screens, and the current stock screen's first rows, over a 50,000-product
// kept copy in pages (and, for the figures of before, in the one-text form). One mode per
// process (`BENCH_MODE`); the runner starts each afresh and takes the median of the runs.
import { startedAt } from './lib/startClock';
import { findProductByBarcode } from '../src/catalogue/matching';
import {
  findKeptProduct,
  loadProductsLocalOrSync,
  readProductsLocal,
  readStoredSnapshot,
} from '../src/catalogue/productsCache';
import { storage } from '../src/platform/storage';
import { STORAGE_KEYS } from '../src/store/storageKeys';
import { assertSame, finish, now, record } from './lib/harness';
import { FIRST_SCAN, RESTART_SIZE } from './lib/restartCase';
import { openStockScreen, replaceShown } from './lib/stockScreenPath';

const mode =
  (globalThis as { BENCH_MODE?: string }).BENCH_MODE ??
  (typeof process === 'undefined' ? undefined : process.env.BENCH_MODE);

const since = () => now() - startedAt;
const row = (name: string, value: number, target?: number, atLeast?: boolean) =>
  record({
    bench: 'restart',
    name,
    value,
    unit: 'ms',
    ...(target ? { target } : {}),
    ...(atLeast ? { atLeast } : {}),
  });

async function main() {
  switch (mode) {
    case 'lookup': {
      const found = await findKeptProduct(FIRST_SCAN.code);
      const at = since();
      assertSame('first scan', found?._id, FIRST_SCAN.id);
      row('first scan', at);
      break;
    }
    case 'scanWhileReading': {
      // The screen reads the whole list while the scan comes: both take turns on one thread.
      const whole = loadProductsLocalOrSync();
      const found = await findKeptProduct(FIRST_SCAN.code);
      const at = since();
      assertSame('first scan', found?._id, FIRST_SCAN.id);
      assertSame('whole list', (await whole).products.length, RESTART_SIZE);
      row('first scan while the list is read', at);
      row('whole list beside the scan', since());
      break;
    }
    case 'whole': {
      const { products } = await loadProductsLocalOrSync();
      const at = since();
      assertSame('whole list', products.length, RESTART_SIZE);
      const first = findProductByBarcode(products, FIRST_SCAN.code);
      assertSame('lookup on the whole list', first?._id, FIRST_SCAN.id);
      row('whole list', at);
      row('whole list and a lookup on it', since());
      break;
    }
    case 'today': {
      // What the app did before with this store: one parse of the whole text, then the index.
      const text = await storage.getItem(STORAGE_KEYS.productsCache);
      const snapshot = readStoredSnapshot(text ? JSON.parse(text) : null);
      const at = since();
      assertSame('whole list', snapshot?.products.length, RESTART_SIZE);
      const first = findProductByBarcode(snapshot?.products ?? [], FIRST_SCAN.code);
      assertSame('first scan', first?._id, FIRST_SCAN.id);
      row('whole list', at);
      row('first scan', since());
      break;
    }
    case 'migrate': {
      // The first start with a copy of the one-text form reads it and writes it in pages.
      const { products } = await loadProductsLocalOrSync();
      assertSame('whole list', products.length, RESTART_SIZE);
      row('whole list, rewritten in pages', since());
      break;
    }
    case 'stockStart': {
      const { first, shown } = await openStockScreen();
      const at = since();
      assertSame('first rows', first.rows, 30);
      assertSame('count', first.count, RESTART_SIZE);
      row('current stock first rows', at);
      const whole = await readProductsLocal();
      const next = replaceShown(shown, {
        stock: [],
        catalogue: whole?.products ?? [],
        partial: null,
      });
      assertSame('whole list shown', next.lists.joined.length, RESTART_SIZE);
      row('current stock whole list in place', since());
      break;
    }
    default:
      throw new Error(`BENCH_MODE: ${String(mode)}`);
  }
  finish();
}

void main();
