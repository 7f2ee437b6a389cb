/*
 * Checks the pure rules of the label queue on small hand-built states, without any storage. The
 * cases follow a label from a download that finds a changed price, through the print that takes it
 * off the list, to the stored text and the list of labels to show. The printed price is the
 * reference throughout: a download compares against it, and a print replaces it. Results are
 * reduced to ids and prices before most comparisons, so slot numbers do not matter.
 */
import {
  changedLabels,
  decodeLabelQueue,
  encodeLabelQueue,
  labelSalePrice,
  queueAfterDownload,
  queueAfterPrint,
  type LabelPrice,
  type LabelQueueState,
} from './labelPrices';
import type { ProductRecord } from './records';

const TRY = (amount: number): LabelPrice => ({ amount, currency: 'TRY' });
const USD = (amount: number): LabelPrice => ({ amount, currency: 'USD' });

/** A product selling at `price` (in its base price), or without any price. */
const selling = (_id: string, price?: LabelPrice): ProductRecord => ({
  _id,
  name: `Ürün ${_id}`,
  pricing: price ? { basePrice: { price: price.amount, currency: price.currency } } : {},
});

/**
 * Gives each entry its own slot from 0 and sets `slots` to their count, because queueAfterDownload
 * sizes its tick array by `slots` and indexes it by slot. Two printed ids get slots 0 and 1, with
 * `slots` at 2.
 */
const state = (
  printed: Record<string, LabelPrice | null>,
  waiting: string[] = [],
): LabelQueueState => {
  const entries = Object.entries(printed);
  return {
    printed: new Map(entries.map(([id, price], slot) => [id, { price, slot }])),
    waiting,
    slots: entries.length,
  };
};

const printedOf = (s: LabelQueueState) =>
  Object.fromEntries([...s.printed].map(([id, { price }]) => [id, price]));
const plainOf = (s: LabelQueueState) => ({ printed: printedOf(s), waiting: s.waiting });

describe('queueAfterDownload: which labels wait', () => {
  test.each<
    [string, LabelQueueState, ProductRecord[], string[], Record<string, LabelPrice | null>]
  >([
    [
      'a new product keeps its price and waits for nothing',
      state({}),
      [selling('a', TRY(10))],
      [],
      { a: TRY(10) },
    ],
    [
      'a new product without a price is remembered without one',
      state({}),
      [selling('a')],
      [],
      { a: null },
    ],
    ['the same price', state({ a: TRY(10) }), [selling('a', TRY(10))], [], { a: TRY(10) }],
    [
      'the same price to the cent',
      state({ a: TRY(49.5) }),
      [selling('a', TRY(49.50000000000001))],
      [],
      { a: TRY(49.5) },
    ],
    [
      'a changed amount waits; the printed price stays',
      state({ a: TRY(10) }),
      [selling('a', TRY(12.5))],
      ['a'],
      { a: TRY(10) },
    ],
    [
      'a changed currency waits',
      state({ a: TRY(10) }),
      [selling('a', USD(10))],
      ['a'],
      { a: TRY(10) },
    ],
    [
      'a price gone waits for nothing and keeps the printed one',
      state({ a: TRY(10) }, ['a']),
      [selling('a')],
      [],
      { a: TRY(10) },
    ],
    [
      'a price back at the printed one leaves the list',
      state({ a: TRY(10) }, ['a']),
      [selling('a', TRY(10))],
      [],
      { a: TRY(10) },
    ],
    [
      'a product that had no price and now has one waits',
      state({ a: null }),
      [selling('a', TRY(7))],
      ['a'],
      { a: null },
    ],
    [
      'a product no longer listed is forgotten',
      state({ a: TRY(10), b: TRY(5) }, ['b']),
      [selling('a', TRY(10))],
      [],
      { a: TRY(10) },
    ],
  ])('%s', (_, before, products, waiting, printed) => {
    // Passing true makes the list the whole catalogue, which is what lets the unlisted b disappear
    // in the last row.
    const { state: after } = queueAfterDownload(before, products, true);
    expect(after.waiting).toEqual(waiting);
    expect(printedOf(after)).toEqual(printed);
  });

  test('the list follows the catalogue order; a product listed twice counts once', () => {
    const before = state({ a: TRY(1), b: TRY(2), c: TRY(3) });
    // c is first listed at 30 against a printed 3 and so waits; its second entry at 3 is skipped
    // and cannot take it off again. a follows with 10 against 1, and b still sells at its printed
    // 2.
    const products = [
      selling('c', TRY(30)),
      selling('a', TRY(10)),
      selling('c', TRY(3)),
      selling('b', TRY(2)),
    ];
    expect(queueAfterDownload(before, products, true).state.waiting).toEqual(['c', 'a']);
  });

  test('a download stopped at the page limit keeps what it did not reach', () => {
    const before = state({ a: TRY(1), b: TRY(2) }, ['b']);
    const { state: after, changed } = queueAfterDownload(
      before,
      [selling('a', TRY(1)), selling('n', TRY(4))],
      false,
    );
    expect(after.waiting).toEqual(['b']);
    expect(printedOf(after)).toEqual({ a: TRY(1), b: TRY(2), n: TRY(4) });
    // The waiting list is still just b, so the newly remembered n alone calls for storing.
    expect(changed).toBe(true);
  });

  test('an empty answer forgets nothing', () => {
    const before = state({ a: TRY(1) }, ['a']);
    expect(queueAfterDownload(before, [], true)).toEqual({ state: before, changed: false });
  });

  // In the last row a already waits and now sells at 3. The queue holds the printed price and the
  // waiting ids, not the new price, so there is nothing to store.
  test.each<[string, LabelQueueState, ProductRecord[], boolean]>([
    ['nothing new', state({ a: TRY(1) }), [selling('a', TRY(1))], false],
    ['a new product', state({ a: TRY(1) }), [selling('a', TRY(1)), selling('b', TRY(2))], true],
    ['a product gone', state({ a: TRY(1), b: TRY(2) }), [selling('a', TRY(1))], true],
    ['a new wait', state({ a: TRY(1) }), [selling('a', TRY(2))], true],
    ['the same wait again', state({ a: TRY(1) }, ['a']), [selling('a', TRY(3))], false],
  ])('changed tells whether to store: %s', (_, before, products, changed) => {
    expect(queueAfterDownload(before, products, true).changed).toBe(changed);
  });

  test('the first download of a damaged store queues nothing', () => {
    // The text breaks off inside the waiting list, so JSON.parse throws and the queue starts
    // empty. Product a is then new at 12, instead of waiting against the 10 in the text.
    const damaged = decodeLabelQueue('{"v":1,"ids":["a"],"prices":[10],"waiting":["a"');
    const { state: after } = queueAfterDownload(
      damaged,
      [selling('a', TRY(12)), selling('b', USD(3))],
      true,
    );
    expect(after.waiting).toEqual([]);
    expect(printedOf(after)).toEqual({ a: TRY(12), b: USD(3) });
  });
});

describe('queueAfterPrint', () => {
  test('the printed price is remembered and the product leaves the list', () => {
    const before = state({ a: TRY(10), b: TRY(5) }, ['a', 'b']);
    // queueAfterPrint writes into the map it is given, so `before` shares its entries with `after`
    // and no longer shows the old price of a.
    const { state: after, changed } = queueAfterPrint(before, 'a', TRY(12));
    expect(changed).toBe(true);
    expect(after.waiting).toEqual(['b']);
    expect(printedOf(after)).toEqual({ a: TRY(12), b: TRY(5) });
    // The next download with that price leaves it off the list.
    expect(
      queueAfterDownload(after, [selling('a', TRY(12)), selling('b', TRY(6))], true).state.waiting,
    ).toEqual(['b']);
  });

  test('a label printed again at its price changes nothing', () => {
    const before = state({ a: TRY(10) });
    expect(queueAfterPrint(before, 'a', TRY(10))).toEqual({ state: before, changed: false });
  });
});

describe('labelSalePrice', () => {
  // An amount of 0 counts as a price and is returned, whereas NaN is not finite and leaves the
  // product without one. The currency ' USD ' is trimmed; a blank or missing one becomes TRY.
  test.each<[string, Partial<ProductRecord>, LabelPrice | undefined]>([
    [
      'base price first',
      { pricing: { basePrice: { price: 5, currency: 'EUR' }, fastSalePrice: { price: 6 } } },
      { amount: 5, currency: 'EUR' },
    ],
    [
      'fast-sale price when the base has no amount',
      {
        pricing: { basePrice: { currency: 'USD' }, fastSalePrice: { price: 6, currency: ' USD ' } },
      },
      USD(6),
    ],
    ['the first salon last', { departments: [{ id: 'd', price: { price: 7 } }] }, TRY(7)],
    ['a blank currency reads TRY', { pricing: { basePrice: { price: 0, currency: ' ' } } }, TRY(0)],
    ['none at all', { pricing: { basePrice: { price: Number.NaN } } }, undefined],
  ])('%s', (_, fields, price) => {
    expect(labelSalePrice({ _id: 'x', ...fields })).toEqual(price);
  });
});

describe('stored text', () => {
  test('encodes and decodes to the same queue', () => {
    const queue = state({ a: TRY(10.25), b: USD(3), c: null }, ['b', 'a']);
    const text = encodeLabelQueue(queue);
    expect(JSON.parse(text)).toEqual({
      v: 1,
      ids: ['a', 'b', 'c'],
      prices: [10.25, [3, 'USD'], null],
      waiting: ['b', 'a'],
    });
    const back = decodeLabelQueue(text);
    expect(printedOf(back)).toEqual(printedOf(queue));
    expect(back.waiting).toEqual(['b', 'a']);
  });

  // Null and the empty text return before parsing, the broken text fails in JSON.parse, and the
  // other rows parse but fail a check of shape, version or length. One such failure discards the
  // whole text, as ids and prices are matched by position.
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['no JSON', '{"v":1,'],
    ['a list', '[]'],
    ['another version', '{"v":2,"ids":["a"],"prices":[1],"waiting":[]}'],
    ['prices as an object', '{"v":1,"ids":["a"],"prices":{"a":1},"waiting":[]}'],
    ['lists of different lengths', '{"v":1,"ids":["a","b"],"prices":[1],"waiting":[]}'],
    ['no waiting list', '{"v":1,"ids":["a"],"prices":[1]}'],
  ])('%s reads as an empty queue', (_, text) => {
    expect(plainOf(decodeLabelQueue(text))).toEqual({ printed: {}, waiting: [] });
  });

  test('entries that cannot be read are dropped alone', () => {
    // Ids and prices pair up by index. 'x', [2] and [2, ''] are not readable prices, 7 and '' are
    // not ids, and the second a is a duplicate whose 5 is ignored. In the waiting list b goes
    // because its entry was dropped, zz has no entry, and a counts once.
    const text = JSON.stringify({
      v: 1,
      ids: ['a', 'b', 'c', 'd', 'e', 'f', 7, '', 'a'],
      prices: [1, 'x', [2], [2, ''], [2, 'EUR'], null, 3, 4, 5],
      waiting: ['a', 'b', 'zz', 7, 'e', 'a'],
    });
    const back = decodeLabelQueue(text);
    expect(printedOf(back)).toEqual({ a: TRY(1), e: { amount: 2, currency: 'EUR' }, f: null });
    expect(back.waiting).toEqual(['a', 'e']);
  });
});

describe('changedLabels', () => {
  test('the waiting products the catalogue holds, in its order, with both prices', () => {
    // `gone` waits but is not in the catalogue, so it yields no label. b is matched once at 2 and
    // its second entry at 9 is skipped; c differs in currency only.
    const queue = state({ a: TRY(1), b: null, c: TRY(3), gone: TRY(4) }, ['c', 'gone', 'a', 'b']);
    const catalogue = [
      selling('b', TRY(2)),
      selling('a', TRY(1)),
      selling('c', USD(3)),
      selling('b', TRY(9)),
    ];
    expect(changedLabels(catalogue, queue).map((l) => [l.product._id, l.printed, l.now])).toEqual([
      ['b', null, TRY(2)],
      // 'a' sells at its label's price again: not shown, whatever the stored list says.
      ['c', TRY(3), USD(3)],
    ]);
  });
});
