// The bulk product operations: the action list, their confirmations, summary phrases and the
// request each one sends per product.
import { isJsonObject } from '../api/answerBody';
import { bulkPricePatch, copyPayload, type PriceChange } from '../catalogue/bulk';
import { categoryPath } from '../catalogue/categoryTree';
import { generateEAN13 } from '../catalogue/ean13';
import {
  deleteProduct,
  fetchProduct,
  saveProduct,
  stockWith,
  updateProductFields,
} from '../catalogue/productService';
import type { CategoryRecord, ProductRecord, ProductStock } from '../catalogue/records';
import type { SheetAction } from '../ui/ActionListSheet';

/**
 * These keys link the action list, the BulkRun variants and the two switches below; a new
 * operation needs an entry in each of them.
 */
export type BulkKey =
  | 'price'
  | 'vat'
  | 'move'
  | 'copy'
  | 'unit'
  | 'alert'
  | 'discount'
  | 'kiosk'
  | 'barcode'
  | 'delete';

/**
 * The type rejects an unknown key but does not notice a missing one, so an operation left out here
 * simply cannot be picked.
 */
export const BULK_ACTIONS: readonly (SheetAction & { key: BulkKey })[] = [
  {
    key: 'price',
    label: 'Fiyat Değiştir',
    hint: 'Tutar veya yüzde ile, önizlemeli',
    icon: 'pricetags',
  },
  { key: 'vat', label: 'KDV Tanımla', hint: '%0, %1, %10, %20', icon: 'pricetag' },
  {
    key: 'move',
    label: 'Gruba Taşı',
    hint: 'Seçilenleri başka gruba taşır',
    icon: 'swap-horizontal',
  },
  { key: 'copy', label: 'Gruba Kopyala', hint: 'Yeni stok koduyla, barkodsuz kopya', icon: 'copy' },
  { key: 'unit', label: 'Birim Değiştir', hint: 'Adet, terazi, manuel…', icon: 'scale' },
  { key: 'alert', label: 'Kritik Stok Tanımla', hint: 'Stok uyarı eşiği', icon: 'alert-circle' },
  {
    key: 'discount',
    label: 'İndirim Oranı Tanımla',
    hint: '0 = oranı kaldır',
    icon: 'trending-down',
  },
  {
    key: 'kiosk',
    label: 'Seçilenleri Kioskta Göster',
    hint: 'Yalnızca açar',
    icon: 'tablet-portrait',
  },
  {
    key: 'barcode',
    label: 'Otomatik Barkod Oluştur',
    hint: 'Mevcut barkodlara EAN-13 ekler',
    icon: 'barcode',
  },
  {
    key: 'delete',
    label: 'Seçilen Ürünleri Sil',
    hint: 'Geri alınamaz',
    icon: 'trash',
    danger: true,
  },
];

/**
 * The operations that need no value from the user, only a yes. Their BulkRun variant therefore
 * carries nothing but the key.
 */
export type ConfirmKey = 'kiosk' | 'barcode' | 'delete';

export interface BulkConfirmation {
  title: string;
  text: string;
  confirmLabel: string;
  icon: SheetAction['icon'];
  tone: 'neutral' | 'danger';
}

/**
 * The Record type demands a text for each confirm key, so adding a key without one fails to
 * compile.
 */
export const BULK_CONFIRMATIONS: Readonly<Record<ConfirmKey, BulkConfirmation>> = {
  kiosk: {
    title: 'Kioskta gösterilsin mi?',
    text: 'Seçili ürünler kiosk ekranında görünür olacak.',
    confirmLabel: 'Kioskta Göster',
    icon: 'tablet-portrait',
    tone: 'neutral',
  },
  barcode: {
    title: 'Barkod oluşturulsun mu?',
    text: 'Seçili her ürüne yeni bir EAN-13 barkod eklenecek. Mevcut barkodlar korunur.',
    confirmLabel: 'Barkod Oluştur',
    icon: 'barcode',
    tone: 'neutral',
  },
  delete: {
    title: 'Ürünler silinsin mi?',
    text: 'Seçili ürünler kalıcı olarak silinecek. Bu işlem geri alınamaz.',
    confirmLabel: 'Sil',
    icon: 'trash',
    tone: 'danger',
  },
};

/**
 * Narrows a plain string to ConfirmKey. The compiler does not compare this list with the union, so
 * the two have to be changed together.
 */
export function isConfirmKey(key: string): key is ConfirmKey {
  return key === 'kiosk' || key === 'barcode' || key === 'delete';
}

/** One bulk operation with its chosen value. */
export type BulkRun =
  | { key: 'price'; purchase: PriceChange | null; sale: PriceChange | null }
  | { key: 'vat'; vat: number }
  | { key: 'move' | 'copy'; categoryId: string }
  | { key: 'unit'; unit: string }
  | { key: 'alert' | 'discount'; value: number }
  | { key: ConfirmKey };

/** The text that follows "{ok} ürün " in the summary. */
export function verbPhrase(run: BulkRun, groups: readonly CategoryRecord[]): string {
  // The phrase has to read on after the count. With vat 10 and five successes the summary becomes
  // "5 ürün için KDV %10 yapıldı."; a move names the full path, as in "Yiyecekler / Atıştırmalık
  // grubuna taşındı".
  switch (run.key) {
    case 'price':
      return 'için fiyat güncellendi';
    case 'vat':
      return `için KDV %${run.vat} yapıldı`;
    case 'move':
      return `${categoryPath(groups, run.categoryId)} grubuna taşındı`;
    case 'copy':
      return `${categoryPath(groups, run.categoryId)} grubuna kopyalandı`;
    case 'unit':
      return 'için birim değiştirildi';
    case 'alert':
      return 'için kritik stok tanımlandı';
    case 'discount':
      return 'için indirim oranı tanımlandı';
    case 'kiosk':
      return 'kioskta gösterildi';
    case 'barcode':
      return 'için barkod oluşturuldu';
    case 'delete':
      return 'silindi';
  }
}

const UNREADABLE_PRODUCT = 'Ürün bilgisi okunamadı.';

/**
 * The product's stock as the Main PC holds it now. Stock moves with every sale, so a stock object
 * built from the list copy would put back an old quantity.
 */
async function currentStock(id: string): Promise<ProductStock> {
  // Typed as unknown on purpose, so the answer cannot be used before its shape has been checked.
  const fresh: unknown = await fetchProduct(id);
  if (!isJsonObject(fresh)) throw new Error(UNREADABLE_PRODUCT);
  const stock = fresh.stock;
  // A product without stock data is a normal case: it starts from an empty object and can still
  // get a threshold.
  if (stock === undefined || stock === null) return {};
  // Throwing here stops the task before its update, so a product whose stock cannot be read is
  // left unchanged.
  if (!isStockObject(stock)) throw new Error(UNREADABLE_PRODUCT);
  return stock;
}

/**
 * Each of the three fields may be absent but must have its type when present. { currentValue: 5 }
 * and {} pass; { currentValue: null } and { currentValue: '5' } do not. Other keys are ignored.
 */
function isStockObject(value: unknown): value is ProductStock {
  if (!isJsonObject(value)) return false;
  const { currentValue, unit, alertThreshold } = value;
  return (
    (currentValue === undefined || typeof currentValue === 'number') &&
    (unit === undefined || typeof unit === 'string') &&
    (alertThreshold === undefined || typeof alertThreshold === 'number')
  );
}

/** The request of the operation for one selected product, built from the selection's copy. */
export function bulkTask(
  run: BulkRun,
  random: () => number = Math.random,
): (product: ProductRecord) => Promise<unknown> {
  // The run is fixed once and the returned function is called for each product. A failure rejects
  // that product's promise alone, which lets the caller count it and go on. The result type is
  // unknown, so a key without a case could pass the compiler and resolve without sending anything.
  return async (p) => {
    switch (run.key) {
      case 'price':
        return updateProductFields(p._id, { pricing: bulkPricePatch(p, run.purchase, run.sale) });
      case 'vat':
        return updateProductFields(p._id, { vat: run.vat });
      case 'move':
        return updateProductFields(p._id, { category: run.categoryId });
      case 'copy':
        // The one operation that saves a new product instead of updating the selected one; the
        // original keeps its group.
        return saveProduct(copyPayload(p, run.categoryId));
      case 'unit':
        return updateProductFields(p._id, { unit: run.unit });
      // The only case with two requests per product: it reads the stock, then writes it back with
      // the new threshold. The fresh stock replaces the list copy before stockWith sees the
      // product, so the quantity does not come from the selection.
      case 'alert': {
        const stock = await currentStock(p._id);
        const body = stockWith({ ...p, stock }, { alertThreshold: run.value });
        return updateProductFields(p._id, { stock: body });
      }
      case 'discount':
        return updateProductFields(p._id, { discountRate: run.value });
      case 'kiosk':
        // The variables are sent whole, so the spread has to carry the others along, for example
        // isFavorite. If the product has none, the object holds just the kiosk flag.
        return updateProductFields(p._id, {
          variables: { ...p.variables, isVisibleOnKiosk: true },
        });
      case 'barcode': {
        // The update sends the complete barcode list, so the existing entries must be included:
        // two barcodes become three. A value that is not an array counts as empty.
        const barcodes = Array.isArray(p.barcodes) ? p.barcodes : [];
        // Called inside the task, so each product gets its own code. Passing a fixed random
        // function makes the codes predictable.
        const entry = { barcode: generateEAN13(random), type: 'piece' };
        return updateProductFields(p._id, { barcodes: [...barcodes, entry] });
      }
      case 'delete':
        return deleteProduct(p._id);
    }
  };
}
