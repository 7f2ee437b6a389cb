// Readers of the Main PC's product answers: only objects are taken as product records.
import { ApiError } from '../api/ApiError';
import { isJsonObject } from '../api/answerBody';
import type { ApiAnswer } from '../api/apiRequest';
import { NO_PRODUCT_ID, type ProductRecord } from './records';

export const PRODUCT_LIST_UNREADABLE = 'Ürün listesi okunamadı.';
export const PRODUCT_UNREADABLE = 'Ürün okunamadı.';

/** A product record: an object with a text `_id`; its other fields are checked where read. */
export function isProductRecord(value: unknown): value is ProductRecord {
  return isJsonObject(value) && typeof value._id === 'string';
}

/**
 * An answer's object as a product record. Records are open documents, so any object is one and
 * stays listed; one whose `_id` is no text gets `NO_PRODUCT_ID` instead. Anything else is none.
 */
export function productRecordOf(value: unknown): ProductRecord | undefined {
  if (isProductRecord(value)) return value;
  return isJsonObject(value) ? { ...value, _id: NO_PRODUCT_ID } : undefined;
}

/** The product records of a list; items that are no objects are dropped. */
export function productsOf(list: readonly unknown[]): ProductRecord[] {
  const products: ProductRecord[] = [];
  for (const item of list) {
    const product = productRecordOf(item);
    if (product) products.push(product);
  }
  return products;
}

/** Answer of GET /products as far as the app reads it. */
export interface ProductListAnswer {
  data: ProductRecord[];
  total?: unknown;
  totalPages?: unknown;
  page?: unknown;
  limit?: unknown;
  favoriteCount?: unknown;
  unknownCategoryCount?: unknown;
}

/**
 * A product page. An answer without a `data` list (a portal's HTML page, null, a text) fails
 * like a refused request, so that no caller takes it for an empty catalogue.
 */
export function readProductPage(answer: ApiAnswer): ProductListAnswer {
  const { body } = answer;
  if (!isJsonObject(body) || !Array.isArray(body.data)) {
    throw new ApiError(PRODUCT_LIST_UNREADABLE, answer.status, body);
  }
  return { ...body, data: productsOf(body.data) };
}

/** One product of GET /product/{id}; anything else is no product. */
export function readProduct(answer: ApiAnswer): ProductRecord {
  const product = productRecordOf(answer.body);
  if (!product) throw new ApiError(PRODUCT_UNREADABLE, answer.status, answer.body);
  return product;
}
