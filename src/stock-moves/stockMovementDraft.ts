// The stock movement list not saved yet, kept in the plain store after every change so that a
// restart, a crash or a failed save loses nothing. A save whose result is still unknown is kept
// with it, so the next save checks that one first. A damaged value reads as no list.
import { isJsonObject } from '../api/answerBody';
import type { ProductRecord } from '../catalogue/records';
import {
  clearStockMovementDraft,
  getStockMovementDraft,
  setStockMovementDraft,
} from '../store/localStore';
import type { MovementItem, PendingSave } from './saveOutcome';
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
  /** A save sent from this list that got no answer and could not be checked yet. */
  pending?: PendingSave;
}

function readItem(value: unknown): MovementItem | null {
  if (!isJsonObject(value) || typeof value._id !== 'string' || value._id === '') return null;
  const quantity =
    typeof value.quantity === 'number' ? positiveQuantity(value.quantity) : undefined;
  return quantity === undefined ? null : { _id: value._id, quantity };
}

/** A kept unknown save; null when it is not a whole one. */
function readPending(value: unknown): PendingSave | null {
  if (!isJsonObject(value) || !Array.isArray(value.items) || !isJsonObject(value.before)) {
    return null;
  }
  const mode = STOCK_MODES.find((m) => m === value.mode);
  if (!mode || value.items.length === 0) return null;
  const items: MovementItem[] = [];
  const before: Record<string, number> = {};
  for (const raw of value.items) {
    const item = readItem(raw);
    if (!item || items.some((i) => i._id === item._id)) return null;
    const stock = value.before[item._id];
    if (typeof stock !== 'number' || !Number.isFinite(stock)) return null;
    items.push(item);
    before[item._id] = stock;
  }
  return { mode, items, before };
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
  if (lines.length === 0) return null;
  // A list kept before unknown saves were remembered has no such field.
  if (value.pending === undefined) return { mode, lines };
  // An unknown save that cannot be read could have been booked: the list is not offered again.
  const pending = readPending(value.pending);
  return pending ? { mode, lines, pending } : null;
}

export async function loadMovementDraft(): Promise<StockMovementDraft | null> {
  return readMovementDraft(await getStockMovementDraft());
}

/** Stores the list; an empty one is no list and removes what was kept. */
export function keepMovementDraft(
  mode: StockMode,
  lines: readonly StockMovementLine[],
  pending: PendingSave | null = null,
): Promise<void> {
  if (lines.length === 0) return clearStockMovementDraft();
  return setStockMovementDraft(pending ? { mode, lines, pending } : { mode, lines });
}

export function discardMovementDraft(): Promise<void> {
  return clearStockMovementDraft();
}
