// Builds the form that edits a stored product; every field falls back on its own when missing.
import { PRICE_KEYS, PRODUCT_FLAGS } from '../../../catalogue/options';
import { readDecimal, plainNumberText } from '../../../catalogue/numberText';
import {
  shownUnit,
  shownVat,
  type BarcodeEntry,
  type ProductRecord,
} from '../../../catalogue/records';
import {
  emptyProductForm,
  type ProductForm,
  type ProductFormDepartment,
  type ProductFormPrices,
} from './ProductForm';

/**
 * Arrays are refused because `typeof` also calls them objects, and their entries would then be
 * looked up by name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Does not convert: the text '12' is not a number here.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Texts as they are, finite numbers as plain text, anything else "". */
function textOf(value: unknown): string {
  // Texts are not trimmed, so the form shows exactly what is stored.
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? plainNumberText(value) : '';
}

/** A price held as a plain number or as a price entry; "" when there is no numeric price. */
export function moneyText(value: unknown): string {
  // A stored 0 gives "0", so a price of zero stays distinct from a missing one.
  if (isFiniteNumber(value)) return plainNumberText(value);
  if (isObject(value) && isFiniteNumber(value.price)) return plainNumberText(value.price);
  return '';
}

/** A stock figure as text; one stored as a numeric text is kept rather than read as 0. */
function quantityText(value: unknown): string {
  if (isFiniteNumber(value)) return plainNumberText(value);
  if (typeof value === 'string') {
    // The text ' 4 ' becomes "4". A blank text is refused by the `trim` test whatever the reader
    // makes of it, and falls through to "0".
    const read = readDecimal(value);
    if (read !== undefined && Number.isFinite(read) && value.trim() !== '') {
      return plainNumberText(read);
    }
  }
  return '0';
}

/** 1–8 selectors: a missing, empty, zero or unreadable value is none. */
function selectorOf(value: unknown): number | null {
  // Other types must stop here because `Number` would convert them: null to 0, true to 1 and [3]
  // to 3.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  // `Number('')` is 0, so the zero test below would catch this too; the check states the rule
  // outright.
  if (typeof value === 'string' && value.trim() === '') return null;
  const read = Number(value);
  return Number.isFinite(read) && read !== 0 ? read : null;
}

/**
 * Entries keep their extra properties, so these can go back on save. An entry whose barcode is
 * already a text is the record's own object, not a copy, so code that edits the form must replace
 * entries and not change them in place.
 */
function barcodesOf(value: unknown): BarcodeEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isObject)
    .map((entry) =>
      typeof entry.barcode === 'string'
        ? (entry as BarcodeEntry)
        : { ...entry, barcode: textOf(entry.barcode) },
    );
}

/**
 * The id is turned into text before the last filter, so a numeric id 5 is kept as "5", while a
 * missing or unreadable one becomes "" and its salon is dropped.
 */
function departmentsOf(value: unknown): ProductFormDepartment[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isObject)
    .map((entry) => ({ id: textOf(entry.id), price: moneyText(entry.price) }))
    .filter((entry) => entry.id !== '');
}

/**
 * Filtering comes before the conversion; the other way round, unreadable items would remain as
 * empty texts.
 */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => typeof v === 'string' || isFiniteNumber(v)).map(textOf);
}

/**
 * The form has one currency for its prices, taken from the sale price entry alone.
 */
function currencyOf(pricing: unknown): string {
  const base = isObject(pricing) ? pricing.basePrice : undefined;
  const currency = isObject(base) ? base.currency : undefined;
  return typeof currency === 'string' && currency !== '' ? currency : 'TRY';
}

/**
 * Starts from an empty form so that defaults exist for what the record lacks, then lays the stored
 * values over it.
 */
export function productFormFromRecord(record: ProductRecord): ProductForm {
  // The seed draws a random stock code when the record has none, but the explicit `stockCode`
  // further down overrides it, so such a product is shown with an empty code.
  const seeded = emptyProductForm({
    category: textOf(record.category),
    stockCode: textOf(record.stockCode),
  });
  // These three may be missing or of the wrong type; an empty object lets the lookups below give
  // undefined instead of throwing.
  const pricing = isObject(record.pricing) ? record.pricing : {};
  const stock = isObject(record.stock) ? record.stock : {};
  const variables = isObject(record.variables) ? record.variables : {};

  const prices = {} as ProductFormPrices;
  // Walks the known keys, so missing prices become "" and none is left undefined.
  for (const key of PRICE_KEYS) prices[key] = moneyText(pricing[key]);

  // A switch that is not stored as a boolean keeps the default of a new form, which is on for
  // three of them.
  const flags = { ...seeded.flags };
  for (const { key } of PRODUCT_FLAGS) {
    const value = variables[key];
    if (typeof value === 'boolean') flags[key] = value;
  }

  // A text discount is kept as stored, comma included, and is parsed only when the form is checked
  // or saved.
  const discount = record.discountRate;
  return {
    ...seeded,
    name: textOf(record.name),
    description: textOf(record.description),
    productOrigin: textOf(record.productOrigin),
    productContent: textOf(record.productContent),
    category: textOf(record.category),
    stockCode: textOf(record.stockCode),
    image: textOf(record.image),
    productKind: record.productKind === 'menu' ? 'menu' : 'product',
    menuItems: Array.isArray(record.menuItems) ? record.menuItems.map(textOf) : [],
    barcodes: barcodesOf(record.barcodes),
    unit: shownUnit(record),
    currency: currencyOf(record.pricing),
    vat: shownVat(record) ?? 10,
    vatSection: selectorOf(record.vatSection),
    course: selectorOf(record.course),
    prices,
    discountRate:
      typeof discount === 'string'
        ? discount
        : isFiniteNumber(discount)
          ? plainNumberText(discount)
          : '',
    departments: departmentsOf(record.departments),
    stockValue: quantityText(stock.currentValue),
    alertThreshold: quantityText(stock.alertThreshold),
    printers: textList(record.printers),
    orderableByUsernames: Array.isArray(variables.orderableByUsernames)
      ? variables.orderableByUsernames.filter((name): name is string => typeof name === 'string')
      : [],
    flags,
  };
}
