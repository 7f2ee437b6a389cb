// Turns the product form into the full body of a product create or replace.
import { parsePrice, plainNumberText } from '../../../catalogue/numberText';
import { PRICE_KEYS } from '../../../catalogue/options';
import type {
  DepartmentPrice,
  PriceEntry,
  ProductBody,
  ProductPricing,
  ProductRecord,
} from '../../../catalogue/records';
import type { ProductForm } from './ProductForm';

/**
 * Arrays are refused as well as null, because `typeof []` is also 'object' and spreading an array
 * into the body would add keys such as "0" and "1".
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Properties the form writes or deliberately leaves out; a stale copy in `raw` must not win. */
const FORM_KEYS = [
  'name',
  'description',
  'productOrigin',
  'productContent',
  'category',
  'productKind',
  'menuItems',
  'stockCode',
  'barcodes',
  'unit',
  'vat',
  'saleVat',
  'vatSection',
  'course',
  'printers',
  'departments',
  'pricing',
  'stock',
  'variables',
  'discountRate',
  'image',
  'type',
] as const;

/** The raw properties first, without those the form sets, so the form's order follows them. */
function rawBase(record: ProductRecord | undefined): Record<string, unknown> {
  // The spread makes a shallow copy, so the deletes below leave `record.raw` itself untouched. A
  // new product has no record and starts from an empty object.
  const raw = record && isObject(record.raw) ? { ...record.raw } : {};
  for (const key of FORM_KEYS) delete raw[key];
  return raw;
}

/**
 * Prices have a floor of 0: a parsed -3 is sent as 0. The stock figures further down call
 * `parsePrice` directly and get no such floor.
 */
function amount(text: string): number {
  return Math.max(0, parsePrice(text));
}

/** A plain stored number or the `price` of a price entry. */
function storedPrice(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isObject(value) && typeof value.price === 'number' && Number.isFinite(value.price)) {
    return value.price;
  }
  return undefined;
}

function storedSalePrice(record: ProductRecord): number {
  const pricing = isObject(record.pricing) ? record.pricing : {};
  // `??` falls through only when no number is stored, so a base price of 0 still counts: base 0
  // with fast sale price 12 gives 0, while a missing base price gives 12. With neither stored the
  // result is 0.
  return storedPrice(pricing.basePrice) ?? storedPrice(pricing.fastSalePrice) ?? 0;
}

export function productPayload(
  form: ProductForm,
  record?: ProductRecord,
  now: Date = new Date(),
): ProductBody {
  // One currency serves the whole body: `entry` puts it on the listed prices and on the department
  // prices alike.
  const currency = form.currency || 'TRY';
  const entry = (text: string): PriceEntry => ({ currency, price: amount(text) });
  const oldPricing = record && isObject(record.pricing) ? record.pricing : {};
  const oldStock = record && isObject(record.stock) ? record.stock : {};
  const oldVariables = record && isObject(record.variables) ? record.variables : {};

  // Starting from a copy of the stored pricing keeps entries that PRICE_KEYS does not name,
  // without writing into the record. The loop then overwrites the named ones from the form.
  const pricing: ProductPricing = { ...oldPricing };
  for (const key of PRICE_KEYS) pricing[key] = entry(form.prices[key]);
  const departments: DepartmentPrice[] = form.departments.map((d) => ({
    id: d.id,
    price: entry(d.price),
  }));

  // The raw properties come first so that the form's values win. Menu items are cut to two and
  // emptied for any other product kind, so three chosen items send the first two. One form field
  // feeds both `vat` and `saleVat`.
  const body: ProductBody = {
    ...rawBase(record),
    name: form.name.trim(),
    description: form.description.trim(),
    productOrigin: form.productOrigin.trim(),
    productContent: form.productContent.trim(),
    category: form.category,
    productKind: form.productKind,
    menuItems: form.productKind === 'menu' ? form.menuItems.slice(0, 2) : [],
    stockCode: form.stockCode.trim(),
    barcodes: form.barcodes,
    unit: form.unit,
    vat: form.vat,
    saleVat: form.vat,
  };
  // A null leaves the property out of the body altogether. As `rawBase` has already removed the
  // stored one, clearing the field does not send the old value again. The same holds for `course`
  // and for an empty `image`.
  if (form.vatSection !== null) body.vatSection = plainNumberText(form.vatSection);
  if (form.course !== null) body.course = plainNumberText(form.course);
  body.printers = form.printers;
  body.departments = departments;
  body.pricing = pricing;
  // Stored stock properties the form does not handle survive the spread. The unit repeats the
  // product's own unit, so the two agree in each body sent.
  body.stock = {
    ...oldStock,
    currentValue: parsePrice(form.stockValue),
    unit: form.unit,
    alertThreshold: parsePrice(form.alertThreshold),
  };
  body.variables = {
    ...oldVariables,
    ...form.flags,
    orderableByUsernames: form.orderableByUsernames,
  };
  body.discountRate = form.discountRate.trim() !== '' ? parsePrice(form.discountRate) : 0;
  if (form.image !== '') body.image = form.image;
  body.type = 'product';
  // The stamp is set only for an existing product whose sale price differs from the form's: stored
  // 15 against 17.5 stamps `now`, 15 against 15 does not. Without a change, an earlier stamp in
  // `raw` is carried along, because FORM_KEYS does not list it.
  if (record && storedSalePrice(record) !== parsePrice(form.prices.basePrice)) {
    body.lastChangedProductPrice = now.toISOString();
  }
  return body;
}
