/*
 * Checks stock movements, counted stock and invoices by sending requests to the demo API and
 * reading the results back through further requests. The expected numbers rest on the demo data's
 * starting levels, so a change to that data can break them.
 */
import { demoApiPerTest } from '../test-support/demoApi';
const request = demoApiPerTest();

const stockOf = async (id: string) => (await request(`/product/${id}`)).stock;

describe('stock movement', () => {
  // The rows imply starting levels of 9.2 for p-domates, 14.5 for p-elma and 120 for p-cay.
  // Results are rounded to three decimals: 9.2 + 0.0005 = 9.2005 becomes 9.201, and 120 - 1.23456
  // = 118.76544 becomes 118.765. Stock may go below 0, a type other than `decrease` adds, numeric
  // text counts as a number, and other unusable quantities count as 0.
  test.each([
    ['decrease', 'p-domates', 0.1, 9.1],
    ['decrease', 'p-elma', 20, -5.5],
    ['increase', 'p-domates', '0.0005', 9.201],
    [' decrease ', 'p-cay', 1.23456, 118.765],
    ['waste', 'p-cay', 2, 122],
    ['increase', 'p-cay', 'iki', 120],
    ['increase', 'p-cay', true, 120],
    ['increase', 'p-cay', null, 120],
    ['increase', 'p-cay', ' ', 120],
  ])('%s of %s by %p leaves %p', async (type, id, quantity, expected) => {
    // The padded id must still match, and neither the unknown product nor the bare 7 may make the
    // request fail.
    const answer = await request('/update-stocks', {
      body: { type, items: [{ _id: ` ${id} `, quantity }, { _id: 'p-yok', quantity: 1 }, 7] },
    });
    expect(answer).toEqual({ message: 'success' });
    const stock = await stockOf(id);
    expect(stock.currentValue).toBe(expected);
    // A movement changes the level only; the other stock fields have to survive it.
    expect(stock.alertThreshold).toBe(5);
  });

  test('a stock without a current value counts from 0', async () => {
    // The PUT sends no threshold, yet the last check expects 5 beside the new level.
    await request('/products/p-muz', {
      method: 'PUT',
      body: { stock: { currentValue: null, unit: 'kg' } },
    });
    await request('/update-stocks', {
      body: { type: 'increase', items: [{ _id: 'p-muz', quantity: 2.5 }] },
    });
    expect(await stockOf('p-muz')).toEqual({ currentValue: 2.5, unit: 'kg', alertThreshold: 5 });
  });
});

test('counted stock is set absolutely and the matched items are counted', async () => {
  const items = [
    { _id: 'p-cay', newStock: 5 },
    { _id: 'p-su', newStock: 'sıfır' },
    { _id: 'p-kola', newStock: true },
    { _id: 'p-yok', newStock: 1 },
    'bozuk',
  ];
  // The second run shows that the count replaces the level instead of adding to it. Unchanged
  // products are counted again, so the answer is 3 both times; p-yok and the bare text are not.
  for (let run = 0; run < 2; run += 1) {
    const answer = await request('/excel-stock/commit', { body: { items } });
    expect(answer).toEqual({ message: 'success', modifiedCount: 3 });
  }
  expect(await stockOf('p-cay')).toEqual({ currentValue: 5, unit: 'piece', alertThreshold: 5 });
  // Text that is no number, and `true`, both set the stock to 0.
  expect((await stockOf('p-su')).currentValue).toBe(0);
  expect((await stockOf('p-kola')).currentValue).toBe(0);
});

describe('invoices', () => {
  // `page` and `limit` have no effect: page 3 with a limit of 1 still returns both invoices.
  test.each([
    [{}, ['inv-depo', 'inv-vitrin']],
    [{ type: 'Sayim Faturasi', page: 3, limit: 1 }, ['inv-depo', 'inv-vitrin']],
    [{ type: 'Satış Faturası' }, []],
  ])('list %j', async (query, expected) => {
    const answer = await request('/invoices', { query });
    expect(answer.data.map((i: { _id: string }) => i._id)).toEqual(expected);
    expect(answer.total).toBe(expected.length);
    expect(answer).not.toHaveProperty('totalPages');
  });

  test('a created invoice comes first, with fallbacks, and changes no stock', async () => {
    const created = await request('/invoices', {
      body: {
        date: ' 2026-11-01 ',
        time: '10:00:00',
        invoiceNo: 'SAY 1/2',
        description: ' Gün sonu ',
        items: [{ id: 'p-cay', quantity: 3 }],
      },
    });
    expect(created).toEqual({
      _id: expect.stringMatching(/^inv-\d+$/),
      date: '2026-11-01',
      time: '10:00:00',
      invoiceNo: 'SAY 1/2',
      documentNo: 'SAY 1/2',
      user: 'demo',
      type: 'Sayim Faturasi',
      description: 'Gün sonu',
      items: [{ id: 'p-cay', quantity: 3 }],
    });
    expect((await request('/invoices?page=1&limit=20')).data[0]).toEqual(created);
    expect((await stockOf('p-cay')).currentValue).toBe(120);
    // The number holds a space and a slash, so it must be encoded to stay one path segment.
    const key = encodeURIComponent('SAY 1/2');
    expect(await request(`/invoices/${key}`)).toEqual(created);
    expect(await request(`/invoice/${created._id}`)).toEqual(created);
  });

  test('invoices made in one millisecond get different ids', async () => {
    // With the clock held still, the ids would collide without the numbered suffix.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    try {
      const made = await Promise.all(
        [1, 2, 3].map((n) => request('/invoices', { body: { invoiceNo: `SAY-${n}` } })),
      );
      expect(made.map((i) => i._id)).toEqual([
        'inv-1700000000000',
        'inv-1700000000000-1',
        'inv-1700000000000-2',
      ]);
      expect(await request('/invoices/inv-1700000000000-1')).toMatchObject({ invoiceNo: 'SAY-2' });
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the frozen
      // clock.
      now.mockRestore();
    }
  });

  test('an empty body still makes an invoice', async () => {
    const created = await request('/invoices', { body: [] });
    expect(created).toMatchObject({ invoiceNo: '', documentNo: '', items: [], user: 'demo' });
  });

  // The first key is the invoice's id, the second one of its numbers.
  test.each(['inv-vitrin', 'SAY-1729268100000'])('%s finds the invoice', async (key) => {
    expect((await request(`/invoices/${key}`))._id).toBe('inv-vitrin');
  });
});
