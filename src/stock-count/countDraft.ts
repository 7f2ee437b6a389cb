// The stock count draft: the whole count as it stands, kept in the local store until it is
// finished, closed or deleted. The operations here never change a draft in place.
import type { BarcodeEntry, ProductRecord, ProductStock } from '../catalogue/records';
import { isJsonObject } from '../api/answerBody';
import { createDraftStore } from './draftStore';
import { readFinish, type SayimFinish } from './finishRecord';

export { draftText } from './draftJournal';

/** One product of the count. */
export interface SayimLine {
  _id: string;
  name: string;
  stockCode: string;
  unit: string;
  barcodes: BarcodeEntry[];
  /** The stock when the count started. */
  originalStock: number;
  countedStock: number;
  stock: ProductStock;
  /**
   * The Main PC's stock read right after the line's last entry: the figure it was counted
   * against. `null` when that read failed; absent before any entry (and in older drafts).
   */
  freshStock?: number | null;
}

/** Every product whose count has been entered, with the last value entered. */
export type SayimChanged = Record<string, { countedStock: number }>;

export interface SayimDraft {
  /** The count date as typed on the start form. */
  date: string;
  /** 12:00 local time on `date`, as ISO-8601 UTC. */
  dateISO: string;
  description: string;
  products: SayimLine[];
  changed: SayimChanged;
  startedAt: string;
  /** The finish as worked out before its first send; kept until the count is finished. */
  finish?: SayimFinish;
}

export interface CreateSessionInput {
  date: string;
  description: string;
  products: readonly ProductRecord[];
  existingChanged?: SayimChanged;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The barcode entries of a list; entries that are no objects cannot carry a code. */
function barcodeEntries(value: unknown): BarcodeEntry[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is BarcodeEntry => isJsonObject(entry))
    : [];
}

function lineUnit(product: ProductRecord): string {
  if (nonEmptyText(product.unit)) return product.unit;
  const stockUnit = isJsonObject(product.stock) ? product.stock.unit : undefined;
  return nonEmptyText(stockUnit) ? stockUnit : 'adet';
}

function countedFrom(changed: Record<string, unknown>, id: string): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(changed, id)) return undefined;
  const entry: unknown = changed[id];
  return isJsonObject(entry) && typeof entry.countedStock === 'number'
    ? entry.countedStock
    : undefined;
}

function toLine(product: ProductRecord, changed: SayimChanged): SayimLine {
  const stock = isStock(product.stock) ? product.stock : undefined;
  const current = stock?.currentValue;
  const originalStock = typeof current === 'number' && Number.isFinite(current) ? current : 0;
  const _id = textOr(product._id, '');
  return {
    _id,
    name: textOr(product.name, ''),
    stockCode: textOr(product.stockCode, ''),
    unit: lineUnit(product),
    barcodes: barcodeEntries(product.barcodes),
    originalStock,
    countedStock: countedFrom(changed, _id) ?? originalStock,
    stock: stock ?? { currentValue: originalStock },
  };
}

/** One line per product, in the given order, counted as in `changed` or else at the system stock. */
export function productsToSayimLines(
  products: readonly ProductRecord[],
  changed: SayimChanged,
): SayimLine[] {
  return products.map((product) => toLine(product, changed));
}

export const DATE_UNREADABLE = 'Sayım tarihi geçersiz. YYYY-MM-DD biçiminde yazın.';

/** Noon local time on a YYYY-MM-DD date, as ISO-8601 UTC; fails on a text that is no date. */
function noonIso(date: string): string {
  // Date-time forms without an offset are read as local time.
  const noon = new Date(`${date}T12:00:00`);
  // The engine's own RangeError text is English; the start form shows this message.
  if (Number.isNaN(noon.getTime())) throw new RangeError(DATE_UNREADABLE);
  return noon.toISOString();
}

/** A new count of the given products. Fails with a RangeError when the date does not read. */
export function createSession({
  date,
  description,
  products,
  existingChanged,
}: CreateSessionInput): SayimDraft {
  const changed: SayimChanged = { ...(existingChanged ?? {}) };
  return {
    date,
    dateISO: noonIso(date),
    description: description.trim(),
    products: productsToSayimLines(products, changed),
    changed,
    startedAt: new Date().toISOString(),
  };
}

/** A copy of the draft with the product counted at `countedStock`. */
export function updateCounted(draft: SayimDraft, id: string, countedStock: number): SayimDraft {
  const changed: SayimChanged = { ...draft.changed, [id]: { countedStock } };
  const index = draft.products.findIndex((line) => line._id === id);
  if (index < 0) return { ...draft, changed };
  const products = draft.products.slice();
  products[index] = { ...products[index], countedStock };
  return { ...draft, products, changed };
}

/**
 * A copy of the draft with the Main PC's stock for the line as read after its entry (`null`:
 * the read failed). Nothing else changes.
 */
export function setFreshStock(draft: SayimDraft, id: string, stock: number | null): SayimDraft {
  const index = draft.products.findIndex((line) => line._id === id);
  if (index < 0 || draft.products[index].freshStock === stock) return draft;
  const products = draft.products.slice();
  products[index] = { ...products[index], freshStock: stock };
  return { ...draft, products };
}

/** The stock the line is counted against: the Main PC's at the entry, else the catalogue's. */
export function systemStock(line: SayimLine): number {
  return typeof line.freshStock === 'number' ? line.freshStock : line.originalStock;
}

/** Whether the line's count has been entered (a line not yet counted holds the system stock). */
export function isLineCounted(draft: SayimDraft, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(draft.changed, id);
}

export function isLineChanged(line: SayimLine): boolean {
  return line.countedStock !== systemStock(line);
}

/** The number of lines whose count differs from the system stock. */
export function changedCount(draft: SayimDraft): number {
  let count = 0;
  for (const line of draft.products) if (isLineChanged(line)) count += 1;
  return count;
}

function isLine(value: unknown): value is SayimLine {
  return (
    isJsonObject(value) &&
    typeof value._id === 'string' &&
    typeof value.originalStock === 'number' &&
    typeof value.countedStock === 'number'
  );
}

function isStock(value: unknown): value is ProductStock {
  return (
    isJsonObject(value) &&
    (value.currentValue === undefined || typeof value.currentValue === 'number')
  );
}

function readFreshStock(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readLine(value: SayimLine): SayimLine {
  const { freshStock, ...rest } = value;
  const fresh = readFreshStock(freshStock);
  return {
    ...rest,
    name: textOr(value.name, ''),
    stockCode: textOr(value.stockCode, ''),
    unit: textOr(value.unit, 'adet'),
    barcodes: barcodeEntries(value.barcodes),
    stock: isStock(value.stock) ? value.stock : { currentValue: value.originalStock },
    ...(fresh === undefined ? {} : { freshStock: fresh }),
  };
}

function readChanged(value: unknown): SayimChanged {
  const changed: SayimChanged = {};
  if (!isJsonObject(value)) return changed;
  for (const id of Object.keys(value)) {
    const counted = countedFrom(value, id);
    if (counted !== undefined) changed[id] = { countedStock: counted };
  }
  return changed;
}

/**
 * The stored value as a draft, or null when it is not one. Lines without an id or numbers cannot
 * be counted and are left out; text fields get their fallbacks; a fresh stock that is no number
 * reads as never read, and a finish record that does not read whole as none.
 */
export function readDraft(value: unknown): SayimDraft | null {
  if (!isJsonObject(value) || !Array.isArray(value.products)) return null;
  const finish = readFinish(value.finish);
  return {
    date: textOr(value.date, ''),
    dateISO: textOr(value.dateISO, ''),
    description: textOr(value.description, ''),
    products: value.products.filter(isLine).map(readLine),
    changed: readChanged(value.changed),
    startedAt: textOr(value.startedAt, ''),
    ...(finish ? { finish } : {}),
  };
}

const store = createDraftStore(readDraft);

/** The stored draft, or null (also for a stored text that is not a draft). */
export function loadDraft(): Promise<SayimDraft | null> {
  return store.load();
}

/** Stores the draft, replacing any stored one. */
export function saveDraft(draft: SayimDraft): Promise<void> {
  return store.save(draft);
}

export function discardDraft(): Promise<void> {
  return store.discard();
}
