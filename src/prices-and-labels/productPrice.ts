// The prices the price checker shows: one product's amount and currency per price-view key.
import { isJsonObject } from '../api/answerBody';
import { currencySymbol } from '../catalogue/options';
import type { ProductRecord } from '../catalogue/records';

/** A price for display: the amount when the entry holds a finite one, and its currency. */
export interface ProductPrice {
  amount?: number;
  currency: string;
}

const DEFAULT_CURRENCY = 'TRY';

function firstDepartmentPrice(product: ProductRecord): unknown {
  const departments: unknown = product.departments;
  if (!Array.isArray(departments)) return undefined;
  const first: unknown = departments[0];
  return isJsonObject(first) ? first.price : undefined;
}

function priceEntry(product: ProductRecord, key: string): unknown {
  const pricing: unknown = product.pricing;
  const prices = isJsonObject(pricing) ? pricing : {};
  switch (key) {
    case 'purchase':
      return prices.purchasePrice;
    case 'sale':
      // The first entry that is there decides, even without a price in it.
      return [prices.basePrice, prices.fastSalePrice, firstDepartmentPrice(product)].find(
        isJsonObject,
      );
    case 'second':
      return prices.secondFastSalePrice;
    default:
      return prices.thirdFastSalePrice;
  }
}

/** The amount and currency of a product's price for a price-view key. */
export function productPrice(product: ProductRecord, key: string): ProductPrice {
  const entry = priceEntry(product, key);
  if (!isJsonObject(entry)) return { currency: DEFAULT_CURRENCY };
  const { price, currency } = entry;
  return {
    amount: typeof price === 'number' && Number.isFinite(price) ? price : undefined,
    currency: typeof currency === 'string' && currency.trim() !== '' ? currency : DEFAULT_CURRENCY,
  };
}

const AMOUNT = new Intl.NumberFormat('tr-TR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Turkish grouping and exactly two decimals (1.250,00); "—" without an amount. */
export function formatAmount(amount: number | undefined): string {
  if (amount === undefined) return '—';
  const text = AMOUNT.format(amount);
  // A negative amount that rounds to nothing reads as 0,00, not -0,00.
  return /^-0,00$/.test(text) ? '0,00' : text;
}

/** The amount followed by a blank and the currency symbol; "—" without an amount. */
export function formatAmountWithCurrency(price: ProductPrice): string {
  if (price.amount === undefined) return '—';
  return `${formatAmount(price.amount)} ${currencySymbol(price.currency)}`;
}
