// The review of a count before it is finished: every changed line with its difference and what
// that difference is worth at the product's purchase price, largest amounts first.
import { NO_PRODUCT_ID, type ProductRecord } from '../catalogue/records';
import { purchaseOf, round3 } from '../catalogue/stockValues';
import type { SayimDraft, SayimLine } from './countDraft';

export interface ReviewRow {
  line: SayimLine;
  difference: number;
  /** The difference at the purchase price of the local catalogue; 0 for a product not in it. */
  value: number;
}

export interface CountReview {
  rows: ReviewRow[];
  /** Sum of the differences. */
  difference: number;
  /** Sum of the values: what the count adds (above 0) or takes away (below 0). */
  value: number;
}

/** Purchase prices by product `_id`. */
export function purchasePrices(products: readonly ProductRecord[]): Map<string, number> {
  const prices = new Map<string, number>();
  for (const product of products) {
    if (product._id !== NO_PRODUCT_ID && !prices.has(product._id)) {
      prices.set(product._id, purchaseOf(product));
    }
  }
  return prices;
}

/** Changed lines, ordered by the size of their value (a loss counts as much as a gain). */
export function countReview(draft: SayimDraft, prices: ReadonlyMap<string, number>): CountReview {
  const rows: ReviewRow[] = [];
  for (const line of draft.products) {
    if (line.countedStock === line.originalStock) continue;
    const difference = round3(line.countedStock - line.originalStock);
    rows.push({ line, difference, value: difference * (prices.get(line._id) ?? 0) });
  }
  rows.sort((a, b) => Math.abs(b.value) - Math.abs(a.value));
  return {
    rows,
    difference: round3(rows.reduce((sum, r) => sum + r.difference, 0)),
    value: rows.reduce((sum, r) => sum + r.value, 0),
  };
}
