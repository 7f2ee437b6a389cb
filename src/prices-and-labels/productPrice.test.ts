/*
 * Pins down `productPrice` and the two amount formatters with tables of cases. The first table
 * walks through the price-view keys and through malformed pricing, which must end in a missing
 * amount or the TRY default instead of an error. The later two fix the exact Turkish text, the
 * currency symbol and the dash.
 */
import type { ProductRecord } from '../catalogue/records';
import { formatAmount, formatAmountWithCurrency, productPrice } from './productPrice';

const product = (fields: Partial<ProductRecord>): ProductRecord => ({ _id: 'p', ...fields });
/**
 * Without an argument the `price` key is left out entirely, giving an entry that exists but holds
 * no amount.
 */
const tl = (price?: number) =>
  price === undefined ? { currency: 'TRY' } : { currency: 'TRY', price };

describe('productPrice', () => {
  test.each<[string, Partial<ProductRecord>, string, number | undefined, string]>([
    ['purchase', { pricing: { purchasePrice: tl(12) } }, 'purchase', 12, 'TRY'],
    [
      'base price first',
      { pricing: { basePrice: tl(45), fastSalePrice: tl(50) } },
      'sale',
      45,
      'TRY',
    ],
    [
      'a base price of 0 is a price',
      { pricing: { basePrice: tl(0), fastSalePrice: tl(9) } },
      'sale',
      0,
      'TRY',
    ],
    ['fast sale without base', { pricing: { fastSalePrice: tl(12) } }, 'sale', 12, 'TRY'],
    [
      'first salon price last',
      {
        pricing: {},
        departments: [
          { id: 'd', price: tl(9) },
          { id: 'e', price: tl(7) },
        ],
      },
      'sale',
      9,
      'TRY',
    ],
    // The chain stops at the first entry that is there, price or not.
    [
      'base entry without a price',
      { pricing: { basePrice: tl(), fastSalePrice: tl(12) } },
      'sale',
      undefined,
      'TRY',
    ],
    [
      'a plain number is no entry',
      { pricing: { basePrice: 30 as never, fastSalePrice: tl(12) } },
      'sale',
      12,
      'TRY',
    ],
    ['no price anywhere', {}, 'sale', undefined, 'TRY'],
    [
      'second',
      { pricing: { secondFastSalePrice: { currency: 'USD', price: 3.5 } } },
      'second',
      3.5,
      'USD',
    ],
    [
      'third',
      { pricing: { thirdFastSalePrice: { currency: 'EUR', price: 4 } } },
      'third',
      4,
      'EUR',
    ],
    [
      'unknown keys read the third price',
      { pricing: { thirdFastSalePrice: tl(8) } },
      'other',
      8,
      'TRY',
    ],
    ['missing currency', { pricing: { basePrice: { price: 5 } } }, 'sale', 5, 'TRY'],
    [
      'price given as text',
      { pricing: { basePrice: { price: '5' as never } } },
      'sale',
      undefined,
      'TRY',
    ],
    ['pricing that is not an object', { pricing: 'x' as never }, 'purchase', undefined, 'TRY'],
  ])('%s', (_, fields, key, amount, currency) => {
    // `toEqual` treats a key set to undefined like an absent one, so the expected object matches
    // both shapes `productPrice` returns: `{ currency }` when there is no entry, and `amount:
    // undefined` when the entry has no usable number.
    expect(productPrice(product(fields), key)).toEqual({ amount, currency });
  });
});

describe('amount writing', () => {
  // 0.125 is an exact tie and rounds away from zero to 0,13; -0.001 formats as -0,00 first and
  // then loses its sign.
  test.each<[number | undefined, string]>([
    [1250, '1.250,00'],
    [45, '45,00'],
    [0.125, '0,13'],
    [-0.001, '0,00'],
    [undefined, '—'],
  ])('%p → %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // GBP covers a currency that gets no symbol: its code is written out instead.
  test.each<[number | undefined, string, string]>([
    [12.5, 'USD', '12,50 $'],
    [1250, 'TRY', '1.250,00 ₺'],
    [3, 'GBP', '3,00 GBP'],
    [undefined, 'USD', '—'],
  ])('%p %s with its symbol → %s', (amount, currency, text) => {
    expect(formatAmountWithCurrency({ amount, currency })).toBe(text);
  });
});
