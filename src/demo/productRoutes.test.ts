/*
 * Sends requests to the demo API and checks product paging, filtering, saving, deleting and group
 * updates through the answers. The tests need the unchanged seed at their start: one moves p-cay's
 * barcode and the next expects it back in place. Changes are often confirmed by a second request,
 * so that the stored data is covered as well as the answer.
 */
import type { ProductRecord } from '../catalogue/records';
import { demoApiPerTest } from '../test-support/demoApi';

const request = demoApiPerTest();

const ids = (products: ProductRecord[]) => products.map((p) => p._id);
const product = (id: string): Promise<ProductRecord> => request(`/product/${id}`);

describe('product page', () => {
  test('page 2 of 10 brings the last 7 of 17 with the catalogue-wide counts', async () => {
    const page = await request('/products', { query: { page: 2, limit: 10 } });
    expect(page).toMatchObject({
      total: 17,
      totalPages: 2,
      page: 2,
      limit: 10,
      favoriteCount: 3,
      unknownCategoryCount: 1,
    });
    expect(page.data).toHaveLength(7);
    expect(page.data[0]._id).toBe('p-elma');
  });

  // Numbers below 1 are raised to 1, while text that is no number and a blank value fall back to
  // page 1 and limit 50. Page 9 of 5 starts at index 40, beyond the 17 products, so it is empty
  // yet still reported as page 9.
  test.each([
    ['', 1, 50, 17],
    ['?page=0&limit=-4', 1, 1, 1],
    ['?page=abc&limit=', 1, 50, 17],
    ['?page=9&limit=5', 9, 5, 0],
  ])('paging %p reads page %p, limit %p', async (text, page, limit, count) => {
    const answer = await request(`/products${text}`);
    expect(answer).toMatchObject({ page, limit, total: 17 });
    expect(answer.data).toHaveLength(count);
  });

  // STK00001 is a part of the codes from STK000010 up, but not of STK000001, so p-kahve is missing
  // from that row. The barcode filter also finds a stock code and ignores the spaces around it.
  // 27000115 finds p-elma, whose seeded scale barcode is 2700011. In the last row all three
  // filters have to hold.
  test.each<[Record<string, string | boolean>, string[]]>([
    [{ search: 'ÇAY' }, ['p-cay', 'p-menu']],
    [{ search: 'kahve' }, ['p-kahve', 'p-filtre']],
    [{ search: 'BULAŞIK' }, ['p-deterjan']],
    [
      { search: 'STK00001' },
      ['p-baklava', 'p-elma', 'p-domates', 'p-muz', 'p-havlu', 'p-deterjan', 'p-acik', 'p-menu'],
    ],
    [{ search: '270001234' }, ['p-domates']],
    [{ barcode: '27000115' }, ['p-elma']],
    [{ barcode: '8690001000001' }, ['p-kahve']],
    [{ barcode: ' STK000003 ' }, ['p-cay']],
    [
      { barcode: '869000100001' },
      ['p-baklava', 'p-muz', 'p-havlu', 'p-deterjan', 'p-acik', 'p-menu'],
    ],
    [{ barcode: '123456' }, []],
    [{ category: 'cat-icecek' }, []],
    [{ category: 'cat-sicak' }, ['p-kahve', 'p-filtre', 'p-cay']],
    [{ favorites: true }, ['p-kahve', 'p-cay', 'p-simit']],
    [{ unknownCategory: true }, ['p-acik']],
    [{ favorites: true, category: 'cat-sicak', search: 'ç' }, ['p-cay']],
  ])('filter %j finds %j', async (query, expected) => {
    const page = await request('/products', { query: { ...query, limit: 100 } });
    expect(ids(page.data)).toEqual(expected);
    expect(page.total).toBe(expected.length);
  });

  // The two flags react only to the exact text true, and type and view are not read by the
  // filters.
  test.each([['?category=all'], ['?favorites=yes'], ['?unknownCategory=1&type=product&view=list']])(
    '%s does not filter',
    async (text) => {
      expect((await request(`/products${text}`)).total).toBe(17);
    },
  );

  test('current stock lists every product', async () => {
    // This path also fits /products/:id, which would answer 404 because no product has the id
    // current-stock.
    const list = await request('/products/current-stock');
    expect(list).toHaveLength(17);
    expect(list[16]._id).toBe('p-menu');
  });
});

describe('saving a product', () => {
  // The spaces show that the name is trimmed on saving, whereas the barcode is trimmed only for
  // the comparison and stored as sent.
  const withCayBarcode = {
    name: ' Demlik ',
    barcodes: [{ barcode: ' 8690001000003 ', type: 'piece' }],
  };

  test('a barcode held elsewhere is refused, then moved when the transfer is asked', async () => {
    await expect(request('/products', { body: withCayBarcode })).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Barkod başka üründe kayıtlı',
      status: 409,
      body: { conflicts: [{ barcode: '8690001000003', productId: 'p-cay', productName: 'Çay' }] },
    });
    expect((await request('/products')).total).toBe(17);

    const created = await request('/products', {
      body: { ...withCayBarcode, transferConflictingBarcodes: true },
    });
    expect(created).toMatchObject({ name: 'Demlik', barcodes: withCayBarcode.barcodes });
    expect(created).not.toHaveProperty('transferConflictingBarcodes');
    expect((await product('p-cay')).barcodes).toEqual([]);
    expect((await request('/products', { query: { limit: 1 } })).data[0]._id).toBe(created._id);
  });

  test('a duplicate stock code is refused and no barcode moves, even with a transfer', async () => {
    // The transfer flag lets the body past the barcode refusal, so the stock code check decides.
    // That check runs before the transfer, which is why p-cay still has its barcode afterwards.
    const body = { ...withCayBarcode, stockCode: ' STK000001 ', transferConflictingBarcodes: true };
    await expect(request('/products', { body })).rejects.toMatchObject({
      message: 'Bu stok kodu zaten kullanılıyor.',
      status: 409,
      body: { duplicateField: 'stockCode' },
    });
    expect((await product('p-cay')).barcodes).toEqual([
      { barcode: '8690001000003', type: 'piece' },
    ]);
    expect((await request('/products')).total).toBe(17);
  });

  test('a product keeps its own barcode and stock code on update', async () => {
    // The product being saved is left out of both searches for a holder; otherwise its own barcode
    // and stock code would cause a 409.
    const updated = await request('/products/p-cay', {
      method: 'PUT',
      body: { name: 'Demli Çay', stockCode: 'STK000003', barcodes: [{ barcode: '8690001000003' }] },
    });
    expect(updated).toMatchObject({ _id: 'p-cay', name: 'Demli Çay', category: 'cat-sicak' });
  });

  test('an update replaces top-level fields and merges pricing, stock and variables', async () => {
    // The _id in the body is ignored. Merging goes one level deep: basePrice is replaced whole,
    // purchasePrice stays, and an empty stock object changes nothing.
    const updated = await request('/products/p-kahve', {
      method: 'put',
      body: {
        _id: 'p-other',
        unit: 'manual',
        pricing: { basePrice: { currency: 'EUR', price: 5 } },
        stock: {},
        variables: ['not', 'an', 'object'],
        extra: { kept: true },
      },
    });
    expect(updated._id).toBe('p-kahve');
    expect(updated.unit).toBe('manual');
    expect(updated.extra).toEqual({ kept: true });
    expect(updated.pricing.basePrice).toEqual({ currency: 'EUR', price: 5 });
    expect(updated.pricing.purchasePrice).toEqual({ currency: 'TRY', price: 12 });
    expect(updated.stock).toEqual({ currentValue: 48, unit: 'piece', alertThreshold: 10 });
    expect(updated.variables.isFavorite).toBe(true);
    expect(await product('p-kahve')).toEqual(updated);
  });

  test('a body key "__proto__" is dropped and cannot lend the product a group', async () => {
    // JSON.parse creates __proto__ as an ordinary own key; written in an object literal it would
    // set the prototype instead and never be sent as a key.
    const body = JSON.parse(
      '{"__proto__": {"category": "cat-manav"}, "name": "Açık", "stock": {"__proto__": {"x": 1}}}',
    );
    const updated = await request('/products/p-acik', { method: 'PUT', body });
    expect(updated.name).toBe('Açık');
    expect(updated.stock).toEqual({ currentValue: 3, unit: 'piece', alertThreshold: 5 });
    const manav = await request('/products', { query: { category: 'cat-manav' } });
    expect(ids(manav.data)).toEqual(['p-elma', 'p-domates', 'p-muz']);
    // The count stays 1 because p-acik still has no group; a category read through the prototype
    // would make it 0.
    expect(manav.unknownCategoryCount).toBe(1);
  });

  test('a new product gets the defaults, a fallback name and a unique id', async () => {
    // Freezing the clock puts both creations in the same millisecond, so the second identifier
    // needs the suffix -1.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    try {
      const [a, b] = await Promise.all([
        request('/products', { body: { name: '   ' } }),
        request('/products', { body: { name: 'İkinci', stock: { alertThreshold: 3 } } }),
      ]);
      expect(a).toEqual({
        _id: 'p-1700000000000',
        type: 'product',
        productKind: 'product',
        unit: 'piece',
        vat: 10,
        barcodes: [],
        stock: { currentValue: 0, unit: 'piece' },
        pricing: {},
        variables: { isVisibleOnHandTerminal: true },
        name: 'Yeni ürün',
      });
      expect(b._id).toBe('p-1700000000000-1');
      expect(b.stock).toEqual({ currentValue: 0, unit: 'piece', alertThreshold: 3 });
    } finally {
      // Restored in finally, so that a failed expectation does not leave the clock frozen for
      // later tests.
      now.mockRestore();
    }
  });

  test('delete removes the product; other methods on /products/{id} answer it', async () => {
    expect(await request('/products/p-su', { method: 'POST' })).toMatchObject({ name: 'Su 0.5 L' });
    expect(await request('/products/p-su', { method: 'DELETE' })).toEqual({ message: 'success' });
    await expect(product('p-su')).rejects.toMatchObject({
      message: 'Ürün bulunamadı',
      status: 404,
    });
    expect((await request('/products')).total).toBe(16);
  });
});

describe('group update of products', () => {
  const soguk = async () =>
    (await request('/products', { query: { category: 'cat-soguk' } })).data as ProductRecord[];

  // 'yirmi' is no number, so the rate stays 1, whereas 'yok' sets the stock to 0. A single printer
  // becomes a list of one. The unknown type color changes nothing.
  test.each<[string, unknown, Partial<ProductRecord>]>([
    ['vat', 20, { vat: 20, saleVat: 20 }],
    ['vat', 'yirmi', { vat: 1, saleVat: 1 }],
    ['vatSection', ' 3 ', { vatSection: '3' }],
    ['course', 2, { course: '2' }],
    ['printer', ['prn-bar'], { printers: ['prn-bar'] }],
    ['printer', ' prn-mutfak ', { printers: ['prn-mutfak'] }],
    ['stock', '7', { stock: { currentValue: 7, unit: 'piece', alertThreshold: 5 } }],
    ['stock', 'yok', { stock: { currentValue: 0, unit: 'piece', alertThreshold: 5 } }],
    ['color', 'red', { vat: 1 }],
  ])('%s %j', async (type, value, change) => {
    const answer = await request('/products/multi-update', {
      method: 'PUT',
      body: { categoryId: ' cat-soguk ', type, value },
    });
    // The count is the number of products in the group, so it is 3 even where nothing changed.
    expect(answer).toEqual({ message: 'success', modifiedCount: 3 });
    expect((await soguk())[0]).toMatchObject(change);
  });

  // Plain Number() would read null, false, blank texts and [] as 0 and true as 1, and would
  // overwrite the rates.
  test.each([null, true, false, '', '  ', [], {}])(
    'vat %j is no number and changes nothing',
    async (value) => {
      const answer = await request('/products/multi-update', {
        method: 'PUT',
        body: { categoryId: 'cat-soguk', type: 'vat', value },
      });
      expect(answer.modifiedCount).toBe(3);
      expect((await soguk()).map((p) => [p.vat, p.saleVat])).toEqual([
        [1, 1],
        [1, 1],
        [10, 10],
      ]);
    },
  );

  test('members of sub-groups are not part of the parent group', async () => {
    const answer = await request('/products/multi-update', {
      method: 'PUT',
      body: { categoryId: 'cat-icecek', type: 'vat', value: 0 },
    });
    // cat-soguk lies under cat-icecek, but products hold only their own group, so no product
    // matches.
    expect(answer.modifiedCount).toBe(0);
    expect((await soguk()).map((p) => p.vat)).toEqual([1, 1, 10]);
  });
});
