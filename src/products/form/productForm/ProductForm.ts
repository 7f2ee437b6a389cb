// The editable state of one product, held as typed texts, and the state of a new product.
import {
  PRICE_KEYS,
  PRODUCT_FLAGS,
  type PriceKey,
  type ProductFlagKey,
} from '../../../catalogue/options';
import type { BarcodeEntry } from '../../../catalogue/records';

export type ProductKind = 'product' | 'menu';

export type ProductFormPrices = Record<PriceKey, string>;

export type ProductFormFlags = Record<ProductFlagKey, boolean>;

/** One salon price as typed. */
export interface ProductFormDepartment {
  id: string;
  price: string;
}

export interface ProductForm {
  name: string;
  description: string;
  productOrigin: string;
  productContent: string;
  /** Group id; "" while none is chosen. */
  category: string;
  productKind: ProductKind;
  /** The two products of a menu; a slot not yet chosen holds "". */
  menuItems: string[];
  stockCode: string;
  barcodes: BarcodeEntry[];
  /** A value of `UNIT_OPTIONS`; a unit the Main PC sent outside that table is kept. */
  unit: string;
  /** Currency of every price of the form: "TRY", "USD" or "EUR". */
  currency: string;
  vat: number;
  vatSection: number | null;
  course: number | null;
  prices: ProductFormPrices;
  discountRate: string;
  departments: ProductFormDepartment[];
  stockValue: string;
  alertThreshold: string;
  printers: string[];
  /** Empty means everybody may order the product. */
  orderableByUsernames: string[];
  flags: ProductFormFlags;
  /** Picture URL or server path; "" for none. */
  image: string;
}

export interface ProductFormSeed {
  category?: string;
  stockCode?: string;
  departmentIds?: readonly string[];
}

const FLAGS_ON_IN_NEW_FORM: ReadonlySet<ProductFlagKey> = new Set<ProductFlagKey>([
  'isVisibleOnHandTerminal',
  'isVisibleOnQuickSale',
  'isVisibleOnTableSale',
]);

export function defaultFlags(): ProductFormFlags {
  const flags = {} as ProductFormFlags;
  for (const { key } of PRODUCT_FLAGS) flags[key] = FLAGS_ON_IN_NEW_FORM.has(key);
  return flags;
}

export function emptyPrices(): ProductFormPrices {
  const prices = {} as ProductFormPrices;
  for (const key of PRICE_KEYS) prices[key] = '';
  return prices;
}

/** "STK" and six digits drawn uniformly from 100000–999999. */
export function randomStockCode(random: () => number = Math.random): string {
  const drawn = 100000 + Math.floor(random() * 900000);
  return `STK${Math.min(999999, Math.max(100000, drawn))}`;
}

export function emptyProductForm(seed: ProductFormSeed = {}): ProductForm {
  return {
    name: '',
    description: '',
    productOrigin: '',
    productContent: '',
    category: seed.category ?? '',
    productKind: 'product',
    menuItems: [],
    stockCode: seed.stockCode || randomStockCode(),
    barcodes: [],
    unit: 'piece',
    currency: 'TRY',
    vat: 10,
    vatSection: null,
    course: null,
    prices: emptyPrices(),
    discountRate: '',
    departments: (seed.departmentIds ?? []).map((id) => ({ id, price: '' })),
    stockValue: '0',
    alertThreshold: '0',
    printers: [],
    orderableByUsernames: [],
    flags: defaultFlags(),
    image: '',
  };
}
