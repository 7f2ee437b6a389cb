// The finish of a count as it is worked out before its first send and kept in the draft: the
// stock values to write and the count invoice, both fixed from then on, so that a retried finish
// sends exactly what the first one did and never adds a stock movement a second time.
import { isJsonObject } from '../api/answerBody';
import type { CountInvoiceBody, CountInvoiceItem } from './invoiceService';

/** Where reading the Main PC's stock failed: right after the entry, or at the finish. */
export type UnreadAt = 'entry' | 'finish';

export interface FinishItem {
  _id: string;
  /** The stock value written. */
  newStock: number;
  /** The stock the count is set against (the invoice's system stock). */
  from: number;
  /** The Main PC's stock change between the entry and the finish, when there was one. */
  movement?: number;
  /** The stock read at the finish. */
  finishStock?: number;
  /** The counted figure is written as it stands, the movement notwithstanding. */
  asCounted?: true;
  unread?: UnreadAt;
}

export interface SayimFinish {
  invoice: CountInvoiceBody;
  items: FinishItem[];
  /** The invoice went out at least once: a later finish looks for it before sending it again. */
  invoiceSent?: true;
  /**
   * The stock values went out without an answer and reading the stock back could not tell
   * whether they were written: the next finish reads them back before sending anything.
   */
  uncertain?: true;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const optional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);

function isInvoiceItem(value: unknown): value is CountInvoiceItem {
  return (
    isJsonObject(value) &&
    isText(value.id) &&
    isNumber(value.quantity) &&
    isJsonObject(value.stock) &&
    isNumber(value.stock.currentValue) &&
    isText(value.unit) &&
    isText(value.stockCode) &&
    isText(value.name)
  );
}

const INVOICE_TEXTS = [
  'date',
  'time',
  'invoiceNo',
  'documentNo',
  'user',
  'type',
  'description',
] as const;

function isInvoice(value: unknown): value is CountInvoiceBody {
  return (
    isJsonObject(value) &&
    INVOICE_TEXTS.every((key) => isText(value[key])) &&
    Array.isArray(value.items) &&
    value.items.every(isInvoiceItem)
  );
}

function isItem(value: unknown): value is FinishItem {
  return (
    isJsonObject(value) &&
    isText(value._id) &&
    isNumber(value.newStock) &&
    isNumber(value.from) &&
    optional(value.movement, isNumber) &&
    optional(value.finishStock, isNumber) &&
    optional(value.asCounted, (v) => v === true) &&
    optional(value.unread, (v) => v === 'entry' || v === 'finish')
  );
}

/** A stored finish record, or undefined when it does not read whole: half a plan is none. */
export function readFinish(value: unknown): SayimFinish | undefined {
  if (!isJsonObject(value) || !isInvoice(value.invoice)) return undefined;
  if (!Array.isArray(value.items) || !value.items.every(isItem)) return undefined;
  if (!optional(value.invoiceSent, (v) => v === true)) return undefined;
  if (!optional(value.uncertain, (v) => v === true)) return undefined;
  return value as unknown as SayimFinish;
}
