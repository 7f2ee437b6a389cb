// What a finish writes for each changed line. A line is counted against the Main PC's stock read
// right after its entry; sales and goods-in booked on the Main PC between that read and the
// finish stay booked, so the value written is the counted quantity plus that movement, unless
// the user chooses to write the counted figure as it stands.
import type { FreshStocks } from '../catalogue/freshStock';
import { round3 } from '../catalogue/stockValues';
import type { SayimDraft, SayimLine } from './countDraft';
import { changedLines, countInvoiceBody, invoiceItem } from './countSession';
import type { FinishItem, SayimFinish, UnreadAt } from './finishRecord';
import type { StockCommitItem } from './invoiceService';

export interface FinishRow {
  line: SayimLine;
  /** The stock the count is set against. */
  from: number;
  /** The Main PC's stock change since the entry (never 0); absent when none or unknown. */
  movement?: number;
  /** The stock read at the finish. */
  finishStock?: number;
  /** The counted figure is written as it stands, the movement notwithstanding. */
  asCounted: boolean;
  unread?: UnreadAt;
  /** The value written. */
  newStock: number;
}

/** The changed lines whose stock the finish reads again: those counted against a fresh read. */
export function linesToReadAtFinish(draft: SayimDraft): string[] {
  return changedLines(draft)
    .filter((line) => typeof line.freshStock === 'number')
    .map((line) => line._id);
}

function rowOf(line: SayimLine, reads: FreshStocks, asCounted: ReadonlySet<string>): FinishRow {
  const counted = line.countedStock;
  const plain = { line, from: line.originalStock, asCounted: false, newStock: counted };
  // A line whose entry could not be read is set against the catalogue and gets no adjustment;
  // so is one of an older draft, which has no fresh figure at all.
  if (line.freshStock === null) return { ...plain, unread: 'entry' };
  if (line.freshStock === undefined) return plain;
  const fresh = line.freshStock;
  const now = reads.get(line._id);
  if (now === undefined) return { ...plain, from: fresh, unread: 'finish' };
  const movement = round3(now - fresh);
  const kept = round3(counted + movement);
  // Figures beyond any stock tell nothing to add.
  if (!Number.isFinite(kept)) return { ...plain, from: fresh, unread: 'finish' };
  if (movement === 0) return { ...plain, from: fresh, finishStock: now };
  const written = asCounted.has(line._id);
  return {
    line,
    // Written as counted, the count replaces the stock as it is now.
    from: written ? now : fresh,
    movement,
    finishStock: now,
    asCounted: written,
    newStock: written ? counted : kept,
  };
}

/** Each changed line, in draft order, with what the finish writes for it. */
export function finishRows(
  draft: SayimDraft,
  reads: FreshStocks,
  asCounted: ReadonlySet<string> = new Set(),
): FinishRow[] {
  return changedLines(draft).map((line) => rowOf(line, reads, asCounted));
}

/** The changed lines before anything is read at the finish: no movement, nothing marked. */
export function plainRows(draft: SayimDraft): FinishRow[] {
  return changedLines(draft).map((line) => ({
    line,
    from: typeof line.freshStock === 'number' ? line.freshStock : line.originalStock,
    asCounted: false,
    newStock: line.countedStock,
    ...(line.freshStock === null ? { unread: 'entry' as const } : {}),
  }));
}

function itemOf(row: FinishRow): FinishItem {
  return {
    _id: row.line._id,
    newStock: row.newStock,
    from: row.from,
    ...(row.movement === undefined ? {} : { movement: row.movement }),
    ...(row.finishStock === undefined ? {} : { finishStock: row.finishStock }),
    ...(row.asCounted ? { asCounted: true as const } : {}),
    ...(row.unread === undefined ? {} : { unread: row.unread }),
  };
}

/** The finish worked out once: the values to write and the numbered invoice. */
export function planFinish(
  draft: SayimDraft,
  rows: readonly FinishRow[],
  username: string | undefined,
  now: Date,
): SayimFinish {
  const items = rows.map((row) => invoiceItem(row.line, row.from));
  return { invoice: countInvoiceBody(draft, username, now, items), items: rows.map(itemOf) };
}

/** The rows of a finish worked out before, for its review; lines no longer in the draft drop. */
export function rowsOfFinish(draft: SayimDraft, finish: SayimFinish): FinishRow[] {
  const lines = new Map(draft.products.map((line) => [line._id, line]));
  return finish.items.flatMap((item) => {
    const line = lines.get(item._id);
    if (!line) return [];
    return [
      {
        line,
        from: item.from,
        ...(item.movement === undefined ? {} : { movement: item.movement }),
        ...(item.finishStock === undefined ? {} : { finishStock: item.finishStock }),
        asCounted: item.asCounted === true,
        ...(item.unread === undefined ? {} : { unread: item.unread }),
        newStock: item.newStock,
      },
    ];
  });
}

export function finishCommitItems(finish: SayimFinish): StockCommitItem[] {
  return finish.items.map((item) => ({ _id: item._id, newStock: item.newStock }));
}

export type ReadBack = 'written' | 'notWritten' | 'unknown';

/**
 * What the stock read back after an unanswered commit tells: every value in place, none of them,
 * or neither (a mix, a read that failed, or a stock that holds neither the value written nor the
 * one read at the finish, as after a sale right after the commit). A value that equals the stock
 * read at the finish tells nothing and is passed over.
 */
export function judgeReadBack(finish: SayimFinish, stocks: FreshStocks): ReadBack {
  let written = 0;
  let notWritten = 0;
  for (const item of finish.items) {
    if (item.finishStock === item.newStock) continue;
    const now = stocks.get(item._id);
    if (now === undefined) return 'unknown';
    if (round3(now) === round3(item.newStock)) written += 1;
    else if (item.finishStock === undefined || round3(now) === round3(item.finishStock)) {
      notWritten += 1;
    } else return 'unknown';
  }
  if (notWritten === 0) return 'written';
  return written === 0 ? 'notWritten' : 'unknown';
}
