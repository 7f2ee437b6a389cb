// Product endpoints of the Main PC and the product routines built on them.
import { ApiError } from '../api/ApiError';
import { apiAnswer, apiRequest } from '../api/apiRequest';
import { ALL_CATEGORY, FAVORITES_CATEGORY, UNKNOWN_CATEGORY } from './options';
import { idPath } from './paths';
import {
  productRecordOf,
  readProduct,
  readProductPage,
  type ProductListAnswer,
} from './productAnswer';
import type { ProductBody, ProductFields, ProductRecord, ProductStock } from './records';

export { isFavorite, isLowStock } from './records';
export type { ProductListAnswer } from './productAnswer';

/** Query of GET /products. */
export interface ProductQuery {
  page?: number;
  limit?: number;
  search?: string;
  barcode?: string;
  category?: string;
  favorites?: boolean | string;
  unknownCategory?: boolean | string;
  type?: string;
  view?: string;
  counts?: boolean | string;
}

export interface ProductPage {
  items: ProductRecord[];
  total: number;
  totalPages: number;
  page: number;
  limit: number;
  favoriteCount: number;
  unknownCount: number;
}

/** Filters of `listProducts`; `category` may be a pseudo-group id. */
export interface ListProductsParams {
  page?: number;
  limit?: number;
  search?: string;
  barcode?: string;
  type?: string;
  view?: string;
  category?: string | null;
}

export interface MultiUpdateBody {
  type: string;
  categoryId?: string | null;
  value: unknown;
}

/** true is sent as "true"; false or nothing leaves the key out; any other value goes as text. */
function flagParam(value: boolean | string | undefined): string | undefined {
  if (value === true) return 'true';
  if (value === false || value === undefined || value === null) return undefined;
  return String(value);
}

export async function fetchProducts(query: ProductQuery = {}): Promise<ProductListAnswer> {
  return (await fetchProductPage(query)).page;
}

/**
 * A product page with the number of items its `data` held, product objects or not, so that a
 * page of junk can be told from an empty one.
 */
export async function fetchProductPage(
  query: ProductQuery = {},
): Promise<{ page: ProductListAnswer; listed: number }> {
  const answer = await apiAnswer('/products', {
    query: {
      page: query.page ?? 1,
      limit: query.limit ?? 50,
      search: query.search,
      barcode: query.barcode,
      category: query.category,
      favorites: flagParam(query.favorites),
      unknownCategory: flagParam(query.unknownCategory),
      type: query.type ?? 'product',
      view: query.view ?? 'list',
      counts: query.counts === true ? 'true' : query.counts,
    },
  });
  const page = readProductPage(answer);
  return { page, listed: (answer.body as { data: unknown[] }).data.length };
}

export async function fetchProduct(id: string): Promise<ProductRecord> {
  return readProduct(await apiAnswer(idPath('/product', id)));
}

/** The stored record of a save; an answer that is no object stands for a record with the id only. */
function storedRecord(answer: unknown, id: string): ProductRecord {
  return productRecordOf(answer) ?? { _id: id };
}

/** The current-stock list, passed on as the Main PC sends it. */
export function fetchCurrentStock(): Promise<unknown> {
  return apiRequest('/products/current-stock');
}

export async function createProduct(body: ProductBody): Promise<ProductRecord> {
  return storedRecord(await apiRequest('/products', { method: 'POST', body }), '');
}

export async function updateProduct(id: string, body: ProductBody): Promise<ProductRecord> {
  return storedRecord(await apiRequest(idPath('/products', id), { method: 'PUT', body }), id);
}

/** A partial update: only the given top-level fields change; objects go whole. */
export function updateProductFields(id: string, fields: ProductFields): Promise<ProductRecord> {
  return updateProduct(id, fields);
}

export async function deleteProduct(id: string): Promise<void> {
  await apiRequest(idPath('/products', id), { method: 'DELETE' });
}

/** Sets one field on every product of a group (not its subgroups). */
export async function multiUpdateProducts(body: MultiUpdateBody): Promise<void> {
  if (!body.categoryId) throw new ApiError('categoryId zorunlu', 400);
  await apiRequest('/products/multi-update', { method: 'PUT', body });
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** One page of the product browser; pseudo-groups become the Main PC's filters. */
export async function listProducts(params: ListProductsParams = {}): Promise<ProductPage> {
  const { category, ...rest } = params;
  // Filters the caller gave for the pseudo-groups are dropped; only `category` sets them.
  const query: ProductQuery = {
    ...rest,
    counts: true,
    favorites: undefined,
    unknownCategory: undefined,
  };
  if (category === FAVORITES_CATEGORY) query.favorites = true;
  else if (category === UNKNOWN_CATEGORY) query.unknownCategory = true;
  else if (category && category !== ALL_CATEGORY) query.category = category;
  const answer = await fetchProducts(query);
  return {
    items: answer.data,
    total: numberOr(answer.total, 0),
    totalPages: numberOr(answer.totalPages, 1),
    page: numberOr(answer.page, 1),
    limit: numberOr(answer.limit, params.limit ?? 50),
    favoriteCount: numberOr(answer.favoriteCount, 0),
    unknownCount: numberOr(answer.unknownCategoryCount, 0),
  };
}

export interface FetchAllParams {
  category?: string | null;
  search?: string;
  maxPages?: number;
}

/** The most pages a whole-catalogue read asks for (200,000 products at 200 a page). */
export const MAX_PRODUCT_PAGES = 1000;

/** Every product of the filter, read 200 at a time, each `_id` once at its first place. */
export async function fetchAllProducts(params: FetchAllParams = {}): Promise<ProductRecord[]> {
  const maxPages = params.maxPages ?? MAX_PRODUCT_PAGES;
  const collected: ProductRecord[] = [];
  for (let page = 1; page <= maxPages; page++) {
    const answer = await listProducts({
      page,
      limit: 200,
      category: params.category,
      search: params.search,
    });
    collected.push(...answer.items);
    if (answer.items.length === 0 || page + 1 > answer.totalPages) break;
  }
  const seen = new Set<unknown>();
  return collected.filter((p) => !seen.has(p._id) && seen.add(p._id));
}

/** Creates a record without an id, otherwise updates it with every other property. */
export function saveProduct(record: ProductBody): Promise<ProductRecord> {
  const { _id, ...fields } = record;
  if (typeof _id !== 'string' || _id === '') return createProduct(record);
  return updateProduct(_id, fields);
}

/** "STK" and the next product number in six digits; a random six-digit number when offline. */
export async function suggestStockCode(random: () => number = Math.random): Promise<string> {
  try {
    const { total } = await listProducts({ page: 1, limit: 1 });
    return `STK${String(total + 1).padStart(6, '0')}`;
  } catch {
    return `STK${100000 + Math.min(899999, Math.floor(random() * 900000))}`;
  }
}

export function setFavorite(product: ProductRecord, flag: boolean): Promise<ProductRecord> {
  return updateProduct(product._id, { variables: { ...product.variables, isFavorite: flag } });
}

/** A new `stock` object: the product's stock with the patch laid over it. */
export function stockWith(product: ProductRecord, patch: Partial<ProductStock>): ProductStock {
  return { ...product.stock, ...patch };
}
