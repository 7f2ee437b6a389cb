/*
 * Pins down the stock helpers with fixed inputs: reading a list out of an answer, merging two
 * lists, choosing prices, computing and formatting values, and building the route and the chips.
 * The cases are mostly tables whose first column names the rule being tested. Where rules compete,
 * the data is arranged so that a wrong order of precedence gives a different result.
 */
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { stockGroupChips, stockInRoute } from './currentStock';
import {
  formatLira,
  formatWholeLira,
  mergeById,
  normalizeCurrentStock,
  purchaseOf,
  saleOf,
  stockTotals,
  stockValues,
} from '../catalogue/stockValues';

/**
 * Lets a case list just the fields it needs, with the id required because merging matches on it.
 */
const p = (fields: Partial<ProductRecord> & { _id: string }): ProductRecord => fields;
const list = [p({ _id: 'a' }), p({ _id: 'b' })];

// Unwrapping checks data, then products, then items, and takes the first that is an array;
// anything else gives an empty list. Junk items inside a list pass through unchanged here, and
// text is not parsed even when it holds valid JSON.
describe('normalizeCurrentStock', () => {
  test.each<[string, unknown, unknown[]]>([
    ['a bare list', list, list],
    ['a bare list with junk items, unchanged', [null, 5, ...list], [null, 5, ...list]],
    ['data', { data: list }, list],
    ['products', { products: list }, list],
    ['items', { items: list }, list],
    ['the first key that holds a list', { data: 'x', products: null, items: list }, list],
    ['data before products', { products: [p({ _id: 'z' })], data: list }, list],
    ['a number', 42, []],
    ['a text', '[{"_id":"a"}]', []],
    ['null', null, []],
    ['an object without a list', { data: { _id: 'a' } }, []],
  ])('%s', (_name, body, expected) => {
    expect(normalizeCurrentStock(body)).toEqual(expected);
  });
});

// Records are matched by id. Fields of the first list win, and fields it lacks are filled from the
// second.
describe('mergeById', () => {
  test('first list in order, overlaid on the second; then the rest of the second', () => {
    const first = [
      p({ _id: 'a', name: 'A stok', stock: { currentValue: 5 } }),
      p({ _id: 'c', name: 'C stok' }),
    ];
    const second = [
      p({ _id: 'b', name: 'B' }),
      p({
        _id: 'a',
        name: 'A katalog',
        stockCode: 'STK1',
        stock: { currentValue: 9, unit: 'piece' },
      }),
      p({ _id: 'c', name: 'C katalog', stock: { currentValue: 3 } }),
    ];
    // The overlay is one level deep: for "a" the whole stock object comes from the first list, so
    // the unit from the second is gone. "c" has no stock in the first list and takes 3 from the
    // second, and "b" is appended.
    expect(mergeById(first, second)).toEqual([
      { _id: 'a', name: 'A stok', stockCode: 'STK1', stock: { currentValue: 5 } },
      { _id: 'c', name: 'C stok', stock: { currentValue: 3 } },
      { _id: 'b', name: 'B' },
    ]);
  });

  // The same object stands in both lists and comes out twice, because a missing id never equals
  // another missing id.
  test('records without an id are kept and never matched', () => {
    const loose = { name: 'kimliksiz' } as ProductRecord;
    expect(mergeById([loose], [loose, p({ _id: 'a' })])).toEqual([loose, loose, { _id: 'a' }]);
  });

  // Guards against writing the merged fields into the caller's records, which other code may still
  // be holding.
  test('does not change its inputs', () => {
    const first = [p({ _id: 'a', name: 'x' })];
    const second = [p({ _id: 'a', stockCode: 'S' })];
    mergeById(first, second);
    expect(first).toEqual([{ _id: 'a', name: 'x' }]);
    expect(second).toEqual([{ _id: 'a', stockCode: 'S' }]);
  });
});

// The sale price falls from base price to fast sale price to the first department's price; the
// purchase price has no substitute and becomes 0. A step is skipped when its entry is absent, not
// when its amount is 0.
describe('prices', () => {
  const price = (value: number) => ({ currency: 'TRY', price: value });
  test.each<[string, Partial<ProductRecord>, number, number]>([
    ['nothing', {}, 0, 0],
    ['purchase and base', { pricing: { purchasePrice: price(12), basePrice: price(45) } }, 12, 45],
    ['fast sale when no base', { pricing: { fastSalePrice: price(12) } }, 0, 12],
    [
      'a stored base of 0 stops the chain',
      { pricing: { basePrice: price(0), fastSalePrice: price(12) } },
      0,
      0,
    ],
    ['first salon price last', { departments: [{ id: 'd', price: price(9) }] }, 0, 9],
    ['a plain number is no price entry', { pricing: { purchasePrice: 10 as never } }, 0, 0],
  ])('%s', (_name, fields, purchase, sale) => {
    const product = p({ _id: 'x', ...fields });
    expect(purchaseOf(product)).toBe(purchase);
    expect(saleOf(product)).toBe(sale);
  });
});

// Each value is price times stock, and profit is sale value minus purchase value.
describe('values and totals', () => {
  const product = (id: string, purchase: number, sale: number, stock?: number) =>
    p({
      _id: id,
      pricing: { purchasePrice: { price: purchase }, basePrice: { price: sale } },
      stock: stock === undefined ? undefined : { currentValue: stock },
    });

  // The sign is kept: 8 × -2 = -16 and 20 × -2 = -40, so the profit is -40 + 16 = -24.
  test('a negative stock gives negative values', () => {
    expect(stockValues(product('x', 8, 20, -2))).toEqual({
      purchaseValue: -16,
      saleValue: -40,
      profit: -24,
    });
  });

  // Stock adds up to 48 + 14.5 = 62.5, purchase value to 576 + 29 = 605 and sale value to 2160 +
  // 217.5 = 2377.5. The third product has prices but no stock and adds nothing.
  test('sums over every product; a missing stock counts 0', () => {
    const totals = stockTotals([
      product('a', 12, 45, 48),
      product('b', 2, 15, 14.5),
      product('c', 99, 99),
    ]);
    expect(totals).toEqual({
      totalStock: 62.5,
      purchaseValue: 12 * 48 + 2 * 14.5,
      saleValue: 45 * 48 + 15 * 14.5,
    });
  });

  // 197.53 × 5 = 987.65, which the tile shows as 988.
  test('the tile rounds to whole lira, the card keeps the kuruş', () => {
    const { purchaseValue } = stockTotals([product('a', 197.53, 250, 5)]);
    expect(formatWholeLira(purchaseValue)).toBe('988₺');
    expect(formatLira(purchaseValue)).toBe('987,65₺');
  });

  // Dots group thousands and a comma marks decimals. A tiny negative that rounds to zero loses its
  // minus sign, and NaN is shown as zero.
  test.each([
    [1234567.891, '1.234.568₺', '1.234.567,89₺'],
    [-24, '-24₺', '-24,00₺'],
    [-0.001, '0₺', '0,00₺'],
    [Number.NaN, '0₺', '0,00₺'],
  ])('%p formats as %s and %s', (value, tile, card) => {
    expect(formatWholeLira(value)).toBe(tile);
    expect(formatLira(value)).toBe(card);
  });
});

// The code must be encoded because a space, slash or ampersand would otherwise change the query.
// An empty barcode counts as none, and with no code at all the route carries no parameter.
describe('stockInRoute', () => {
  test.each<[string, Partial<ProductRecord>, string]>([
    [
      'the first barcode',
      { barcodes: [{ barcode: '8690001000001' }, { barcode: '2' }], stockCode: 'STK1' },
      '/stock-in?code=8690001000001',
    ],
    ['else the stock code', { barcodes: [], stockCode: 'STK000016' }, '/stock-in?code=STK000016'],
    ['encoded', { stockCode: 'A B/&1' }, '/stock-in?code=A%20B%2F%261'],
    ['neither', { barcodes: [{ barcode: '' }] }, '/stock-in'],
  ])('%s', (_name, fields, route) => {
    expect(stockInRoute(p({ _id: 'x', ...fields }))).toBe(route);
  });
});

// g-sub is left out because it has a parent. g-0 has a blank name and an empty colour, so it gets
// the label GRUP and the default grey, and without an order it comes first. g-a and g-b tie on
// order 2, and Turkish sorting puts ı before i, unlike plain character codes.
describe('stockGroupChips', () => {
  const groups: CategoryRecord[] = [
    { _id: 'g-b', name: 'içecekler', order: 2, color: '#0891B2' },
    { _id: 'g-sub', name: 'Sıcak', order: 0, parentCategory: 'g-b' },
    { _id: 'g-a', name: 'ıspanak', order: 2 },
    { _id: 'g-0', name: '  ', color: '' },
  ];

  test('"Tümü", then root groups by order and Turkish name, upper-cased', () => {
    expect(stockGroupChips(groups, 'g-a')).toEqual([
      { key: 'all', label: 'Tümü', icon: 'albums', active: false },
      { key: 'g-0', label: 'GRUP', color: '#6B7280', active: false },
      { key: 'g-a', label: 'ISPANAK', color: '#6B7280', active: true },
      { key: 'g-b', label: 'İÇECEKLER', color: '#0891B2', active: false },
    ]);
  });
});
