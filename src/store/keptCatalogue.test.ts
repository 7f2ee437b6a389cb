/*
 * Exercises the paged catalogue copy against the in-memory store: writes, injected store failures,
 * damaged entries, lookups and renewals. Most tests write a generated catalogue, drop the copy
 * held in memory and read again, so the result has to come from the stored keys. Others keep that
 * memory on purpose, to check which reads are skipped and which array is handed back. Key counts
 * show whether pages of a replaced copy were left behind.
 */
import { storage } from '../platform/storage/index.memory';
import { forgetProductsCacheCopy, getProductsCache } from './localStore';
import {
  readKeptCopy,
  readKeptProduct,
  readKeptProducts,
  renewKeptCopy,
  writeKeptCopy,
  type KeptPages,
  type KeptWrite,
} from './keptCatalogue';

/**
 * Must equal STORAGE_KEYS.productsCache, which is both the head's key and the prefix of the page
 * and index keys.
 */
const HEAD = 'kolvane_products_cache';

/** A write of `count` products `{ _id: tag + i }`, `perPage` to a page. */
function catalogueWrite(tag: string, count: number, perPage = 3): KeptWrite {
  const products = Array.from({ length: count }, (_, i) => ({ _id: `${tag}${i}` }));
  const pageTexts: string[] = [];
  const pageCounts: number[] = [];
  // The last page takes the remainder: 10 products at 3 per page give counts 3, 3, 3 and 1.
  for (let from = 0; from < count; from += perPage) {
    const page = products.slice(from, from + perPage);
    pageTexts.push(JSON.stringify(page));
    pageCounts.push(page.length);
  }
  return { info: { updatedAt: tag }, pageTexts, pageCounts, index: `index ${tag}`, products };
}

const keys = () => Object.keys(storage.dump());

async function afterRestart(): Promise<{ updatedAt?: string; products?: unknown[] } | null> {
  forgetProductsCacheCopy();
  return (await getProductsCache()) as { updatedAt?: string; products?: unknown[] } | null;
}

/**
 * Throws on a missing copy or one of the older form, so callers get the page fields without
 * narrowing the type themselves.
 */
async function pagesCopy(): Promise<KeptPages> {
  const copy = await readKeptCopy();
  if (copy?.form !== 'pages') throw new Error('no pages');
  return copy;
}

/** Lets the store fail on the `n`th write or removal from now on, once. */
function failAt(n: number) {
  // The real methods are taken before the spies go in; looked up inside the mock, they would call
  // the mock again.
  const setItem = storage.setItem.bind(storage);
  const removeItem = storage.removeItem.bind(storage);
  let calls = 0;
  const fail =
    <A extends unknown[]>(real: (...args: A) => Promise<void>) =>
    (...args: A) => {
      // Writes and removals share this counter, so n is a position in their combined order.
      calls += 1;
      return calls === n ? Promise.reject(new Error('disk full')) : real(...args);
    };
  jest.spyOn(storage, 'setItem').mockImplementation(fail(setItem));
  jest.spyOn(storage, 'removeItem').mockImplementation(fail(removeItem));
}

afterEach(() => jest.restoreAllMocks());

test('after each write the store holds the head, one slot of pages and its index, nothing else', async () => {
  for (const [tag, count] of [
    ['a', 10],
    ['b', 4],
    ['c', 7],
  ] as const) {
    await writeKeptCopy(catalogueWrite(tag, count));
    const stored = await afterRestart();
    expect(stored).toEqual({ updatedAt: tag, products: catalogueWrite(tag, count).products });
    // One head, the pages and one index: 10 products need 4 pages, so 6 keys; 4 products need 2
    // pages, so 4 keys.
    expect(keys()).toHaveLength(1 + Math.ceil(count / 3) + 1);
  }
});

// Every store call of a write of 30 products over a copy of 6 (itself over one of 45, so that
// something is left over) can fail.
test.each([1, 2, 3])(
  'a write failing at store call %i leaves a whole copy; the next write leaves no stray keys',
  async (at) => {
    // 45 products fill 15 pages, and the next head records that number as otherPages. The write of
    // 30 returns to this slot with 10 pages, so it first removes pages 10 to 14.
    await writeKeptCopy(catalogueWrite('older', 45));
    await writeKeptCopy(catalogueWrite('old', 6));
    failAt(at);
    const outcome = await writeKeptCopy(catalogueWrite('big', 30)).then(
      () => 'written',
      () => 'failed',
    );
    // The real methods return before the checks, so a failure not yet reached cannot hit the next
    // write.
    jest.restoreAllMocks();
    const stored = await afterRestart();
    // Before the head is switched the old copy stays; after it the new one is whole.
    expect([
      { updatedAt: 'old', products: catalogueWrite('old', 6).products },
      { updatedAt: 'big', products: catalogueWrite('big', 30).products },
    ]).toContainEqual(stored);
    // A rejected write means the head was not switched. A failed clean-up of the old slot is
    // swallowed by writeKeptCopy, so that write still resolves, with the new copy in place.
    if (outcome === 'failed') expect(stored?.updatedAt).toBe('old');
    await writeKeptCopy(catalogueWrite('next', 3));
    expect((await afterRestart())?.updatedAt).toBe('next');
    expect(keys()).toHaveLength(3);
  },
);

test('writes run one after the other: the last one called is kept, whole', async () => {
  await Promise.all(['w1', 'w2', 'w3'].map((tag, k) => writeKeptCopy(catalogueWrite(tag, 5 + k))));
  expect(await afterRestart()).toEqual({
    updatedAt: 'w3',
    products: catalogueWrite('w3', 7).products,
  });
  // Head, three pages for 7 products, and index; the pages of the first two writes are gone.
  expect(keys()).toHaveLength(1 + 3 + 1);
});

test('a single product is read from its page alone', async () => {
  await writeKeptCopy(catalogueWrite('p', 10));
  forgetProductsCacheCopy();
  const copy = await pagesCopy();
  // Spied on only after the head is read, so just page reads are counted.
  const reads = jest.spyOn(storage, 'getItem');
  // Pages hold 3, 3, 3 and 1 products, so position 7 is the second entry of page 2.
  expect(await readKeptProduct(copy, 7)).toEqual({ _id: 'p7' });
  expect(reads.mock.calls.map(([key]) => key)).toEqual([`${HEAD}.a.2`]);
  expect(await readKeptProduct(copy, 8)).toEqual({ _id: 'p8' });
  // Position 8 is on the same page, which is now in memory, so no second read happens.
  expect(reads).toHaveBeenCalledTimes(1);
  // Position 10 is past the last product, so no page is found for it.
  expect(await readKeptProduct(copy, 10)).toBeNull();
});

// Each case returns the key to damage and its new text, or null to remove it. The copy has three
// pages of 3, so a list of one product parses but fails the length check.
test.each<[string, (slot: string) => [string, string | null]]>([
  ['a missing page', (slot) => [`${HEAD}.${slot}.1`, null]],
  ['a page that is no JSON', (slot) => [`${HEAD}.${slot}.1`, '[{"_id"']],
  ['a page of another length', (slot) => [`${HEAD}.${slot}.1`, '[{"_id":"x"}]']],
  ['a head without pages', () => [HEAD, '{"form":"pages","slot":"a","info":{}}']],
  ['a head naming no slot', () => [HEAD, '{"form":"pages","slot":"c","pages":[],"info":{}}']],
])('%s reads as no copy, never a failure', async (_name, damage) => {
  await writeKeptCopy(catalogueWrite('d', 9));
  const copy = await pagesCopy();
  const [key, value] = damage(copy.slot);
  if (value === null) await storage.removeItem(key);
  else await storage.setItem(key, value);
  expect(await afterRestart()).toBeNull();
});

test('a list read meanwhile replaced gives none; the next read gives the new copy', async () => {
  await writeKeptCopy(catalogueWrite('first', 9));
  forgetProductsCacheCopy();
  const copy = await pagesCopy();
  // Left unawaited so that its page reads start before the second write replaces the copy and
  // removes the old slot.
  const reading = readKeptProducts(copy);
  await writeKeptCopy(catalogueWrite('second', 4));
  const read = await reading;
  // Either outcome of the race is accepted, but never a partial or mixed list.
  expect(read === null || read.length === 9).toBe(true);
  expect((await getProductsCache()) as object).toMatchObject({ updatedAt: 'second' });
});

test('renewing keeps the pages and the products in memory, only while the copy is the same', async () => {
  const write = catalogueWrite('r', 5);
  const written = await writeKeptCopy(write);
  const before = storage.dump();
  // The empty list would be used only if memory held no products; the toBe check below shows that
  // the written array was kept.
  expect(await renewKeptCopy(written, { updatedAt: 'later' }, [])).toBe(true);
  const after = storage.dump();
  expect(Object.keys(after)).toEqual(Object.keys(before));
  expect(after[`${HEAD}.a.0`]).toBe(before[`${HEAD}.a.0`]);
  const renewed = await pagesCopy();
  expect(await readKeptProducts(renewed)).toBe(write.products);
  expect(await afterRestart()).toEqual({ updatedAt: 'later', products: write.products });
  // Renewal compares object identity, and the first renewal already put a new copy object in place
  // of written.
  expect(await renewKeptCopy(written, { updatedAt: 'stale' }, [])).toBe(false);
});
