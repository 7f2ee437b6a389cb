// The requests of a product form save: the fresh stock read, the create or replace, and the
// download of the local catalogue after it; the Main PC's 409 answers become errors the form can
// act on. The form's side of the save is src/products/form/useSaveProduct.ts; the demo answers
// these requests in src/demo/productSave.ts.
import { ApiError } from '../api/ApiError';
import { isJsonObject } from '../api/answerBody';
import { readFreshStock } from './freshStock';
import { syncProducts } from './productsCache';
import { createProduct, updateProduct } from './productService';
import type { ProductBody, ProductRecord } from './records';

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

/**
 * A save that did not touch "Mevcut stok" must not write back the figure read when the form
 * opened: sales and movements booked at the Main PC meanwhile would be lost. It carries the
 * Main PC's figure of this moment instead; when that cannot be read, the form's figure goes.
 */
export async function withFreshStock(body: ProductBody, id: string): Promise<ProductBody> {
  const current = await readFreshStock(id);
  if (current === undefined) return body;
  return { ...body, stock: { ...body.stock, currentValue: current } };
}

export interface ProductSaveRequest {
  /** The form's full body. */
  body: ProductBody;
  /** The product being edited; none creates a product. */
  id?: string;
  /** The Main PC takes conflicting barcodes away from the other products. */
  transfer: boolean;
  /** "Mevcut stok" is as the form read it. */
  stockUntouched: boolean;
}

/**
 * Every request of one save, in order: the fresh stock (an edit that left the stock alone), the
 * save itself, then the local catalogue's download, whose failure only means it catches up with
 * the next one. Fails as `saveProductForm` does.
 */
export async function sendProductSave({
  body,
  id,
  transfer,
  stockUntouched,
}: ProductSaveRequest): Promise<ProductRecord> {
  const sent = id && stockUntouched ? await withFreshStock(body, id) : body;
  const saved = await saveProductForm(sent, id ?? null, transfer);
  try {
    await syncProducts();
  } catch {
    // The local copy catches up with the next download.
  }
  return saved;
}
