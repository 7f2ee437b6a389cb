/*
 * Pins down how label prints are prepared, sent and reported: reading and ordering templates,
 * limiting copies, picking the product fields and wording failures. The tests that send something
 * run through the API layer down to a fake fetch, so they see the HTTP body as it would leave the
 * app; the storage entries written before each test give the host and turn demo mode off. The
 * other tests call the functions directly, with tables of inputs and expected results.
 */
import { ApiError } from '../api/ApiError';
import type { ProductRecord } from '../catalogue/records';
import { storage } from '../platform/storage';
import { installFakeFetch, type FakeAnswer } from '../test-support/fakeFetch';
import {
  buildLabelPrintContext,
  fetchLabelTemplates,
  labelBarcode,
  labelPrice,
  labelPrintErrorMessage,
  printLabel,
  readLabelTemplates,
  stepCopies,
} from './labelService';

const HOST = 'http://127.0.0.1:3999';

beforeEach(async () => {
  // Clearing has to come first, since it would also wipe the host and demo entries written below.
  // The cast reaches a `clear` method that the storage type does not declare.
  (storage as unknown as { clear(): void }).clear();
  await storage.setItem('kolvane_api_host', HOST);
  await storage.setItem('kolvane_demo_mode', '0');
});

/**
 * Answers a single route, keyed by method and path such as 'POST /label/print'. The returned
 * object's `calls` holds the requests for the test to inspect.
 */
function serve(route: string, answer: FakeAnswer) {
  return installFakeFetch({ [route]: () => answer });
}

describe('templates', () => {
  // `isDefault` is typed as unknown so that a row can carry a wrong type, such as the text 'true'.
  const tpl = (id: string, isDefault?: unknown) => ({ _id: id, name: id.toUpperCase(), isDefault });

  test('an object with data is accepted; defaults come first, the rest keep their order', async () => {
    serve('GET /label-templates', {
      body: { data: [tpl('a', false), tpl('b'), tpl('c', true), tpl('d', 'true'), tpl('e', true)] },
    });
    const templates = await fetchLabelTemplates();
    // c and e have a real `true` and move to the front in their given order. The flag of d is a
    // text, which does not count, so d stays behind a and b.
    expect(templates.map((t) => t._id)).toEqual(['c', 'e', 'a', 'b', 'd']);
    expect(templates[0]).toEqual({ _id: 'c', name: 'C', isDefault: true });
  });

  // Answers of the wrong shape read as an empty list instead of throwing. Inside a list, bad items
  // are dropped one by one: a nested list is not unpacked, and an item without a usable id goes,
  // while the good one after them is kept.
  test.each<[string, unknown, string[]]>([
    ['a bare list', [tpl('x'), tpl('y')], ['x', 'y']],
    ['data that is not a list', { data: { _id: 'x' } }, []],
    ['a text', 'şablon', []],
    ['nothing', undefined, []],
    [
      'items that are not templates',
      [null, 3, 'x', [tpl('l')], { name: 'no id' }, { _id: '' }, tpl('ok')],
      ['ok'],
    ],
  ])('%s', (_, answer, ids) => {
    expect(readLabelTemplates(answer).map((t) => t._id)).toEqual(ids);
  });

  test('a template without a name reads as an empty name', () => {
    // A bad name does not cost the template its place. The number 5 is not turned into a text, and
    // the missing flag becomes `false`.
    expect(readLabelTemplates([{ _id: 't', name: 5 }])).toEqual([
      { _id: 't', name: '', isDefault: false },
    ]);
  });
});

describe('printLabel', () => {
  // Copies are rounded first and then held between 1 and 1000: 2.4 gives 2, 2.5 gives 3 and 1500
  // gives 1000. Infinity meets the upper limit, while NaN falls back to 1 just as a missing count
  // does.
  test.each<[number | undefined, number]>([
    [0, 1],
    [-4, 1],
    [2.4, 2],
    [2.5, 3],
    [1500, 1000],
    [1000, 1000],
    [undefined, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1000],
  ])('copies %p go out as %p', async (asked, sent) => {
    const { calls } = serve('POST /label/print', { body: { message: 'ok' } });
    await printLabel({ templateId: 't', copyNumber: asked, productName: 'Çay' });
    // Barcode, price and stock code were not given, so they must be absent from the body, not sent
    // as null.
    expect(JSON.parse(calls[0].body ?? '')).toEqual({
      templateId: 't',
      copyNumber: sent,
      productName: 'Çay',
    });
  });

  test('the body keeps the field order and passes the answer on', async () => {
    const { calls } = serve('POST /label/print', { body: { message: '2 adet etiket yazdırıldı' } });
    // The fields are passed in another order than the one expected, so the order in the body has
    // to come from `printLabel`. The key lists are compared below because `toEqual` on objects
    // ignores key order.
    const answer = await printLabel({
      stockCode: 'STK1',
      price: 15,
      barcode: '869',
      productName: 'Çay',
      copyNumber: 2,
      templateId: 'tpl',
    });
    expect(answer).toEqual({ message: '2 adet etiket yazdırıldı' });
    expect(calls[0].method).toBe('POST');
    expect(Object.keys(JSON.parse(calls[0].body ?? ''))).toEqual([
      'templateId',
      'copyNumber',
      'productName',
      'barcode',
      'price',
      'stockCode',
    ]);
  });
});

// The stepper keeps to the same range as the print: at 1 a step down stays at 1, and at 1000 a
// step up stays at 1000.
test.each<[number, 1 | -1, number]>([
  [1, -1, 1],
  [2, -1, 1],
  [1, 1, 2],
  [999, 1, 1000],
  [1000, 1, 1000],
  [1000, -1, 999],
])('the stepper from %p by %p gives %p', (copies, step, next) => {
  expect(stepCopies(copies, step)).toBe(next);
});

describe('product fields of a label', () => {
  const base: ProductRecord = { _id: 'p', name: 'Çay' };

  // The rows fix the order of choice. Barcodes are trimmed and the first non-blank one wins, then
  // the stock code stands in. The base price goes before the fast sale price, and a department's
  // price serves when both are missing. A base price of 0 beats 9, so presence is what counts, not
  // truthiness.
  test.each<[string, Partial<ProductRecord>, ReturnType<typeof buildLabelPrintContext>]>([
    [
      'barcode, stock code and price',
      {
        barcodes: [{ barcode: ' 8690001000003 ' }, { barcode: '2' }],
        stockCode: 'STK000003',
        pricing: { basePrice: { price: 15 } },
      },
      { productName: 'Çay', barcode: '8690001000003', price: 15, stockCode: 'STK000003' },
    ],
    [
      'no barcodes: the stock code stands in',
      { barcodes: [], stockCode: 'STK000123', pricing: { fastSalePrice: { price: 7 } } },
      { productName: 'Çay', barcode: 'STK000123', price: 7, stockCode: 'STK000123' },
    ],
    [
      'an empty first barcode is passed over',
      { barcodes: [{ barcode: ' ' }, { barcode: '42' }], stockCode: '' },
      { productName: 'Çay', barcode: '42' },
    ],
    ['neither code nor price', { stockCode: '  ' }, { productName: 'Çay' }],
    [
      'a base price of 0 is a price',
      { pricing: { basePrice: { price: 0 }, fastSalePrice: { price: 9 } } },
      { productName: 'Çay', price: 0 },
    ],
    [
      'the first salon price last',
      { departments: [{ id: 'd', price: { price: 40 } }] },
      { productName: 'Çay', price: 40 },
    ],
  ])('%s', (_, fields, context) => {
    // `toEqual` treats an undefined property like a missing one, so either form of a left-out
    // field passes.
    expect(buildLabelPrintContext({ ...base, ...fields })).toEqual(context);
  });

  test('extra fields override', () => {
    const product = { ...base, stockCode: 'S1', pricing: { basePrice: { price: 5 } } };
    // Extra fields replace the derived ones, 5 becoming 4, while barcode and stock code still come
    // from the product.
    expect(buildLabelPrintContext(product, { price: 4, productName: 'Etiket' })).toEqual({
      productName: 'Etiket',
      barcode: 'S1',
      price: 4,
      stockCode: 'S1',
    });
  });

  test('barcode and price readers', () => {
    // A text in place of the barcode list is not read character by character, and this record has
    // no stock code to stand in. Likewise a price that is a text gives undefined, not NaN.
    expect(labelBarcode({ _id: 'x', barcodes: 'bozuk' as never })).toBe('');
    expect(
      labelPrice({ _id: 'x', pricing: { basePrice: { price: 'x' as never } } }),
    ).toBeUndefined();
  });
});

describe('labelPrintErrorMessage', () => {
  const PRINTER_TEXT =
    'Etiket yazıcısına bağlanılamadı. Ayarlar → Yazıcı Tanımları’ndaki ad Windows yazıcı adıyla aynı olmalı.';

  // A 503 gives the printer text whatever the server said. For other statuses the server's message
  // wins, unless it is missing or just the generic one with the status in brackets; then 404 and
  // 400 have their own texts and the rest share a general one. A plain error shows its own
  // message, and a thrown value that is not an error gets the general text.
  test.each<[string, unknown, string]>([
    ['503 with a message', new ApiError('Yazıcı kapalı', 503), PRINTER_TEXT],
    ['503 without one', new ApiError('İstek başarısız (503)', 503), PRINTER_TEXT],
    ['404 with a message', new ApiError('Şablon yok', 404), 'Şablon yok'],
    ['404 without one', new ApiError('', 404), 'Etiket şablonu veya yazıcısı bulunamadı.'],
    [
      '404 with only the status',
      new ApiError('İstek başarısız (404)', 404),
      'Etiket şablonu veya yazıcısı bulunamadı.',
    ],
    ['400 with a message', new ApiError('templateId gerekli', 400), 'templateId gerekli'],
    ['400 without one', new ApiError('', 400), 'Etiket şablonu baskı için uygun değil.'],
    [
      'another status with a message',
      new ApiError('Oturum süresi doldu', 401),
      'Oturum süresi doldu',
    ],
    [
      'another status without one',
      new ApiError('İstek başarısız (500)', 500),
      'Etiket yazdırılamadı.',
    ],
    [
      'no server address',
      new ApiError('Ana PC adresi ayarlanmamış', 0),
      'Ana PC adresi ayarlanmamış',
    ],
    ['another error', new Error('Bağlantı koptu'), 'Bağlantı koptu'],
    ['an error without a message', new Error(''), 'Etiket yazdırılamadı.'],
    ['anything else', 'kötü', 'Etiket yazdırılamadı.'],
  ])('%s', (_, failure, text) => {
    expect(labelPrintErrorMessage(failure)).toBe(text);
  });

  test('a 503 from the Main PC reads the printer-name text', async () => {
    serve('POST /label/print', { status: 503, body: { error: 'Printer offline' } });
    // Turns the rejection into a value to inspect. Had the print succeeded, `failure` would hold
    // the answer and the text check below would fail.
    const failure = await printLabel({ templateId: 't', productName: 'Çay' }).catch(
      (e: unknown) => e,
    );
    expect(labelPrintErrorMessage(failure)).toBe(PRINTER_TEXT);
  });
});
