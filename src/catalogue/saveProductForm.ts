// Saving the product form, with the Main PC's 409 answers turned into errors the form can act on.
import { ApiError } from '../api/ApiError';
import { createProduct, updateProduct } from './productService';
import type { ProductBody, ProductRecord } from './records';
import { isJsonObject } from '../api/answerBody';

/** One barcode of the body that another product already holds. */
export interface BarcodeConflict {
  barcode: string;
  productId?: string;
  productName?: string;
}

export class BarcodeConflictError extends Error {
  readonly conflicts: BarcodeConflict[];

  constructor(conflicts: BarcodeConflict[], message = 'Barkod çakışması') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BarcodeConflictError';
    this.conflicts = conflicts;
  }
}

export const STOCK_CODE_IN_USE = 'Bu stok kodu zaten kullanılıyor.';

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstGiven(...values: unknown[]): string | undefined {
  const found = values.find(isGiven);
  return found === undefined ? undefined : String(found);
}

function toConflict(element: unknown): BarcodeConflict {
  const e = isJsonObject(element) ? element : {};
  const code = e.barcode !== undefined && e.barcode !== null ? e.barcode : e.code;
  return {
    barcode: code === undefined || code === null ? '' : String(code),
    productId: firstGiven(e.productId, e.product),
    productName: firstGiven(e.productName, e.name),
  };
}

/** The conflicts of a 409 body: its `conflicts`, else its `data.conflicts`; none otherwise. */
export function readBarcodeConflicts(body: unknown): BarcodeConflict[] {
  if (!isJsonObject(body)) return [];
  const data = isJsonObject(body.data) ? body.data : {};
  const list = Array.isArray(body.conflicts)
    ? body.conflicts
    : Array.isArray(data.conflicts)
      ? data.conflicts
      : [];
  return list.map(toConflict);
}

function translateConflict(error: unknown): unknown {
  if (!(error instanceof ApiError) || error.status !== 409) return error;
  const conflicts = readBarcodeConflicts(error.body);
  if (conflicts.length > 0) return new BarcodeConflictError(conflicts, error.message || undefined);
  if (isJsonObject(error.body) && error.body.duplicateField === 'stockCode') {
    return new ApiError(STOCK_CODE_IN_USE, 409, error.body);
  }
  return error;
}

/**
 * Creates (no id) or replaces (with id) a product from the form's full body. With `transfer`,
 * the Main PC takes conflicting barcodes away from the other products.
 */
export async function saveProductForm(
  body: ProductBody,
  id?: string | null,
  transfer = false,
): Promise<ProductRecord> {
  const sent: ProductBody = transfer ? { ...body, transferConflictingBarcodes: true } : body;
  try {
    return id ? await updateProduct(id, sent) : await createProduct(sent);
  } catch (error) {
    throw translateConflict(error);
  }
}
