// Catalogue records as the Main PC sends and takes them, and the values every screen derives alike.
// Records are open documents: unknown properties are carried along, and no field is relied on.
import {
  DEFAULT_CATEGORY_COLOR,
  type CategoryFlagKey,
  type PriceKey,
  type ProductFlagKey,
} from './options';
import { textForm } from '../text/textForm';

export interface BarcodeEntry {
  barcode: string;
  /** "piece" for entries the app creates; scale products from the Main PC may carry "scale". */
  type?: string;
  [key: string]: unknown;
}

export interface PriceEntry {
  /** "TRY", "USD" or "EUR"; missing reads "TRY". */
  currency?: string;
  price?: number;
  [key: string]: unknown;
}

export interface DepartmentPrice {
  id: string;
  price: PriceEntry;
  [key: string]: unknown;
}

export type ProductPricing = { [K in PriceKey]?: PriceEntry } & { [key: string]: unknown };

export interface ProductStock {
  currentValue?: number;
  unit?: string;
  alertThreshold?: number;
  [key: string]: unknown;
}

export type ProductVariables = { [K in ProductFlagKey]?: boolean } & {
  orderableByUsernames?: string[];
  [key: string]: unknown;
};

/** The fields of a product, shared by stored records and request bodies. */
export interface ProductFields {
  name?: string;
  description?: string;
  productOrigin?: string;
  productContent?: string;
  category?: string | null;
  productKind?: string;
  menuItems?: string[];
  stockCode?: string;
  barcodes?: BarcodeEntry[];
  unit?: string;
  vat?: number;
  saleVat?: number;
  vatSection?: string | number | null;
  course?: string | number | null;
  printers?: string[];
  departments?: DepartmentPrice[];
  pricing?: ProductPricing;
  stock?: ProductStock;
  variables?: ProductVariables;
  discountRate?: number;
  image?: string;
  type?: string;
  lastChangedProductPrice?: string;
  raw?: Record<string, unknown>;
  history?: unknown;
  [key: string]: unknown;
}

export interface ProductRecord extends ProductFields {
  /** The Main PC's id; `NO_PRODUCT_ID` for an object read without a text id. */
  _id: string;
}

/**
 * The id of a product read without one: it is listed and shown like any other, but no id path,
 * save, stock movement or count line takes it for a product the Main PC knows.
 */
export const NO_PRODUCT_ID = '';

/** A product body as sent to the Main PC: a new product has no `_id` yet. */
export interface ProductBody extends ProductFields {
  _id?: string;
  /** Request-only: asks the Main PC to take conflicting barcodes from the other products. */
  transferConflictingBarcodes?: boolean;
}

export type CategoryVariables = { [K in CategoryFlagKey]?: boolean } & { [key: string]: unknown };

export interface CategoryRecord {
  _id: string;
  name?: string;
  parentCategory?: string | null;
  order?: number | null;
  color?: string;
  attributes?: { color?: string; [key: string]: unknown };
  variables?: CategoryVariables;
  type?: string;
  [key: string]: unknown;
}

/** A group after `normalizeCategory`: colour, parent, order and switches always set. */
export type NormalizedCategory = CategoryRecord & {
  color: string;
  parentCategory: string | null;
  order: number;
  variables: CategoryVariables;
};

export interface PrinterRecord {
  _id: string;
  name: string;
  [key: string]: unknown;
}

export interface DepartmentRecord {
  _id: string;
  name: string;
  [key: string]: unknown;
}

export interface UserRecord {
  username: string;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Gives every group the same shape: colour, parent (null for a root), order and switches. */
export function normalizeCategory(category: CategoryRecord): NormalizedCategory {
  const attributeColor = category.attributes?.color;
  const color = nonEmptyText(category.color)
    ? category.color
    : nonEmptyText(attributeColor)
      ? attributeColor
      : DEFAULT_CATEGORY_COLOR;
  const parent = category.parentCategory;
  return {
    ...category,
    color,
    parentCategory: parent === undefined || parent === null || parent === '' ? null : parent,
    order: category.order ?? 0,
    variables: category.variables ?? {},
  };
}

/** The `price` of a price entry in object form; anything else reads as missing. */
export function entryPrice(entry: unknown): number | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const price = (entry as { price?: unknown }).price;
  return typeof price === 'number' ? price : undefined;
}

/** Base price, else fast-sale price, else the first salon price, else 0. A stored 0 is a price. */
export function effectiveSalePrice(product: ProductRecord): number {
  return (
    entryPrice(product.pricing?.basePrice) ??
    entryPrice(product.pricing?.fastSalePrice) ??
    entryPrice(product.departments?.[0]?.price) ??
    0
  );
}

/** `unit`, else `stock.unit`, else "piece" (empty values skipped). */
export function shownUnit(product: ProductRecord): string {
  if (nonEmptyText(product.unit)) return product.unit;
  const stockUnit = product.stock?.unit;
  return nonEmptyText(stockUnit) ? stockUnit : 'piece';
}

/** `vat`, else `saleVat`; undefined when neither is set. */
export function shownVat(product: ProductRecord): number | undefined {
  if (typeof product.vat === 'number') return product.vat;
  if (typeof product.saleVat === 'number') return product.saleVat;
  return undefined;
}

export function isUngrouped(product: ProductRecord): boolean {
  return !nonEmptyText(product.category);
}

export function isFavorite(product: ProductRecord): boolean {
  return product.variables?.isFavorite === true;
}

/** Missing counts as visible; only an exact false hides a product. */
export function isVisibleOnHandTerminal(product: ProductRecord): boolean {
  return product.variables?.isVisibleOnHandTerminal !== false;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A critical level above 0 that the stock has reached. */
export function isLowStock(product: ProductRecord): boolean {
  const threshold = numberOr0(product.stock?.alertThreshold);
  return threshold > 0 && numberOr0(product.stock?.currentValue) <= threshold;
}

const trCollator = new Intl.Collator('tr-TR');

/** Group order: `order` ascending, ties by name in Turkish collation. */
export function compareCategories(a: CategoryRecord, b: CategoryRecord): number {
  const byOrder = numberOr0(a.order) - numberOr0(b.order);
  return byOrder !== 0
    ? byOrder
    : trCollator.compare(textForm(a.name ?? ''), textForm(b.name ?? ''));
}

/** A new list of the groups in group order. */
export function sortCategories<T extends CategoryRecord>(categories: readonly T[]): T[] {
  return [...categories].sort(compareCategories);
}
