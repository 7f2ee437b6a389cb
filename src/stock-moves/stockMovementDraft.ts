// The stock movement list not saved yet, kept in the plain store after every change so that a
// restart, a crash or a failed save loses nothing. A damaged value reads as no list.
import { isJsonObject } from '../api/answerBody';
import type { ProductRecord } from '../catalogue/records';
import {
  clearStockMovementDraft,
  getStockMovementDraft,
  setStockMovementDraft,
} from '../store/localStore';
import {
  STOCK_MODES,
  positiveQuantity,
  type StockMode,
  type StockMovementLine,
} from './stockMovement';

export interface StockMovementDraft {
  mode: StockMode;
  /** At least one line, one per product `_id`. */
  lines: StockMovementLine[];
}

function readLine(value: unknown): StockMovementLine | null {
  if (!isJsonObject(value) || !isJsonObject(value.product)) return null;
  const { product, quantity } = value;
  if (typeof product._id !== 'string' || product._id === '') return null;
  const kept = typeof quantity === 'number' ? positiveQuantity(quantity) : undefined;
  if (kept === undefined) return null;
  return { product: product as ProductRecord, quantity: kept };
}

/** The kept list of a stored value; anything that is not a whole list is none. */
export function readMovementDraft(value: unknown): StockMovementDraft | null {
  if (!isJsonObject(value) || !Array.isArray(value.lines)) return null;
  const mode = STOCK_MODES.find((m) => m === value.mode);
  if (!mode) return null;
  const lines: StockMovementLine[] = [];
  for (const item of value.lines) {
    const line = readLine(item);
    if (!line) return null;
    if (lines.some((l) => l.product._id === line.product._id)) return null;
    lines.push(line);
  }
  return lines.length > 0 ? { mode, lines } : null;
}

export async function loadMovementDraft(): Promise<StockMovementDraft | null> {
  return readMovementDraft(await getStockMovementDraft());
}

/** Stores the list; an empty one is no list and removes what was kept. */
export function keepMovementDraft(
  mode: StockMode,
  lines: readonly StockMovementLine[],
): Promise<void> {
  if (lines.length === 0) return clearStockMovementDraft();
  return setStockMovementDraft({ mode, lines });
}

export function discardMovementDraft(): Promise<void> {
  return clearStockMovementDraft();
}
