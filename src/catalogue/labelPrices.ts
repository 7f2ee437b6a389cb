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

type PriceEntry = { price: number; currency?: unknown };

function withPrice(entry: unknown): PriceEntry | undefined {
  const amount = entryPrice(entry);
  return amount !== undefined && Number.isFinite(amount) ? (entry as PriceEntry) : undefined;
}

/**
 * The entry a label takes its sale price from: the first with a finite price of the base price,
 * the fast-sale price and the first salon's price.
 */
function saleEntry(product: ProductRecord): PriceEntry | undefined {
  const pricing: unknown = product.pricing;
  const prices = isJsonObject(pricing) ? pricing : undefined;
  const entry = prices && (withPrice(prices.basePrice) ?? withPrice(prices.fastSalePrice));
  if (entry) return entry;
  const departments: unknown = product.departments;
  const first: unknown = Array.isArray(departments) ? departments[0] : undefined;
  return isJsonObject(first) ? withPrice(first.price) : undefined;
}

function currencyOf(entry: PriceEntry): string {
  const { currency } = entry;
  const code = typeof currency === 'string' ? currency.trim() : '';
  return code === '' ? DEFAULT_CURRENCY : code;
}

const cents = (amount: number) => Math.round(amount * 100);

/**
 * The sale price a label shows, with the currency of the entry it comes from; none (not 0) when
 * the product has no price at all.
 */
export function labelSalePrice(product: ProductRecord): LabelPrice | undefined {
  const entry = saleEntry(product);
  return entry && { amount: entry.price, currency: currencyOf(entry) };
}

/** Same currency and the same amount in whole cents, as a label prints it. */
export function sameLabelPrice(a: LabelPrice | null, b: LabelPrice | null): boolean {
  if (a === null || b === null) return a === b;
  return a.currency === b.currency && cents(a.amount) === cents(b.amount);
}

/**
 * Whether the product now sells at a price other than `printed`; false without a price (there is
 * none to print). Builds nothing, as it runs for every product of a download.
 */
function sellsOtherwise(printed: LabelPrice | null, product: ProductRecord): boolean {
  const entry = saleEntry(product);
  if (entry === undefined) return false;
  if (printed === null) return true;
  return cents(printed.amount) !== cents(entry.price) || printed.currency !== currencyOf(entry);
}

/** What the handheld knows of one product's label. */
export interface PrintedLabel {
  /** The price the label was last printed with, or the one the product had when first seen. */
  price: LabelPrice | null;
  /** The entry's own mark number, so that a download can tick entries off without a set. */
  slot: number;
}

/**
 * The queue: per product `_id` what its label shows, and in `waiting` the products whose price
 * now differs, in catalogue order. `slots` is the next free mark number.
 */
export interface LabelQueueState {
  printed: ReadonlyMap<string, PrintedLabel>;
  waiting: readonly string[];
  slots: number;
}

/** A queue that knows no product; a new one each time, as a print may fill it in place. */
export function emptyLabelQueue(): LabelQueueState {
  return { printed: new Map<string, PrintedLabel>(), waiting: [], slots: 0 };
}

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
 * that stopped at the page limit keeps what it did not reach. A product listed twice counts once,
 * with its first entry. The state given is left as it is.
 */
export function queueAfterDownload(
  state: LabelQueueState,
  products: readonly ProductRecord[],
  complete: boolean,
): QueueUpdate {
  const known = state.printed;
  // Ticks the known entries a download lists: 50,000 map lookups and no set of ids.
  const seen = new Uint8Array(state.slots);
  let listed = 0;
  const fresh: [string, LabelPrice | null][] = [];
  let freshIds: Set<string> | undefined;
  const waiting: string[] = [];
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    const id = product._id;
    if (typeof id !== 'string' || id === '') continue;
    const entry = known.get(id);
    if (entry === undefined) {
      freshIds ??= new Set();
      if (freshIds.has(id)) continue;
      freshIds.add(id);
      fresh.push([id, labelSalePrice(product) ?? null]);
      continue;
    }
    if (seen[entry.slot] === 1) continue;
    seen[entry.slot] = 1;
    listed++;
    if (sellsOtherwise(entry.price, product)) waiting.push(id);
  }
  // An empty answer is no sign that every product is gone; it keeps what was known.
  if (complete && listed === 0 && fresh.length === 0) return { state, changed: false };
  if (!complete) {
    for (const id of state.waiting) {
      const entry = known.get(id);
      if (entry !== undefined && seen[entry.slot] === 0) waiting.push(id);
    }
  }
  const dropped = complete && listed < known.size;
  if (!dropped && fresh.length === 0) {
    const same = sameList(waiting, state.waiting);
    return { state: same ? state : { ...state, waiting }, changed: !same };
  }
  const printed = new Map(known);
  if (dropped) {
    for (const [id, entry] of known) if (seen[entry.slot] === 0) printed.delete(id);
  }
  let slots = state.slots;
  for (const [id, price] of fresh) printed.set(id, { price, slot: slots++ });
  return { state: { printed, waiting, slots }, changed: true };
}

/**
 * The queue once the product's label shows `price`: remembered, and no longer waiting. Changes
 * the state given in place: copying 50,000 entries for every label printed would cost more than
 * the print.
 */
export function queueAfterPrint(
  state: LabelQueueState,
  id: string,
  price: LabelPrice | null,
): QueueUpdate {
  const known = state.printed.get(id);
  const waits = state.waiting.includes(id);
  if (known !== undefined && sameLabelPrice(known.price, price) && !waits) {
    return { state, changed: false };
  }
  const printed = state.printed as Map<string, PrintedLabel>;
  let { slots } = state;
  if (known) known.price = price;
  else printed.set(id, { price, slot: slots++ });
  return {
    state: {
      printed,
      waiting: waits ? state.waiting.filter((w) => w !== id) : state.waiting,
      slots,
    },
    changed: true,
  };
}

/** A waiting label: the product, the price its label shows and the one it sells at now. */
export interface ChangedLabel {
  product: ProductRecord;
  printed: LabelPrice | null;
  now: LabelPrice;
}

/** The waiting labels whose product the catalogue holds and still sells at another price. */
export function changedLabels(
  catalogue: readonly ProductRecord[],
  queue: LabelQueueState,
): ChangedLabel[] {
  if (queue.waiting.length === 0) return [];
  const waiting = new Set(queue.waiting);
  const labels: ChangedLabel[] = [];
  for (const product of catalogue) {
    if (!waiting.has(product._id)) continue;
    // The first entry of a product listed twice.
    waiting.delete(product._id);
    const printed = queue.printed.get(product._id)?.price ?? null;
    const now = labelSalePrice(product);
    if (now && !sameLabelPrice(printed, now)) labels.push({ product, printed, now });
  }
  return labels;
}

const VERSION = 1;

/**
 * The stored text: the ids and their prices as two lists in the same order (quicker to read
 * than an object of 50,000 keys); a TRY price as its amount, another as [amount, currency], none
 * as null.
 */
export function encodeLabelQueue(state: LabelQueueState): string {
  const ids: string[] = [];
  const prices: (number | [number, string] | null)[] = [];
  for (const [id, { price }] of state.printed) {
    ids.push(id);
    prices.push(
      price === null
        ? null
        : price.currency === DEFAULT_CURRENCY
          ? price.amount
          : [price.amount, price.currency],
    );
  }
  return JSON.stringify({ v: VERSION, ids, prices, waiting: state.waiting });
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
  if (!text) return emptyLabelQueue();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyLabelQueue();
  }
  if (!isJsonObject(value) || value.v !== VERSION) return emptyLabelQueue();
  const { ids, prices, waiting } = value;
  if (!Array.isArray(ids) || !Array.isArray(prices) || ids.length !== prices.length) {
    return emptyLabelQueue();
  }
  if (!Array.isArray(waiting)) return emptyLabelQueue();
  const printed = new Map<string, PrintedLabel>();
  let slots = 0;
  for (let i = 0; i < ids.length; i++) {
    const id: unknown = ids[i];
    const price = storedPrice(prices[i]);
    if (typeof id !== 'string' || id === '' || price === undefined || printed.has(id)) continue;
    printed.set(id, { price, slot: slots++ });
  }
  const queued = new Set<string>();
  for (const id of waiting) {
    if (typeof id === 'string' && printed.has(id)) queued.add(id);
  }
  return { printed, waiting: [...queued], slots };
}
