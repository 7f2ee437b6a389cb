/*
 * Checks product lookup by code, text search, filtering and the reuse of list indexes, first on
 * small hand-made lists and then on generated catalogues. The hand-made cases pin down the order
 * of the lookup steps: exact code, same GTIN, in-store number, then name. Later tests follow one
 * index object from list to list by identity, since an index holds positions and is tied to a list
 * by that list's identity and length. The generated tests compare each answer with `reference`, a
 * plain reading of the same rules without an index. They draw from one shared pseudo-random state,
 * so their data depends on the order in which the draws are made.
 */
import {
  adoptCatalogueIndex,
  buildBarcodeIndex,
  carryCatalogueIndex,
  catalogueIndex,
  filterProducts,
  findProductByBarcode,
  hasCatalogueIndex,
  matchesProductSearch,
  prepareCatalogueIndex,
  productCodes,
  turkishLower,
} from './matching';
import { gtinForms } from './gtin';
import { keepSnapshot, readKeptSnapshot, findKeptProduct } from './keptCopy';
import type { ProductRecord } from './records';
import { forgetProductsCacheCopy } from '../store/localStore';

const product = (_id: string, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  _id,
  ...fields,
});
/**
 * The id becomes part of the name, so the name step can see it as well. An id that contains a
 * scanned code would match there even when no barcode does.
 */
const coded = (_id: string, ...codes: string[]): ProductRecord =>
  product(_id, {
    name: `Ürün ${_id}`,
    barcodes: codes.map((barcode) => ({ barcode, type: 'piece' })),
  });

describe('turkishLower', () => {
  test.each([
    ['ISPANAK', 'ıspanak'],
    ['İNCİR', 'incir'],
    ['ÇAĞDAŞ ÖĞÜN ŞÜKRÜ', 'çağdaş öğün şükrü'],
    ['I\u0307stanbul', 'istanbul'],
  ])('%p gives %p', (text, lowered) => {
    expect(turkishLower(text)).toBe(lowered);
  });

  test('agrees with the tr-TR locale on mixed texts', () => {
    const letters = [
      'I',
      'İ',
      'i',
      'ı',
      'Ç',
      'Ş',
      'Ğ',
      'Ü',
      'Ö',
      'Σ',
      'A',
      ' ',
      '\u0307',
      '\u0301',
      '7',
    ];
    // A fixed seed gives the same 2000 texts on each run, so a failing text comes back.
    let seed = 3;
    for (let n = 0; n < 2000; n++) {
      let text = '';
      for (let k = 0; k < 6; k++) {
        seed = (seed * 48271) % 2147483647;
        text += letters[seed % letters.length];
      }
      expect(turkishLower(text)).toBe(text.toLocaleLowerCase('tr-TR'));
    }
  });
});

describe('productCodes', () => {
  test('stock code first, then barcodes, trimmed, as text, empty and repeated ones dropped', () => {
    // Traced through `addCode`: ' STK1 ' is trimmed to 'STK1', '869' is added, the blank one is
    // dropped, the second 'STK1' is a repeat, and the number becomes its decimal text. A null
    // barcode and a null entry both end as a missing value and are skipped.
    const p = product('p', {
      stockCode: ' STK1 ',
      barcodes: [
        { barcode: '869' },
        { barcode: '  ' },
        { barcode: 'STK1' },
        { barcode: 4006381333931 as unknown as string },
        { barcode: null as unknown as string },
        null as never,
      ],
    });
    expect(productCodes(p)).toEqual(['STK1', '869', '4006381333931']);
    expect(productCodes(product('q'))).toEqual([]);
  });
});

describe('findProductByBarcode: the same GTIN in another form', () => {
  // `upcA` and `ean13` are one article, the second with a leading zero. The UPC-E code 04252614
  // expands to 042100005264, so those two also count as the same article.
  const upcA = coded('UA', '036000291452');
  const ean13 = coded('E13', '0036000291452');
  const upcE = coded('UE', '04252614');
  const ean8 = coded('E8', '96385074');

  // In most rows the scanned text is absent from the list as written, so a hit has to come from
  // comparing GTIN forms. The row with both `upcA` and `ean13` is different: the GTIN step alone
  // would give 'UA' at position 0, but the exact code at position 1 wins.
  test.each<[string, ProductRecord[], string, string | undefined]>([
    ['UPC-A stored, EAN-13 scanned', [upcA], '0036000291452', 'UA'],
    ['EAN-13 stored, UPC-A scanned', [ean13], '036000291452', 'E13'],
    ['UPC-A stored, GTIN-14 scanned', [upcA], '00036000291452', 'UA'],
    ['UPC-E stored, UPC-A scanned', [upcE], '042100005264', 'UE'],
    ['UPC-E stored, EAN-13 scanned', [upcE], '0042100005264', 'UE'],
    ['UPC-A stored, UPC-E scanned', [coded('UA2', '042100005264')], '04252614', 'UA2'],
    ['EAN-8 stored, padded EAN-13 scanned', [ean8], '0000096385074', 'E8'],
    [
      'stock code in UPC-A form',
      [product('S', { stockCode: '036000291452' })],
      '0036000291452',
      'S',
    ],
    ['the first holder in list order', [coded('x', '1'), ean13, upcA], '00036000291452', 'E13'],
    ['a wrong scanned check digit never matches', [upcA], '0036000291453', undefined],
    [
      'a wrong stored check digit never matches',
      [coded('W', '036000291453')],
      '0036000291453',
      undefined,
    ],
    ['exact matches are unchanged', [upcA, ean13], '0036000291452', 'E13'],
    [
      'a stored in-store code is never padded into a match',
      [coded('I', '200000000011')],
      '0200000000011',
      undefined,
    ],
    [
      'a scanned in-store code is never padded into a match',
      [coded('J', '0270001100250')],
      '270001100250',
      undefined,
    ],
  ])('%s', (_name, products, code, id) => {
    expect(findProductByBarcode(products, code)?._id).toBe(id);
  });

  test('the GTIN step comes before the name and numeric steps', () => {
    // `byName` stands first and contains the whole code in its name, yet `upcA` wins because each
    // step covers the full list before the next one starts. Alone, `byName` is found by the name
    // step, as the code begins with 0 and so gets no in-store match.
    const byName = product('N', { name: 'Kutu 0036000291452' });
    expect(findProductByBarcode([byName, upcA], '0036000291452')?._id).toBe('UA');
    expect(findProductByBarcode([byName], '0036000291452')?._id).toBe('N');
  });

  test('search finds a product by its code in another form', () => {
    expect(matchesProductSearch(upcE, '0042100005264')).toBe(true);
    expect(filterProducts([ean8, upcA, upcE], { search: '036000291452' })).toEqual([upcA]);
  });
});

describe('findProductByBarcode', () => {
  // Both codes share the first seven digits, 2700011, which is what the in-store step compares. A
  // scan of B's code would therefore also match A, at position 0, if exact codes were not tried
  // over the whole list first.
  const A = coded('A', '2700011');
  const B = coded('B', '2700011002508');

  // The numeric step needs a scanned code of 8 to 14 digits beginning with 2, and a product code
  // of at least 7 digits and nothing else. The rows sit on both sides of these limits: '270001'
  // has six digits, '2700011A' has a letter, and the 15-digit scan is too long.
  test.each<[string, ProductRecord[], string, string | undefined]>([
    ['exact match wins over an earlier numeric one', [A, B], '2700011002508', 'B'],
    ['scale label finds the product whose 7-digit code begins it', [A], '2700011002508', 'A'],
    [
      'scale label with weight digits, padded code',
      [coded('S', '2700011000000')],
      '2700011002508',
      'S',
    ],
    [
      'product code beginning with the scanned in-store code',
      [coded('L', '27000110025089')],
      '27000110',
      'L',
    ],
    ['7-digit code is never numeric-matched', [coded('L', '27000119')], '2700011', undefined],
    ['7-digit code still finds an exact code', [coded('x', '1'), A], '2700011', 'A'],
    [
      'unknown manufacturer code does not borrow a product',
      [coded('K', '8690001000001')],
      '8690001000099',
      undefined,
    ],
    [
      'numeric code outside the in-store range never numeric-matches',
      [coded('K', '869000')],
      '86900012345',
      undefined,
    ],
    [
      'short stock code does not capture every scale label',
      [product('s', { stockCode: '2', name: 'x' })],
      '2700011002508',
      undefined,
    ],
    [
      'short numeric barcode under 7 digits cannot begin a label',
      [coded('s', '270001')],
      '2700011002508',
      undefined,
    ],
    [
      'non-digit product codes are ignored by the numeric step',
      [coded('m', '2700011A')],
      '2700011002508',
      undefined,
    ],
    ['15 digits take no numeric match', [A], '270001100250812', undefined],
    ['codes are trimmed', [A, B], '  2700011002508\n', 'B'],
    [
      'exact match is case-sensitive',
      [product('c', { stockCode: 'STK000004', name: 'Su' })],
      'stk000004',
      undefined,
    ],
    ['empty code finds nothing', [A], '   ', undefined],
  ])('%s', (_name, list, code, expected) => {
    expect(findProductByBarcode(list, code)?._id).toBe(expected);
  });

  test('the first numeric match in list order wins', () => {
    // Product x does not begin with 2700011. Both y and A do, and y comes first. That A's code is
    // a full prefix of the scan gives it no preference.
    const list = [coded('x', '8690001000001'), coded('y', '2700011999999'), A];
    expect(findProductByBarcode(list, '2700011002508')?._id).toBe('y');
  });

  test('name match: first product whose name contains the code, Turkish case', () => {
    // Turkish lower-casing turns 'İNCİR' into 'incir' and 'Ispanak' into 'ıspanak'. So 'incir'
    // fits b and c and the earlier one wins, while 'ispanak' with a dotted i fits none.
    const list = [
      product('a', { name: 'Ispanak' }),
      product('b', { name: 'İNCİR' }),
      product('c', { name: 'incir reçeli' }),
    ];
    expect(findProductByBarcode(list, 'incir')?._id).toBe('b');
    expect(findProductByBarcode(list, 'ıspanak')?._id).toBe('a');
    expect(findProductByBarcode(list, 'ispanak')).toBeUndefined();
  });

  test('a stock code found only inside a longer one is no code match', () => {
    // Lookup compares whole codes, so '000004' misses here, although `matchesProductSearch` does
    // accept it as part of the stock code.
    const list = [product('s', { stockCode: 'STK000004', name: 'Su' })];
    expect(findProductByBarcode(list, '000004')).toBeUndefined();
    expect(findProductByBarcode(list, 'STK000004')?._id).toBe('s');
  });

  test('the index follows a new list, and a list that grew in place', () => {
    const list = [A];
    expect(findProductByBarcode(list, '2700011002508')?._id).toBe('A');
    // The array stays the same object, but its length goes from 1 to 2. `knownIndex` compares the
    // index size with the length, so the old index is passed over and a new one is built, in which
    // B's exact code beats A's numeric match.
    list.unshift(B);
    expect(findProductByBarcode(list, '2700011002508')?._id).toBe('B');
    expect(findProductByBarcode([coded('n', '999')], '999')?._id).toBe('n');
  });
});

describe('matchesProductSearch', () => {
  // The search text of this product is 'su 0.5 l stk000004 stk000004 8690001000004': name, stock
  // code, then all codes, and the stock code is among those too. That is why 'l stk' matches
  // across the name and the stock code.
  const su = product('s', {
    name: 'Su 0.5 L',
    stockCode: 'STK000004',
    barcodes: [{ barcode: '8690001000004' }],
  });
  const ispanak = product('i', { name: 'ISPANAK', stockCode: 'STK9' });
  const kahve = product('k', { name: 'Türk Kahvesi', stockCode: 'STK1' });
  const elma = product('e', { name: 'Elma', barcodes: [{ barcode: '2700011' }] });

  test.each<[string, ProductRecord, string, boolean]>([
    ['blank text matches all', su, '   ', true],
    ['part of the stock code', su, '000004', true],
    ['part of a barcode', su, '0001000', true],
    ['case-insensitive name', su, 'su 0.5', true],
    ['ISPANAK lower-cases to ıspanak', ispanak, 'ispanak', false],
    ['ıspanak finds ISPANAK', ispanak, 'ıspanak', true],
    ['İ and i are one letter', product('x', { name: 'İNCİR' }), 'incir', true],
    ['words are not split', kahve, 'kahve türk', false],
    ['words in order', kahve, 'türk kahve', true],
    ['scale label through the code lookup', elma, '2700011002508', true],
    ['unknown manufacturer code is no match', su, '8690001000099', false],
    ['across name and stock code', su, 'l stk', true],
  ])('%s', (_name, p, text, expected) => {
    expect(matchesProductSearch(p, text)).toBe(expected);
  });
});

describe('filterProducts', () => {
  // Product 5 carries the text 'true' rather than the boolean, so it is no favourite. Products 3
  // and 5 are ungrouped, one with an empty category and one with none.
  const list: ProductRecord[] = [
    product('1', { name: 'Çay', category: 'sicak', variables: { isFavorite: true } }),
    product('2', { name: 'Kahve', category: 'sicak' }),
    product('3', { name: 'Açık', category: '' }),
    product('4', { name: 'Ayran', category: 'icecek', variables: { isFavorite: true } }),
    product('5', { name: 'Çay bardağı', variables: { isFavorite: 'true' as never } }),
  ];
  const ids = (options: Parameters<typeof filterProducts>[1]) =>
    filterProducts(list, options).map((p) => p._id);

  test.each<[string, Parameters<typeof filterProducts>[1], string[]]>([
    ['no options', {}, ['1', '2', '3', '4', '5']],
    ['favourites only (exact true)', { favoritesOnly: true }, ['1', '4']],
    ['ungrouped only', { unknownCategoryOnly: true }, ['3', '5']],
    ['one group, not its parent', { categoryId: 'icecek' }, ['4']],
    ['group and search', { categoryId: 'sicak', search: ' ÇAY ' }, ['1']],
    ['blank search keeps all', { search: '  ' }, ['1', '2', '3', '4', '5']],
    ['search and ungrouped', { unknownCategoryOnly: true, search: 'çay' }, ['5']],
    ['empty category id adds no filter', { categoryId: '' }, ['1', '2', '3', '4', '5']],
  ])('%s', (_name, options, expected) => {
    expect(ids(options)).toEqual(expected);
  });
});

describe('codes with white space or no text of their own', () => {
  // Each value is the code '8690000000017' as the Main PC might send it.
  test.each<[string, unknown]>([
    ['spaces', '  8690000000017 '],
    ['a space after it only', '8690000000017 '],
    ['a tab before it only', '\t8690000000017'],
    ['a line break after it', '8690000000017\r\n'],
    ['a no-break space after it', '8690000000017\u00a0'],
    ['an ideographic space before it', '\u30008690000000017'],
    ['a byte order mark after it', '8690000000017\ufeff'],
    ['a line separator before it', '\u20288690000000017'],
    ['a number', 8690000000017],
  ])('%s: found by the trimmed code, before and after the code map', (_name, value) => {
    // Each call makes new lists and new records, because derived keys are cached per record and
    // indexes per list. Sharing them would let the prepared list's work answer for the fresh one.
    const make = () => [
      product('x', { name: 'Elma', stockCode: 'STK1' }),
      product('y', { name: 'Armut', barcodes: [{ barcode: value as string }] }),
    ];
    const fresh = make();
    const prepared = make();
    prepareCatalogueIndex(prepared);
    for (const list of [fresh, prepared]) {
      expect(findProductByBarcode(list, '8690000000017')?._id).toBe('y');
      expect(filterProducts(list, { search: '8690000000017' }).map((p) => p._id)).toEqual(['y']);
    }
    expect(productCodes(fresh[1])).toEqual(['8690000000017']);
  });
});

describe('the index of a list', () => {
  test('an index taken or carried over replaces the one a lookup was answered from', () => {
    const list = [coded('a', '111'), coded('b', '222')];
    const other = [coded('c', '111'), coded('d', '222')];
    expect(findProductByBarcode(other, '111')?._id).toBe('c');
    // `catalogueIndex` returns the index that the lookup just above already built for `other`. The
    // lookup on `list` that follows then makes `list` the last one used, so the adoption below has
    // to replace that remembered pair as well as the stored entry.
    const taken = catalogueIndex(other);
    expect(findProductByBarcode(list, '222')?._id).toBe('b');
    const built = catalogueIndex(list);
    // Adoption is refused unless the sizes agree, and here both are 2. The index fits `list`
    // because it holds '111' and '222' at the same positions as `other`.
    adoptCatalogueIndex(list, taken);
    expect(catalogueIndex(list)).toBe(taken);
    expect(catalogueIndex(other)).toBe(taken);
    // Stock changed, names and codes alike: the next list answers through the same index.
    const next = list.map((p) => ({ ...p, stock: { currentValue: 3 } }));
    expect(carryCatalogueIndex(list, next)).toBe(true);
    expect(catalogueIndex(next)).toBe(taken);
    // The result is the new record, with its changed stock, since the shared index gives position
    // 1 and the product is read from the list that was passed in.
    expect(findProductByBarcode(next, '222')).toBe(next[1]);
    expect(built).not.toBe(taken);
  });

  test('lookups that alternate between lists answer from each list', () => {
    const first = [coded('a', '111')];
    const second = [coded('b', '111'), coded('c', '333')];
    // Each switch of list misses the remembered last pair and goes back to the entry stored for
    // that list. Code '333' is only in the second list, so an answer from the first list's index
    // would find nothing.
    for (let round = 0; round < 3; round++) {
      expect(findProductByBarcode(first, '111')?._id).toBe('a');
      expect(findProductByBarcode(second, '111')?._id).toBe('b');
      expect(findProductByBarcode(second, '333')?._id).toBe('c');
    }
  });
});

describe('prepareCatalogueIndex', () => {
  test('builds the code and text index ahead; lookups answer as without it', () => {
    const make = () => [
      coded('1', '8690000000017'),
      product('2', { name: 'Çay bardağı', stockCode: 'STK2' }),
      coded('3', '2004003'),
    ];
    // `plain` is never prepared, so it shows what the lookups give when the index is built on
    // first use.
    const plain = make();
    const prepared = make();
    prepareCatalogueIndex(prepared);
    const index = catalogueIndex(prepared);
    // Both parts must be there before any search runs: the joined texts and the finished map from
    // exact code to position. '8690000000017' belongs to the first product, hence position 0.
    expect(index.texts).not.toBeNull();
    expect(index.exactReady).toBe(true);
    expect(index.exact.get('8690000000017')).toBe(0);
    for (const text of ['çay', 'STK2', '8690000000017', '2004003', 'yok']) {
      expect(filterProducts(prepared, { search: text })).toEqual(
        filterProducts(plain, { search: text }),
      );
      expect(findProductByBarcode(prepared, text)).toEqual(findProductByBarcode(plain, text));
    }
    // The same object after all these lookups shows that none of them caused a rebuild.
    expect(catalogueIndex(prepared)).toBe(index);
  });
});

describe('buildBarcodeIndex', () => {
  test('maps every trimmed code to the last product holding it', () => {
    // '111 ' is trimmed to '111', so b overwrites a. This is the reverse of
    // `findProductByBarcode`, which gives the first holder. Setting an existing key again keeps
    // its place in a Map, so 'STK1' still comes first.
    const index = buildBarcodeIndex([
      product('a', { stockCode: ' STK1 ', barcodes: [{ barcode: '111' }, { barcode: '' }] }),
      product('b', { barcodes: [{ barcode: '111 ' }] }),
    ]);
    expect([...index]).toEqual([
      ['STK1', 'a'],
      ['111', 'b'],
    ]);
  });
});

// The indexed lookup against a direct reading of the rules, over generated catalogues.
describe('findProductByBarcode agrees with the rules', () => {
  // The platform's own Turkish casing is used here instead of `turkishLower`, so the expected
  // answers do not depend on the function under test.
  const lower = (s: string) => s.toLocaleLowerCase('tr-TR');
  const toUpperTr = (s: string) => s.toLocaleUpperCase('tr-TR');
  // Runs one full pass over the list per step and returns at the first step that finds something.
  // Codes and GTIN forms come from the same helpers the lookup uses, so what is compared is the
  // order of steps and the work of the indexes.
  function reference(products: ProductRecord[], code: string): ProductRecord | undefined {
    const q = code.trim();
    if (!q) return undefined;
    const exact = products.find((p) => productCodes(p).includes(q));
    if (exact) return exact;
    const forms = gtinForms(q);
    // When the text has no GTIN forms, the inner test fails for each code and the search goes on
    // to the next step.
    const sameGtin = products.find((p) =>
      productCodes(p).some((c) => gtinForms(c).some((f) => forms.includes(f))),
    );
    if (sameGtin) return sameGtin;
    if (/^[0-9]{8,14}$/.test(q) && q.startsWith('2')) {
      // With at least 8 digits in `q`, each of the three alternatives implies that both codes
      // share their first 7 digits. For '2700011002508', the codes '2700011' and '2700011999999'
      // both fit. This is why one stored 7-digit prefix per code is enough for the index.
      const numeric = products.find((p) =>
        productCodes(p).some(
          (c) =>
            /^[0-9]+$/.test(c) &&
            ((c.length >= 7 && q.startsWith(c)) ||
              c.startsWith(q) ||
              (c.length >= 7 && c.slice(0, 7) === q.slice(0, 7))),
        ),
      );
      if (numeric) return numeric;
    }
    // The early return for an empty text matters here, because any name contains the empty string
    // and the first product would be returned.
    return products.find((p) => lower(String(p.name ?? '')).includes(lower(q)));
  }

  // Park–Miller: exact in double precision; the high part of the state picks the value.
  let seed = 7;
  const rand = (n: number) => {
    seed = (seed * 48271) % 2147483647;
    return Math.floor((seed / 2147483647) * n);
  };
  const digits = (n: number) => Array.from({ length: n }, () => rand(10)).join('');
  // Few distinct heads, so that codes often share their first 7 digits.
  const bits = (n: number) => Array.from({ length: n }, () => rand(2)).join('');
  // The entries are functions so that only the chosen one draws numbers. The count given to the
  // last `rand` must equal the number of entries, or some would never be picked or the call would
  // fail. Code lengths range around the limits of 7, 8 and 14 digits, and some codes carry spaces
  // or a letter.
  const randomCode = () =>
    [
      () => `27${bits(5)}`,
      () => `27${bits(5)}${digits(6)}`,
      () => `27${bits(6)}`,
      () => `27${bits(5)}${digits(7)}`,
      () => `27${bits(5)}${digits(8)}`,
      () => `86${bits(5)}`,
      () => `86${bits(5)}${digits(6)}`,
      () => `27${bits(4)}`,
      () => `2${bits(2)}`,
      () => `STK${bits(2)}`,
      () => `27${bits(5)}A`,
      () => ` 27${bits(5)} `,
      // One article under its UPC-E, UPC-A, EAN-13 and GTIN-14 forms, and a misprint.
      () =>
        ['04252614', '042100005264', '0042100005264', '00042100005264', '0042100005265'][rand(5)],
      () => ['12345601', '00000012345601', '123000004561'][rand(3)],
    ][rand(14)]();
  // Gives 1 to `max` products with up to two barcodes each. Some names contain digits, so a
  // numeric text can reach the name step: the code ' 2701010 ' cut to '2701' is found in 'Elma
  // 2701'.
  const randomProducts = (max: number) =>
    Array.from({ length: 1 + rand(max) }, (_, i) =>
      product(`p${i}`, {
        name: ['Elma 2701', 'Çay 27', 'su', 'ISPANAK', undefined][rand(5)],
        stockCode: rand(2) ? randomCode() : undefined,
        barcodes: Array.from({ length: rand(3) }, () => ({ barcode: randomCode() })),
      }),
    );
  /** A code of one of the products, the same head with another tail, or anything else. */
  const randomQuery = (products: ProductRecord[]) => {
    // A product may have no code at all, and then a random one stands in. Seven characters of a
    // 13-digit code plus six new digits give another label of the same in-store article.
    const own = productCodes(products[rand(products.length)])[0] ?? randomCode();
    return [
      () => own,
      () => `${own.slice(0, 7)}${digits(6)}`,
      () => `${own.slice(0, 7)}${digits(1)}`,
      () => randomCode(),
      () => randomCode().slice(1, 5),
      () => ['ıspanak', 'ISPANAK', 'a', ' su ', 'çay 2'][rand(5)],
    ][rand(6)]();
  };

  test('on 300 random catalogues', () => {
    for (let round = 0; round < 300; round++) {
      const products = randomProducts(8);
      for (let k = 0; k < 10; k++) {
        const code = randomQuery(products);
        expect(findProductByBarcode(products, code)?._id).toBe(reference(products, code)?._id);
      }
    }
  });

  test('search and filtering agree with the code lookup on a one-product list', () => {
    // Lower-cases the joined text as a whole and keeps the stock code both untrimmed and, among
    // the codes, trimmed, as the search text does.
    const joined = (p: ProductRecord) =>
      lower([p.name ?? '', p.stockCode ?? '', ...productCodes(p)].filter(Boolean).join(' '));
    for (let round = 0; round < 300; round++) {
      const products = randomProducts(6);
      for (let k = 0; k < 5; k++) {
        const text = randomQuery(products);
        // Search judges each product on its own, so the reference gets a one-product list. On the
        // full list it would return only the first hit and hide the others.
        const wanted = products.filter(
          (p) => reference([p], text) === p || joined(p).includes(lower(text.trim())),
        );
        expect(products.filter((p) => matchesProductSearch(p, text))).toEqual(wanted);
        expect(filterProducts(products, { search: ` ${text} ` })).toEqual(wanted);
      }
    }
  });

  // Lists large enough that searches go through the text index, with texts made of few
  // syllables so that trigrams repeat across products, names and codes.
  test('on larger catalogues, searches and name steps through the index', () => {
    const syllables = ['ka', 'şar', 'Iş', 'ık', 'İn', 'cir', 'pey', 'nir', ' ', '27', '0', 'ç'];
    const word = (n: number) =>
      Array.from({ length: n }, () => syllables[rand(syllables.length)]).join('');
    const joined = (p: ProductRecord) =>
      lower([p.name ?? '', p.stockCode ?? '', ...productCodes(p)].filter(Boolean).join(' '));
    for (let round = 0; round < 10; round++) {
      const products = Array.from({ length: 200 + rand(200) }, (_, i) =>
        product(`q${i}`, {
          name: rand(10) === 0 ? undefined : word(1 + rand(6)),
          stockCode: rand(2) ? randomCode() : word(2),
          barcodes: Array.from({ length: rand(3) }, () => ({ barcode: randomCode() })),
        }),
      );
      for (let k = 0; k < 40; k++) {
        const source = products[rand(products.length)];
        const own = joined(source);
        const start = rand(Math.max(1, own.length));
        const text = [
          () => own.slice(start, start + 2 + rand(6)),
          () => word(1 + rand(3)),
          () => randomQuery(products),
          () => toUpperTr(word(2)),
        ][rand(4)]();
        expect(findProductByBarcode(products, text)?._id).toBe(reference(products, text)?._id);
        // A blank text keeps all products, although the code lookup finds none for it.
        const wanted = products.filter(
          (p) =>
            reference([p], text) === p ||
            (text.trim() !== '' ? joined(p).includes(lower(text.trim())) : true),
        );
        expect(filterProducts(products, { search: text }).map((p) => p._id)).toEqual(
          wanted.map((p) => p._id),
        );
      }
    }
  });

  // The kept copy in the store, read as after a restart: lookups through its stored index and
  // pages, and searches over its list with that index, answer as the rules do.
  test('lookups and searches on the kept copy after a restart', async () => {
    const joined = (p: ProductRecord) =>
      lower([p.name ?? '', p.stockCode ?? '', ...productCodes(p)].filter(Boolean).join(' '));
    for (let round = 0; round < 40; round++) {
      // Every fourth round allows up to 1200 products, the others up to 12. Positions 4, 13, 22
      // and so on get a name beginning with İ, so that stored texts also hold a letter with
      // special Turkish casing.
      const products = randomProducts(round % 4 === 0 ? 1200 : 12).map((p, i) =>
        i % 9 === 4 ? { ...p, name: `İnci ${p.name ?? ''}` } : p,
      );
      await keepSnapshot({ updatedAt: 'x', products, favoriteCount: 0, unknownCategoryCount: 0 });
      // Drawn once and used twice, so the lookups on the kept copy and those on the list read back
      // answer the same texts.
      const queries = Array.from({ length: 12 }, () => randomQuery(products));
      forgetProductsCacheCopy();
      for (const code of queries) {
        const kept = await findKeptProduct(code);
        expect(kept?._id).toBe(reference(products, code)?._id);
      }
      forgetProductsCacheCopy();
      const restarted = (await readKeptSnapshot())?.products ?? [];
      // The expected records go through JSON as well, which leaves out fields set to undefined,
      // such as a missing name. The empty fallback list fails here, since a generated catalogue
      // has at least one product.
      expect(restarted).toEqual(products.map((p) => JSON.parse(JSON.stringify(p))));
      // The index came back from the store with the list; nothing was built for it.
      expect(hasCatalogueIndex(restarted)).toBe(true);
      // This has to come before the searches below, since a first lookup would build a missing
      // index and hide that none was offered. `hasCatalogueIndex` itself never builds one.
      for (const text of queries) {
        expect(findProductByBarcode(restarted, text)?._id).toBe(reference(products, text)?._id);
        const wanted = products.filter(
          (p) =>
            reference([p], text) === p ||
            (text.trim() !== '' ? joined(p).includes(lower(text.trim())) : true),
        );
        expect(filterProducts(restarted, { search: text }).map((p) => p._id)).toEqual(
          wanted.map((p) => p._id),
        );
      }
    }
  });

  // Letters whose lower-casing depends on their neighbours, line breaks inside texts, and
  // searches that run from one product's text into the next one's.
  test.each([
    ['without combining dots', ['Σ', 'ΑΣ', 'İ', 'I', "'", '\n', 'ka', ' ', '27']],
    ['with combining dots', ['Σ', 'I\u0307', '\u0307', 'İ', 'I', '\n', 'ka', ' ', '27']],
  ])('on catalogues with context-dependent casing, %s', (_name, pieces) => {
    const word = (n: number) =>
      Array.from({ length: n }, () => pieces[rand(pieces.length)]).join('');
    // Casing is applied after joining, so neighbours count: 'ΑΣ' alone gives 'ας', but followed by
    // 'ka' it gives 'ασka'. The expected matches follow the casing of the whole text.
    const joined = (p: ProductRecord) =>
      lower([p.name ?? '', p.stockCode ?? '', ...productCodes(p)].filter(Boolean).join(' '));
    for (let round = 0; round < 10; round++) {
      const products = Array.from({ length: 100 + rand(100) }, (_, i) =>
        product(`s${i}`, {
          name: rand(8) === 0 ? undefined : word(1 + rand(5)),
          stockCode: rand(2) ? randomCode() : word(2),
          barcodes: Array.from({ length: rand(2) }, () => ({ barcode: word(2) })),
        }),
      );
      for (let k = 0; k < 40; k++) {
        // The last position is left out so that `at + 1` is always a product.
        const at = rand(products.length - 1);
        const own = joined(products[at]);
        const across = `${own}\n${joined(products[at + 1])}`;
        const start = rand(Math.max(1, own.length));
        // The second kind of text runs past the end of one product, over the line break, into the
        // next. It may match only a product that contains all of it, even though names can contain
        // line breaks themselves.
        const text = [
          () => own.slice(start, start + 1 + rand(5)),
          () => across.slice(start, start + own.length + 3),
          () => word(1 + rand(2)),
          () => toUpperTr(own.slice(start, start + 3)),
        ][rand(4)]();
        expect(findProductByBarcode(products, text)?._id).toBe(reference(products, text)?._id);
        const wanted = products.filter(
          (p) =>
            reference([p], text) === p ||
            (text.trim() !== '' ? joined(p).includes(lower(text.trim())) : true),
        );
        expect(filterProducts(products, { search: text }).map((p) => p._id)).toEqual(
          wanted.map((p) => p._id),
        );
      }
    }
  });
});
