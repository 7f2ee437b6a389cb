// The price sheet's reading of its fields and its preview rows.
import { applyPriceChange, currentAmount, type PriceChange } from '../catalogue/bulk';
import type { ProductRecord } from '../catalogue/records';
import { readNumberText } from './numberText';

export const PREVIEW_LIMIT = 30;

/** A field gives a change when its text reads as a finite number; a blank or bad text gives none. */
export function fieldChange(mode: PriceChange['mode'], text: string): PriceChange | null {
  const value = readNumberText(text, null);
  return value === null ? null : { mode, value };
}

/** `basePrice`, else `fastSalePrice`, else 0. */
export function previewCurrentPrice(product: ProductRecord): number {
  const { basePrice, fastSalePrice } = product.pricing ?? {};
  if (basePrice !== undefined && basePrice !== null) return currentAmount(basePrice);
  return currentAmount(fastSalePrice);
}

export interface PreviewRow {
  id: string;
  name: string;
  current: number;
  next: number;
}

/** The first products of the selection with their sale price before and after the change. */
export function previewRows(
  products: readonly ProductRecord[],
  sale: PriceChange | null,
): PreviewRow[] {
  return products.slice(0, PREVIEW_LIMIT).map((p) => {
    const current = previewCurrentPrice(p);
    return {
      id: p._id,
      name: typeof p.name === 'string' ? p.name : '',
      current,
      next: sale ? applyPriceChange(current, sale) : current,
    };
  });
}
