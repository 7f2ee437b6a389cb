// Stock figures of product records: reading a stock answer, joining lists, values and totals.
import { isJsonObject } from '../api/answerBody';
import { productsOf } from './productAnswer';
import { effectiveSalePrice, entryPrice, NO_PRODUCT_ID, type ProductRecord } from './records';

/** Rounds a quantity to three decimals, the precision stock is kept in. */
export function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The list of a current-stock answer, as sent: the list itself, or its `data`, `products` or
 * `items`. Its items are unchecked; `stockProducts` keeps the product records among them.
 */
export function normalizeCurrentStock(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  for (const key of ['data', 'products', 'items']) {
    const list = body[key];
    if (Array.isArray(list)) return list;
  }
  return [];
}

/** The product records of a current-stock answer; items that are no objects are dropped. */
export function stockProducts(body: unknown): ProductRecord[] {
  return productsOf(normalizeCurrentStock(body));
}

/** The id a record is joined by; a record read without one has none. */
export function joinIdOf(product: ProductRecord): string | undefined {
  return product._id !== NO_PRODUCT_ID ? product._id : undefined;
}

/**
 * Joins two product lists by `_id`: every record of the first list in its order (overlaid on the
 * second list's record of the same id, keeping the first's `stock` when it has one), then the
 * second list's records whose id the first list lacks. A record without an id never matches.
 */
export function mergeById(
  first: readonly ProductRecord[],
  second: readonly ProductRecord[],
): ProductRecord[] {
  if (second.length === 0) return first.slice();
  if (first.length === 0) return second.slice();
  const secondById = new Map<string, ProductRecord>();
  for (const record of second) {
    const id = joinIdOf(record);
    if (id !== undefined && !secondById.has(id)) secondById.set(id, record);
  }
  const firstIds = new Set<string>();
  const result: ProductRecord[] = [];
  for (const record of first) {
    const id = joinIdOf(record);
    if (id !== undefined) firstIds.add(id);
    const other = id === undefined ? undefined : secondById.get(id);
    result.push(other ? { ...other, ...record, stock: record.stock ?? other.stock } : record);
  }
  for (const record of second) {
    const id = joinIdOf(record);
    if (id === undefined || !firstIds.has(id)) result.push(record);
  }
  return result;
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The purchase price: `pricing.purchasePrice.price`, else 0. */
export function purchaseOf(product: ProductRecord): number {
  return finiteOr0(entryPrice(product.pricing?.purchasePrice));
}

/** The effective sale price (base, else fast sale, else the first salon price), else 0. */
export function saleOf(product: ProductRecord): number {
  return finiteOr0(effectiveSalePrice(product));
}

/** The stock on hand: `stock.currentValue`, else 0. */
export function stockOf(product: ProductRecord): number {
  return finiteOr0(product.stock?.currentValue);
}

export interface StockValues {
  purchaseValue: number;
  saleValue: number;
  profit: number;
}

/** The money tied up in one product's stock. */
export function stockValues(product: ProductRecord): StockValues {
  const stock = stockOf(product);
  const purchaseValue = purchaseOf(product) * stock;
  const saleValue = saleOf(product) * stock;
  return { purchaseValue, saleValue, profit: saleValue - purchaseValue };
}

export interface StockTotals {
  totalStock: number;
  purchaseValue: number;
  saleValue: number;
}

/** Totals over a list of products. */
export function stockTotals(products: readonly ProductRecord[]): StockTotals {
  let totalStock = 0;
  let purchaseValue = 0;
  let saleValue = 0;
  for (const product of products) {
    const stock = stockOf(product);
    totalStock += stock;
    purchaseValue += purchaseOf(product) * stock;
    saleValue += saleOf(product) * stock;
  }
  return { totalStock, purchaseValue, saleValue };
}

const WHOLE_LIRA = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 0 });
const CENTS_LIRA = new Intl.NumberFormat('tr-TR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

function withoutNegativeZero(text: string): string {
  return /^-0(,0+)?$/.test(text) ? text.slice(1) : text;
}

/** A tile amount: Turkish grouping, no fraction digits, "₺" directly after (988₺). */
export function formatWholeLira(value: number): string {
  return `${withoutNegativeZero(WHOLE_LIRA.format(finiteOr0(value)))}₺`;
}

/** A card amount: Turkish grouping, exactly two fraction digits, "₺" directly after (987,65₺). */
export function formatLira(value: number): string {
  return `${withoutNegativeZero(CENTS_LIRA.format(finiteOr0(value)))}₺`;
}
