// The pure parts of counting: finding a line by code, the visible lines, the quantity field and
// what the finish sends.
import { findProductByBarcode, turkishLower } from '../catalogue/matching';
import type { ProductRecord } from '../catalogue/records';
import { formatStock } from '../text/format';
import {
  COUNT_INVOICE_TYPE,
  type CountInvoiceBody,
  type CountInvoiceItem,
  type StockCommitItem,
} from './invoiceService';
import { isLineChanged, systemStock, type SayimDraft, type SayimLine } from './countDraft';
import { round3 } from '../catalogue/stockValues';

export type CountChip = 'all' | 'changed';

/** A line as the code lookup sees a product. */
export function lineAsProduct(line: SayimLine): ProductRecord {
  return {
    _id: line._id,
    name: line.name,
    stockCode: line.stockCode,
    barcodes: line.barcodes,
    unit: line.unit,
  };
}

/**
 * Lookup data of a count's lines. The codes and names of the lines never change while counting,
 * so this is built once per count and shared by every scan and search.
 */
export interface CountLookup {
  products: ProductRecord[];
  lowerNames: string[];
}

export function countLookup(lines: readonly SayimLine[]): CountLookup {
  return {
    products: lines.map(lineAsProduct),
    lowerNames: lines.map((line) => turkishLower(line.name)),
  };
}

/** The position of the line a code stands for, over all lines. */
export function findLineIndex(lookup: CountLookup, code: string): number {
  const found = findProductByBarcode(lookup.products, code);
  return found ? lookup.products.indexOf(found) : -1;
}

/**
 * Positions of the lines shown: those under the chip; with a search, the line the code lookup
 * picks among them plus every one whose name contains the search (Turkish case).
 */
export function visibleLineIndexes(
  lines: readonly SayimLine[],
  lookup: CountLookup,
  chip: CountChip,
  search: string,
): number[] {
  const underChip: number[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (chip === 'all' || isLineChanged(lines[i])) underChip.push(i);
  }
  const text = search.trim();
  if (text === '') return underChip;
  const candidates = chip === 'all' ? lookup.products : underChip.map((i) => lookup.products[i]);
  const picked = findProductByBarcode(candidates, text);
  const lowered = turkishLower(text);
  return underChip.filter(
    (i) => lookup.products[i] === picked || lookup.lowerNames[i].includes(lowered),
  );
}

/** Only digits, "," and "." can be typed into the quantity field. */
export function quantityFieldText(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/**
 * The field as a quantity (first "," as the decimal point, empty as 0, three decimals); NaN when
 * unreadable.
 */
export function readCountField(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : round3(Number(trimmed.replace(',', '.')));
}

/** A difference with a leading "+" when positive. */
export function differenceText(difference: number): string {
  return `${difference > 0 ? '+' : ''}${formatStock(difference)}`;
}

export function differenceTone(difference: number): 'positive' | 'negative' | 'neutral' {
  if (difference > 0) return 'positive';
  return difference < 0 ? 'negative' : 'neutral';
}

/** The counted quantity as the field is prefilled: a plain number with a decimal point. */
export function countFieldValue(line: SayimLine): string {
  return String(line.countedStock);
}

export function changedLines(draft: SayimDraft): SayimLine[] {
  return draft.products.filter(isLineChanged);
}

export function commitItems(draft: SayimDraft): StockCommitItem[] {
  return changedLines(draft).map((line) => ({ _id: line._id, newStock: line.countedStock }));
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Local time as HH:MM:SS. */
export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** A line as the count invoice lists it, counted against `from`. */
export function invoiceItem(line: SayimLine, from: number = systemStock(line)): CountInvoiceItem {
  return {
    id: line._id,
    quantity: Math.abs(line.countedStock),
    stock: { currentValue: from },
    unit: line.unit,
    stockCode: line.stockCode,
    name: line.name,
  };
}

/**
 * The count invoice of a finished draft; it lists the changed lines (possibly none), each
 * counted against its system stock unless `items` says otherwise.
 */
export function countInvoiceBody(
  draft: SayimDraft,
  username: string | undefined,
  now: Date,
  items: CountInvoiceItem[] = changedLines(draft).map((line) => invoiceItem(line)),
): CountInvoiceBody {
  const number = `SAY-${now.getTime()}`;
  return {
    date: draft.date,
    time: timeText(now),
    invoiceNo: number,
    documentNo: number,
    user: username || 'mobile',
    type: COUNT_INVOICE_TYPE,
    description: draft.description,
    items,
  };
}

/** Counting is allowed with no permission map, or with both count permissions. */
export function mayCount(unrestricted: boolean, has: (key: string) => boolean): boolean {
  return unrestricted || (has('sayim') && has('viewStockTransactions'));
}
