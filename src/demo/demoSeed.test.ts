/*
 * Checks the seeded demo state against tables written out by hand. The expected values are
 * repeated here rather than imported from the seed modules, so an accidental change to a seed or
 * to a builder's default shows up as a failure. Products and groups are compared row by row, with
 * separate tests for their order, and the count invoices are compared whole. A deliberate change
 * to the seed therefore needs the same change in these tables.
 */
import type { ProductRecord } from '../catalogue/records';
import { createDemoState } from './demoState';

/**
 * One state serves all tests, which works because they only read it; a test that changed it would
 * affect those after it.
 */
const state = createDemoState();

type Price = { price: number } | undefined;
/**
 * A missing price gives undefined, which the tests turn into null to match the empty entries of
 * the rows.
 */
const priceOf = (product: ProductRecord, key: string) =>
  (product.pricing as Record<string, Price> | undefined)?.[key]?.price;

/** One product row as the seed sheet lists it: "–" entries are null. */
// prettier-ignore
const PRODUCT_ROWS: [string, string, string | null, string, string, string, number, number, number | null, number | null, number, number, number, boolean, string[]][] = [
  ['p-kahve', 'Türk Kahvesi', 'cat-sicak', 'STK000001', '8690001000001', 'piece', 12, 45, 50, 55, 48, 10, 10, true, ['prn-bar']],
  ['p-filtre', 'Filtre Kahve', 'cat-sicak', 'STK000002', '8690001000002', 'piece', 18, 55, null, null, 20, 5, 10, false, ['prn-bar']],
  ['p-cay', 'Çay', 'cat-sicak', 'STK000003', '8690001000003', 'piece', 2, 15, null, null, 120, 5, 10, true, ['prn-bar']],
  ['p-su', 'Su 0.5 L', 'cat-soguk', 'STK000004', '8690001000004', 'piece', 3, 10, null, null, 200, 5, 1, false, []],
  ['p-ayran', 'Ayran', 'cat-soguk', 'STK000005', '8690001000005', 'piece', 8, 20, null, null, 36, 5, 1, false, []],
  ['p-kola', 'Kola 330 ml', 'cat-soguk', 'STK000006', '8690001000006', 'piece', 14, 35, 40, 45, 4, 12, 10, false, []],
  ['p-simit', 'Simit', 'cat-atistirma', 'STK000007', '8690001000007', 'piece', 6, 15, 18, 20, 30, 5, 10, true, ['prn-mutfak']],
  ['p-pogaca', 'Poğaça', 'cat-atistirma', 'STK000008', '8690001000008', 'piece', 8, 25, null, null, 18, 5, 10, false, ['prn-mutfak']],
  ['p-sandvic', 'Sandviç', 'cat-yiyecek', 'STK000009', '8690001000009', 'piece', 25, 65, null, null, 12, 5, 10, false, ['prn-mutfak']],
  ['p-baklava', 'Baklava', 'cat-yiyecek', 'STK000010', '8690001000010', 'piece', 40, 90, null, null, 8, 5, 10, false, ['prn-mutfak']],
  ['p-elma', 'Elma', 'cat-manav', 'STK000011', '2700011', 'scale', 20, 35, null, null, 14.5, 5, 1, false, []],
  ['p-domates', 'Domates', 'cat-manav', 'STK000012', '2700012', 'scale', 18, 30, null, null, 9.2, 5, 1, false, []],
  ['p-muz', 'Muz', 'cat-manav', 'STK000013', '8690001000013', 'scale', 30, 55, null, null, 6, 5, 1, false, []],
  ['p-havlu', 'Kağıt Havlu', 'cat-temizlik', 'STK000014', '8690001000014', 'piece', 35, 65, null, null, 22, 5, 20, false, []],
  ['p-deterjan', 'Bulaşık Deterjanı', 'cat-temizlik', 'STK000015', '8690001000015', 'piece', 42, 79, null, null, 15, 5, 20, false, []],
  ['p-acik', 'Açık Ürün', null, 'STK000016', '8690001000016', 'piece', 10, 25, null, null, 3, 5, 10, false, []],
  ['p-menu', 'Kahvaltı Menüsü', 'cat-yiyecek', 'STK000017', '8690001000017', 'piece', 8, 40, null, null, 0, 0, 10, false, ['prn-mutfak']],
];

/**
 * Only products with a description are listed; the others are expected to hold an empty text.
 */
const DESCRIPTIONS: Record<string, string> = {
  'p-kahve': 'Fincan, lokumlu',
  'p-acik': 'Grubu olmayan örnek ürün',
  'p-menu': 'Simit ve çay',
};

// Order gets its own test because the row tests look products up by id and would pass in any
// order.
test('the products stand in seed order', () => {
  expect(state.products.map((p) => p._id)).toEqual(PRODUCT_ROWS.map((row) => row[0]));
});

describe.each(PRODUCT_ROWS)(
  '%s',
  (
    id,
    name,
    category,
    stockCode,
    barcode,
    unit,
    purchase,
    sale,
    second,
    third,
    stock,
    alert,
    vat,
    favourite,
    printers,
  ) => {
    // Looked up while the tests are being collected. An id missing from the state gives undefined
    // here, and the tests below then fail on it.
    const found = state.products.find((p) => p._id === id)!;

    test('names, codes, unit, VAT, printers and description', () => {
      expect(found).toMatchObject({ name, stockCode, unit, vat, saleVat: vat, printers });
      expect(found.category ?? null).toBe(category);
      // The line above treats a missing category and an undefined one alike; this one also
      // requires that the key itself is absent, as for p-acik.
      expect('category' in found).toBe(category !== null);
      // The barcode type follows the unit, not the form of the code: p-muz has a 13-digit barcode
      // like the piece goods and is still 'scale'.
      expect(found.barcodes).toEqual([{ barcode, type: unit === 'scale' ? 'scale' : 'piece' }]);
      expect(found.description).toBe(DESCRIPTIONS[id] ?? '');
      expect(found.type).toBe('product');
    });

    test('prices in TRY, salon price and stock', () => {
      expect(priceOf(found, 'purchasePrice')).toBe(purchase);
      // The row has a single sale price, which must appear under all three keys: 45 each for
      // p-kahve.
      for (const key of ['basePrice', 'fastSalePrice', 'packageSalePrice']) {
        expect(priceOf(found, key)).toBe(sale);
      }
      // `toBe` tells undefined from null, so without `?? null` each product lacking a second price
      // would fail.
      expect(priceOf(found, 'secondFastSalePrice') ?? null).toBe(second);
      expect(priceOf(found, 'thirdFastSalePrice') ?? null).toBe(third);
      const currencies = Object.values(found.pricing as Record<string, { currency: string }>).map(
        (entry) => entry.currency,
      );
      // Collecting the currencies in a set checks all price entries at once, including the second
      // and third prices where present.
      expect(new Set(currencies)).toEqual(new Set(['TRY']));
      expect(found.departments).toEqual([
        { id: 'dep-salon', price: { currency: 'TRY', price: sale } },
      ]);
      // The threshold column holds the filled-in default: 5 for most rows, but 10 for p-kahve, 12
      // for p-kola and 0 for the menu.
      expect(found.stock).toEqual({ currentValue: stock, unit, alertThreshold: alert });
    });

    test('switches', () => {
      const menu = id === 'p-menu';
      expect(found.productKind).toBe(menu ? 'menu' : 'product');
      // Compares the whole set of switches, so an additional one fails too. The menu is expected
      // to have no package switch at all, which is not the same as false.
      expect(found.variables).toEqual({
        isVisibleOnHandTerminal: true,
        isVisibleOnQuickSale: true,
        isVisibleOnTableSale: true,
        ...(menu ? {} : { isVisibleOnPackageSale: true }),
        isFavorite: favourite,
      });
    });
  },
);

/**
 * The flags stand for table, quick and package sale, in that order. The third is given only for
 * cat-icecek, and cat-temizlik is the one group hidden from table sale.
 */
const GROUP_ROWS: [string, string, string | null, number, string, [boolean, boolean, boolean?]][] =
  [
    ['cat-icecek', 'İçecekler', null, 1, '#0891B2', [true, true, true]],
    ['cat-sicak', 'Sıcak İçecekler', 'cat-icecek', 1, '#EA580C', [true, true]],
    ['cat-soguk', 'Soğuk İçecekler', 'cat-icecek', 2, '#2563EB', [true, true]],
    ['cat-yiyecek', 'Yiyecekler', null, 2, '#E11D2E', [true, true]],
    ['cat-atistirma', 'Atıştırmalık', 'cat-yiyecek', 1, '#D97706', [true, true]],
    ['cat-manav', 'Manav', null, 3, '#16A34A', [true, true]],
    ['cat-temizlik', 'Temizlik', null, 4, '#4F46E5', [false, true]],
  ];

test('the groups stand in seed order', () => {
  expect(state.categories.map((c) => c._id)).toEqual(GROUP_ROWS.map((row) => row[0]));
});

test.each(GROUP_ROWS)(
  'group %s',
  (id, name, parentCategory, order, color, [table, quick, pack]) => {
    const variables: Record<string, boolean> = {
      isVisibleOnTableSale: table,
      isVisibleOnQuickSale: quick,
    };
    // Mirrors the seed: a group without a package flag is expected to lack the switch, not to hold
    // false.
    if (pack !== undefined) variables.isVisibleOnPackageSale = pack;
    const expected: Record<string, unknown> = { _id: id, name, order, color, variables };
    // Top-level groups have null in their row and are expected without a parent.
    if (parentCategory !== null) expected.parentCategory = parentCategory;
    expect(state.categories.find((c) => c._id === id)).toEqual(expected);
  },
);

/**
 * Expected invoice line for goods counted by the piece. The unit stands both on the line and
 * inside `stock`, which is why the one 'scale' line, p-elma, is written out in full below.
 */
const piece = (id: string, name: string, stockCode: string, quantity: number, before: number) => ({
  id,
  name,
  stockCode,
  quantity,
  unit: 'piece',
  stock: { currentValue: before, unit: 'piece' },
});

test('the two count invoices, whole', () => {
  const common = { user: 'demo', type: 'Sayim Faturasi' };
  // `time` must match the clock part of `date`, and `documentNo` repeats `invoiceNo`. The stock
  // inside a line is the one before the count, so p-elma shows 16 here although the product itself
  // is seeded with 14.5.
  expect(state.invoices).toEqual([
    {
      _id: 'inv-depo',
      date: '2026-10-06 09:30',
      time: '09:30:00',
      invoiceNo: 'SAY-1728201000000',
      documentNo: 'SAY-1728201000000',
      ...common,
      description: 'Depo haftalık sayım',
      items: [
        piece('p-su', 'Su 0.5 L', 'STK000004', 186, 200),
        piece('p-kola', 'Kola 330 ml', 'STK000006', 11, 18),
        piece('p-havlu', 'Kağıt Havlu', 'STK000014', 20, 24),
        {
          id: 'p-elma',
          name: 'Elma',
          stockCode: 'STK000011',
          quantity: 12.4,
          unit: 'scale',
          stock: { currentValue: 16, unit: 'scale' },
        },
      ],
    },
    {
      _id: 'inv-vitrin',
      date: '2026-10-18 18:15',
      time: '18:15:00',
      invoiceNo: 'SAY-1729268100000',
      documentNo: 'SAY-1729268100000',
      ...common,
      description: 'Vitrin kapanış sayımı',
      items: [
        piece('p-simit', 'Simit', 'STK000007', 14, 22),
        piece('p-pogaca', 'Poğaça', 'STK000008', 9, 16),
        piece('p-baklava', 'Baklava', 'STK000010', 6, 8),
        piece('p-cay', 'Çay', 'STK000003', 110, 120),
      ],
    },
  ]);
});

test('the menu is made of Simit and Çay', () => {
  // Relies on the menu being the last product; p-simit and p-cay are the ids of Simit and Çay.
  expect(state.products.at(-1)!.menuItems).toEqual(['p-simit', 'p-cay']);
  // Products built from a seed must not carry `menuItems`, so exactly one product has the field.
  expect(state.products.filter((p) => p.menuItems !== undefined)).toHaveLength(1);
});
