/*
 * Checks the decisions made after a save without an answer: whether stocks read before and after
 * prove it booked, whether it can be remembered, and what remains of the list once it is found
 * booked. Stocks are plain records turned into maps by `reads`, and most cases share the two lines
 * in `ITEMS`.
 */
import type { ProductRecord } from '../catalogue/records';
import {
  noneAnswered,
  pendingSave,
  remainingAfter,
  saveOutcome,
  type SaveOutcome,
} from './saveOutcome';
import type { StockMode, StockMovementLine } from './stockMovement';

/**
 * A key set to `undefined` stays in the map, while a left-out key is absent; `get` returns
 * `undefined` for both, so both forms of an unread stock can be tested.
 */
const reads = (entries: Record<string, number | undefined>) => new Map(Object.entries(entries));
const ITEMS = [
  { _id: 'a', quantity: 2.5 },
  { _id: 'b', quantity: 1 },
];

describe('saveOutcome', () => {
  // Each case starts from a = 10 and b = 4 and lists the stocks read afterwards. With quantities
  // 2.5 and 1, a booked entry gives 12.5 and 5, a booked exit 7.5 and 3. In the sale case a reads
  // 11.5, neither 12.5 nor 10, so the answer is unknown although b moved as expected.
  const cases: [string, StockMode, Record<string, number | undefined>, SaveOutcome][] = [
    ['every line up by its quantity in entry', 'entry', { a: 12.5, b: 5 }, 'booked'],
    ['every line down by its quantity in exit', 'exit', { a: 7.5, b: 3 }, 'booked'],
    ['every line down by its quantity in waste', 'waste', { a: 7.5, b: 3 }, 'booked'],
    ['nothing moved', 'entry', { a: 10, b: 4 }, 'not-booked'],
    ['nothing moved in exit', 'exit', { a: 10, b: 4 }, 'not-booked'],
    ['one line moved, the other not', 'entry', { a: 12.5, b: 4 }, 'unknown'],
    ['moved the wrong way (an exit booked as entry)', 'exit', { a: 12.5, b: 5 }, 'unknown'],
    ['a sale on another till took one more meanwhile', 'entry', { a: 11.5, b: 5 }, 'unknown'],
    ['a sale meanwhile on a line that was not booked', 'entry', { a: 9, b: 4 }, 'unknown'],
    ['a stock that cannot be read after', 'entry', { a: 12.5, b: undefined }, 'unknown'],
    ['no stock read after', 'entry', {}, 'unknown'],
  ];
  test.each(cases)('%s: %s', (_, mode, after, outcome) => {
    expect(saveOutcome(reads({ a: 10, b: 4 }), reads(after), ITEMS, mode)).toBe(outcome);
  });

  test.each([
    ['unknown before', { a: 10 }, { a: 12.5, b: 5 }],
    ['nothing read at all', {}, {}],
  ])('a stock %s cannot be told', (_, before, after) => {
    expect(saveOutcome(reads(before), reads(after), ITEMS, 'entry')).toBe('unknown');
  });

  // 0.1 + 0.2 is slightly more than 0.3 in floating point. Compared without rounding, the second
  // check would find a stock that neither moved nor stayed.
  test('figures are compared to three decimals: 0.1 + 0.2 moved by 0.2 is 0.5', () => {
    const items = [{ _id: 'a', quantity: 0.2 }];
    expect(saveOutcome(reads({ a: 0.1 + 0.2 }), reads({ a: 0.5 }), items, 'entry')).toBe('booked');
    expect(saveOutcome(reads({ a: 0.3 }), reads({ a: 0.1 + 0.2 }), items, 'exit')).toBe(
      'not-booked',
    );
  });

  // With no items, zero moved would equal zero lines and read as booked, so the empty list needs
  // its own answer.
  test('an empty list tells nothing', () => {
    expect(saveOutcome(reads({}), reads({}), [], 'entry')).toBe('unknown');
  });
});

// One stock read on either side is enough for false, even for a single product. `saveMovement`
// reports a plain failure on true, so the bar has to be this strict.
test.each([
  ['no read before nor after', {}, {}, true],
  ['one read before', { a: 10 }, {}, false],
  ['one read after', {}, { b: 4 }, false],
])('noneAnswered: %s', (_, before, after, none) => {
  expect(noneAnswered(reads(before), reads(after), ITEMS)).toBe(none);
});

// `before` is kept as a plain record, not a map. One missing stock gives null for the whole save,
// never a partial one.
test('an unknown save is remembered only when every stock before it is known', () => {
  expect(pendingSave('exit', ITEMS, reads({ a: 10, b: 4 }))).toEqual({
    mode: 'exit',
    items: ITEMS,
    before: { a: 10, b: 4 },
  });
  expect(pendingSave('exit', ITEMS, reads({ a: 10 }))).toBeNull();
});

describe('remainingAfter', () => {
  // Only the id matters to `remainingAfter`, so the cast stands in for a full product.
  const product = (id: string) => ({ _id: id, name: id }) as ProductRecord;
  const list = (entries: [string, number][]): StockMovementLine[] =>
    entries.map(([id, quantity]) => ({ product: product(id), quantity }));
  const booked = { mode: 'entry' as const, items: ITEMS };
  const left = (lines: StockMovementLine[]) => lines.map((l) => [l.product._id, l.quantity]);

  // 4 on the list less 2.5 booked leaves 1.5. A line lowered to 1 would give −1.5 and is removed,
  // not kept as a negative. The order of the remaining lines is compared too.
  test.each([
    [
      'the list that was booked',
      'entry',
      [
        ['a', 2.5],
        ['b', 1],
      ],
      [],
    ],
    [
      'a line raised since',
      'entry',
      [
        ['a', 4],
        ['b', 1],
      ],
      [['a', 1.5]],
    ],
    [
      'a line added since',
      'entry',
      [
        ['c', 1],
        ['a', 2.5],
        ['b', 1],
      ],
      [['c', 1]],
    ],
    [
      'a line lowered since',
      'entry',
      [
        ['a', 1],
        ['b', 1],
      ],
      [],
    ],
    [
      'another mode since',
      'exit',
      [
        ['a', 2.5],
        ['b', 1],
      ],
      [
        ['a', 2.5],
        ['b', 1],
      ],
    ],
  ] as [string, StockMode, [string, number][], [string, number][]][])(
    '%s',
    (_, mode, lines, rest) => {
      expect(left(remainingAfter(list(lines), mode, booked))).toEqual(rest);
    },
  );
});
