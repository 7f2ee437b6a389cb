/*
 * Checks the arithmetic of finishing a count on stocks worked out by hand: what is written when
 * stock moved after an entry, what the commit and the invoice carry, whether a commit arrived, and
 * how differences are summed. Stocks read at the finish are passed in as maps, with undefined for
 * a failed read. finishRows turns a draft and those reads into rows, planFinish fixes the rows as
 * a plan, and the commit items, the rebuilt rows and the read-back verdict are all derived from
 * that plan.
 */
import { createSession, setFreshStock, updateCounted, type SayimDraft } from './countDraft';
import { countReview, measureOf } from './countReview';
import { totalDifferenceText } from './CountReviewSheet';
import {
  finishCommitItems,
  finishRows,
  judgeReadBack,
  linesToReadAtFinish,
  planFinish,
  rowsOfFinish,
} from './finishPlan';

const product = (id: string, stock: number, unit = 'piece') => ({
  _id: id,
  name: id,
  unit,
  stock: { currentValue: stock },
});

/** Catalogue at 50 each; every line counted, with the Main PC's stock read after the entry. */
function counted(lines: [id: string, counted: number, fresh: number | null | undefined][]) {
  // The catalogue's 50 differs from the 48 read at entry in the cases below, so a row that falls
  // back on the catalogue shows it.
  let draft: SayimDraft = createSession({
    date: '2026-12-23',
    description: 'Raf',
    products: lines.map(([id]) => product(id, 50)),
  });
  for (const [id, value, fresh] of lines) {
    draft = updateCounted(draft, id, value);
    // null records an entry read that failed; undefined leaves the line as if no read had been
    // made.
    if (fresh !== undefined) draft = setFreshStock(draft, id, fresh);
  }
  return draft;
}

describe('what the finish writes', () => {
  // The stock written is the count plus the movement since the entry read: 40 + (46 - 48) = 38,
  // and 40 + (60 - 48) = 52. Written as counted, the movement is still shown but the 40 stays, now
  // against 46. Without both reads there is no movement to add.
  test.each([
    // id, counted, fresh at entry, at finish, written as counted → from, movement, written, unread
    ['sold 2 since the count', 40, 48, 46, false, 48, -2, 38, undefined],
    ['goods in since the count', 40, 48, 60, false, 48, 12, 52, undefined],
    ['no movement', 40, 48, 48, false, 48, undefined, 40, undefined],
    ['sold, but written as counted', 40, 48, 46, true, 46, -2, 40, undefined],
    ['the finish read failed', 40, 48, undefined, false, 48, undefined, 40, 'finish'],
    ['the entry read failed', 40, null, 46, false, 50, undefined, 40, 'entry'],
    ['an older draft without a read', 40, undefined, 46, false, 50, undefined, 40, undefined],
  ] as const)(
    '%s',
    (_name, value, fresh, atFinish, asCounted, from, movement, newStock, unread) => {
      const draft = counted([['a', value, fresh]]);
      const reads = new Map([['a', atFinish]]);
      const [row] = finishRows(draft, reads, new Set(asCounted ? ['a'] : []));
      expect({
        from: row.from,
        movement: row.movement,
        newStock: row.newStock,
        unread: row.unread,
      }).toEqual({ from, movement, newStock, unread });
    },
  );

  test('only lines counted against a fresh read are read again; unchanged lines are not written', () => {
    const draft = counted([
      ['a', 40, 48],
      ['b', 45, null],
      ['c', 7, undefined],
      ['d', 48, 48],
    ]);
    // b and c have no entry read to measure a movement from. d was counted at exactly the 48 read,
    // so it is neither read again nor written; b and c differ from the catalogue's 50 and are.
    expect(linesToReadAtFinish(draft)).toEqual(['a']);
    expect(finishRows(draft, new Map()).map((row) => row.line._id)).toEqual(['a', 'b', 'c']);
  });

  test('worked out once: the values, the invoice against the counted-against stock, its review rows', () => {
    const draft = counted([
      ['a', 40, 48],
      ['b', 10, 12],
    ]);
    const rows = finishRows(
      draft,
      new Map([
        ['a', 45],
        ['b', 11],
      ]),
      new Set(['b']),
    );
    const finish = planFinish(draft, rows, 'sayim', new Date(1_798_000_000_000));
    // a sold 3 after its entry: 40 + (45 - 48) = 37. b is written as counted, so its movement of
    // -1 leaves the 10 alone.
    expect(finishCommitItems(finish)).toEqual([
      { _id: 'a', newStock: 37 },
      { _id: 'b', newStock: 10 },
    ]);
    expect(finish.invoice).toMatchObject({ invoiceNo: 'SAY-1798000000000', user: 'sayim' });
    // The invoice carries the quantity counted, 40 for a, and not the 37 written. Its stock is the
    // one counted against: the entry read for a, the finish read for b.
    expect(finish.invoice.items.map((item) => [item.id, item.quantity, item.stock])).toEqual([
      ['a', 40, { currentValue: 48 }],
      ['b', 10, { currentValue: 11 }],
    ]);
    // The rows come back from the draft and the plan alone, without the reads or the choice of
    // lines written as counted.
    expect(rowsOfFinish(draft, finish)).toEqual(rows);
  });
});

describe('reading back an unanswered commit', () => {
  const draft = counted([
    ['a', 40, 48],
    ['b', 10, 12],
    ['c', 5, 6],
  ]);
  // c's stock at the finish already equals what is written: it tells nothing.
  const finish = planFinish(
    draft,
    finishRows(
      draft,
      new Map([
        ['a', 48],
        ['b', 12],
        ['c', 5],
      ]),
      new Set(['c']),
    ),
    undefined,
    new Date(0),
  );

  // The plan writes 40, 10 and 5 over 48, 12 and 5. Only a and b decide: c at 6 does not spoil
  // 'written', and c at 5 does not spoil 'notWritten'. A stock of 47 for a is neither old nor new,
  // so nothing can be concluded.
  test.each([
    ['every value in place', [40, 10, 6], 'written'],
    ['none in place', [48, 12, 5], 'notWritten'],
    ['some in place', [40, 12, 5], 'unknown'],
    ['a read failed', [40, undefined, 5], 'unknown'],
    ['one holding neither its old nor its new value', [47, 12, 5], 'unknown'],
  ] as const)('%s: %s', (_name, stocks, expected) => {
    const read = new Map(['a', 'b', 'c'].map((id, i) => [id, stocks[i]]));
    expect(judgeReadBack(finish, read)).toBe(expected);
  });
});

describe('the review', () => {
  test.each([
    ['piece', 'adet'],
    ['barcodeScalePiece', 'adet'],
    ['scale', 'kg'],
    ['barcodeScale', 'kg'],
    ['manual', 'manuel'],
    ['koli', 'koli'],
  ])('a quantity of %s counts %s', (unit, measure) => {
    expect(measureOf(unit)).toBe(measure);
  });

  test('the total difference is shown per measure; pieces and kilograms never add up', () => {
    let draft = createSession({
      date: '2026-12-23',
      description: 'Raf',
      products: [
        product('a', 40),
        product('b', 10),
        product('elma', 14.5, 'scale'),
        product('muz', 6, 'barcodeScale'),
      ],
    });
    for (const [id, value] of [
      ['a', 12],
      ['b', 11.5],
      ['elma', 13],
      ['muz', 5.25],
    ] as const) {
      draft = updateCounted(draft, id, value);
    }
    // Without entry reads the catalogue stock counts: (12 - 40) + (11.5 - 10) = -26.5 pieces and
    // (13 - 14.5) + (5.25 - 6) = -2.25 kg. Only a has a price, so the value is -28 × 2 = -56.
    const review = countReview(draft, new Map([['a', 2]]));
    expect(review.differences).toEqual([
      { measure: 'adet', difference: -26.5 },
      { measure: 'kg', difference: -2.25 },
    ]);
    expect(totalDifferenceText(review.differences)).toBe('-26,5 adet · -2,25 kg');
    expect(totalDifferenceText([])).toBe('0');
    // The value total stays one figure.
    expect(review.value).toBe(-56);
  });

  test('moved lines come first; the difference is against the stock counted against', () => {
    const draft = counted([
      ['a', 40, 48],
      ['b', 100, 50],
    ]);
    const rows = finishRows(
      draft,
      new Map([
        ['a', 46],
        ['b', 50],
      ]),
    );
    const review = countReview(draft, new Map(), rows);
    // a differs by 40 - 48 = -8 although 38 is written after its movement of -2. b did not move,
    // so its 100 is written as counted.
    expect(review.rows.map((r) => [r.line._id, r.difference, r.newStock])).toEqual([
      ['a', -8, 38],
      ['b', 50, 100],
    ]);
    expect(review.moved).toBe(1);
  });
});
