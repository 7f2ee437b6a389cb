/*
 * Tests the product service against a mocked `apiRequest`: which path, query and body a call
 * sends, and how the answer becomes a result. Tests set the mocked body first, make the call, then
 * read the recorded arguments. Listing is covered in three layers: the query and page check of
 * `fetchProducts`, the group selection and fallbacks of `listProducts`, and the page walk of
 * `fetchAllProducts`. The rest covers writes to products, the stock code proposal and the stock
 * overlay.
 */
import { ApiError } from '../api/ApiError';
import { apiRequest } from '../api/apiRequest';
import { buildQuery } from '../api/buildQuery';
import {
  createProduct,
  deleteProduct,
  fetchAllProducts,
  fetchCurrentStock,
  fetchProduct,
  fetchProducts,
  listProducts,
  multiUpdateProducts,
  saveProduct,
  setFavorite,
  stockWith,
  suggestStockCode,
  updateProduct,
  updateProductFields,
} from './productService';
import type { ProductRecord } from './records';

// Jest hoists this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name that would not be ready yet.
jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

// A reset also empties the queue of one-time answers. The empty-page test below leaves its third
// page unused, and without the reset that page would answer a request of the next test.
beforeEach(() => request.mockReset());

/**
 * Reads the second argument of the latest request, so it only works after a call that passed
 * options.
 */
const lastQuery = () =>
  (request.mock.calls.at(-1)?.[1] as { query: Record<string, unknown> }).query;
/**
 * Keeps `false` and 0, because only undefined, null and empty text count as not sent.
 */
const sentKeys = (query: Record<string, unknown>) =>
  Object.entries(query).filter(([, v]) => v !== undefined && v !== null && v !== '');

describe('fetchProducts query', () => {
  // Runs after the outer reset, so this default answer survives into each test of the block.
  beforeEach(() => request.mockResolvedValue({ data: [] }));

  test('defaults, in order', async () => {
    await fetchProducts();
    expect(request).toHaveBeenCalledWith('/products', { query: expect.any(Object) });
    expect(sentKeys(lastQuery())).toEqual([
      ['page', 1],
      ['limit', 50],
      ['type', 'product'],
      ['view', 'list'],
    ]);
    // All ten keys are present even when their value is undefined, and their order is fixed
    // because the query text is built from it.
    expect(Object.keys(lastQuery())).toEqual([
      'page',
      'limit',
      'search',
      'barcode',
      'category',
      'favorites',
      'unknownCategory',
      'type',
      'view',
      'counts',
    ]);
  });

  // The two flags treat `false` differently: `favorites` is left out, while `counts` goes out as
  // `false`. A true flag is sent as the text "true".
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['favorites true', { favorites: true }, { favorites: 'true' }],
    ['favorites false is left out', { favorites: false }, { favorites: undefined }],
    ['favorites other value as text', { favorites: 'yes' }, { favorites: 'yes' }],
    ['unknownCategory true', { unknownCategory: true }, { unknownCategory: 'true' }],
    ['counts true', { counts: true }, { counts: 'true' }],
    ['counts false is sent', { counts: false }, { counts: false }],
    [
      'given values pass',
      {
        page: 3,
        limit: 200,
        search: 'çay',
        barcode: '869',
        category: 'c1',
        type: 'menu',
        view: 'full',
      },
      {
        page: 3,
        limit: 200,
        search: 'çay',
        barcode: '869',
        category: 'c1',
        type: 'menu',
        view: 'full',
      },
    ],
  ])('%s', async (_name, params, expected) => {
    await fetchProducts(params);
    expect(lastQuery()).toMatchObject(expected);
  });

  test('the query text keeps the order and leaves out what is not given', async () => {
    await fetchProducts({ counts: false, favorites: true, search: 'kara biber', page: 2 });
    expect(buildQuery(lastQuery() as never)).toBe(
      '?page=2&limit=50&search=kara+biber&favorites=true&type=product&view=list&counts=false',
    );
  });

  test.each<[string, unknown]>([
    ['none', undefined],
    ['null', null],
    ['a portal page', '<html><body>Giriş yapın</body></html>'],
    ['a list', [{ _id: 'a' }]],
    ['an object without data', { total: 3 }],
    ['data that is no list', { data: { _id: 'a' } }],
  ])('a 2xx answer that is no product page (%s) fails as unreadable', async (_name, body) => {
    request.mockResolvedValue(body);
    // Turning the rejection into a value lets one request be checked for both class and fields.
    // Had the call succeeded, the page would land here and fail the class check.
    const failure = await fetchProducts().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Ürün listesi okunamadı.', status: 200, body });
  });

  // Dropping items does not touch the reported total, which is passed on as sent.
  test('items of the page that are no objects are dropped', async () => {
    request.mockResolvedValue({ data: [null, 5, 'x', [1], { _id: 'a' }], total: 1 });
    await expect(fetchProducts()).resolves.toEqual({ data: [{ _id: 'a' }], total: 1 });
  });
});

describe('listProducts', () => {
  // A pseudo-group id becomes its own flag and is not sent as a category. "all", an empty text and
  // no category send none of the three filters.
  test.each<[string | undefined, Record<string, unknown>]>([
    ['__favorites__', { favorites: 'true', category: undefined, unknownCategory: undefined }],
    ['__unknown__', { unknownCategory: 'true', category: undefined, favorites: undefined }],
    ['all', { category: undefined, favorites: undefined, unknownCategory: undefined }],
    ['', { category: undefined, favorites: undefined, unknownCategory: undefined }],
    [undefined, { category: undefined, favorites: undefined, unknownCategory: undefined }],
    ['cat-1', { category: 'cat-1', favorites: undefined, unknownCategory: undefined }],
  ])('category %p', async (category, expected) => {
    request.mockResolvedValue({ data: [] });
    await listProducts({ category, page: 2, search: 'su' });
    expect(lastQuery()).toMatchObject({
      ...expected,
      counts: 'true',
      type: 'product',
      view: 'list',
      page: 2,
      search: 'su',
    });
  });

  // The group filters come from `category` alone; the cast gets the extra keys past the parameter
  // type.
  test('caller-given favorites and unknownCategory are dropped', async () => {
    request.mockResolvedValue({ data: [] });
    await listProducts({ category: 'cat-1', favorites: true, unknownCategory: true } as never);
    expect(lastQuery()).toMatchObject({
      category: 'cat-1',
      favorites: undefined,
      unknownCategory: undefined,
    });
  });

  test('builds the page with its fallbacks', async () => {
    request.mockResolvedValue({
      data: [{ _id: 'a' }],
      total: 7,
      totalPages: 2,
      page: 2,
      limit: 5,
      favoriteCount: 3,
      unknownCategoryCount: 1,
    });
    await expect(listProducts({ limit: 5 })).resolves.toEqual({
      items: [{ _id: 'a' }],
      total: 7,
      totalPages: 2,
      page: 2,
      limit: 5,
      favoriteCount: 3,
      unknownCount: 1,
    });
    // Missing or null figures fall back one by one: counts to 0, page and page count to 1, and the
    // limit to the requested 40.
    request.mockResolvedValue({ data: [], total: null });
    await expect(listProducts({ limit: 40 })).resolves.toEqual({
      items: [],
      total: 0,
      totalPages: 1,
      page: 1,
      limit: 40,
      favoriteCount: 0,
      unknownCount: 0,
    });
    request.mockResolvedValue({ data: [] });
    // With no limit in the answer or the call, the default page size of 50 is reported.
    expect((await listProducts()).limit).toBe(50);
  });
});

describe('fetchAllProducts', () => {
  const page = (ids: string[], totalPages: number) => ({
    data: ids.map((_id) => ({ _id })),
    totalPages,
  });

  test('stops at an empty page even when more pages are reported, and drops repeats', async () => {
    request
      .mockResolvedValueOnce(page(['a', 'b'], 3))
      .mockResolvedValueOnce(page([], 3))
      .mockResolvedValueOnce(page(['z'], 3));
    await expect(fetchAllProducts({ category: '__favorites__' })).resolves.toEqual([
      { _id: 'a' },
      { _id: 'b' },
    ]);
    expect(request).toHaveBeenCalledTimes(2);
    expect(lastQuery()).toMatchObject({ page: 2, limit: 200, favorites: 'true' });
  });

  // The first answer reports 2 pages and the second 3, so a third request follows. The repeated b
  // and a are skipped, which leaves a, b, c, d in order of first appearance.
  test('follows totalPages of the last answer and keeps the first of each id', async () => {
    request
      .mockResolvedValueOnce(page(['a', 'b'], 2))
      .mockResolvedValueOnce(page(['b', 'c'], 3))
      .mockResolvedValueOnce(page(['a', 'd'], 3));
    const all = await fetchAllProducts({ search: 'x' });
    expect(all.map((p) => p._id)).toEqual(['a', 'b', 'c', 'd']);
    expect(request).toHaveBeenCalledTimes(3);
  });

  test('maxPages limits the requests; below 1 sends nothing', async () => {
    request.mockResolvedValue(page(['a'], 9));
    await fetchAllProducts({ maxPages: 2 });
    expect(request).toHaveBeenCalledTimes(2);
    // Clearing forgets the recorded calls but keeps the mocked answer, so the next check counts
    // from zero.
    request.mockClear();
    await expect(fetchAllProducts({ maxPages: 0 })).resolves.toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  // The products of the first page are not returned as a partial list; the caller gets the error
  // of the second.
  test('a failing page fails the whole call', async () => {
    request
      .mockResolvedValueOnce(page(['a'], 2))
      .mockRejectedValueOnce(new ApiError('İstek başarısız (500)', 500));
    await expect(fetchAllProducts()).rejects.toThrow('İstek başarısız (500)');
  });
});

describe('endpoints', () => {
  // An object with a text id, so the call that reads a single product accepts it too.
  beforeEach(() => request.mockResolvedValue({ _id: 'x' }));

  // One product is read under `/product/`, while updates and deletion use `/products/`. Ids are
  // encoded as one segment: the slash in "../categories/c" becomes %2F and cannot lead to another
  // endpoint.
  test.each<[string, () => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    ['fetchProduct', () => fetchProduct('p-1'), '/product/p-1', undefined],
    [
      'fetchProduct encodes the id',
      () => fetchProduct('a/b?c#d'),
      '/product/a%2Fb%3Fc%23d',
      undefined,
    ],
    ['fetchCurrentStock', () => fetchCurrentStock(), '/products/current-stock', undefined],
    [
      'createProduct',
      () => createProduct({ name: 'Çay' }),
      '/products',
      { method: 'POST', body: { name: 'Çay' } },
    ],
    [
      'updateProduct',
      () => updateProduct('p 1', { name: 'Çay' }),
      '/products/p%201',
      { method: 'PUT', body: { name: 'Çay' } },
    ],
    [
      'updateProductFields',
      () => updateProductFields('p-1', { vat: 10 }),
      '/products/p-1',
      { method: 'PUT', body: { vat: 10 } },
    ],
    [
      'deleteProduct',
      () => deleteProduct('../categories/c'),
      '/products/..%2Fcategories%2Fc',
      { method: 'DELETE' },
    ],
  ])('%s', async (_name, call, path, options) => {
    await call();
    if (options) expect(request).toHaveBeenCalledWith(path, options);
    else expect(request).toHaveBeenCalledWith(path);
  });

  test('multiUpdateProducts sends the body unchanged', async () => {
    const body = { type: 'printer', categoryId: 'c1', value: ['prn'] };
    await multiUpdateProducts(body);
    expect(request).toHaveBeenCalledWith('/products/multi-update', { method: 'PUT', body });
  });

  test.each([[undefined], [''], [null]])(
    'multiUpdateProducts without categoryId (%p) sends nothing',
    async (categoryId) => {
      // The promise is kept so that both assertions look at the same call. The 400 is raised
      // locally, as no request goes out.
      const run = multiUpdateProducts({ type: 'vat', categoryId, value: 10 });
      await expect(run).rejects.toBeInstanceOf(ApiError);
      await expect(run).rejects.toMatchObject({ message: 'categoryId zorunlu', status: 400 });
      expect(request).not.toHaveBeenCalled();
    },
  );

  // Only a non-empty text id leads to an update, and the id then moves from the body into the
  // path. A create sends the record as given, even with an unusable `_id`.
  test.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['no id creates', { name: 'A' }, '/products', { method: 'POST', body: { name: 'A' } }],
    [
      'empty id creates',
      { _id: '', name: 'A' },
      '/products',
      { method: 'POST', body: { _id: '', name: 'A' } },
    ],
    [
      'non-text id creates',
      { _id: 5, name: 'A' },
      '/products',
      { method: 'POST', body: { _id: 5, name: 'A' } },
    ],
    [
      'id updates without the id in the body',
      { _id: 'p1', name: 'A' },
      '/products/p1',
      { method: 'PUT', body: { name: 'A' } },
    ],
  ])('saveProduct: %s', async (_name, record, path, options) => {
    await saveProduct(record as never);
    expect(request).toHaveBeenCalledWith(path, options);
  });

  // The other flags travel along with the changed one, and a product without `variables` sends
  // just the new flag.
  test('setFavorite sends the whole variables object with the new flag', async () => {
    const p: ProductRecord = {
      _id: 'p1',
      name: 'Çay',
      variables: { isVisibleOnKiosk: false, isFavorite: false },
    };
    await setFavorite(p, true);
    expect(request).toHaveBeenCalledWith('/products/p1', {
      method: 'PUT',
      body: { variables: { isVisibleOnKiosk: false, isFavorite: true } },
    });
    await setFavorite({ _id: 'p2' }, false);
    expect(request).toHaveBeenLastCalledWith('/products/p2', {
      method: 'PUT',
      body: { variables: { isFavorite: false } },
    });
    // The record passed in keeps its old flag; the change exists only in the request body.
    expect(p.variables?.isFavorite).toBe(false);
  });
});

// The number is the product total plus one, padded to six digits: 41 gives 42, then 000042.
// Padding does not cut, so 999999 gives seven digits.
describe('suggestStockCode', () => {
  test.each([
    [41, 'STK000042'],
    [0, 'STK000001'],
    [999999, 'STK1000000'],
  ])('%d products give %s', async (total, code) => {
    request.mockResolvedValue({ data: [], total });
    await expect(suggestStockCode()).resolves.toBe(code);
    expect(lastQuery()).toMatchObject({ page: 1, limit: 1, category: undefined });
  });

  // The injected random source pins both ends of the range: 0 gives 100000 and a value just below
  // 1 gives 999999, so the first digit is not 0.
  test('offline it proposes a random six-digit number', async () => {
    request.mockRejectedValue(new TypeError('Network request failed'));
    await expect(suggestStockCode(() => 0)).resolves.toBe('STK100000');
    await expect(suggestStockCode(() => 0.9999999)).resolves.toBe('STK999999');
    expect(await suggestStockCode()).toMatch(/^STK[1-9][0-9]{5}$/);
  });
});

// The patch wins where both have a key, so 3 becomes 5, while `unit` and the unlisted `extra` are
// carried over. A product without stock yields the patch alone.
test('stockWith overlays the patch on a copy of the stock', () => {
  const p: ProductRecord = { _id: 'p', stock: { currentValue: 3, unit: 'scale', extra: 1 } };
  expect(stockWith(p, { alertThreshold: 2, currentValue: 5 })).toEqual({
    currentValue: 5,
    unit: 'scale',
    extra: 1,
    alertThreshold: 2,
  });
  expect(p.stock?.currentValue).toBe(3);
  expect(stockWith({ _id: 'q' }, { currentValue: 1 })).toEqual({ currentValue: 1 });
});
