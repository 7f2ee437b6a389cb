/*
 * Checks the form model through its public index, following a product from the empty or stored
 * state, through the coupled edits, to the error text and the save body. Two small builders supply
 * a form that would pass validation, so a case states only what it changes. Randomness and time
 * are passed in as fixed values wherever an exact result is expected. Several cases also pin that
 * edits return new objects, that stored data the form does not know survives a save, and in which
 * order the checks and properties come.
 */
import { BARCODE_SCALE_UNIT, PRODUCT_FLAGS } from '../../../catalogue/options';
import type { ProductRecord } from '../../../catalogue/records';
import {
  emptyProductForm,
  ensureEanBarcode,
  productFormError,
  productFormFromRecord,
  productPayload,
  randomStockCode,
  scaleBarcode,
  withSalePrice,
  withUnit,
  type ProductForm,
} from '.';

/**
 * Group, name and stock code are filled in, so `productFormError` gives null unless the patch
 * breaks something, and no random code is drawn. The patch comes last and wins.
 */
const form = (patch: Partial<ProductForm> = {}): ProductForm => ({
  ...emptyProductForm({ category: 'c1', stockCode: 'STK000001' }),
  name: 'Kola',
  ...patch,
});

/**
 * Merges the given prices over the form's own one by one. Passing `prices` in the patch instead
 * would replace the whole object and lose the keys not named.
 */
const withPrices = (prices: Partial<ProductForm['prices']>, patch: Partial<ProductForm> = {}) => {
  const base = form(patch);
  return { ...base, prices: { ...base.prices, ...prices } };
};

describe('emptyProductForm', () => {
  test('a seeded new form: salons without prices, piece, VAT 10, stock "0", three switches on', () => {
    const f = emptyProductForm({
      category: 'c1',
      stockCode: 'STK000042',
      departmentIds: ['d1', 'd2'],
    });
    expect(f.category).toBe('c1');
    expect(f.stockCode).toBe('STK000042');
    expect(f.departments).toEqual([
      { id: 'd1', price: '' },
      { id: 'd2', price: '' },
    ]);
    expect(f).toMatchObject({
      unit: 'piece',
      vat: 10,
      stockValue: '0',
      alertThreshold: '0',
      currency: 'TRY',
    });
    expect(f.vatSection).toBeNull();
    // Comparing the key lists also pins their order, which follows `PRODUCT_FLAGS` because
    // `defaultFlags` fills the object in that order.
    expect(Object.keys(f.flags)).toEqual(PRODUCT_FLAGS.map((flag) => flag.key));
    expect(
      Object.entries(f.flags)
        .filter(([, on]) => on)
        .map(([key]) => key),
    ).toEqual(['isVisibleOnHandTerminal', 'isVisibleOnQuickSale', 'isVisibleOnTableSale']);
  });

  test('without a seed the stock code is drawn', () => {
    // The first digit cannot be 0, as the draw starts at 100000.
    expect(emptyProductForm().stockCode).toMatch(/^STK[1-9]\d{5}$/);
  });
});

// At 0.5 the sum is 100000 + 450000 = 550000. At 0.9999999999 the product is just under 900000, so
// the floor gives 899999 and the code ends at 999999.
test.each([
  [0, 'STK100000'],
  [0.5, 'STK550000'],
  [0.9999999999, 'STK999999'],
])('randomStockCode with the source at %p gives %p', (drawn, code) => {
  expect(randomStockCode(() => drawn)).toBe(code);
});

describe('productFormFromRecord', () => {
  const record = (patch: Partial<ProductRecord>): ProductRecord => ({ _id: 'p1', ...patch });

  // The text '12' gives an empty price because only real numbers count as stored prices. Price and
  // currency are read apart: an entry with no price still sets USD, while a plain number has no
  // currency and falls back to TRY.
  test.each([
    ['a plain number', 25, '25', 'TRY'],
    ['an entry in euros', { currency: 'EUR', price: 12.5 }, '12.5', 'EUR'],
    ['a stored 0', { price: 0 }, '0', 'TRY'],
    ['a text', '12', '', 'TRY'],
    ['an entry without a numeric price', { currency: 'USD' }, '', 'USD'],
  ])('sale price held as %s', (_name, basePrice, text, currency) => {
    const f = productFormFromRecord(record({ pricing: { basePrice } as ProductRecord['pricing'] }));
    expect(f.prices.basePrice).toBe(text);
    expect(f.currency).toBe(currency);
  });

  // A stored VAT of 0 is a real rate and must not be taken for missing, so it wins over `saleVat`
  // 20.
  test.each([
    ['vat wins', { vat: 0, saleVat: 20 }, 0],
    ['saleVat when vat is missing', { saleVat: 20 }, 20],
    ['10 when neither', {}, 10],
  ])('VAT: %s', (_name, patch, vat) => {
    expect(productFormFromRecord(record(patch)).vat).toBe(vat);
  });

  test.each([
    [undefined, null],
    ['', null],
    [0, null],
    ['0', null],
    ['x', null],
    ['3', 3],
    [3, 3],
  ])('vatSection %p reads %p', (value, expected) => {
    // Both fields get the same value because they go through the same selector reader and must
    // agree on what counts as none.
    const f = productFormFromRecord(record({ vatSection: value, course: value }));
    expect(f.vatSection).toBe(expected);
    expect(f.course).toBe(expected);
  });

  // The record mixes good values with null, wrong types and missing ids, to show that one bad
  // field does not spoil its neighbours.
  test('a full record: texts, unit fallback, salons, stock, lists and switches', () => {
    const f = productFormFromRecord(
      record({
        name: 'Çay',
        category: null,
        productKind: 'Menu',
        stockCode: 'STK000007',
        barcodes: [{ barcode: '869', type: 'scale', note: 'keep' }],
        stock: { unit: 'scale', currentValue: 2.5, alertThreshold: ' 4 ' as never },
        departments: [
          { id: 'd1', price: { price: 7 } },
          { id: '', price: { price: 9 } },
          { price: { price: 8 } } as never,
        ],
        discountRate: '5,5' as never,
        printers: ['pr1'],
        variables: {
          isFavorite: true,
          isVisibleOnQuickSale: 'yes' as never,
          orderableByUsernames: ['ali'],
        },
      }),
    );
    // 'Menu' with a capital is not the exact 'menu', so the kind falls back to 'product'. The
    // threshold ' 4 ' is stored as text and comes out as '4', while the discount '5,5' stays
    // exactly as stored.
    expect(f).toMatchObject({
      name: 'Çay',
      category: '',
      productKind: 'product',
      stockCode: 'STK000007',
      unit: 'scale',
      discountRate: '5,5',
      stockValue: '2.5',
      alertThreshold: '4',
      printers: ['pr1'],
      orderableByUsernames: ['ali'],
      image: '',
    });
    // The extra `note` property must survive, since the entries go back into the save body.
    expect(f.barcodes).toEqual([{ barcode: '869', type: 'scale', note: 'keep' }]);
    // One salon has an empty id and another has none; both are dropped although they hold prices.
    expect(f.departments).toEqual([{ id: 'd1', price: '7' }]);
    expect(f.flags.isFavorite).toBe(true);
    // 'yes' is not a boolean, so it is ignored and the new form's default stays. That default is
    // on for quick sale and off for the kiosk switch below.
    expect(f.flags.isVisibleOnQuickSale).toBe(true);
    expect(f.flags.isVisibleOnKiosk).toBe(false);
  });
});

describe('withSalePrice', () => {
  // The ratio is 12 / 10 = 1.2, so 15 becomes 18. The empty 3rd price stays empty instead of
  // turning into '0'.
  test('sale 10, 2nd 15, 3rd empty; typing 12 scales the 2nd price and sets the salons', () => {
    const before = withPrices(
      { basePrice: '10', secondFastSalePrice: '15', purchasePrice: '6', discountPrice: '9' },
      {
        departments: [
          { id: 'd1', price: '10' },
          { id: 'd2', price: '' },
        ],
        discountRate: '5',
      },
    );
    const after = withSalePrice(before, '12');
    // Spreading the old prices first asserts that purchase and discount prices are left alone.
    expect(after.prices).toEqual({
      ...before.prices,
      basePrice: '12',
      fastSalePrice: '12',
      packageSalePrice: '12',
      secondFastSalePrice: '18',
      thirdFastSalePrice: '',
    });
    // The salon that had no price is set too: salon prices take the new text and are not scaled.
    expect(after.departments.map((d) => d.price)).toEqual(['12', '12']);
    expect(after.discountRate).toBe('5');
    // The form passed in must stay unchanged, as the edit replaces state instead of mutating it.
    expect(before.prices.basePrice).toBe('10');
  });

  // Without a positive old price there is nothing to divide by, so the amount is kept. It is still
  // parsed and written again, which turns '7,5' into '7.5'.
  test.each([
    ['empty', ''],
    ['0', '0'],
  ])('with a sale price %s the ratio is 1', (_name, old) => {
    const after = withSalePrice(withPrices({ basePrice: old, secondFastSalePrice: '7,5' }), '20');
    expect(after.prices.secondFastSalePrice).toBe('7.5');
  });

  // The cleared text counts as 0, so the ratio is 0 / 10 = 0 and both prices become '0'. Typing 12
  // next starts from an old price of 0, where the ratio is 1, and 0 × 1 stays 0.
  test('clearing the sale price zeroes the 2nd and 3rd prices, and they stay 0 afterwards', () => {
    const start = withPrices({
      basePrice: '10',
      secondFastSalePrice: '15',
      thirdFastSalePrice: '20',
    });
    const cleared = withSalePrice(start, '');
    expect(cleared.prices).toMatchObject({
      basePrice: '',
      secondFastSalePrice: '0',
      thirdFastSalePrice: '0',
    });
    const retyped = withSalePrice(cleared, '12');
    expect(retyped.prices).toMatchObject({
      basePrice: '12',
      secondFastSalePrice: '0',
      thirdFastSalePrice: '0',
    });
  });

  // '12,' already counts as 12 while the user is still typing, so the 2nd price is 1 × 12 / 3 = 4.
  // With '1' the ratio is one third, which rounds to 0.33.
  test('partial input is kept as typed and the ratio rounds to 2 decimals', () => {
    const after = withSalePrice(withPrices({ basePrice: '3', secondFastSalePrice: '1' }), '12,');
    expect(after.prices.basePrice).toBe('12,');
    expect(after.prices.secondFastSalePrice).toBe('4');
    expect(
      withSalePrice(withPrices({ basePrice: '3', secondFastSalePrice: '1' }), '1').prices
        .secondFastSalePrice,
    ).toBe('0.33');
  });
});

describe('scale barcodes and units', () => {
  // Non-digits go first, then the last four digits are taken: '12-34-5678' becomes 12345678 and
  // then 5678. Shorter codes are padded with zeros, down to 0000 when there is no digit at all.
  test.each([
    ['STK000123', '2700123'],
    ['A12', '2700012'],
    ['STK', '2700000'],
    ['12-34-5678', '2705678'],
  ])('scaleBarcode(%p) is %p', (code, barcode) => {
    expect(scaleBarcode(code)).toBe(barcode);
  });

  test('barcodeScale puts the scale code first, once; back to piece keeps both', () => {
    const start = form({
      stockCode: 'STK000123',
      barcodes: [
        { barcode: '8690000000001', type: 'piece' },
        { barcode: '2700123', type: 'piece' },
      ],
    });
    const scaled = withUnit(start, BARCODE_SCALE_UNIT);
    // The scale code was already second in the list; it is moved to the front instead of being
    // added again.
    expect(scaled.barcodes.map((b) => b.barcode)).toEqual(['2700123', '8690000000001']);
    // Choosing the same unit again changes nothing, which holds because the code is filtered out
    // before it is put in front.
    expect(withUnit(scaled, BARCODE_SCALE_UNIT).barcodes).toEqual(scaled.barcodes);
    // Leaving the scale unit only changes `unit`; barcodes are not taken away, since one may
    // already be in use.
    const piece = withUnit(scaled, 'piece');
    expect(piece.unit).toBe('piece');
    expect(piece.barcodes).toEqual(scaled.barcodes);
  });

  test('after a stock code change the new scale code goes first and the old one stays', () => {
    const scaled = withUnit(form({ stockCode: 'STK000123' }), BARCODE_SCALE_UNIT);
    // Only the code made from the current stock code is filtered, so 2700123 from the earlier
    // stock code counts as an ordinary barcode and stays behind the new one.
    const again = withUnit({ ...scaled, stockCode: 'STK000456' }, BARCODE_SCALE_UNIT);
    expect(again.barcodes.map((b) => b.barcode)).toEqual(['2700456', '2700123']);
  });

  test('ensureEanBarcode appends an in-store EAN-13 without touching the list given', () => {
    const list = [{ barcode: '1', type: 'piece' }];
    // A source fixed at 0 gives a known code: 2 followed by zeros. The weighted sum is then 2, so
    // the check digit is 10 - 2 = 8.
    const next = ensureEanBarcode(list, () => 0);
    expect(next).toEqual([list[0], { barcode: '2000000000008', type: 'piece' }]);
    expect(list).toHaveLength(1);
  });
});

describe('productFormError', () => {
  // Two rows pin the order of the checks by breaking two rules at once: the group is reported
  // before the name, and the menu before the barcodes. The discount rows show that 100 is still
  // allowed and 100,5 is not.
  test.each([
    ['no group and no name: only the group', { category: '', name: ' ' }, 'Ürün grubu zorunlu.'],
    ['blank name', { name: '   ' }, 'Ürün adı zorunlu.'],
    [
      'menu with the same item twice',
      { productKind: 'menu', menuItems: ['a', 'a'] },
      'Menü için iki farklı ürün seçin.',
    ],
    [
      'menu with one slot empty',
      { productKind: 'menu', menuItems: ['a', ''] },
      'Menü için iki farklı ürün seçin.',
    ],
    ['menu with two items', { productKind: 'menu', menuItems: ['a', 'b'] }, null],
    [
      'the same barcode with a leading blank',
      { barcodes: [{ barcode: ' 123' }, { barcode: '123' }] },
      'Aynı barkod form içinde tekrarlanamaz.',
    ],
    ['blank barcodes do not clash', { barcodes: [{ barcode: ' ' }, { barcode: '' }] }, null],
    ['discount 100', { discountRate: '100' }, null],
    ['discount 100,5', { discountRate: '100,5' }, 'İndirim oranı 0–100 arasında olmalı.'],
    ['discount -1', { discountRate: '-1' }, 'İndirim oranı 0–100 arasında olmalı.'],
    ['an unreadable discount reads 0', { discountRate: 'abc' }, null],
    [
      'the menu check comes before the barcode check',
      { productKind: 'menu', menuItems: [], barcodes: [{ barcode: '1' }, { barcode: '1' }] },
      'Menü için iki farklı ürün seçin.',
    ],
  ] as [string, Partial<ProductForm>, string | null][])('%s', (_name, patch, message) => {
    // The base form is valid, so a message can only come from the patch, and the `null` rows prove
    // that the patched value is accepted.
    expect(productFormError(form(patch))).toBe(message);
  });
});

describe('productPayload', () => {
  // A fixed clock makes the price time stamp comparable as an exact text.
  const now = new Date('2026-12-23T10:20:30.456Z');

  test('a new product: field order, amounts, trimmed texts, no optional properties', () => {
    const body = productPayload(
      withPrices(
        { basePrice: '12,50', purchasePrice: 'abc', discountPrice: '-3' },
        {
          name: '  Kola ',
          stockCode: ' STK1 ',
          departments: [{ id: 'd1', price: '' }],
          stockValue: '-2',
          alertThreshold: '1,5',
          menuItems: ['x', 'y'],
        },
      ),
      undefined,
      now,
    );
    // Comparing the keys as an array pins their order as well. `vatSection`, `course`, `image` and
    // the price stamp must be absent here, not present with an empty value.
    expect(Object.keys(body)).toEqual([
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
      'printers',
      'departments',
      'pricing',
      'stock',
      'variables',
      'discountRate',
      'type',
    ]);
    // The two menu items are dropped because the kind is still 'product'. A negative stock of -2
    // is sent as it is, unlike the negative price checked below, and an empty salon price becomes
    // 0.
    expect(body).toMatchObject({
      name: 'Kola',
      stockCode: 'STK1',
      menuItems: [],
      vat: 10,
      saleVat: 10,
      departments: [{ id: 'd1', price: { currency: 'TRY', price: 0 } }],
      stock: { currentValue: -2, unit: 'piece', alertThreshold: 1.5 },
      discountRate: 0,
      type: 'product',
    });
    expect(body.pricing?.basePrice).toEqual({ currency: 'TRY', price: 12.5 });
    // The unreadable 'abc' and the negative '-3' both end as price 0, so a price entry carries a
    // usable number.
    expect(body.pricing?.purchasePrice).toEqual({ currency: 'TRY', price: 0 });
    expect(body.pricing?.discountPrice).toEqual({ currency: 'TRY', price: 0 });
    // With no stored record there is no earlier price to compare with, so a new product gets no
    // stamp.
    expect(body).not.toHaveProperty('lastChangedProductPrice');
  });

  // `raw` holds fields the form does not know, and losing them on save would erase them. The
  // record below therefore has unknown properties at four levels: raw, pricing, stock and
  // variables.
  test("editing: raw first, then the record's objects with the form laid over them", () => {
    const record: ProductRecord = {
      _id: 'p1',
      raw: { legacyCode: 'L1', name: 'Eski', vatSection: '4', course: '2', image: '/old.png' },
      pricing: { basePrice: { currency: 'TRY', price: 12.5 }, extraPrice: { price: 3 } },
      stock: { currentValue: 3, warehouse: 'A' },
      variables: { isFavorite: true, custom: 1 },
    };
    const f = {
      ...productFormFromRecord(record),
      name: 'Yeni',
      vatSection: null,
      course: 5,
      currency: '',
      productKind: 'menu' as const,
      menuItems: ['a', 'b', 'c'],
    };
    const body = productPayload(f, record, now);
    // A key keeps the place where it was first set, so `name` stays second as in `raw` although
    // its value is overwritten.
    expect(Object.keys(body).slice(0, 2)).toEqual(['legacyCode', 'name']);
    expect(body.name).toBe('Yeni');
    // `raw` carries '4', but the form says none, so the key has to be removed and not merely
    // skipped; otherwise the old value would come back. The same goes for the picture below.
    expect(body).not.toHaveProperty('vatSection');
    expect(body).not.toHaveProperty('image');
    // The form holds a number, while the body carries the selector as text.
    expect(body.course).toBe('5');
    // Only two slots count for a menu, so the third item is cut off.
    expect(body.menuItems).toEqual(['a', 'b']);
    expect(body.pricing?.extraPrice).toEqual({ price: 3 });
    // The form's currency was emptied above, and the body falls back to TRY.
    expect(body.pricing?.basePrice).toEqual({ currency: 'TRY', price: 12.5 });
    // `warehouse` survives while `unit` and the threshold are added from the form, whose defaults
    // fill what the record lacked.
    expect(body.stock).toEqual({
      currentValue: 3,
      warehouse: 'A',
      unit: 'piece',
      alertThreshold: 0,
    });
    expect(body.variables).toMatchObject({ custom: 1, isFavorite: true, orderableByUsernames: [] });
    expect(body).not.toHaveProperty('raw');
  });

  // Prices are compared as numbers, so '12,5' against a stored 12.5 is no change. The stored side
  // may also be a plain number or, without a sale price, the quick-sale price. Nothing stored
  // against nothing typed counts as equal.
  test.each([
    ['the same price typed 12,5', { basePrice: { price: 12.5 } }, '12,5', undefined],
    ['a new price 13', { basePrice: { price: 12.5 } }, '13', now.toISOString()],
    ['stored only as a quick-sale price', { fastSalePrice: { price: 8 } }, '8', undefined],
    ['stored as a plain number', { basePrice: 8 }, '8', undefined],
    ['nothing stored and a price typed', {}, '5', now.toISOString()],
    ['nothing stored and nothing typed', {}, '', undefined],
  ])('price time stamp: %s', (_name, pricing, typed, stamp) => {
    const record: ProductRecord = { _id: 'p1', pricing: pricing as ProductRecord['pricing'] };
    // Only the sale price is replaced; the rest comes from the record, so the stamp can depend on
    // nothing else.
    const f = {
      ...productFormFromRecord(record),
      prices: { ...productFormFromRecord(record).prices, basePrice: typed },
    };
    expect(productPayload(f, record, now).lastChangedProductPrice).toBe(stamp);
  });

  test('the stamp is an ISO text in UTC with milliseconds', () => {
    const record: ProductRecord = { _id: 'p1' };
    // No date is passed here, so the function takes its own; the value changes from run to run and
    // only its shape can be checked.
    const stamp = productPayload(withPrices({ basePrice: '1' }), record).lastChangedProductPrice;
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test("a picture is sent when set, in the form's currency", () => {
    const body = productPayload(
      withPrices({ basePrice: '2' }, { image: '/p.png', currency: 'EUR', vatSection: 3 }),
    );
    // These two properties appear only when set, the counterpart of the new-product case where
    // they are absent.
    expect(body.image).toBe('/p.png');
    expect(body.vatSection).toBe('3');
    expect(body.pricing?.basePrice).toEqual({ currency: 'EUR', price: 2 });
  });
});
