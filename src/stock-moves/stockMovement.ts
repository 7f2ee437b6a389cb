// Stock movements: the three modes, the list of products to book, its totals and the lookup of a
// typed or scanned code against the catalogue and then the Main PC.
import { unitLabel } from '../catalogue/options';
import type { ProductRecord } from '../catalogue/records';
import { formatStock } from '../text/format';
import { purchaseOf, round3, saleOf, stockOf } from '../catalogue/stockValues';
import type { StockChange } from '../catalogue/stockService';

export const STOCK_MODES = ['entry', 'exit', 'waste'] as const;
export type StockMode = (typeof STOCK_MODES)[number];

export interface ModeMeta {
  label: string;
  icon: 'add-circle' | 'remove-circle' | 'trash';
  hint: string;
  verb: string;
}

export const MODE_META: Readonly<Record<StockMode, ModeMeta>> = {
  entry: { label: 'Giriş', icon: 'add-circle', hint: 'Stok artırımı (giriş)', verb: 'artırılacak' },
  exit: {
    label: 'Çıkış',
    icon: 'remove-circle',
    hint: 'Stok azaltımı (çıkış)',
    verb: 'azaltılacak',
  },
  waste: { label: 'Zayi', icon: 'trash', hint: 'Fire / zayi düşümü', verb: 'düşülecek' },
};

export const MODE_COLORS: Readonly<Record<StockMode, string>> = {
  entry: '#16A34A',
  exit: '#E11D2E',
  waste: '#EA580C',
};

/** One product to book; `quantity` is above 0 and kept to three decimals. */
export interface StockMovementLine {
  product: ProductRecord;
  quantity: number;
}

/** Purchase value in mode entry, sale value otherwise. */
export function lineAmount(mode: StockMode, line: StockMovementLine): number {
  const price = mode === 'entry' ? purchaseOf(line.product) : saleOf(line.product);
  return line.quantity * price;
}

/** The stock after the movement, as the Main PC will compute it. */
export function projectedStock(mode: StockMode, line: StockMovementLine): number {
  const sign = mode === 'entry' ? 1 : -1;
  return round3(stockOf(line.product) + sign * line.quantity);
}

export interface MovementTotals {
  count: number;
  quantity: number;
  amount: number;
}

export function movementTotals(
  mode: StockMode,
  lines: readonly StockMovementLine[],
): MovementTotals {
  let quantity = 0;
  let amount = 0;
  for (const line of lines) {
    quantity += line.quantity;
    amount += lineAmount(mode, line);
  }
  return { count: lines.length, quantity: round3(quantity), amount };
}

/** A found product: one more of an existing line in its place, or a new line of 1 at the top. */
export function addProduct(
  lines: readonly StockMovementLine[],
  product: ProductRecord,
): StockMovementLine[] {
  const index = lines.findIndex((line) => line.product._id === product._id);
  if (index < 0) return [{ product, quantity: 1 }, ...lines];
  const next = lines.slice();
  next[index] = { ...lines[index], quantity: round3(lines[index].quantity + 1) };
  return next;
}

export function setQuantity(
  lines: readonly StockMovementLine[],
  id: string,
  quantity: number,
): StockMovementLine[] {
  return lines.map((line) => (line.product._id === id ? { ...line, quantity } : line));
}

export function removeLine(lines: readonly StockMovementLine[], id: string): StockMovementLine[] {
  return lines.filter((line) => line.product._id !== id);
}

/** "+" or "−" on the quantity sheet; "−" stops at 0.001 so it never removes a line. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  return Math.max(0.001, round3(quantity + step));
}

/** A quantity as the sheet's field shows it: plain digits, "," before the decimals. */
export function quantityFieldText(quantity: number): string {
  return String(quantity).replace('.', ',');
}

/**
 * The field's text after a step: from what it reads as, or from the line's quantity when it
 * reads as none (empty, 0, letters).
 */
export function stepFieldText(text: string, lineQuantity: number, step: 1 | -1): string {
  return quantityFieldText(stepQuantity(readPromptQuantity(text) ?? lineQuantity, step));
}

/**
 * A typed quantity (first "," as the decimal point) to three decimals, when that is above 0;
 * else none. An amount that rounds to 0 (0,0004) would leave a line of nothing.
 */
export function readPromptQuantity(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  return positiveQuantity(Number(trimmed.replace(',', '.')));
}

/** A quantity kept to three decimals, when that is still a finite amount above 0. */
export function positiveQuantity(value: number): number | undefined {
  const rounded = round3(value);
  return Number.isFinite(rounded) && rounded > 0 ? rounded : undefined;
}

export function unitText(product: ProductRecord): string {
  return typeof product.unit === 'string' && product.unit !== '' ? unitLabel(product.unit) : 'adet';
}

export function movementRequest(mode: StockMode, lines: readonly StockMovementLine[]): StockChange {
  return {
    type: mode === 'entry' ? 'increase' : 'decrease',
    items: lines.map((line) => ({ _id: line.product._id, quantity: line.quantity })),
  };
}

export function saveQuestion(mode: StockMode, totals: MovementTotals) {
  const { label, verb } = MODE_META[mode];
  return {
    title: `${label} kaydedilsin mi?`,
    message: `${totals.count} kalem, toplam ${formatStock(totals.quantity)} miktar stoktan ${verb}.`,
  };
}
