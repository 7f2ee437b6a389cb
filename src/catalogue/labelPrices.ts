// The prices shelf labels were printed with, and which products now sell at another one: pure
// rules, so that the queue, the benchmarks and the tests share them.
import { isJsonObject } from '../api/answerBody';
import { entryPrice, type ProductRecord } from './records';

/** A sale price as a label carries it. */
export interface LabelPrice {
  amount: number;
  /** The entry's currency code, trimmed; "TRY" when the entry names none. */
  currency: string;
}

const DEFAULT_CURRENCY = 'TRY';

function priceOf(entry: unknown): LabelPrice | undefined {
  const amount = entryPrice(entry);
  if (amount === undefined || !Number.isFinite(amount)) return undefined;
  const currency = (entry as { currency?: unknown }).currency;
  const code = typeof currency === 'string' ? currency.trim() : '';
  return { amount, currency: code === '' ? DEFAULT_CURRENCY : code };
}

/**
 * The sale price a label shows: the first finite price of the base price, the fast-sale price
 * and the first salon's price, with that entry's currency; none (not 0) when none has one.
 */
export function labelSalePrice(product: ProductRecord): LabelPrice | undefined {
  const pricing: unknown = product.pricing;
  const prices = isJsonObject(pricing) ? pricing : {};
  const departments: unknown = product.departments;
  const first: unknown = Array.isArray(departments) ? departments[0] : undefined;
  return (
    priceOf(prices.basePrice) ??
    priceOf(prices.fastSalePrice) ??
    priceOf(isJsonObject(first) ? first.price : undefined)
  );
}

/** Same currency and the same amount in whole cents, as a label prints it. */
export function sameLabelPrice(a: LabelPrice | null, b: LabelPrice | null): boolean {
  if (a === null || b === null) return a === b;
  return a.currency === b.currency && Math.round(a.amount * 100) === Math.round(b.amount * 100);
}

/**
 * Per product `_id`: the price its label was last printed with, or the one it had when the
 * handheld first saw it (null: it had none). `waiting` holds the products whose price now differs,
 * in catalogue order.
 */
export interface LabelQueueState {
  printed: ReadonlyMap<string, LabelPrice | null>;
  waiting: readonly string[];
}

export const EMPTY_LABEL_QUEUE: LabelQueueState = Object.freeze({
  printed: new Map<string, LabelPrice | null>(),
  waiting: Object.freeze([]) as readonly string[],
});

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface QueueUpdate {
  state: LabelQueueState;
  /** Whether anything differs from the state given, so that it needs storing. */
  changed: boolean;
}

/**
 * The queue after a catalogue download. A product seen for the first time keeps its price as the
 * printed one and waits for nothing; one whose price differs from the printed one waits; one
 * without a price waits for nothing (there is no price to print) and keeps the printed price for
 * later. A `complete` download that brought products drops the products it no longer lists; one
 * that stopped at the page limit keeps what it did not reach.
 */
export function queueAfterDownload(
  state: LabelQueueState,
  products: readonly ProductRecord[],
  complete: boolean,
): QueueUpdate {
  const printed = new Map<string, LabelPrice | null>(complete ? [] : state.printed);
  const seen = new Set<string>();
  const waiting: string[] = [];
  let fresh = 0;
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    const id = product._id;
    // A product listed twice counts once, with its first entry.
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    const now = labelSalePrice(product) ?? null;
    const known = state.printed.get(id);
    if (known === undefined) {
      printed.set(id, now);
      fresh++;
      continue;
    }
    if (complete) printed.set(id, known);
    if (now !== null && !sameLabelPrice(known, now)) waiting.push(id);
  }
  // An empty answer is no sign that every product is gone; it keeps what was known.
  if (complete && seen.size === 0) return { state, changed: false };
  // Products a download stopped short of keep waiting as they did.
  if (!complete) for (const id of state.waiting) if (!seen.has(id)) waiting.push(id);
  const dropped = complete && printed.size - fresh < state.printed.size;
  return {
    state: { printed, waiting },
    changed: fresh > 0 || dropped || !sameList(waiting, state.waiting),
  };
}

/** The queue once the product's label shows `price`: remembered, and no longer waiting. */
export function queueAfterPrint(
  state: LabelQueueState,
  id: string,
  price: LabelPrice | null,
): QueueUpdate {
  const known = state.printed.get(id);
  const waits = state.waiting.includes(id);
  if (known !== undefined && sameLabelPrice(known, price) && !waits) {
    return { state, changed: false };
  }
  const printed = new Map(state.printed);
  printed.set(id, price);
  return {
    state: { printed, waiting: waits ? state.waiting.filter((w) => w !== id) : state.waiting },
    changed: true,
  };
}

const VERSION = 1;

/** The stored text: a TRY price as its amount, another as [amount, currency], none as null. */
export function encodeLabelQueue(state: LabelQueueState): string {
  const prices: Record<string, number | [number, string] | null> = {};
  for (const [id, price] of state.printed) {
    prices[id] =
      price === null
        ? null
        : price.currency === DEFAULT_CURRENCY
          ? price.amount
          : [price.amount, price.currency];
  }
  return JSON.stringify({ v: VERSION, prices, waiting: state.waiting });
}

function storedPrice(value: unknown): LabelPrice | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? { amount: value, currency: DEFAULT_CURRENCY } : undefined;
  }
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [amount, currency] = value as unknown[];
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  if (typeof currency !== 'string' || currency.trim() === '') return undefined;
  return { amount, currency: currency.trim() };
}

/**
 * The stored queue. A missing or damaged value (not JSON, another shape or version) is an empty
 * queue, so the next download starts a fresh baseline and queues nothing; entries that cannot be
 * read are dropped alone.
 */
export function decodeLabelQueue(text: string | null): LabelQueueState {
  if (!text) return EMPTY_LABEL_QUEUE;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_LABEL_QUEUE;
  }
  if (!isJsonObject(value) || value.v !== VERSION) return EMPTY_LABEL_QUEUE;
  const { prices, waiting } = value;
  if (!isJsonObject(prices) || !Array.isArray(waiting)) return EMPTY_LABEL_QUEUE;
  const printed = new Map<string, LabelPrice | null>();
  for (const id of Object.keys(prices)) {
    const price = storedPrice(prices[id]);
    if (price !== undefined && id !== '') printed.set(id, price);
  }
  const queued = new Set<string>();
  for (const id of waiting) {
    if (typeof id === 'string' && printed.has(id)) queued.add(id);
  }
  return { printed, waiting: [...queued] };
}
