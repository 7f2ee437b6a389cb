// Label printing through the Main PC: its templates, the print request and the texts shown for it.
import { ApiError } from '../api/ApiError';
import { isJsonObject } from '../api/answerBody';
import { apiRequest } from '../api/apiRequest';
import { labelSalePrice } from '../catalogue/labelPrices';
import type { ProductRecord } from '../catalogue/records';

/** A label template as the Main PC lists it; only these fields are read. */
export interface LabelTemplate {
  _id: string;
  name: string;
  isDefault: boolean;
}

/** The product fields a label is printed with; empty ones are left out. */
export interface LabelPrintContext {
  productName: string;
  barcode?: string;
  price?: number;
  stockCode?: string;
}

export interface LabelPrintRequest extends LabelPrintContext {
  templateId: string;
  /** Any number or none: `printLabel` sends it as a whole number from 1 to 1000. */
  copyNumber?: number;
}

export const MIN_COPIES = 1;
export const MAX_COPIES = 1000;

const PRINTER_UNREACHABLE =
  'Etiket yazıcısına bağlanılamadı. Ayarlar → Yazıcı Tanımları’ndaki ad Windows yazıcı adıyla aynı olmalı.';
const PRINT_FAILED = 'Etiket yazdırılamadı.';
const STATUS_FALLBACKS: Readonly<Record<number, string>> = {
  404: 'Etiket şablonu veya yazıcısı bulunamadı.',
  400: 'Etiket şablonu baskı için uygun değil.',
};

function templateOf(value: unknown): LabelTemplate | null {
  if (!isJsonObject(value)) return null;
  const { _id: id, name, isDefault } = value;
  // A template without an id could not be asked for again when printing.
  if (typeof id !== 'string' || id === '') return null;
  return { _id: id, name: typeof name === 'string' ? name : '', isDefault: isDefault === true };
}

/** The templates of an answer: a list, or an object whose `data` is one; anything else: none. */
export function readLabelTemplates(answer: unknown): LabelTemplate[] {
  const list = Array.isArray(answer) ? answer : isJsonObject(answer) ? answer.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.map(templateOf).filter((t): t is LabelTemplate => t !== null);
}

/** The Main PC's templates, default ones first; otherwise in the Main PC's order. */
export async function fetchLabelTemplates(): Promise<LabelTemplate[]> {
  const templates = readLabelTemplates(await apiRequest('/label-templates'));
  return [...templates.filter((t) => t.isDefault), ...templates.filter((t) => !t.isDefault)];
}

/** A copy count as sent: rounded, held to 1–1000; 1 when missing or not a number. */
export function copyCount(asked: number | undefined): number {
  if (typeof asked !== 'number' || Number.isNaN(asked)) return MIN_COPIES;
  return Math.min(MAX_COPIES, Math.max(MIN_COPIES, Math.round(asked)));
}

/** The stepper's next count: one step up or down, never outside 1–1000. */
export function stepCopies(copies: number, step: 1 | -1): number {
  return Math.min(MAX_COPIES, Math.max(MIN_COPIES, copies + step));
}

/** Sends a print request; the answer is the Main PC's, unread. */
export function printLabel(request: LabelPrintRequest): Promise<unknown> {
  const { templateId, copyNumber, productName, barcode, price, stockCode, ...extra } = request;
  // The Main PC reads the fields in this order; left-out ones are not sent at all.
  const body: Record<string, unknown> = {
    templateId,
    copyNumber: copyCount(copyNumber),
    productName,
  };
  if (barcode !== undefined) body.barcode = barcode;
  if (price !== undefined) body.price = price;
  if (stockCode !== undefined) body.stockCode = stockCode;
  return apiRequest('/label/print', { method: 'POST', body: { ...body, ...extra } });
}

/** The answer's `message` when it is a non-empty text. */
export function printAnswerMessage(answer: unknown): string {
  if (!isJsonObject(answer)) return '';
  return typeof answer.message === 'string' ? answer.message.trim() : '';
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The product's first barcode, else its stock code, else "". */
export function labelBarcode(product: ProductRecord): string {
  const barcodes: unknown = product.barcodes;
  if (Array.isArray(barcodes)) {
    for (const entry of barcodes) {
      const code = isJsonObject(entry) ? trimmedText(entry.barcode) : '';
      if (code !== '') return code;
    }
  }
  return trimmedText(product.stockCode);
}

/** The effective sale price, or none (not 0) when the product has no price at all. */
export function labelPrice(product: ProductRecord): number | undefined {
  return labelSalePrice(product)?.amount;
}

/** The product fields of a print request, overlaid by the extra fields. */
export function buildLabelPrintContext(
  product: ProductRecord,
  extra: Partial<LabelPrintContext> = {},
): LabelPrintContext {
  const context: LabelPrintContext = {
    productName: typeof product.name === 'string' ? product.name : '',
  };
  const barcode = labelBarcode(product);
  if (barcode !== '') context.barcode = barcode;
  const price = labelPrice(product);
  if (price !== undefined) context.price = price;
  const stockCode = trimmedText(product.stockCode);
  if (stockCode !== '') context.stockCode = stockCode;
  return { ...context, ...extra };
}

// The request client's stand-in text for an answer that carried no message of its own.
const STATUS_ONLY_TEXT = /^İstek başarısız \(\d+\)$/;

/** The failure's message, or "" when the Main PC gave none and only the status is known. */
function ownMessage(error: ApiError): string {
  const message = error.message.trim();
  return STATUS_ONLY_TEXT.test(message) ? '' : message;
}

/** The text shown when a print fails. */
export function labelPrintErrorMessage(error: unknown): string {
  if (error instanceof ApiError) {
    // The Main PC's own text for 503 names no printer; the fix is always the same one.
    if (error.status === 503) return PRINTER_UNREACHABLE;
    return ownMessage(error) || STATUS_FALLBACKS[error.status] || PRINT_FAILED;
  }
  if (error instanceof Error) return error.message || PRINT_FAILED;
  return PRINT_FAILED;
}
