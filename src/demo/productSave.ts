// The demo's answer to a product save (POST /products, PUT /products/{id}): the same two 409
// refusals the Main PC gives, a taken barcode and a taken stock code, and the barcode transfer.
// The app's side of the save is src/catalogue/saveProductForm.ts.
import type { ProductRecord } from '../catalogue/records';
import { ApiError } from '../api/ApiError';
import { barcodeTexts } from './codeMatch';
import { nextDemoId, type DemoState } from './demoState';
import { isJsonObject, trimmedText, type JsonObject } from './demoValues';

/** One barcode of a save body that another product already holds. */
export interface DemoBarcodeConflict {
  barcode: string;
  productId: string;
  productName: string;
}

interface HeldBarcode {
  barcode: string;
  holder: ProductRecord;
}

/** The body's barcodes that a product other than `saved` holds, each with its first holder. */
function findHeldBarcodes(
  products: ProductRecord[],
  barcodes: unknown,
  saved: ProductRecord | undefined,
): HeldBarcode[] {
  if (!Array.isArray(barcodes)) return [];
  const held: HeldBarcode[] = [];
  for (const entry of barcodes) {
    const barcode = isJsonObject(entry) ? trimmedText(entry.barcode) : '';
    if (barcode === '') continue;
    const holder = products.find((p) => p !== saved && barcodeTexts(p).includes(barcode));
    if (holder) held.push({ barcode, holder });
  }
  return held;
}

function asConflict({ barcode, holder }: HeldBarcode): DemoBarcodeConflict {
  return { barcode, productId: holder._id ?? '', productName: holder.name ?? '' };
}

function stockCodeTaken(products: ProductRecord[], stockCode: unknown, saved?: ProductRecord) {
  const code = trimmedText(stockCode);
  return code !== '' && products.some((p) => p !== saved && trimmedText(p.stockCode) === code);
}

/** Takes every conflicting code away from the product that held it. */
function transferBarcodes(held: HeldBarcode[]) {
  for (const { barcode, holder } of held) {
    const entries: unknown = holder.barcodes;
    if (!Array.isArray(entries)) continue;
    holder.barcodes = entries.filter(
      (entry) => !(isJsonObject(entry) && trimmedText(entry.barcode) === barcode),
    );
  }
}

const MERGED_PARTS = ['pricing', 'stock', 'variables'] as const;
const REQUEST_ONLY = new Set(['_id', 'transferConflictingBarcodes', ...MERGED_PARTS]);

/**
 * The product with the body applied: top-level fields replace the product's, while non-empty
 * `pricing`, `stock` and `variables` objects are merged one level deep over the product's own.
 */
export function applyProductBody(product: ProductRecord, body: JsonObject): ProductRecord {
  const next: JsonObject = { ...product };
  for (const [key, value] of Object.entries(body)) {
    if (!REQUEST_ONLY.has(key)) next[key] = value;
  }
  for (const key of MERGED_PARTS) {
    const part = body[key];
    if (!isJsonObject(part) || Object.keys(part).length === 0) continue;
    const own = next[key];
    next[key] = { ...(isJsonObject(own) ? own : {}), ...part };
  }
  return next as ProductRecord;
}

function newProduct(state: DemoState, body: JsonObject): ProductRecord {
  const _id = nextDemoId(state, 'p-', (id) => state.products.some((p) => p._id === id));
  const base: ProductRecord = {
    _id,
    type: 'product',
    productKind: 'product',
    unit: 'piece',
    vat: 10,
    barcodes: [],
    stock: { currentValue: 0, unit: 'piece' },
    pricing: {},
    variables: { isVisibleOnHandTerminal: true },
  };
  return { ...applyProductBody(base, body), name: trimmedText(body.name) || 'Yeni ürün' };
}

/**
 * Saves a product body: updates `saved` when given, else creates a product at the front of the
 * list. Both refusals are checked before any barcode is moved, so a refused save changes nothing.
 */
export function saveDemoProduct(
  state: DemoState,
  body: JsonObject,
  saved?: ProductRecord,
): ProductRecord {
  const held = findHeldBarcodes(state.products, body.barcodes, saved);
  if (held.length > 0 && body.transferConflictingBarcodes !== true) {
    throw new ApiError('Barkod başka üründe kayıtlı', 409, { conflicts: held.map(asConflict) });
  }
  if (stockCodeTaken(state.products, body.stockCode, saved)) {
    throw new ApiError('Bu stok kodu zaten kullanılıyor.', 409, { duplicateField: 'stockCode' });
  }
  transferBarcodes(held);
  if (saved) {
    const updated = applyProductBody(saved, body);
    state.products[state.products.indexOf(saved)] = updated;
    return updated;
  }
  const created = newProduct(state, body);
  state.products.unshift(created);
  return created;
}
