/*
 * Runs the product download and its stored copy against a mocked `apiRequest` and an in-memory
 * store. Each case scripts the Main PC's answers, calls `syncProducts` or
 * `loadProductsLocalOrSync`, then checks the returned snapshot, the requests made and what the
 * store holds. Request mock, store and catalogue status are shared module state, so the mock is
 * reset before each test, and the stored copy is read back only after the copy in memory is
 * forgotten. The cases cover paging, junk answers, failures, demo mode, progress and downloads cut
 * short at a page limit.
 */
import { ApiError } from '../api/ApiError';
import { storage } from '../platform/storage/index.memory';
import { apiRequest } from '../api/apiRequest';
import {
  forgetProductsCacheCopy,
  getProductsCache,
  setDemoMode,
  setProductsCache,
} from '../store/localStore';
import { catalogueStatus, subscribeCatalogueStatus, type CatalogueStatus } from './catalogueStatus';
import { loadProductsLocalOrSync, readStoredSnapshot, syncProducts } from './productsCache';
import type { ProductRecord } from './records';

// Jest hoists this call above the imports, so the factory loads its helper itself with
// `requireActual` instead of using an imported name.
jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

/**
 * Spelled out rather than taken from `STORAGE_KEYS`: the junk-entries test writes under this text
 * and expects no request, so it fails if the store reads another key.
 */
const CACHE_KEY = 'kolvane_products_cache';

type Query = { page: number; limit: number; counts?: unknown };

/** A Main PC product list over the given catalogue, paged like the real one. */
function serveCatalogue(
  products: ProductRecord[],
  counts = { favoriteCount: 3, unknownCategoryCount: 1 },
) {
  // Page 3 of 450 products at 200 a page is `slice(400, 600)`, the last 50, and `totalPages` is
  // ceil(2.25) = 3. A page past the end gives empty `data`, and an empty catalogue still reports
  // one page.
  request.mockImplementation(async (path, options) => {
    // A wrong path throws inside the mock, so it reaches the test as a rejected request.
    expect(path).toBe('/products');
    const { page, limit } = (options as { query: Query }).query;
    return {
      data: products.slice((page - 1) * limit, page * limit),
      total: products.length,
      totalPages: Math.max(1, Math.ceil(products.length / limit)),
      page,
      limit,
      ...counts,
    };
  });
}

/**
 * Visible products come in two forms: even indexes carry the flag as true, odd ones have no flag
 * at all. Both must survive the filter; only an explicit false hides a product.
 */
const catalogue = (n: number, hidden: (i: number) => boolean = () => false): ProductRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `p${i}`,
    name: `Ürün ${i}`,
    variables: hidden(i)
      ? { isVisibleOnHandTerminal: false }
      : i % 2
        ? {}
        : { isVisibleOnHandTerminal: true },
  }));

/**
 * Queries in the order the requests were started, which need not be the order they were answered.
 */
const queries = () => request.mock.calls.map(([, options]) => (options as { query: Query }).query);

/** What an app started afresh reads from the store. */
async function storedAfterRestart() {
  // Without this the read could be answered from memory and would prove nothing about the stored
  // text.
  forgetProductsCacheCopy();
  return readStoredSnapshot(await getProductsCache());
}

/** Products as their JSON gives them back. */
const asStored = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

beforeEach(async () => {
  // Also drops queued one-time answers and the call history, so call counts start at zero in each
  // test.
  request.mockReset();
});

describe('syncProducts', () => {
  test('450 products: three requests of 200, counts only on the first', async () => {
    serveCatalogue(catalogue(450));
    const snapshot = await syncProducts();
    expect(snapshot.products).toHaveLength(450);
    // The counts mix text and boolean because `fetchProductPage` turns true into 'true' but passes
    // false on as it is.
    expect(queries().map((q) => [q.page, q.limit, q.counts])).toEqual([
      [1, 200, 'true'],
      [2, 200, false],
      [3, 200, false],
    ]);
    expect(queries()[0]).toMatchObject({ view: 'list', type: 'product' });
  });

  test('keeps hidden products out, in the Main PC order, with the page-1 counts', async () => {
    serveCatalogue(
      catalogue(5, (i) => i === 1 || i === 4),
      { favoriteCount: 7, unknownCategoryCount: 2 },
    );
    const before = Date.now();
    const snapshot = await syncProducts();
    // p3 has no visibility flag and stays; p1 and p4 are flagged false and go.
    expect(snapshot.products.map((p) => p._id)).toEqual(['p0', 'p2', 'p3']);
    expect(snapshot).toMatchObject({ favoriteCount: 7, unknownCategoryCount: 2 });
    expect(snapshot.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(snapshot.updatedAt)).toBeGreaterThanOrEqual(before - 1);
  });

  // The stored pages are put together from the download's pages as they come in.
  test.each([
    ['one page', catalogue(3), {}],
    ['several pages, hidden products', catalogue(25, (i) => i % 3 === 0), { pageSize: 4 }],
    ['a page with hidden products only', catalogue(12, (i) => i >= 4 && i < 8), { pageSize: 4 }],
    ['nothing visible', catalogue(6, () => true), { pageSize: 4 }],
    ['cut short at the page limit', catalogue(30), { pageSize: 4, maxPages: 2 }],
    ['odd texts', [{ _id: 'a"b', name: 'Ç\\u2028\n"}],[' }], {}],
    ['more than one stored page', catalogue(2300, (i) => i % 7 === 0), {}],
  ])(
    'stores the snapshot; an app started afresh reads it back: %s',
    async (_case, products, options) => {
      serveCatalogue(products);
      // Small page sizes make stored pages span several downloaded ones: 25 products at 4 a page
      // take 7 requests. The 2,300-product case leaves 1,971 visible, more than one stored page of
      // a thousand.
      const snapshot = await syncProducts(options);
      expect(await storedAfterRestart()).toEqual(asStored(snapshot));
    },
  );

  test('stops at an empty page, at totalPages and at maxPages', async () => {
    // Pages after an empty one may already be under way: they add nothing and cannot fail it.
    request.mockImplementation(async (_path, options) => {
      const { page } = (options as { query: Query }).query;
      if (page === 4) throw new TypeError('Network request failed');
      return { data: page === 2 ? [] : [{ _id: `p${page}` }], totalPages: 5 };
    });
    // Page 1 announces five pages, but page 2 is empty and ends the list: p3 is dropped even if it
    // was fetched, and the error of page 4 is ignored.
    expect((await syncProducts()).products.map((p) => p._id)).toEqual(['p1']);

    request.mockReset();
    // With no `totalPages` in the answer the first page counts as the only one, and missing counts
    // become 0.
    request.mockResolvedValue({ data: [{ _id: 'a' }] });
    const noTotal = await syncProducts();
    expect(request).toHaveBeenCalledTimes(1);
    expect(noTotal).toMatchObject({ favoriteCount: 0, unknownCategoryCount: 0 });

    request.mockReset();
    serveCatalogue(catalogue(100));
    // The catalogue has ten pages of 10; the limit of 3 stops it at 30 products.
    expect((await syncProducts({ pageSize: 10, maxPages: 3 })).products).toHaveLength(30);
    expect(request).toHaveBeenCalledTimes(3);
  });

  test('reads the pages after the first up to 10 at a time, in page order', async () => {
    let inFlight = 0;
    let most = 0;
    request.mockImplementation(async (_path, options) => {
      const { page, limit } = (options as { query: Query }).query;
      inFlight += 1;
      // The highest number of requests open at once. Expecting exactly 10 checks both the upper
      // bound and that pages really are read in parallel.
      most = Math.max(most, inFlight);
      // Later pages answer sooner, so answers arrive out of order.
      await new Promise((resolve) => setTimeout(resolve, 30 - page));
      inFlight -= 1;
      return {
        data: catalogue(limit * 25).slice((page - 1) * limit, page * limit),
        totalPages: 25,
      };
    });
    const { products } = await syncProducts({ pageSize: 4 });
    expect(products.map((p) => p._id)).toEqual(catalogue(100).map((p) => p._id));
    expect(most).toBe(10);
    expect(queries().map((q) => q.counts)).toEqual(['true', ...Array(24).fill(false)]);
  });

  test('a later answer that reports more pages is followed', async () => {
    request.mockImplementation(async (_path, options) => {
      const { page } = (options as { query: Query }).query;
      // Page 1 reports two pages and page 2 reports four, so the end must be worked out again from
      // later answers; fixing it at page 1 would lose p3 and p4.
      return { data: [{ _id: `p${page}` }], totalPages: page === 1 ? 2 : 4 };
    });
    expect((await syncProducts()).products.map((p) => p._id)).toEqual(['p1', 'p2', 'p3', 'p4']);
  });

  test('a failing page fails the call and keeps the stored copy', async () => {
    const stored = {
      updatedAt: 'x',
      products: [{ _id: 'old' }],
      favoriteCount: 0,
      unknownCategoryCount: 0,
    };
    await setProductsCache(stored);
    const before = storage.dump();
    // The first page is good and full, so the failure comes when 200 products have already been
    // taken in.
    request
      .mockResolvedValueOnce({ data: catalogue(200), totalPages: 2 })
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(syncProducts()).rejects.toThrow('Network request failed');
    // Comparing the whole store, not just the snapshot, also catches pages left behind by the
    // abandoned download.
    expect(storage.dump()).toEqual(before);
    expect(await storedAfterRestart()).toEqual(stored);
  });

  // Junk answered with 200, as the first page or as a later one of a 500-product catalogue.
  describe.each<[string, unknown]>([
    ['a portal page', '<html>Giriş yapın</html>'],
    ['null', null],
    ['an object without data', { total: 0 }],
    ['a list of non-objects', { data: [null, 1, 'a'], total: 500, totalPages: 3 }],
  ])('a 2xx page that is %s', (_name, body) => {
    const stored = {
      updatedAt: 'x',
      products: [{ _id: 'old' }],
      favoriteCount: 0,
      unknownCategoryCount: 0,
    };

    // 500 products at 200 a page make three pages, so the junk is tried as the first, a middle and
    // the last page.
    test.each([1, 2, 3])('as page %i fails the download and keeps the stored copy', async (at) => {
      await setProductsCache(stored);
      const before = storage.dump();
      const products = catalogue(500);
      request.mockImplementation(async (_path, options) => {
        const { page, limit } = (options as { query: Query }).query;
        if (page === at) return body;
        return {
          data: products.slice((page - 1) * limit, page * limit),
          total: 500,
          totalPages: 3,
        };
      });
      // Catching into a value lets one variable hold either outcome: had the download succeeded,
      // the snapshot would fail the `ApiError` check.
      const failure = await syncProducts().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'Ürün listesi okunamadı.' });
      expect(storage.dump()).toEqual(before);
      expect(await storedAfterRestart()).toEqual(stored);
    });
  });

  test('a page holding no product object is taken when the total says the list has ended', async () => {
    request.mockImplementation(async (_path, options) => {
      const { page } = (options as { query: Query }).query;
      // Page 1 already supplies both products of `total: 2`, so nothing is missing when page 2
      // holds only junk. The same kind of page fails the download above, where the total of 500
      // says products are still due.
      return page === 1
        ? { data: [{ _id: 'a' }, { _id: 'b' }], total: 2, totalPages: 2 }
        : { data: [null, 7], total: 2, totalPages: 2 };
    });
    expect((await syncProducts()).products.map((p) => p._id)).toEqual(['a', 'b']);
    request.mockReset();
    request.mockResolvedValue({ data: ['x'], total: 0 });
    expect((await syncProducts()).products).toEqual([]);
  });

  test('a page with some non-objects among its products is taken, without them', async () => {
    request.mockImplementation(async (_path, options) => {
      const { page } = (options as { query: Query }).query;
      // One real product is enough for the page to be accepted, although the total of 3 is then
      // never reached.
      return page === 1
        ? { data: [{ _id: 'a' }], total: 3, totalPages: 2 }
        : { data: [null, { _id: 'b' }, 'c'], total: 3, totalPages: 2 };
    });
    expect((await syncProducts()).products.map((p) => p._id)).toEqual(['a', 'b']);
  });

  test('never stores in demo mode', async () => {
    await setDemoMode(true);
    serveCatalogue(catalogue(3));
    const snapshot = await syncProducts();
    expect(snapshot.products).toHaveLength(3);
    expect(await storage.getItem(CACHE_KEY)).toBeNull();
  });

  test('does not store demo data when demo mode is switched off during the download', async () => {
    await setDemoMode(true);
    // The mode changes while the request is under way. A check made only after the download would
    // find demo mode off and store the demo product, so the mode at the start has to count.
    request.mockImplementation(async () => {
      await setDemoMode(false);
      return { data: [{ _id: 'demo' }] };
    });
    await syncProducts();
    expect(await storage.getItem(CACHE_KEY)).toBeNull();
  });
});

describe('loadProductsLocalOrSync', () => {
  test('returns a stored snapshot with products unchanged, without a request', async () => {
    // The date is years old on purpose: age alone does not trigger a download.
    const stored = {
      updatedAt: '2020-01-01T00:00:00.000Z',
      products: [{ _id: 'old' }],
      favoriteCount: 1,
      unknownCategoryCount: 0,
    };
    await setProductsCache(stored);
    await expect(loadProductsLocalOrSync()).resolves.toEqual(stored);
    expect(request).not.toHaveBeenCalled();
  });

  test('a stored snapshot with junk entries gives its good products, without a request', async () => {
    // Written straight to the store as one JSON text, bypassing `setProductsCache`. The array
    // `[1]` is dropped too, since an array is no product object.
    await storage.setItem(
      CACHE_KEY,
      JSON.stringify({ updatedAt: 'x', products: [null, 5, 'x', [1], { _id: 'good' }] }),
    );
    const snapshot = await loadProductsLocalOrSync();
    expect(snapshot.products).toEqual([{ _id: 'good' }]);
    expect(request).not.toHaveBeenCalled();
  });

  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty product list', JSON.stringify({ updatedAt: 'x', products: [] })],
    ['damaged JSON', '{"products": ['],
    ['a value without products', JSON.stringify({ updatedAt: 'x' })],
  ])('downloads afresh with %s', async (_name, text) => {
    // Null stands for leaving the key unset. An empty product list is treated like no copy at all,
    // so it leads to a download as damaged text does.
    if (text !== null) await storage.setItem(CACHE_KEY, text);
    serveCatalogue(catalogue(2));
    const snapshot = await loadProductsLocalOrSync();
    expect(snapshot.products.map((p) => p._id)).toEqual(['p0', 'p1']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('in demo mode always downloads and stores nothing', async () => {
    // Stored before demo mode goes on; the load must neither return this copy nor overwrite it.
    await setProductsCache({ updatedAt: 'x', products: [{ _id: 'old' }] });
    await setDemoMode(true);
    serveCatalogue(catalogue(2));
    const snapshot = await loadProductsLocalOrSync();
    expect(snapshot.products.map((p) => p._id)).toEqual(['p0', 'p1']);
    expect((await storedAfterRestart())?.products).toEqual([{ _id: 'old' }]);
  });

  test('a failing download passes through', async () => {
    request.mockRejectedValue(new TypeError('Network request failed'));
    await expect(loadProductsLocalOrSync()).rejects.toThrow('Network request failed');
  });
});

describe('a whole catalogue', () => {
  test('is read past 50 pages, up to the page limit of 1000', async () => {
    serveCatalogue(catalogue(1200));
    const snapshot = await syncProducts({ pageSize: 20 });
    // 1,200 products at 20 a page need 60 requests. The snapshot then has neither `readCount` nor
    // `total`, as those two mark a download that was cut short.
    expect(request).toHaveBeenCalledTimes(60);
    expect(snapshot.products).toHaveLength(1200);
    expect(snapshot).not.toHaveProperty('readCount');
    expect(snapshot).not.toHaveProperty('total');
  });

  test('a download cut short at the page limit keeps what it read and the Main PC total', async () => {
    serveCatalogue(catalogue(100, (i) => i === 0));
    const snapshot = await syncProducts({ pageSize: 10, maxPages: 3 });
    // `readCount` counts products as read, hidden ones included: three pages of 10 give 30, while
    // the hidden p0 leaves 29 in the list.
    expect(snapshot).toMatchObject({ readCount: 30, total: 100 });
    expect(snapshot.products).toHaveLength(29);
    expect(await storedAfterRestart()).toMatchObject({ readCount: 30, total: 100 });
    expect(catalogueStatus().info).toMatchObject({ count: 29, readCount: 30, total: 100 });
  });

  test('progress of a download of several pages, then the finished catalogue', async () => {
    serveCatalogue(catalogue(45));
    const seen: CatalogueStatus[] = [];
    const stop = subscribeCatalogueStatus((s) => seen.push(s));
    await syncProducts({ pageSize: 10 });
    stop();
    // The first notice comes after page 1, when the page count is known: 45 products at 10 a page
    // make 5. The closing null arrives together with the info of the finished catalogue.
    expect(seen.map((s) => s.progress)).toEqual([
      { read: 1, pages: 5 },
      { read: 2, pages: 5 },
      { read: 3, pages: 5 },
      { read: 4, pages: 5 },
      { read: 5, pages: 5 },
      null,
    ]);
    expect(seen[seen.length - 1].info).toMatchObject({ count: 45 });
  });

  test('a failing page ends the progress and keeps the catalogue known before', async () => {
    serveCatalogue(catalogue(5));
    await syncProducts();
    const before = catalogueStatus().info;
    // These one-time answers are used first; a request for page 3 would fall back to the catalogue
    // served above, which has nothing there.
    request
      .mockResolvedValueOnce({ data: [{ _id: 'a' }], totalPages: 3 })
      .mockRejectedValueOnce(new Error('kopuk'));
    await expect(syncProducts()).rejects.toThrow('kopuk');
    expect(catalogueStatus()).toEqual({ info: before, progress: null });
  });

  test.each([
    ['without the fields', {}],
    ['with only one of them', { readCount: 30 }],
    ['with fields that are no counts', { readCount: '30', total: -1 }],
  ])('a stored snapshot %s reads as complete', (_, fields) => {
    // The two counts are only meaningful as a pair: a lone `readCount`, the text '30' or a total
    // of -1 makes the reader leave out both, not just the bad one.
    const snapshot = readStoredSnapshot({
      updatedAt: '2026-12-01T10:00:00.000Z',
      products: [{ _id: 'a' }],
      favoriteCount: 0,
      unknownCategoryCount: 0,
      ...fields,
    });
    expect(snapshot).not.toHaveProperty('readCount');
    expect(snapshot).not.toHaveProperty('total');
  });
});
