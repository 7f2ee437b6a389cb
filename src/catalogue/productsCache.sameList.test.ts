// A download compared with the kept copy as its pages come in: the very same list rewrites only
// the head and hands out the list in use; any difference, or a copy written meanwhile, stores
// the download's own list.
import { storage } from '../platform/storage/index.memory';
import { apiRequest } from '../api/apiRequest';
import { forgetProductsCacheCopy, getProductsCache, setProductsCache } from '../store/localStore';
import { STORAGE_KEYS } from '../store/storageKeys';
import { readStoredSnapshot, syncProducts } from './productsCache';
import { isVisibleOnHandTerminal, type ProductRecord } from './records';

jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

type Query = { page: number; limit: number };

/** A Main PC product list over the given catalogue, paged like the real one. */
function serveCatalogue(products: ProductRecord[], during?: (page: number) => Promise<void>) {
  request.mockImplementation(async (_path, options) => {
    const { page, limit } = (options as { query: Query }).query;
    await during?.(page);
    return {
      data: products.slice((page - 1) * limit, page * limit),
      total: products.length,
      totalPages: Math.max(1, Math.ceil(products.length / limit)),
    };
  });
}

/** 3,000 products, those from 1,000 to 1,999 hidden: two stored pages of a thousand. */
const base: ProductRecord[] = Array.from({ length: 3000 }, (_, i) => ({
  _id: `p${i}`,
  name: `Ürün ${i}`,
  variables: { isVisibleOnHandTerminal: i < 1000 || i >= 2000 },
}));

const asStored = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

async function storedAfterRestart() {
  forgetProductsCacheCopy();
  return readStoredSnapshot(await getProductsCache());
}

const keptKey = (key: string) => key.startsWith(STORAGE_KEYS.productsCache);

/** The kept copy's stored values other than its head: its pages and index. */
function pagesAndIndex(): Record<string, string> {
  const entries = Object.entries(storage.dump());
  return Object.fromEntries(
    entries.filter(([key]) => keptKey(key) && key !== STORAGE_KEYS.productsCache),
  );
}

beforeEach(() => {
  request.mockReset();
});

test('the same list again rewrites only the head and hands out the list in use', async () => {
  serveCatalogue(base);
  const first = await syncProducts();
  expect(first.products).toHaveLength(2000);
  const before = pagesAndIndex();
  const setItems = jest.spyOn(storage, 'setItems');
  const setItem = jest.spyOn(storage, 'setItem');
  const again = await syncProducts();
  expect(again.products).toBe(first.products);
  expect(setItems).not.toHaveBeenCalled();
  expect(setItem.mock.calls.map(([key]) => key).filter(keptKey)).toEqual([
    STORAGE_KEYS.productsCache,
  ]);
  expect(pagesAndIndex()).toEqual(before);
  expect(await storedAfterRestart()).toEqual(asStored(again));
  setItems.mockRestore();
  setItem.mockRestore();
});

const edit = (at: number, change: Partial<ProductRecord>) => (list: ProductRecord[]) =>
  list.map((product, i) => (i === at ? { ...product, ...change } : product));

test.each<[string, (list: ProductRecord[]) => ProductRecord[]]>([
  ['a product changed on the first stored page', edit(0, { name: 'Yeni' })],
  ['a product changed on the last stored page', edit(2999, { name: 'Yeni' })],
  ['a hidden product shown', edit(1500, { variables: {} })],
  ['a product fewer', (list) => list.slice(1)],
  ['a product more', (list) => [...list, { _id: 'new' }]],
  ['the last stored page gone', (list) => list.slice(0, 2000)],
  ['a stored page more', (list) => [...list, ...edit(0, { _id: 'more' })(list.slice(0, 1000))]],
])('a list with %s is stored as downloaded', async (_case, change) => {
  serveCatalogue(base);
  const first = await syncProducts();
  serveCatalogue(change(base));
  const next = await syncProducts();
  expect(next.products).not.toBe(first.products);
  expect(next.products).toEqual(change(base).filter(isVisibleOnHandTerminal));
  expect(await storedAfterRestart()).toEqual(asStored(next));
});

test('a kept copy written during the download is replaced by the downloaded list', async () => {
  serveCatalogue(base);
  await syncProducts();
  const other = { updatedAt: 'x', products: [{ _id: 'other' }] };
  // The first stored page has been compared by page 8; the copy changes after that.
  serveCatalogue(base, async (page) => {
    if (page === 8) await setProductsCache(other);
  });
  const next = await syncProducts();
  expect(next.products).toHaveLength(2000);
  expect(await storedAfterRestart()).toEqual(asStored(next));
});
