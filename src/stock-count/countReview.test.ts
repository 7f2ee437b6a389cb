/*
 * Checks the review of a count from draft and purchase prices to sorted rows and totals.
 */
import { countReview, purchasePrices } from './countReview';
import { createSession } from './countDraft';

const product = (id: string, stock: number, purchase?: number) => ({
  _id: id,
  name: id,
  stock: { currentValue: stock },
  ...(purchase === undefined ? {} : { pricing: { purchasePrice: { price: purchase } } }),
});

test('a product missing from the catalogue or without a price is worth 0; losses count by size', () => {
  const draft = createSession({
    date: '2026-12-23',
    description: 'Raf',
    products: [product('a', 10), product('b', 5), product('c', 2), product('d', 1)],
    existingChanged: {
      a: { countedStock: 4 },
      b: { countedStock: 6 },
      c: { countedStock: 2 },
      d: { countedStock: 1.25 },
    },
  });
  // Only prices are taken from these products; their zero stocks do not affect the differences.
  const prices = purchasePrices([product('a', 0, 3), product('b', 0, 25), product('d', 0)]);
  const review = countReview(draft, prices);
  // Sorted by absolute value, so the loss of 18 (-6 at 3) comes before the 0 of d. The unchanged c
  // has no row.
  expect(review.rows.map((r) => [r.line._id, r.difference, r.value])).toEqual([
    ['b', 1, 25],
    ['a', -6, -18],
    ['d', 0.25, 0],
  ]);
  expect(review).toMatchObject({ differences: [{ measure: 'adet', difference: -4.75 }], value: 7 });
});
