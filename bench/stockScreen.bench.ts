// The current stock screen over a 50,000-product kept copy already read in this run (an open
// after the first): from pressing the tile to its first rows, and the lists that come in the
// background and replace the shown ones in place.
import { keepSnapshot } from '../src/catalogue/keptCopy';
import { filterProducts } from '../src/catalogue/matching';
import { setDemoMode } from '../src/store/localStore';
import type { ProductRecord } from '../src/catalogue/records';
import { freshCopy, generateCatalogue } from './lib/catalogue';
import { assertSame, engine, finish, median, now, record } from './lib/harness';
import { carryIndex, mergeByIdInSlices } from '../src/current-stock/stockSources';
import { openStockScreen, replaceShown } from './lib/stockScreenPath';

const SIZE = 50000;
const RUNS = engine === 'hermes' ? 5 : 9;

async function main() {
  await setDemoMode(false);
  // Parsed from JSON, as every list the app holds is.
  const catalogue = freshCopy(generateCatalogue(SIZE));
  await keepSnapshot({
    updatedAt: 'x',
    products: catalogue,
    favoriteCount: 0,
    unknownCategoryCount: 0,
  });

  const opens: number[] = [];
  let shown = (await openStockScreen()).shown;
  for (let r = 0; r < RUNS; r++) {
    const start = now();
    const { first, shown: lists } = await openStockScreen();
    opens.push(now() - start);
    assertSame('first rows', first.rows, 30);
    assertSame('count', first.count, SIZE);
    shown = lists;
  }
  record({
    bench: 'stockScreen',
    name: '50k current stock, copy read before: first rows from pressing the tile (median)',
    value: median(opens),
    unit: 'ms',
    target: engine === 'hermes' ? 300 : undefined,
  });

  // A download with new stock figures: the same names and codes, so the index is carried over.
  const changed: ProductRecord[] = freshCopy(catalogue).map((p, i) =>
    i % 50 === 0 ? { ...p, stock: { ...p.stock, currentValue: 1 } } : p,
  );
  let start = now();
  const update = replaceShown(shown, { stock: [], catalogue: changed, partial: null });
  const carried = now() - start;
  assertSame('index carried over', update.carried, true);
  start = now();
  filterProducts(update.lists.joined, { search: 'peynir' });
  const searchAfter = now() - start;
  record({
    bench: 'stockScreen',
    name: '50k a downloaded list with new stock replaces the shown one (join, index carried)',
    value: carried,
    unit: 'ms',
  });
  record({
    bench: 'stockScreen',
    name: '50k first search on it (no index built)',
    value: searchAfter,
    unit: 'ms',
  });

  // The stock list of the current-stock answer: every product again, joined with the catalogue a
  // slice at a time; what the screen feels is the longest stretch between two pauses.
  const stock = freshCopy(catalogue);
  let longest = 0;
  let last = now();
  const pause = async () => {
    longest = Math.max(longest, now() - last);
    await Promise.resolve();
    last = now();
  };
  start = now();
  const joined = await mergeByIdInSlices(stock, changed, pause);
  longest = Math.max(longest, now() - last);
  const whole = now() - start;
  const next = { stockList: stock, productList: changed, partial: null };
  start = now();
  const carriedOver = carryIndex(next, joined, update.lists);
  longest = Math.max(longest, now() - start);
  record({
    bench: 'stockScreen',
    name: '50k the stock list arrives: joined with the catalogue in slices (all of it)',
    value: whole,
    unit: 'ms',
    note: carriedOver ? 'index carried over' : 'index built in slices',
  });
  record({
    bench: 'stockScreen',
    name: '50k the stock list arrives: longest stretch without a pause',
    value: longest,
    unit: 'ms',
  });
  finish();
}

void main();
