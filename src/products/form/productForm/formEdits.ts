// The coupled edits of the product form: a new sale price, a new unit, generated barcodes.
import { generateEAN13 } from '../../../catalogue/ean13';
import { parsePrice, plainNumberText, round2 } from '../../../catalogue/numberText';
import { BARCODE_SCALE_UNIT } from '../../../catalogue/options';
import type { BarcodeEntry } from '../../../catalogue/records';
import type { ProductForm } from './ProductForm';

const SCALED_PRICES = ['secondFastSalePrice', 'thirdFastSalePrice'] as const;

/**
 * The sale, quick-sale, package and salon prices take the text as typed; the 2nd and 3rd
 * prices follow the sale price in proportion, so a price ladder keeps its shape.
 */
export function withSalePrice(form: ProductForm, text: string): ProductForm {
  const old = parsePrice(form.prices.basePrice);
  const ratio = old > 0 ? parsePrice(text) / old : 1;
  const prices = { ...form.prices, basePrice: text, fastSalePrice: text, packageSalePrice: text };
  for (const key of SCALED_PRICES) {
    const current = form.prices[key];
    if (current.trim() !== '') prices[key] = plainNumberText(round2(parsePrice(current) * ratio));
  }
  return {
    ...form,
    prices,
    departments: form.departments.map((entry) => ({ ...entry, price: text })),
  };
}

/** "270" and the last four digits of the stock code, zero-padded: STK000123 gives 2700123. */
export function scaleBarcode(stockCode: string): string {
  const digits = stockCode.replace(/[^0-9]/g, '');
  return `270${digits.slice(-4).padStart(4, '0')}`;
}

/** For the barcode-scale unit the scale code moves to the front, never twice in the list. */
export function withUnit(form: ProductForm, unit: string): ProductForm {
  if (unit !== BARCODE_SCALE_UNIT) return { ...form, unit };
  const code = scaleBarcode(form.stockCode);
  const rest = form.barcodes.filter((entry) => entry.barcode !== code);
  return { ...form, unit, barcodes: [{ barcode: code, type: 'piece' }, ...rest] };
}

export function ensureEanBarcode(
  barcodes: readonly BarcodeEntry[],
  random: () => number = Math.random,
): BarcodeEntry[] {
  return [...barcodes, { barcode: generateEAN13(random), type: 'piece' }];
}
