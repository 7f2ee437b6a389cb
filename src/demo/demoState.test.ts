/*
 * Checks the seed that the demo starts from, the lifetime of the state built from it, and the
 * identifiers handed out for new records. The seed tests read one state built once for the whole
 * block, so they must not change it; the later tests that write build their own. Several
 * assertions look at key names because toEqual treats a field holding undefined like an absent
 * one.
 */
import { cloneDemo } from './cloneDemo';
import { createDemoState, demoState, nextDemoId } from './demoState';

describe('seed', () => {
  const state = createDemoState();

  test('groups in seed order, sub-groups under their parents', () => {
    // A missing parent is read as null so that each row compares exactly. The order restarts under
    // each parent: cat-sicak and cat-soguk are 1 and 2 inside cat-icecek, while the top-level
    // groups run from 1 to 4.
    expect(state.categories.map((c) => [c._id, c.parentCategory ?? null, c.order])).toEqual([
      ['cat-icecek', null, 1],
      ['cat-sicak', 'cat-icecek', 1],
      ['cat-soguk', 'cat-icecek', 2],
      ['cat-yiyecek', null, 2],
      ['cat-atistirma', 'cat-yiyecek', 1],
      ['cat-manav', null, 3],
      ['cat-temizlik', null, 4],
    ]);
    expect(state.categories[0].variables).toEqual({
      isVisibleOnTableSale: true,
      isVisibleOnQuickSale: true,
      isVisibleOnPackageSale: true,
    });
    expect(state.categories[6].variables).toEqual({
      isVisibleOnTableSale: false,
      isVisibleOnQuickSale: true,
    });
  });

  test('17 products from p-kahve to p-menu, the reference lists and two invoices', () => {
    expect(state.products).toHaveLength(17);
    expect(state.products[0]._id).toBe('p-kahve');
    expect(state.products[16]._id).toBe('p-menu');
    expect(state.departments.map((d) => d.name)).toEqual(['Salon', 'Paket']);
    expect(state.printers.map((p) => p._id)).toEqual(['prn-mutfak', 'prn-bar']);
    expect(state.users).toEqual([
      { username: 'kasa' },
      { username: 'garson' },
      { username: 'demo' },
    ]);
    expect(state.invoices.map((i) => i._id)).toEqual(['inv-depo', 'inv-vitrin']);
  });

  test('a built product is a full record', () => {
    expect(state.products[0]).toEqual({
      _id: 'p-kahve',
      name: 'Türk Kahvesi',
      description: 'Fincan, lokumlu',
      category: 'cat-sicak',
      productKind: 'product',
      stockCode: 'STK000001',
      barcodes: [{ barcode: '8690001000001', type: 'piece' }],
      unit: 'piece',
      vat: 10,
      saleVat: 10,
      printers: ['prn-bar'],
      departments: [{ id: 'dep-salon', price: { currency: 'TRY', price: 45 } }],
      pricing: {
        purchasePrice: { currency: 'TRY', price: 12 },
        basePrice: { currency: 'TRY', price: 45 },
        fastSalePrice: { currency: 'TRY', price: 45 },
        packageSalePrice: { currency: 'TRY', price: 45 },
        secondFastSalePrice: { currency: 'TRY', price: 50 },
        thirdFastSalePrice: { currency: 'TRY', price: 55 },
      },
      stock: { currentValue: 48, unit: 'piece', alertThreshold: 10 },
      variables: {
        isVisibleOnHandTerminal: true,
        isVisibleOnQuickSale: true,
        isVisibleOnTableSale: true,
        isVisibleOnPackageSale: true,
        isFavorite: true,
      },
      type: 'product',
    });
  });

  test.each([
    ['p-filtre', 'secondFastSalePrice', false],
    ['p-kola', 'secondFastSalePrice', true],
    ['p-simit', 'thirdFastSalePrice', true],
    ['p-menu', 'secondFastSalePrice', false],
  ])('%s has %s: %s (also in a copy)', (id, key, present) => {
    const found = state.products.find((p) => p._id === id)!;
    // The copy is what gets checked: a price left out may be present as a key holding undefined,
    // and cloneDemo drops such keys, so false here means the key is really gone.
    expect(Object.keys(cloneDemo(found).pricing!).includes(key)).toBe(present);
  });

  test('scale products carry scale barcodes and fractional stock; p-acik has no group', () => {
    const byId = (id: string) => state.products.find((p) => p._id === id)!;
    expect(byId('p-elma').barcodes).toEqual([{ barcode: '2700011', type: 'scale' }]);
    expect(byId('p-domates').stock).toEqual({
      currentValue: 9.2,
      unit: 'scale',
      alertThreshold: 5,
    });
    expect('category' in byId('p-acik')).toBe(false);
    expect(byId('p-menu')).toMatchObject({
      productKind: 'menu',
      menuItems: ['p-simit', 'p-cay'],
      stock: { currentValue: 0, unit: 'piece', alertThreshold: 0 },
    });
    expect(byId('p-menu').variables).not.toHaveProperty('isVisibleOnPackageSale');
  });

  test('invoice items carry the product names, stock codes and units', () => {
    const [depo] = state.invoices;
    expect(depo).toMatchObject({
      date: '2026-10-06 09:30',
      time: '09:30:00',
      invoiceNo: 'SAY-1728201000000',
      documentNo: 'SAY-1728201000000',
      user: 'demo',
      type: 'Sayim Faturasi',
    });
    // toMatchObject above leaves the items unchecked, so one is compared in full. Its quantity
    // 12.4 and its stock value 16 are separate figures.
    expect(depo.items[3]).toEqual({
      id: 'p-elma',
      name: 'Elma',
      stockCode: 'STK000011',
      quantity: 12.4,
      unit: 'scale',
      stock: { currentValue: 16, unit: 'scale' },
    });
  });
});

describe('state lifetime', () => {
  test('createDemoState gives independent states; demoState is shared', () => {
    const a = createDemoState();
    // The rename would show in the next state if the builders handed out the same product objects
    // twice.
    a.products[0].name = 'Değişti';
    expect(createDemoState().products[0].name).toBe('Türk Kahvesi');
    expect(demoState()).toBe(demoState());
  });

  test('cloneDemo drops absent fields and shares nothing', () => {
    const source = { a: 1, b: undefined, nested: { list: [1, 2] } };
    const copy = cloneDemo(source);
    copy.nested.list.push(3);
    expect(copy).toEqual({ a: 1, nested: { list: [1, 2, 3] } });
    // Only the key list proves that b is gone; the toEqual above would pass with b still
    // undefined.
    expect(Object.keys(copy)).toEqual(['a', 'nested']);
    expect(source.nested.list).toEqual([1, 2]);
  });
});

describe('nextDemoId', () => {
  test('identifiers within one millisecond stay unique', () => {
    const state = createDemoState();
    const never = () => false;
    // The first call at 1000 stores sequence 0 and gives no suffix, the next two find the same
    // time and count up to 1 and 2, and 1001 starts again at 0. The taken callback denies
    // everything, so the suffixes come from the clock alone.
    const ids = [1000, 1000, 1000, 1001].map((now) => nextDemoId(state, 'p-', never, now));
    expect(ids).toEqual(['p-1000', 'p-1000-1', 'p-1000-2', 'p-1001']);
    // The clock is kept per prefix, so the p- identifier just made at 1001 does not force a suffix
    // here.
    expect(nextDemoId(state, 'cat-', never, 1001)).toBe('cat-1001');
  });

  test('an identifier already taken is skipped', () => {
    const state = createDemoState();
    const taken = new Set(['inv-5', 'inv-5-1']);
    // With an empty clock the sequence starts at 0; inv-5 and inv-5-1 are both reported as taken,
    // so the loop stops at 2.
    expect(nextDemoId(state, 'inv-', (id) => taken.has(id), 5)).toBe('inv-5-2');
  });
});
