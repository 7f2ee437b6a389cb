/*
 * Checks the pure readers of product and group records on small literal objects. Table rows supply
 * only the fields under test, a bare `_id` completes the record, and the derived value is compared
 * with a written-out result. Several rows hold values the declared types forbid, cast in place,
 * because records are open documents and the readers have to sort such values out at run time. The
 * tests share no changing state, so they can run in any order.
 */
import {
  compareCategories,
  effectiveSalePrice,
  isFavorite,
  isLowStock,
  isUngrouped,
  isVisibleOnHandTerminal,
  normalizeCategory,
  shownUnit,
  shownVat,
  sortCategories,
  type CategoryRecord,
  type ProductRecord,
} from './records';

/**
 * The spread comes after `_id`, so a row that gives its own `_id` would replace 'p1'.
 */
const product = (fields: Partial<ProductRecord>): ProductRecord => ({ _id: 'p1', ...fields });
/**
 * Builds the object form that `entryPrice` accepts; a bare number in its place would read as
 * missing.
 */
const price = (value: number) => ({ currency: 'TRY', price: value });

describe('normalizeCategory', () => {
  // An empty text counts as no colour on both levels, so '' falls through to the attribute and
  // then to the default. The default is written out here, so changing `DEFAULT_CATEGORY_COLOR`
  // fails the last two rows.
  test.each<[string, Partial<CategoryRecord>, string]>([
    ['own colour', { color: '#111111', attributes: { color: '#2563EB' } }, '#111111'],
    [
      'attribute colour when own is empty',
      { color: '', attributes: { color: '#2563EB' } },
      '#2563EB',
    ],
    ['default when neither', { color: '' }, '#6B7280'],
    ['default when attribute colour is empty', { attributes: { color: '' } }, '#6B7280'],
  ])('colour: %s', (_name, fields, color) => {
    expect(normalizeCategory({ _id: 'c', ...fields }).color).toBe(color);
  });

  // A root has one form after normalizing: '', null and undefined all end as null, so later code
  // can test for null alone.
  test.each<[unknown, string | null]>([
    ['', null],
    [null, null],
    [undefined, null],
    ['cat-1', 'cat-1'],
  ])('parentCategory %p becomes %p', (parent, expected) => {
    const c = normalizeCategory({ _id: 'c', parentCategory: parent as string | null });
    expect(c.parentCategory).toBe(expected);
  });

  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [3, 3],
  ])('order %p becomes %p', (order, expected) => {
    expect(normalizeCategory({ _id: 'c', order: order as number | null }).order).toBe(expected);
  });

  test('keeps other properties, fills missing switches and leaves the input untouched', () => {
    const input: CategoryRecord = { _id: 'c', name: 'Çay', extra: { a: 1 } };
    const out = normalizeCategory(input);
    expect(out).toEqual({
      _id: 'c',
      name: 'Çay',
      extra: { a: 1 },
      color: '#6B7280',
      parentCategory: null,
      order: 0,
      variables: {},
    });
    // The result is a spread copy; filling the defaults into the record itself would show up here
    // as extra properties.
    expect(input).toEqual({ _id: 'c', name: 'Çay', extra: { a: 1 } });
    const vars = { isVisibleOnQuickSale: true };
    // `toBe` pins identity: switches that exist are handed on as the same object, so a write to
    // the result's `variables` also reaches the input record.
    expect(normalizeCategory({ _id: 'c', variables: vars }).variables).toBe(vars);
  });
});

describe('effectiveSalePrice', () => {
  // Each step hands on only when `entryPrice` gives undefined. A null price or the bare 30 is no
  // number in an entry, so the fast-sale 12 is used, while a stored 0 is a number and ends the
  // chain at 0. Of the salon prices only the first is read: 9, although 7 is lower.
  test.each<[string, Partial<ProductRecord>, number]>([
    ['base price', { pricing: { basePrice: price(45), fastSalePrice: price(12) } }, 45],
    ['fast sale without base', { pricing: { fastSalePrice: price(12) } }, 12],
    [
      'base price null falls through',
      { pricing: { basePrice: { price: null as never }, fastSalePrice: price(12) } },
      12,
    ],
    [
      'first salon price',
      {
        pricing: {},
        departments: [
          { id: 'd', price: price(9) },
          { id: 'e', price: price(7) },
        ],
      },
      9,
    ],
    ['nothing', {}, 0],
    ['stored 0 stops the chain', { pricing: { basePrice: price(0), fastSalePrice: price(12) } }, 0],
    [
      'plain number is not an entry',
      { pricing: { basePrice: 30 as never, fastSalePrice: price(12) } },
      12,
    ],
  ])('%s', (_name, fields, expected) => {
    expect(effectiveSalePrice(product(fields))).toBe(expected);
  });
});

describe('shown unit and VAT', () => {
  test.each<[Partial<ProductRecord>, string]>([
    [{ unit: 'scale' }, 'scale'],
    [{ unit: '', stock: { unit: 'scale' } }, 'scale'],
    [{ stock: { unit: 'manual' } }, 'manual'],
    [{ unit: '', stock: { unit: '' } }, 'piece'],
    [{}, 'piece'],
  ])('unit of %j is %s', (fields, expected) => {
    expect(shownUnit(product(fields))).toBe(expected);
  });

  // A `vat` of 0 is a set rate and beats the `saleVat` of 20; a truthiness test in `shownVat`
  // would wrongly give 20.
  test.each<[Partial<ProductRecord>, number | undefined]>([
    [{ vat: 10, saleVat: 20 }, 10],
    [{ vat: 0, saleVat: 20 }, 0],
    [{ saleVat: 20 }, 20],
    [{}, undefined],
  ])('VAT of %j is %p', (fields, expected) => {
    expect(shownVat(product(fields))).toBe(expected);
  });
});

describe('switches', () => {
  // Only the boolean false hides a product, so the text 'false' leaves it visible.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
    ['false', true],
  ])('isVisibleOnHandTerminal %p gives %p', (value, expected) => {
    const p = product({ variables: { isVisibleOnHandTerminal: value as boolean } });
    expect(isVisibleOnHandTerminal(p)).toBe(expected);
  });

  // Without `variables` both readers see undefined, yet they default in opposite ways: undefined
  // is not false, so the product shows, and it is not true, so it is no favourite.
  test('a product without variables is visible and not a favourite', () => {
    expect(isVisibleOnHandTerminal(product({}))).toBe(true);
    expect(isFavorite(product({}))).toBe(false);
  });

  // The strict comparison refuses look-alikes: 'true' and 1 do not make a favourite.
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('isFavorite %p gives %p', (value, expected) => {
    expect(isFavorite(product({ variables: { isFavorite: value as boolean } }))).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['cat-1', false],
  ])('category %p ungrouped: %p', (category, expected) => {
    expect(isUngrouped(product({ category: category as string }))).toBe(expected);
  });
});

describe('isLowStock', () => {
  // A threshold of 0 or none switches the warning off, even at a stock of -3, which would
  // otherwise pass -3 <= 0. Reaching the level counts (5 <= 5) and 5.01 is just above it. A
  // missing stock value reads as 0, so a threshold of 5 reports it as low.
  test.each<[number | undefined, number | undefined, boolean]>([
    [0, -3, false],
    [undefined, -3, false],
    [5, 5, true],
    [5, 5.01, false],
    [5, undefined, true],
    [5, -1, true],
  ])('threshold %p with stock %p: %p', (alertThreshold, currentValue, expected) => {
    expect(isLowStock(product({ stock: { alertThreshold, currentValue } }))).toBe(expected);
  });

  test('a product without stock is not low', () => {
    expect(isLowStock(product({}))).toBe(false);
  });
});

describe('group order', () => {
  test('order ascending, ties by Turkish collation, missing order as 0', () => {
    const groups: CategoryRecord[] = [
      { _id: 'a', name: 'Zeytin', order: 1 },
      { _id: 'b', name: 'Çorba', order: 1 },
      { _id: 'c', name: 'Dondurma', order: 1 },
      { _id: 'd', name: 'İçecek' },
      { _id: 'e', name: 'Ilık', order: 0 },
    ];
    expect(sortCategories(groups).map((g) => g._id)).toEqual(['e', 'd', 'b', 'c', 'a']);
    // `sort` works in place, so this fails if `sortCategories` stops copying the list first.
    expect(groups[0]._id).toBe('a');
    expect(compareCategories(groups[1], groups[1])).toBe(0);
  });
});
