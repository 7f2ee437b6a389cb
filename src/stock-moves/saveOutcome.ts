// Whether a stock movement that got no answer was booked, told from each product's stock read
// right before the request and again after it failed.
//
// A line "moved" when its stock after equals, to three decimals, its stock before plus its
// quantity (entry) or minus it (exit, waste); it "stayed" when the two are equal. The check is
// exact on purpose: another till selling one of the products meanwhile makes that line neither,
// and the answer is then "unknown", which is the safe one (the user looks before saving again).
import type { FreshStocks } from '../catalogue/freshStock';
import type { StockChange } from '../catalogue/stockService';
import { round3 } from '../catalogue/stockValues';
import { removeLine, setQuantity, type StockMode, type StockMovementLine } from './stockMovement';

export type SaveOutcome = 'booked' | 'not-booked' | 'unknown';

export type MovementItem = StockChange['items'][number];

/** Stocks by product `_id`; a product missing or `undefined` could not be read. */
export type StockReads = FreshStocks;

const SIGN: Readonly<Record<StockMode, 1 | -1>> = { entry: 1, exit: -1, waste: -1 };

/**
 * Every line moved by its quantity: booked; none moved: not booked; anything else (some moved,
 * a stock that could not be read, a stock changed by another till): unknown.
 */
export function saveOutcome(
  before: StockReads,
  after: StockReads,
  items: readonly MovementItem[],
  mode: StockMode,
): SaveOutcome {
  if (items.length === 0) return 'unknown';
  let moved = 0;
  let stayed = 0;
  for (const { _id, quantity } of items) {
    const was = before.get(_id);
    const now = after.get(_id);
    if (was === undefined || now === undefined) return 'unknown';
    if (round3(now) === round3(was + SIGN[mode] * quantity)) moved += 1;
    else if (round3(now) === round3(was)) stayed += 1;
    else return 'unknown';
  }
  if (moved === items.length) return 'booked';
  if (stayed === items.length) return 'not-booked';
  return 'unknown';
}

/** No product's stock could be read, neither before the request nor after it. */
export function noneAnswered(
  before: StockReads,
  after: StockReads,
  items: readonly MovementItem[],
): boolean {
  return items.every(({ _id }) => before.get(_id) === undefined && after.get(_id) === undefined);
}

/** Some product's stock could not be read. */
export function someUnread(reads: StockReads, items: readonly MovementItem[]): boolean {
  return items.some(({ _id }) => reads.get(_id) === undefined);
}

/** A save whose result is not known yet, kept so that the next save checks it first. */
export interface PendingSave {
  mode: StockMode;
  /** As they were sent. */
  items: MovementItem[];
  /** Each item's stock right before the request. */
  before: Record<string, number>;
}

/** The save to remember, when every stock before it is known (else it can never be told). */
export function pendingSave(
  mode: StockMode,
  items: readonly MovementItem[],
  before: StockReads,
): PendingSave | null {
  const known: Record<string, number> = {};
  for (const { _id } of items) {
    const stock = before.get(_id);
    if (stock === undefined) return null;
    known[_id] = stock;
  }
  return { mode, items: items.map(({ _id, quantity }) => ({ _id, quantity })), before: known };
}

export function pendingBefore(pending: PendingSave): StockReads {
  return new Map(Object.entries(pending.before));
}

/**
 * What is left to book of the list once an earlier save of it has been found booked: in the same
 * mode each booked quantity comes off its line (a line left with nothing goes); a list switched to
 * another mode since is another movement and stays whole.
 */
export function remainingAfter(
  lines: readonly StockMovementLine[],
  mode: StockMode,
  booked: Pick<PendingSave, 'mode' | 'items'>,
): StockMovementLine[] {
  if (mode !== booked.mode) return lines.slice();
  let left = lines.slice();
  for (const { _id, quantity } of booked.items) {
    const line = left.find((l) => l.product._id === _id);
    if (!line) continue;
    const rest = round3(line.quantity - quantity);
    left = rest > 0 ? setQuantity(left, _id, rest) : removeLine(left, _id);
  }
  return left;
}
