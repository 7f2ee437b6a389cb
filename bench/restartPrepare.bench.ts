// Stores a 50,000-product catalogue (records shaped like the simulator's) as a download leaves
// it, in the store file the runner gives: in pages with its index (`FORM=pages`), or as one JSON
// text, the form kept before (`FORM=whole`). The restart benchmark then reads it in fresh
// processes; its Hermes runs get the same stored texts.
import { keepSnapshot, type ProductsSnapshot } from '../src/catalogue/keptCopy';
import { setDemoMode } from '../src/store/localStore';
import { STORAGE_KEYS } from '../src/store/storageKeys';
import { storage } from '../src/platform/storage';
import { generateCatalogue } from './lib/catalogue';
import { finish, now, record } from './lib/harness';
import { RESTART_SIZE } from './lib/restartCase';

async function main() {
  const form = process.env.FORM;
  await setDemoMode(false);
  const snapshot: ProductsSnapshot = {
    updatedAt: '2026-12-23T08:00:00.000Z',
    products: generateCatalogue(RESTART_SIZE),
    favoriteCount: 0,
    unknownCategoryCount: 0,
  };
  const start = now();
  if (form === 'pages') await keepSnapshot(snapshot);
  else await storage.setItem(STORAGE_KEYS.productsCache, JSON.stringify(snapshot));
  record({
    bench: 'restart',
    name: `50k kept copy written ${form === 'pages' ? 'in pages with its index' : 'as one JSON text (before)'}`,
    value: now() - start,
    unit: 'ms',
  });
  finish();
}

void main();
