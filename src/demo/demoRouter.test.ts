/*
 * Tests the demo API from the outside, mostly through a request function, by comparing answers and
 * errors with the seeded data. The cases cover how a request is normalised, which requests are
 * refused, that data is copied on the way in and out, and how labels are printed. Each test starts
 * from a fresh API, so it may delete or create records without regard to the others. The last test
 * builds its own state and router instead, because it inspects what the state recorded.
 */
import { freshDemoApi, type DemoApiRequest } from '../test-support/demoApi';
import { createDemoRouter } from './demoRouter';
import { createDemoState, DEMO_PRINTED_LABELS_KEPT } from './demoState';

let request: DemoApiRequest;
let setDemoMode: (on: boolean) => Promise<void>;

// Renewed for every test: totals such as 16 and 17 below hold only when no earlier test has
// changed the data.
beforeEach(async () => {
  const fresh = await freshDemoApi();
  request = fresh.request;
  setDemoMode = fresh.store.setDemoMode;
});

describe('request normalisation', () => {
  // Without a limit the page limit is 50. Only the text between the first and second "?" is read,
  // so `limit=9` is lost. A limit in the options beats the one in the path (4 over 3), while an
  // empty or null one leaves the path's 3 standing. The lower-case 'get' is raised to 'GET', so
  // the body does not turn that request into a POST.
  test.each([
    ['products', {}, 50],
    ['/products///', {}, 50],
    ['/products?limit=3?limit=9', {}, 3],
    ['/products?limit=3', { query: { limit: 4 } }, 4],
    ['/products?limit=3', { query: { limit: '', search: null } }, 3],
    ['/products?limit=3', { method: 'get', body: { ignored: true } }, 3],
  ])('%s with %j reads limit %p', async (path, options, limit) => {
    expect((await request(path, options)).limit).toBe(limit);
  });

  test('query text is form-decoded: "+" is a blank', async () => {
    const page = await request('/products?search=T%C3%BCrk+kahvesi');
    expect(page.data.map((p: { _id: string }) => p._id)).toEqual(['p-kahve']);
  });

  test('a body makes the default method POST', async () => {
    const created = await request('/categories', { body: { name: 'Tatlılar' } });
    expect(created.name).toBe('Tatlılar');
  });

  // None of these may reach the product. The last two are objects, but their JSON text is a string
  // and a list, so the body is judged by its JSON form.
  test.each([
    ['a list', [{ name: 'Liste' }]],
    ['a text', 'Metin'],
    ['a date', new Date(0)],
    ['an object whose JSON is a list', { toJSON: () => [{ name: 'Liste' }] }],
  ])('a body that is %s counts as empty', async (_kind, body) => {
    // An empty PUT changes nothing, so the answer must equal the product read before; `/product/`
    // and `/products/` both give the same record.
    const before = await request('/product/p-cay');
    expect(await request('/products/p-cay', { method: 'PUT', body })).toEqual(before);
  });

  test('an id is percent-decoded as a path segment; a malformed one is simply not found', async () => {
    // The invoice is then found by its number instead of its `_id`. In a path "+" stays a plus,
    // unlike in query text, while %20 gives the blank and %25 the percent sign.
    const invoice = await request('/invoices', { body: { invoiceNo: 'A+B 50%' } });
    expect((await request('/invoices/A+B%2050%25'))._id).toBe(invoice._id);
    // 'A%2' cannot be decoded, so the router looks it up as it stands and the answer is a plain
    // 404 rather than a URIError.
    await expect(request('/invoices/A%2')).rejects.toMatchObject({
      message: 'Sayım faturası bulunamadı',
      status: 404,
    });
  });
});

describe('refusals', () => {
  // The message tells how far a request got. 'current-stock' with POST and 'multi-update' with GET
  // end in the product message, while the last four cases fit no route and get the general one. A
  // blank `templateId` counts as missing and gives 400.
  test.each<[string, Record<string, unknown>, string, number]>([
    ['/products/p-yok', {}, 'Ürün bulunamadı', 404],
    ['/products/p-yok', { method: 'PUT', body: { name: 'x' } }, 'Ürün bulunamadı', 404],
    ['/products/current-stock', { method: 'POST' }, 'Ürün bulunamadı', 404],
    ['/products/multi-update', {}, 'Ürün bulunamadı', 404],
    ['/product/p-yok', {}, 'Ürün bulunamadı', 404],
    ['/categories/cat-yok', { method: 'DELETE' }, 'Grup bulunamadı', 404],
    ['/invoices/inv-yok', {}, 'Sayım faturası bulunamadı', 404],
    ['/invoice/inv-yok', {}, 'Sayım faturası bulunamadı', 404],
    ['/label/print', { body: { templateId: '  ', copyNumber: 2 } }, 'templateId gerekli', 400],
    ['/products', { method: 'PUT', body: {} }, 'Demo verisinde bu işlem yok', 404],
    ['/invoices/inv-depo', { method: 'DELETE' }, 'Demo verisinde bu işlem yok', 404],
    ['/device-pair', { query: { type: 'el_terminali' } }, 'Demo verisinde bu işlem yok', 404],
    ['/', {}, 'Demo verisinde bu işlem yok', 404],
  ])('%s %j: %s', async (path, options, message, status) => {
    await expect(request(path, options)).rejects.toMatchObject({
      name: 'ApiError',
      message,
      status,
    });
  });

  test('a refused request changes nothing', async () => {
    const before = await request('/products/current-stock');
    // STK000002 belongs to p-filtre. The clash is refused with 409 even though the body asks to
    // transfer conflicting barcodes, since this is a stock code.
    await expect(
      request('/products/p-kahve', {
        method: 'PUT',
        body: { name: 'x', stockCode: 'STK000002', transferConflictingBarcodes: true },
      }),
    ).rejects.toMatchObject({ status: 409 });
    expect(await request('/products/current-stock')).toEqual(before);
  });
});

describe('answers are copies', () => {
  test('changing an answer or a sent body leaves the demo data alone', async () => {
    // Three ways to reach into the data are tried: editing a nested answer, editing a body after
    // it was sent, and shortening a returned list.
    const answer = await request('/product/p-cay');
    answer.name = 'Bozuk';
    answer.barcodes.push({ barcode: '1' });
    const body = { name: 'Yeni', pricing: { basePrice: { currency: 'TRY', price: 1 } } };
    const created = await request('/products', { body });
    body.pricing.basePrice.price = 999;
    (await request('/departments')).pop();

    expect(await request('/product/p-cay')).toMatchObject({
      name: 'Çay',
      barcodes: [{ barcode: '8690001000003', type: 'piece' }],
    });
    // The price was 1 when the body was sent; the later 999 touches only the caller's object.
    expect((await request(`/product/${created._id}`)).pricing.basePrice.price).toBe(1);
    expect(await request('/departments')).toHaveLength(2);
  });

  test('changes survive switching demo mode off and on', async () => {
    await request('/products/p-su', { method: 'DELETE' });
    await setDemoMode(false);
    await setDemoMode(true);
    // Seventeen seeded products less p-su make 16; a state rebuilt by the switch would show 17
    // again.
    expect((await request('/products')).total).toBe(16);
  });

  test('a restart begins again from the seed', async () => {
    await request('/products/p-su', { method: 'DELETE' });
    // A second fresh API stands for the restart, and p-su is back in its total.
    const restarted = (await freshDemoApi()).request;
    expect(await restarted('/products')).toMatchObject({ total: 17 });
  });
});

describe('reference lists and labels', () => {
  test('departments, printers, users and templates', async () => {
    expect(await request('/departments')).toEqual([
      { _id: 'dep-salon', name: 'Salon' },
      { _id: 'dep-paket', name: 'Paket' },
    ]);
    expect(await request('/printers')).toEqual([
      { _id: 'prn-mutfak', name: 'Mutfak' },
      { _id: 'prn-bar', name: 'Bar' },
    ]);
    expect((await request('/users')).map((u: { username: string }) => u.username)).toEqual([
      'kasa',
      'garson',
      'demo',
    ]);
    // The templates come wrapped in `data`, whereas the other lists are bare arrays.
    expect(await request('/label-templates')).toEqual({
      data: [
        { _id: 'tpl-default', name: 'Varsayılan', isDefault: true },
        { _id: 'tpl-raf', name: 'Raf Etiketi', isDefault: false },
      ],
    });
  });

  // A copy number of 0, a text that is no number and a missing one all print 1 copy, while the
  // text '12' counts as 12. The unknown template 'tpl-x' is answered with the default template's
  // name.
  test.each<[Record<string, unknown>, string, string]>([
    [{ templateId: 'tpl-raf', copyNumber: 3 }, '3 adet etiket yazdırıldı', 'Raf Etiketi'],
    [{ templateId: 'tpl-default' }, '1 adet etiket yazdırıldı', 'Varsayılan'],
    [{ templateId: ' tpl-x ', copyNumber: 0 }, '1 adet etiket yazdırıldı', 'Varsayılan'],
    [{ templateId: 'tpl-raf', copyNumber: 'çok' }, '1 adet etiket yazdırıldı', 'Raf Etiketi'],
    [{ templateId: 'tpl-raf', copyNumber: '12' }, '12 adet etiket yazdırıldı', 'Raf Etiketi'],
  ])('print %j', async (body, message, template) => {
    expect(await request('/label/print', { body })).toEqual({
      message,
      printer: 'ETİKET (Demo)',
      template,
    });
  });

  test('printed labels are recorded in order, the oldest dropped past the limit', async () => {
    const state = createDemoState();
    // The router is bound to a state held here, so `printedLabels` can be read directly.
    const print = createDemoRouter(state);
    const body = {
      templateId: ' tpl-raf ',
      copyNumber: 2,
      productName: 'Çay',
      barcode: '8690001000003',
      price: 17.5,
      stockCode: 'STK000003',
    };
    await print('/label/print', { body });
    await print('/label/print', { body: { templateId: 'tpl-default', productName: 'Su' } });
    // A refused print must not be recorded: the list checked next has two entries, not three.
    await expect(print('/label/print', { body: { productName: 'Şablonsuz' } })).rejects.toThrow(
      'templateId gerekli',
    );
    // The template id is stored trimmed, a missing copy number is stored as 1, and fields the body
    // lacks are not filled in.
    expect(state.printedLabels).toEqual([
      { ...body, templateId: 'tpl-raf' },
      { templateId: 'tpl-default', copyNumber: 1, productName: 'Su' },
    ]);
    // Two labels are already recorded, so this many more exceed the limit by two. Çay and Su drop
    // out, which leaves 'Ürün 0' as the oldest.
    for (let i = 0; i < DEMO_PRINTED_LABELS_KEPT; i++) {
      await print('/label/print', {
        body: { templateId: 'tpl-default', productName: `Ürün ${i}` },
      });
    }
    expect(state.printedLabels).toHaveLength(DEMO_PRINTED_LABELS_KEPT);
    expect(state.printedLabels[0].productName).toBe('Ürün 0');
  });
});
