// The review of a count before it is finished: every changed line with its difference and what
// that difference is worth at the product's purchase price. Lines whose stock moved on the Main
// PC since they were counted come first, then the others, largest amounts first.
import { NO_PRODUCT_ID, type ProductRecord } from '../catalogue/records';
import { purchaseOf, round3 } from '../catalogue/stockValues';
import { unitLabel } from '../catalogue/options';
import { turkishLower } from '../catalogue/matching';
import type { SayimDraft } from './countDraft';
import { plainRows, type FinishRow } from './finishPlan';

export interface ReviewRow extends FinishRow {
  /** What the count corrects: the counted quantity less the stock it is set against. */
  difference: number;
  /** The difference at the purchase price of the local catalogue; 0 for a product not in it. */
  value: number;
}

/** The sum of the differences of one measure ("adet", "kg", …). */
export interface MeasureTotal {
  measure: string;
  difference: number;
}

export interface CountReview {
  rows: ReviewRow[];
  /** Per measure, pieces before kilograms; pieces and kilograms never add up. */
  differences: MeasureTotal[];
  /** Sum of the values: what the count adds (above 0) or takes away (below 0). */
  value: number;
  /** How many lines moved on the Main PC since they were counted. */
  moved: number;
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

const MEASURES: Record<string, string> = {
  piece: 'adet',
  barcodeScalePiece: 'adet',
  adet: 'adet',
  scale: 'kg',
  barcodeScale: 'kg',
  kg: 'kg',
};
const MEASURE_ORDER = ['adet', 'kg'];

/** What a quantity of the unit counts: pieces or kilograms, else the unit's own name. */
export function measureOf(unit: string): string {
  return MEASURES[unit] ?? turkishLower(unitLabel(unit));
}

function measureTotals(rows: readonly ReviewRow[]): MeasureTotal[] {
  const sums = new Map<string, number>();
  for (const row of rows) {
    const measure = measureOf(row.line.unit);
    sums.set(measure, (sums.get(measure) ?? 0) + row.difference);
  }
  const rank = (measure: string) => {
    const at = MEASURE_ORDER.indexOf(measure);
    return at < 0 ? MEASURE_ORDER.length : at;
  };
  return [...sums]
    .map(([measure, sum]) => ({ measure, difference: round3(sum) }))
    .sort((a, b) => rank(a.measure) - rank(b.measure) || a.measure.localeCompare(b.measure, 'tr'));
}

/**
 * The review of the finish rows (by default the changed lines with nothing read at the finish):
 * moved lines first, each group by the size of its value (a loss counts as much as a gain).
 */
export function countReview(
  draft: SayimDraft,
  prices: ReadonlyMap<string, number>,
  finish: readonly FinishRow[] = plainRows(draft),
): CountReview {
  const rows = finish.map((row): ReviewRow => {
    // Against the stock it was counted against; a movement kept is the tills' business.
    const difference = round3(row.line.countedStock - row.from);
    return { ...row, difference, value: difference * (prices.get(row.line._id) ?? 0) };
  });
  const moved = (row: ReviewRow) => (row.movement === undefined ? 1 : 0);
  rows.sort((a, b) => moved(a) - moved(b) || Math.abs(b.value) - Math.abs(a.value));
  return {
    rows,
    differences: measureTotals(rows),
    value: rows.reduce((sum, r) => sum + r.value, 0),
    moved: rows.filter((row) => row.movement !== undefined).length,
  };
}
