// Typed searches over 50,000 products: `filterProducts`, `matchesProductSearch` and the current
// stock screen's path from a scanned code to the narrowed list, against the plain rules.
import {
  filterProducts,
  filterProductsFirst,
  matchesProductSearch,
  prepareCatalogueIndex,
  productCodes,
  turkishLower,
} from '../src/catalogue/matching';
import { freshCopy, generateCatalogue, productBarcode, scaleLabel } from './lib/catalogue';
import {
  assertSame,
  engine,
  finish,
  median,
  now,
  record,
  stats,
  timeCalls,
  timeEachInput,
} from './lib/harness';
import { plainFilter, plainMatches } from './lib/plainRules';
import { afterLoad, afterShown, scanToList } from './lib/stockScreenPath';

const SIZE = 50000;
const SEARCHES = [
  'peynir',
  'kaşar',
  'ÇAY',
  'ispanak',
  'ıspanak',
  'yoğurt 500',
  'stk0123',
  '8690000',
  'zz',
  'karpuz',
  'ş',
  'İncir Reçel',
];
/** One letter finds a third of the catalogue or more: the longest results a search gives. */
const ONE_LETTER = ['ş', 'a', 'e', 'k', 'ı', 'z'];
/** The rows a list draws at once. */
const SCREENFUL = 30;

// Parsed from JSON, as every list the app holds is.
const catalogue = freshCopy(generateCatalogue(SIZE));
const ids = (list: readonly { _id: string }[]) => list.map((p) => p._id).join(',');

// The fast Turkish lower-casing against the locale's, over every name and search text here
// (on Hermes the locale's is the shim, itself checked against V8 by the intl benchmark).
let lowered = 0;
for (const product of catalogue) {
  const name = String(product.name);
  const text = [name, String(product.stockCode), ...productCodes(product)].join(' ');
  for (const t of [name, text]) {
    assertSame(`lower-casing "${t}"`, turkishLower(t), t.toLocaleLowerCase('tr-TR'));
    lowered++;
  }
}
record({
  bench: 'filter',
  name: 'fast Turkish lower-casing equal to tr-TR (texts)',
  value: lowered,
  unit: 'texts',
});

// First filter over a new list builds the list's search texts and index.
const firstTimes: number[] = [];
for (let r = 0; r < (engine === 'hermes' ? 2 : 3); r++) {
  const fresh = freshCopy(catalogue);
  const start = now();
  filterProducts(fresh, { search: 'peynir' });
  firstTimes.push(now() - start);
}
record({
  bench: 'filter',
  name: '50k first filter on a new list',
  value: stats(firstTimes).p50,
  unit: 'ms',
});

const checked = engine === 'hermes' ? SEARCHES.slice(0, 4) : SEARCHES;
for (const search of checked) {
  assertSame(
    `filter "${search}"`,
    ids(filterProducts(catalogue, { search })),
    ids(plainFilter(catalogue, { search })),
  );
  assertSame(
    `filter "${search}" in g3`,
    ids(filterProducts(catalogue, { search, categoryId: 'g3' })),
    ids(plainFilter(catalogue, { search, categoryId: 'g3' })),
  );
}
prepareCatalogueIndex(catalogue);
const typed = timeEachInput(SEARCHES.length, (i) =>
  filterProducts(catalogue, { search: SEARCHES[i] }),
);
record({
  bench: 'filter',
  name: '50k filterProducts typed search p50',
  value: median(typed.inputs.map((input) => input.p50)),
  unit: 'ms',
});
record({
  bench: 'filter',
  name: '50k filterProducts typed search p99 (worst input)',
  value: typed.worst.p99,
  unit: 'ms',
  note: `"${SEARCHES[typed.worst.input]}"`,
});
// A search draws its first screenful at once and its whole result (count line, totals) right
// after; the first screenful is what the user waits for.
for (const text of ONE_LETTER) {
  assertSame(
    `first screenful "${text}"`,
    ids(filterProductsFirst(catalogue, { search: text }, SCREENFUL)),
    ids(filterProducts(catalogue, { search: text }).slice(0, SCREENFUL)),
  );
}
const firstScreen = timeEachInput(ONE_LETTER.length, (i) =>
  filterProductsFirst(catalogue, { search: ONE_LETTER[i] }, SCREENFUL),
);
record({
  bench: 'filter',
  name: '50k one-letter search to its first screenful p99 (worst input)',
  value: firstScreen.worst.p99,
  unit: 'ms',
  target: 10,
  note: `"${ONE_LETTER[firstScreen.worst.input]}"${firstScreen.worst.single ? '' : ', batch means'}`,
});
const wholeResult = timeEachInput(ONE_LETTER.length, (i) =>
  filterProducts(catalogue, { search: ONE_LETTER[i] }),
);
record({
  bench: 'filter',
  name: '50k one-letter search, whole result for the count line, right after: p99 (worst input)',
  value: wholeResult.worst.p99,
  unit: 'ms',
  note: `"${ONE_LETTER[wholeResult.worst.input]}", ${filterProducts(catalogue, { search: ONE_LETTER[wholeResult.worst.input] }).length} rows`,
});
const filter = { p50: median(typed.inputs.map((input) => input.p50)) };
const peynir = timeCalls(
  1,
  () => filterProducts(catalogue, { search: 'peynir' }),
  engine === 'hermes' ? 1 : 20,
);
record({ bench: 'filter', name: '50k filterProducts "peynir" p50', value: peynir.p50, unit: 'ms' });
if (engine === 'v8') {
  const plain = timeCalls(
    SEARCHES.length,
    (i) => plainFilter(catalogue, { search: SEARCHES[i] }),
    1,
  );
  record({
    bench: 'filter',
    name: '50k filterProducts speed-up vs plain (p50)',
    value: plain.p50 / filter.p50,
    unit: '×',
    atLeast: true,
  });
}

// One product against one text: the predicate other screens call per row.
const sample = catalogue.slice(0, 2000);
for (const text of checked) {
  for (const product of sample.slice(0, 200)) {
    assertSame(
      `matches "${text}"`,
      matchesProductSearch(product, text),
      plainMatches(product, text),
    );
  }
}
const perProduct = timeCalls(
  SEARCHES.length,
  (i) => {
    for (const product of sample) matchesProductSearch(product, SEARCHES[i]);
  },
  engine === 'hermes' ? 1 : 5,
);
record({
  bench: 'filter',
  name: 'matchesProductSearch per call p50',
  value: (perProduct.p50 * 1000) / sample.length,
  unit: 'µs',
});

// The current stock screen: after a load it builds the joined list's index in the background;
// a scan then sets the search and the narrowed list follows.
const loaded = afterLoad(freshCopy(catalogue), catalogue);
const shownAt = now();
afterShown(loaded);
record({
  bench: 'filter',
  name: '50k stock screen background index build after a load',
  value: now() - shownAt,
  unit: 'ms',
});
const scans = [
  productBarcode(120),
  productBarcode(SIZE - 8),
  scaleLabel(4003, 1250),
  'STK004711',
  '8699999999994',
];
const screen = timeEachInput(scans.length, (i) => scanToList(loaded, scans[i]));
record({
  bench: 'filter',
  name: '50k stock screen scan to narrowed list p50',
  value: median(screen.inputs.map((input) => input.p50)),
  unit: 'ms',
});
record({
  bench: 'filter',
  name: '50k stock screen scan to narrowed list p99 (worst input)',
  value: screen.worst.p99,
  unit: 'ms',
  target: 10,
  note: `"${scans[screen.worst.input]}"${screen.worst.single ? '' : ', batch means'}`,
});

finish();
