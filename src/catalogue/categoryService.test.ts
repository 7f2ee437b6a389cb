/*
 * Checks the group service against a mocked apiRequest. Each test sets the mock's answer, calls
 * one service function, then checks the returned value, the path and options passed on, or both.
 * One raw record and its normalised form serve the list and single-group tests. The delete check
 * reaches the same mock through listProducts, so its answers are product lists instead of groups.
 */
import { ApiError } from '../api/ApiError';
import { apiRequest } from '../api/apiRequest';
import {
  categoryDeleteCheck,
  createCategory,
  deleteCategory,
  fetchCategories,
  fetchCategory,
  updateCategory,
} from './categoryService';
import type { CategoryRecord } from './records';

// Jest hoists this call above the imports, so the service already gets the mock when it loads. The
// factory loads its helper itself because the imports have not run at that point.
jest.mock('../api/apiRequest', () =>
  jest.requireActual('../test-support/apiRequestMock').apiRequestMock(),
);
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;

// mockReset drops the set answers as well as the recorded calls, so neither leaks into the next
// test.
beforeEach(() => request.mockReset());

const raw = {
  _id: 'c1',
  name: 'Çay',
  color: '',
  attributes: { color: '#2563EB' },
  parentCategory: '',
};
/**
 * The empty top-level colour is filled from attributes.color, the empty parent becomes null, and
 * the absent order and variables become 0 and {}.
 */
const normalized = { ...raw, color: '#2563EB', parentCategory: null, order: 0, variables: {} };

describe('fetchCategories', () => {
  test.each<[string, unknown]>([
    ['a list', [raw]],
    ['an object with data', { data: [raw] }],
  ])('normalises every group of %s', async (_name, answer) => {
    request.mockResolvedValue(answer);
    await expect(fetchCategories()).resolves.toEqual([normalized]);
    expect(request).toHaveBeenCalledWith('/categories', { query: { type: 'product' } });
  });

  // An answer without a list, even an object whose data is a text, reads as no groups instead of
  // throwing.
  test.each<[unknown]>([[undefined], ['text'], [{ data: 'x' }]])(
    '%p gives an empty list',
    async (answer) => {
      request.mockResolvedValue(answer);
      await expect(fetchCategories()).resolves.toEqual([]);
    },
  );

  test('skips elements that are not records', async () => {
    request.mockResolvedValue([null, raw, 3]);
    await expect(fetchCategories()).resolves.toEqual([normalized]);
  });

  test('lets failures through', async () => {
    request.mockRejectedValue(new ApiError('İstek başarısız (500)', 500));
    await expect(fetchCategories()).rejects.toThrow('İstek başarısız (500)');
  });
});

describe('single-group calls', () => {
  beforeEach(() => request.mockResolvedValue(raw));

  // The id "c/1" must arrive as "c%2F1", or its slash would add a path segment. A row with
  // undefined options expects a call with the path alone.
  test.each<[string, () => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    ['fetchCategory', () => fetchCategory('c/1'), '/categories/c%2F1', undefined],
    [
      'createCategory',
      () => createCategory({ name: 'Çay' }),
      '/categories',
      { method: 'POST', body: { name: 'Çay' } },
    ],
    [
      'updateCategory',
      () => updateCategory('c1', { variables: { isVisibleOnQuickSale: false } }),
      '/categories/c1',
      { method: 'PUT', body: { variables: { isVisibleOnQuickSale: false } } },
    ],
  ])('%s sends its request and normalises the answer', async (_name, call, path, options) => {
    await expect(call()).resolves.toEqual(normalized);
    if (options) expect(request).toHaveBeenCalledWith(path, options);
    else expect(request).toHaveBeenCalledWith(path);
  });

  test('deleteCategory', async () => {
    await expect(deleteCategory('c?1')).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith('/categories/c%3F1', { method: 'DELETE' });
  });
});

describe('categoryDeleteCheck', () => {
  const groups: CategoryRecord[] = [
    { _id: 'R', name: 'R' },
    { _id: 'A', name: 'A', parentCategory: 'R' },
    { _id: 'B', name: 'B', parentCategory: 'R' },
    { _id: 'A1', name: 'A1', parentCategory: 'A' },
  ];

  test('products of the group block, with the direct child count', async () => {
    // One product is listed but the total is 3, and the blocker text must quote the total, since
    // the request asks for a single item.
    request.mockResolvedValue({ data: [{ _id: 'p' }], total: 3 });
    await expect(categoryDeleteCheck(groups, 'R')).resolves.toEqual({
      blocker: 'Bu grupta 3 ürün var. Önce ürünleri taşıyın veya silin.',
      childCount: 2,
    });
    expect(request).toHaveBeenCalledWith('/products', {
      query: expect.objectContaining({ page: 1, limit: 1, category: 'R', counts: 'true' }),
    });
  });

  // The childCount stays 2, as it is counted from the passed list and not from the answer.
  test('no products of its own: no blocker, whatever the subgroups hold', async () => {
    request.mockResolvedValue({ data: [], total: 0 });
    await expect(categoryDeleteCheck(groups, 'R')).resolves.toEqual({ childCount: 2 });
  });

  // The failure must surface; read as a total of 0 it would let a group with products pass the
  // check.
  test('a failing request fails the check', async () => {
    request.mockRejectedValue(new TypeError('Network request failed'));
    await expect(categoryDeleteCheck(groups, 'A1')).rejects.toThrow('Network request failed');
  });
});
