import type { ProductRecord } from '../catalogue/records';
import { isJsonObject, trimmedText } from './demoValues';

/** The trimmed barcodes of a product, empty ones left out. */
export function barcodeTexts(product: ProductRecord): string[] {
  const entries: unknown = product.barcodes;
  if (!Array.isArray(entries)) return [];
  return entries
    .map((entry) => (isJsonObject(entry) ? trimmedText(entry.barcode) : ''))
    .filter((code) => code !== '');
}

function productCodes(product: ProductRecord): string[] {
  const stockCode = trimmedText(product.stockCode);
  return stockCode ? [stockCode, ...barcodeTexts(product)] : barcodeTexts(product);
}

const DIGITS = /^[0-9]+$/;
const SCANNED_DIGITS = /^[0-9]{7,14}$/;

/**
 * A product matches a code that equals its stock code or one of its barcodes; failing that, a
 * 7–14 digit code matches a digits-only product code that is a prefix of it or that it begins
 * (a scale label that begins with a 7-digit barcode finds that product).
 */
export function matchesCode(product: ProductRecord, code: string): boolean {
  const wanted = code.trim();
  if (wanted === '') return false;
  const codes = productCodes(product);
  if (codes.includes(wanted)) return true;
  if (!SCANNED_DIGITS.test(wanted)) return false;
  return codes.some(
    (own) => DIGITS.test(own) && (wanted.startsWith(own) || own.startsWith(wanted)),
  );
}
