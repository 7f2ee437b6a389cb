// Sending a stock movement so that it is never booked twice. The stock of its products is read
// right before the request; when the request then fails without an HTTP answer (refused, reset,
// timed out: a handheld cannot tell a refused connection from one dropped after the Main PC took
// the request), the stock is read again and tells whether the movement was booked. A result
// that stays unknown is remembered, and the next save checks it before sending anything.
import { NetworkError, RequestTimeoutError } from '../api/networkErrors';
import type { StockChange } from '../catalogue/stockService';
import {
  noneAnswered,
  pendingBefore,
  pendingSave,
  saveOutcome,
  someUnread,
  type MovementItem,
  type PendingSave,
  type StockReads,
} from './saveOutcome';
import { movementRequest, type StockMode, type StockMovementLine } from './stockMovement';

export interface SaveServices {
  updateStocks: (change: StockChange) => Promise<unknown>;
  readFreshStocks: (ids: readonly string[]) => Promise<StockReads>;
}

export type SaveResult =
  /** Booked: `booked` is what the Main PC took, an earlier remembered save when `earlier`. */
  | { kind: 'booked'; booked: { mode: StockMode; items: MovementItem[] }; earlier: boolean }
  /** Not booked; the list can be sent again. */
  | { kind: 'failed'; error: unknown }
  /** Maybe booked; `pending` is the save to check first next time, or null when none can be. */
  | { kind: 'unknown'; pending: PendingSave | null };

const idsOf = (items: readonly MovementItem[]) => items.map((item) => item._id);

/** Sends the list, after checking a remembered unknown save of it. */
export async function saveMovement(
  mode: StockMode,
  lines: readonly StockMovementLine[],
  pending: PendingSave | null,
  services: SaveServices,
): Promise<SaveResult> {
  if (pending) {
    const after = await services.readFreshStocks(idsOf(pending.items));
    const outcome = saveOutcome(pendingBefore(pending), after, pending.items, pending.mode);
    if (outcome === 'booked') return { kind: 'booked', booked: pending, earlier: true };
    if (outcome === 'unknown') {
      // Unreadable still (the network is down): checked again next time. Read, but changed
      // otherwise: the user has been told to look; the next save sends.
      return { kind: 'unknown', pending: someUnread(after, pending.items) ? pending : null };
    }
  }
  const request = movementRequest(mode, lines);
  const ids = idsOf(request.items);
  const before = await services.readFreshStocks(ids);
  try {
    await services.updateStocks(request);
    return { kind: 'booked', booked: { mode, items: request.items }, earlier: false };
  } catch (error) {
    if (!(error instanceof NetworkError)) return { kind: 'failed', error };
    const after = await services.readFreshStocks(ids);
    const outcome = saveOutcome(before, after, request.items, mode);
    if (outcome === 'booked') {
      return { kind: 'booked', booked: { mode, items: request.items }, earlier: false };
    }
    if (outcome === 'not-booked') {
      // Timed out: the Main PC took the request and may still carry it out.
      return error instanceof RequestTimeoutError
        ? { kind: 'unknown', pending: null }
        : { kind: 'failed', error };
    }
    // The Main PC answered no read around the request: it could not be reached, so neither
    // could the request.
    if (noneAnswered(before, after, request.items)) return { kind: 'failed', error };
    const unread = someUnread(after, request.items);
    return { kind: 'unknown', pending: unread ? pendingSave(mode, request.items, before) : null };
  }
}
