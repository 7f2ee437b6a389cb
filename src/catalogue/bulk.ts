// Bodies and the batch runner of bulk product operations.
import { ApiError } from '../api/ApiError';
import type { ProductBody, ProductPricing, ProductRecord } from './records';

export interface PriceChange {
  mode: 'percent' | 'amount';
  value: number;
}

export interface BatchResult {
  ok: number;
  skipped: number;
  failed: number;
  firstError?: string;
}

const NOT_COPIED = ['_id', 'stockCode', 'barcodes', 'history', 'raw'] as const;

/** The body that creates a copy of the product in the target group; the Main PC gives it a stock code. */
export function copyPayload(product: ProductRecord, targetCategoryId: string): ProductBody {
  const body: Record<string, unknown> = { ...product };
  for (const key of NOT_COPIED) delete body[key];
  return { ...body, category: targetCategoryId, type: 'product', barcodes: [] };
}

/** The amount of a price entry, read in either the object or the plain-number form; else 0. */
export function currentAmount(entry: unknown): number {
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry : 0;
  if (entry !== null && typeof entry === 'object') {
    const price = (entry as { price?: unknown }).price;
    if (typeof price === 'number' && Number.isFinite(price)) return price;
  }
  return 0;
}

/** A change applied to an amount, never below 0 and not rounded. */
export function applyPriceChange(amount: number, change: PriceChange): number {
  if (change.mode === 'amount') return Math.max(0, change.value);
  return Math.max(0, amount * (1 + change.value / 100));
}

/** The product's new `pricing` after a bulk purchase and/or sale price change. */
export function bulkPricePatch(
  product: ProductRecord,
  purchase?: PriceChange | null,
  sale?: PriceChange | null,
): ProductPricing {
  const pricing: ProductPricing = { ...(product.pricing ?? {}) };
  if (purchase) {
    const price = applyPriceChange(currentAmount(pricing.purchasePrice), purchase);
    pricing.purchasePrice = { currency: 'TRY', price };
  }
  if (sale) {
    const base = pricing.basePrice;
    const current = currentAmount(
      base !== undefined && base !== null ? base : pricing.fastSalePrice,
    );
    const price = applyPriceChange(current, sale);
    pricing.basePrice = { currency: 'TRY', price };
    pricing.fastSalePrice = { currency: 'TRY', price };
    pricing.packageSalePrice = { currency: 'TRY', price };
  }
  return pricing;
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return 'Bilinmeyen hata';
}

/**
 * Runs the task over the items, one slice of `batchSize` at a time: a slice starts only after
 * every task of the previous one has settled. A 404 (the product is gone) counts as skipped.
 */
export async function runBatches<T>(
  items: readonly T[],
  task: (item: T) => Promise<unknown>,
  batchSize = 10,
): Promise<BatchResult> {
  const size = Number.isInteger(batchSize) && batchSize > 0 ? batchSize : 10;
  const result: BatchResult = { ok: 0, skipped: 0, failed: 0 };
  const start = async (item: T) => task(item);
  for (let from = 0; from < items.length; from += size) {
    const settled = await Promise.allSettled(items.slice(from, from + size).map(start));
    for (const outcome of settled) {
      if (outcome.status === 'fulfilled') result.ok++;
      else if (isNotFound(outcome.reason)) result.skipped++;
      else {
        result.failed++;
        if (result.firstError === undefined) result.firstError = errorMessage(outcome.reason);
      }
    }
  }
  return result;
}
