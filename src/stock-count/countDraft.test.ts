/*
 * Exercises the stock count draft from building its lines, through entering counts, to writing it
 * to the local store and reading it back. The first groups work on drafts in memory and check
 * values as well as object identity, since an update has to leave the draft it was given as it
 * was. The storage group also reads and writes the raw text under the draft's key, so that loading
 * is tested apart from saving. The store is shared by the tests and is therefore emptied before
 * each one.
 */
import type { ProductRecord } from '../catalogue/records';
import { storage } from '../platform/storage';
import {
  changedCount,
  createSession,
  discardDraft,
  loadDraft,
  productsToSayimLines,
  saveDraft,
  updateCounted,
  type SayimDraft,
} from './countDraft';

const KEY = 'kolvane_sayim_draft';

/**
 * Fills in just the id and name, so a test that passes no `extra` runs into the fallbacks for
 * stock, unit, stock code and barcodes.
 */
const product = (id: string, extra: Partial<ProductRecord> = {}): ProductRecord => ({
  _id: id,
  name: `Ürün ${id}`,
  ...extra,
});

function draftOf(products: ProductRecord[], existingChanged = {}): SayimDraft {
  return createSession({ date: '2024-10-06', description: 'Depo', products, existingChanged });
}

// `clear` is not part of the type `storage` is exported with, hence the cast. Without this step a
// draft saved by one test would be loaded by the next.
beforeEach(() => (storage as unknown as { clear(): void }).clear());

describe('lines', () => {
  // The rows cover the order in which a unit is chosen: the product's own, then that of its stock
  // record, then 'adet'. In the last row 'kg' wins, yet the stock record keeps 'piece'.
  test.each([
    [
      'no stock record',
      product('a'),
      { unit: 'adet', originalStock: 0, countedStock: 0, stock: { currentValue: 0 } },
    ],
    [
      'unit from the stock',
      product('b', { stock: { currentValue: 3, unit: 'scale' } }),
      {
        unit: 'scale',
        originalStock: 3,
        countedStock: 3,
        stock: { currentValue: 3, unit: 'scale' },
      },
    ],
    [
      'own unit first, stock record kept',
      product('c', { unit: 'kg', stock: { currentValue: 2.5, unit: 'piece', alertThreshold: 1 } }),
      {
        unit: 'kg',
        originalStock: 2.5,
        countedStock: 2.5,
        stock: { currentValue: 2.5, unit: 'piece', alertThreshold: 1 },
      },
    ],
  ])('%s', (_name, given, expected) => {
    const [line] = productsToSayimLines([given], {});
    expect(line).toMatchObject({ _id: given._id, stockCode: '', barcodes: [], ...expected });
  });

  test('a count from the changed map starts the line, and the line counts as changed', () => {
    const draft = draftOf(
      [product('a', { stock: { currentValue: 5 } }), product('b', { stock: { currentValue: 1 } })],
      { a: { countedStock: 7 } },
    );
    expect(draft.products.map((l) => l.countedStock)).toEqual([7, 1]);
    // The number comes from comparing each line with its system stock: 7 against 5 differs, 1
    // against 1 does not.
    expect(changedCount(draft)).toBe(1);
  });

  test('barcodes and stock code are carried unchanged, in catalogue order', () => {
    // The `extra` field shows that an entry is passed on whole and not rebuilt from known fields.
    const barcodes = [{ barcode: '869', type: 'piece', extra: 1 }];
    const lines = productsToSayimLines(
      [product('z', { stockCode: 'S1', barcodes }), product('y')],
      {},
    );
    expect(lines.map((l) => l._id)).toEqual(['z', 'y']);
    expect(lines[0]).toMatchObject({ stockCode: 'S1', barcodes });
  });
});

describe('createSession', () => {
  test('trims the description, keeps the date as typed and writes noon local time in UTC', () => {
    const draft = createSession({ date: '2024-10-06', description: '  Depo sayım ', products: [] });
    expect(draft.description).toBe('Depo sayım');
    expect(draft.date).toBe('2024-10-06');
    // Month 9 is October, as months count from 0. Building the expected value from local parts
    // keeps the test independent of the machine's time zone; at UTC+3 it is 09:00Z.
    expect(draft.dateISO).toBe(new Date(2024, 9, 6, 12, 0, 0).toISOString());
    expect(draft.startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test.each(['bugün', '', '06.10.2024'])('the date %p fails with a range error', (date) => {
    const start = () => createSession({ date, description: 'x', products: [] });
    expect(start).toThrow(RangeError);
    // `toISOString` throws a RangeError of its own on an invalid date, so only the message proves
    // that the date was checked first.
    expect(start).toThrow('Sayım tarihi geçersiz. YYYY-MM-DD biçiminde yazın.');
  });
});

describe('updateCounted', () => {
  const base = () =>
    draftOf([
      product('a', { stock: { currentValue: 5 } }),
      product('b', { stock: { currentValue: 2 } }),
    ]);

  test('gives a new draft and leaves the given one and the other lines as they were', () => {
    const draft = base();
    const next = updateCounted(draft, 'a', 7);
    expect(draft.products[0].countedStock).toBe(5);
    expect(draft.changed).toEqual({});
    expect(next.products[0].countedStock).toBe(7);
    // Identity, not equality: lines that were not counted are shared between the old and the new
    // draft.
    expect(next.products[1]).toBe(draft.products[1]);
    expect(next.changed).toEqual({ a: { countedStock: 7 } });
    expect(changedCount(next)).toBe(1);
  });

  test('a count set back to the system stock is no longer changed; the map keeps it', () => {
    // The stock of 'a' is 5, so counting 7 and then 5 leaves no difference. The entry stays
    // because it tells a line counted at the system stock from one not counted yet.
    const next = updateCounted(updateCounted(base(), 'a', 7), 'a', 5);
    expect(changedCount(next)).toBe(0);
    expect(next.changed).toEqual({ a: { countedStock: 5 } });
  });

  test('an id without a line only adds the map entry', () => {
    const draft = base();
    const next = updateCounted(draft, 'nope', 3);
    // With no matching line the array is not even copied.
    expect(next.products).toBe(draft.products);
    expect(next.changed).toEqual({ nope: { countedStock: 3 } });
  });
});

describe('stored draft', () => {
  test('saves, loads and discards', async () => {
    const draft = updateCounted(draftOf([product('a', { stock: { currentValue: 1 } })]), 'a', 4);
    await saveDraft(draft);
    expect(JSON.parse((await storage.getItem(KEY)) ?? '')).toEqual(draft);
    expect(await loadDraft()).toEqual(draft);
    await discardDraft();
    expect(await loadDraft()).toBeNull();
    expect(await storage.getItem(KEY)).toBeNull();
  });

  test('each save stores the draft as it stands, however often the same lines are counted', async () => {
    // Quotes, U+2028 and Turkish letters in the names would show up any slip in how the text is
    // escaped.
    const products = ['a', 'b', 'c'].map((id) =>
      product(id, { stock: { currentValue: 2 }, name: `"${id}" \u2028 Şişe` }),
    );
    let draft = draftOf(products);
    for (const [id, counted] of [
      ['b', 5],
      ['a', 1],
      ['b', 7],
      ['b', 2],
    ] as const) {
      draft = updateCounted(draft, id, counted);
      await saveDraft(draft);
      // Compared after every save, so a stale line is caught at the step that caused it.
      expect(JSON.parse((await storage.getItem(KEY)) ?? '')).toEqual(draft);
    }
    // A draft read back from the store is written out the same way.
    const loaded = await loadDraft();
    await saveDraft(updateCounted(loaded as SayimDraft, 'c', 9));
    expect((await loadDraft())?.products.map((line) => line.countedStock)).toEqual([1, 2, 9]);
  });

  test.each([
    ['not JSON', '{"products": ['],
    ['a list', '[]'],
    ['no line list', '{"date":"2024-10-06"}'],
    ['a number', '12'],
  ])('a stored text that is %s reads as no draft and stays stored', async (_name, text) => {
    await storage.setItem(KEY, text);
    expect(await loadDraft()).toBeNull();
    expect(await storage.getItem(KEY)).toBe(text);
  });

  test('lines that cannot be counted are left out and broken fields get fallbacks', async () => {
    await storage.setItem(
      KEY,
      JSON.stringify({
        date: '2024-10-06',
        description: 'x',
        products: [
          null,
          { _id: 'a', originalStock: 1, countedStock: 2 },
          { _id: 'b', originalStock: '1', countedStock: 2 },
        ],
        changed: { a: { countedStock: 2 }, b: 'x' },
      }),
    );
    const draft = await loadDraft();
    // The line with '1' as text is dropped, not converted. The missing stock record is rebuilt
    // from `originalStock`.
    expect(draft?.products).toEqual([
      {
        _id: 'a',
        name: '',
        stockCode: '',
        unit: 'adet',
        barcodes: [],
        originalStock: 1,
        countedStock: 2,
        stock: { currentValue: 1 },
      },
    ]);
    expect(draft?.changed).toEqual({ a: { countedStock: 2 } });
  });
});
