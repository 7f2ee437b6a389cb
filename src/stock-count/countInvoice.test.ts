/*
 * Checks how invoice answers of differing shapes become one normalised record and then a filtered,
 * cached page. The early groups feed the pure readers raw values. The last group runs
 * parseInvoicePage, which chains list extraction, normalising, the type filter and the cache. That
 * cache belongs to the imported module and is not emptied between tests, so an entry made by one
 * test is still there for the next. New cases that look up the cache need invoice numbers no other
 * case stores.
 */
import {
  cachedSayimInvoice,
  extractInvoiceList,
  formatInvoiceDate,
  isCountInvoice,
  normalizeSayimInvoice,
  parseInvoicePage,
} from './countInvoice';

const inv = (invoiceNo: string, extra: Record<string, unknown> = {}) => ({ invoiceNo, ...extra });

describe('extractInvoiceList', () => {
  // Keys are tried in the order of INVOICE_LIST_KEYS, not in the order the body writes them, so
  // "payload" wins although "items" stands first. A list counts only once at least one element
  // passes as an invoice; otherwise the search moves on to the next key. An empty list as a field
  // value is set, so a record with just `items: []` passes, while empty text, 0, null and false do
  // not.
  test.each<[string, unknown, string[]]>([
    ['a bare list, non-invoices dropped', [inv('A'), { foo: 1 }, 3, null], ['A']],
    ['every list key in order', { items: [inv('I')], payload: [inv('P')] }, ['P']],
    ['an empty list goes on to the next key', { invoices: [], data: [inv('D')] }, ['D']],
    [
      'a list without invoice fields goes on',
      { results: [{ a: 1 }, { b: 0 }], rows: [inv('R')] },
      ['R'],
    ],
    ['two levels deep', { data: { docs: [inv('X')], total: 1 } }, ['X']],
    [
      'an inner record without invoices goes on to the next outer key',
      { data: { docs: [] }, list: [inv('L')] },
      ['L'],
    ],
    ['three levels deep is not searched', { data: { data: { docs: [inv('Z')] } } }, []],
    [
      'unset invoice fields only',
      [{ invoiceNo: '', type: 0, items: null, description: false }],
      [],
    ],
    ['a set empty list counts', [{ items: [] }], ['?']],
    ['a text', 'invoices', []],
  ])('%s', (_name, body, expected) => {
    // An invoice without a number is shown as "?", so the expected lists can still count it.
    expect(
      extractInvoiceList(body).map((i) => (i as { invoiceNo?: string }).invoiceNo ?? '?'),
    ).toEqual(expected);
  });
});

describe('formatInvoiceDate', () => {
  // Texts are cut to 16 characters without any time zone shift, while numbers and Date objects go
  // through toISOString and so come out in UTC: 1728201000000 gives 07:50 wherever the test runs.
  // 0 is treated as unset rather than as 1970, 1e20 lies beyond the range of Date, and `$date` is
  // read only when it is a text.
  test.each<[unknown, string]>([
    ['2024-10-06T08:30:00Z', '2024-10-06 08:30'],
    ['2024-10-06', '2024-10-06'],
    [1728201000000, '2024-10-06 07:50'],
    [{ $date: '2024-10-06T08:30:00.000Z' }, '2024-10-06 08:30'],
    [{ $date: 1728201000000 }, ''],
    [new Date('2024-10-06T08:30:00Z'), '2024-10-06 08:30'],
    [new Date('x'), ''],
    [1e20, ''],
    [0, ''],
    ['', ''],
    [null, ''],
    [[], ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatInvoiceDate(value)).toBe(expected);
  });
});

describe('normalizeSayimInvoice', () => {
  test('reads every field of the full shape', () => {
    // The second product shows the fallbacks: "12,5" has no number form and becomes 0, the empty
    // name gives way to productName, and a stock that is not a record is left out. The text "junk"
    // still yields an item with quantity 0, so positions in the list are kept.
    expect(
      normalizeSayimInvoice({
        _id: { $oid: '65a1' },
        date: '2024-10-06T08:30:00.000Z',
        time: '08:30:00',
        invoiceNo: 'SAY-1',
        documentNo: 'SAY-1',
        user: { name: 'depo', fullName: 'Depo Sorumlusu' },
        invoiceType: 'Sayım Faturası',
        note: 'Aylık',
        extra: 'carried? no',
        products: [
          {
            product: { _id: 'p1' },
            qty: '12.5',
            stock: { value: '4', unit: 'kg' },
            unit: 'kg',
            stockCode: 7,
            productName: 'Elma',
          },
          { id: 'p2', quantity: '12,5', name: '', productName: 'Armut', stock: 3 },
          'junk',
        ],
      }),
    ).toEqual({
      _id: '65a1',
      date: '2024-10-06 08:30',
      time: '08:30:00',
      invoiceNo: 'SAY-1',
      documentNo: 'SAY-1',
      user: 'depo',
      type: 'Sayım Faturası',
      description: 'Aylık',
      items: [
        {
          id: 'p1',
          quantity: 12.5,
          stock: { currentValue: 4, unit: 'kg' },
          unit: 'kg',
          stockCode: '7',
          name: 'Elma',
        },
        { id: 'p2', quantity: 0, name: 'Armut' },
        { quantity: 0 },
      ],
    });
  });

  // The inner record is read only when the outer one has neither a set invoiceNo nor a set _id.
  // Within a record the first present key wins, so miktar 9 beats count 3.
  test.each<[string, unknown, Partial<ReturnType<typeof normalizeSayimInvoice>>]>([
    [
      'a wrapper without an own number reads the inner invoice',
      { invoice: { invoiceNo: 'IN' }, ok: true },
      { invoiceNo: 'IN' },
    ],
    ['a data wrapper', { data: { _id: 'd1', items: [] } }, { _id: 'd1' }],
    [
      'an own number keeps the outer record',
      { invoiceNo: 'OUT', data: { invoiceNo: 'IN' } },
      { invoiceNo: 'OUT' },
    ],
    [
      'the number falls back to the document number',
      { documentNo: 'DOC', number: 'N' },
      { invoiceNo: 'DOC', documentNo: 'DOC' },
    ],
    ['a numeric id', { id: 42, description: 'x' }, { _id: '42' }],
    ['a record id by its _id', { _id: { _id: 7 }, description: 'x' }, { _id: '7' }],
    ['a user name as a number', { invoiceNo: 'A', user: 12 }, { user: '12' }],
    ['the items under lines', { lines: [{ count: 3, miktar: 9 }] }, { items: [{ quantity: 9 }] }],
  ])('%s', (_name, value, expected) => {
    // A partial match, because each result also carries a date and an items list that the rows
    // need not repeat.
    expect(normalizeSayimInvoice(value)).toMatchObject(expected as object);
  });

  // A type and a date alone do not identify an invoice.
  test.each<[string, unknown]>([
    ['a list', [{ invoiceNo: 'A' }]],
    ['a text', 'A'],
    [
      'no id, number, description or item',
      { type: 'Sayim Faturasi', date: '2024-10-06', items: [] },
    ],
  ])('%s gives nothing', (_name, value) => {
    expect(normalizeSayimInvoice(value)).toBeNull();
  });
});

describe('count invoices', () => {
  test.each([
    ['Sayim Faturasi', true],
    ['Sayım Faturası', true],
    ['SAYIM', true],
    ['SAYİM FİŞİ', true],
    ['Satış Faturası', false],
  ])('the type %p is a count invoice: %p', (type, expected) => {
    expect(isCountInvoice({ type, date: '', items: [] })).toBe(expected);
  });

  test('strict keeps only count invoices; otherwise untyped ones stay; all are cached', () => {
    const body = {
      data: [
        inv('T1', { type: 'SAYIM' }),
        inv('T2'),
        inv('T3', { type: 'Satış Faturası' }),
        { _id: 'only-id', items: [{ qty: 1 }] },
      ],
      totalDocs: 40,
    };
    expect(parseInvoicePage(body, true).data.map((i) => i.invoiceNo)).toEqual(['T1']);
    const loose = parseInvoicePage(body, false);
    // T3 has a type of another kind, so it is dropped even when not strict; T2 and only-id pass
    // because they have no type.
    expect(loose.data.map((i) => i.invoiceNo ?? i._id)).toEqual(['T1', 'T2', 'only-id']);
    expect(loose.total).toBe(40);
    // T2 enters the cache through the loose call alone, as the strict one dropped it before
    // caching.
    expect(cachedSayimInvoice('T2')?.invoiceNo).toBe('T2');
    expect(cachedSayimInvoice('only-id')?.items).toEqual([{ quantity: 1 }]);
    expect(cachedSayimInvoice('T3')).toBeUndefined();
  });

  test('the total is the kept count unless the answer gives a number', () => {
    expect(parseInvoicePage([inv('A', { type: 'SAYIM' })], true).total).toBe(1);
    // "9" is a text, and the first present total key decides, so the count of kept invoices is
    // used. A null total, as in the next check, is passed over in favour of totalCount.
    expect(parseInvoicePage({ total: '9', data: [inv('B')] }, false).total).toBe(1);
    expect(parseInvoicePage({ total: null, totalCount: 9, data: [] }, false).total).toBe(9);
  });

  test('the cache answers an encoded key by its decoded form, and a lone "%" as it stands', () => {
    parseInvoicePage([inv('SAY 1/2', { type: 'SAYIM' }), inv('100%', { type: 'SAYIM' })], true);
    expect(cachedSayimInvoice('SAY%201%2F2')?.invoiceNo).toBe('SAY 1/2');
    // Found by the key as given, before any decoding is tried.
    expect(cachedSayimInvoice('100%')?.invoiceNo).toBe('100%');
  });
});
