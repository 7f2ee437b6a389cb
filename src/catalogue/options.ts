// Fixed vocabulary of the catalogue: pseudo-group ids, choices offered by the screens and their labels.

/** Pseudo-group: all products. */
export const ALL_CATEGORY = 'all';
/** Pseudo-group: favourite products. */
export const FAVORITES_CATEGORY = '__favorites__';
/** Pseudo-group: products without a group. */
export const UNKNOWN_CATEGORY = '__unknown__';
/** Colour of a group that has none. */
export const DEFAULT_CATEGORY_COLOR = '#6B7280';
/** The unit for which the product form puts a scale barcode first. */
export const BARCODE_SCALE_UNIT = 'barcodeScale';

export type PseudoCategoryId =
  typeof ALL_CATEGORY | typeof FAVORITES_CATEGORY | typeof UNKNOWN_CATEGORY;

export function isPseudoCategory(id: string): id is PseudoCategoryId {
  return id === ALL_CATEGORY || id === FAVORITES_CATEGORY || id === UNKNOWN_CATEGORY;
}

export const UNIT_OPTIONS = [
  { value: 'piece', label: 'Adet' },
  { value: 'scale', label: 'Terazi' },
  { value: 'barcodeScale', label: 'Barkodlu terazi' },
  { value: 'barcodeScalePiece', label: 'Barkodlu terazi (adet)' },
  { value: 'manual', label: 'Manuel' },
] as const;

export type UnitValue = (typeof UNIT_OPTIONS)[number]['value'];

export const BULK_VAT_OPTIONS: readonly number[] = [0, 1, 10, 20];
export const FORM_VAT_OPTIONS: readonly number[] = [0, 1, 5, 10, 20];
export const VAT_SECTION_OPTIONS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];
export const COURSE_OPTIONS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** Label of a VAT rate, e.g. "%10". */
export function vatLabel(rate: number): string {
  return `%${rate}`;
}

export const CURRENCY_OPTIONS = [
  { value: 'TRY', label: 'TRY ₺', symbol: '₺' },
  { value: 'USD', label: 'USD $', symbol: '$' },
  { value: 'EUR', label: 'EUR €', symbol: '€' },
] as const;

export type CurrencyCode = (typeof CURRENCY_OPTIONS)[number]['value'];

/** The `pricing` keys of a product, in the order the screens list them. */
export const PRICE_KEYS = [
  'purchasePrice',
  'basePrice',
  'fastSalePrice',
  'packageSalePrice',
  'secondFastSalePrice',
  'thirdFastSalePrice',
  'discountPrice',
] as const;

export type PriceKey = (typeof PRICE_KEYS)[number];

export const PRICE_LABELS: Readonly<Record<PriceKey, string>> = {
  purchasePrice: 'Alış fiyatı',
  basePrice: 'Satış fiyatı',
  fastSalePrice: 'Hızlı satış',
  packageSalePrice: 'Paket fiyatı',
  secondFastSalePrice: '2. fiyat',
  thirdFastSalePrice: '3. fiyat',
  discountPrice: 'İndirimli fiyat',
};

export const CATEGORY_COLORS: readonly string[] = [
  '#E11D2E',
  '#EA580C',
  '#D97706',
  '#CA8A04',
  '#65A30D',
  '#16A34A',
  '#0D9488',
  '#0891B2',
  '#2563EB',
  '#4F46E5',
  '#7C3AED',
  '#DB2777',
  DEFAULT_CATEGORY_COLOR,
  '#111111',
];

export const CATEGORY_FLAGS = [
  { key: 'isVisibleOnTableSale', label: 'Masalı satışta görünür' },
  { key: 'isVisibleOnQuickSale', label: 'Hızlı satışta görünür' },
  { key: 'isVisibleOnPackageSale', label: 'Pakette görünür' },
  { key: 'excludeFromQrMenu', label: 'QR menüde gösterme' },
] as const;

export type CategoryFlagKey = (typeof CATEGORY_FLAGS)[number]['key'];

export const PRODUCT_FLAGS = [
  { key: 'isVisibleOnHandTerminal', label: 'El terminalinde görünür' },
  { key: 'isVisibleOnQuickSale', label: 'Hızlı satışta görünür' },
  { key: 'isVisibleOnTableSale', label: 'Masalı satışta görünür' },
  { key: 'isVisibleOnPackageSale', label: 'Pakette görünür' },
  { key: 'isVisibleOnKiosk', label: 'Kioskta görünür' },
  { key: 'isFavorite', label: 'Favori' },
] as const;

export type ProductFlagKey = (typeof PRODUCT_FLAGS)[number]['key'];

const UNIT_LABELS = new Map<string, string>(UNIT_OPTIONS.map((o) => [o.value, o.label]));
const CURRENCY_SYMBOLS = new Map<string, string>(CURRENCY_OPTIONS.map((o) => [o.value, o.symbol]));

/** Label of a unit value; any value outside the table comes back unchanged. */
export function unitLabel(unit: string): string {
  return UNIT_LABELS.get(unit) ?? unit;
}

/** Symbol of a currency code; any code outside the table comes back unchanged. */
export function currencySymbol(code: string): string {
  return CURRENCY_SYMBOLS.get(code) ?? code;
}
