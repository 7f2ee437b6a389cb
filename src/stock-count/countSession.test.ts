/*
 * Checks the pure steps of a count, from the typed quantity and the search to what the finish
 * sends. Drafts come from createSession and are changed through updateCounted, whose result must
 * be kept, as the calls here pass it on.
 */
import {
  commitItems,
  countInvoiceBody,
  countLookup,
  differenceText,
  quantityFieldText,
  readCountField,
  timeText,
  visibleLineIndexes,
} from './countSession';
import { createSession, updateCounted } from './countDraft';

// Only the first comma becomes a point, so a second separator of either kind leaves no number.
test.each([
  ['', 0],
  ['  ', 0],
  ['1,5', 1.5],
  ['1.5', 1.5],
  ['0012', 12],
  ['1,23456', 1.235],
  ['0,0004', 0],
  ['1,2,3', NaN],
  ['1.2.3', NaN],
  ['1,2.3', NaN],
])('the count field %p reads %p', (text, expected) => {
  expect(readCountField(text)).toBe(expected);
});

// The minus sign is dropped too, so a negative count cannot be typed.
test.each([
  ['-3', '3'],
  ['12a,5 kg', '12,5'],
  ['1e3', '13'],
])('the count field keeps only digits and separators: %p gives %p', (typed, kept) => {
  expect(quantityFieldText(typed)).toBe(kept);
});

test.each([
  [2.5, '+2,5'],
  [-3, '-3'],
  [0, '0'],
])('a difference of %p shows %p', (difference, shown) => {
  expect(differenceText(difference)).toBe(shown);
});

const products = [
  {
    _id: 'a',
    name: 'Türk Kahvesi',
    barcodes: [{ barcode: '8690001000001' }],
    stock: { currentValue: 5 },
  },
  { _id: 'b', name: 'Filtre Kahve', stockCode: 'F1', stock: { currentValue: 2 } },
  { _id: 'c', name: 'Çay', stockCode: 'KAHVE-YOK', stock: { currentValue: 1 } },
];

describe('visible lines', () => {
  const draft = updateCounted(
    createSession({ date: '2024-10-06', description: 'x', products }),
    'b',
    3,
  );
  const lookup = countLookup(draft.products);

  // "kahve" matches the names of a and b; c has it only as part of its stock code, which needs the
  // whole code to be found. "türk" finds nothing under the changed chip because a is unchanged.
  test.each([
    ['all', '', [0, 1, 2]],
    ['changed', '', [1]],
    ['all', 'kahve', [0, 1]],
    ['all', 'KAHVE-YOK', [2]],
    ['all', '8690001000001', [0]],
    ['changed', 'türk', []],
    ['all', 'ÇAY', [2]],
  ] as const)('chip %p with search %p', (chip, search, expected) => {
    expect(visibleLineIndexes(draft.products, lookup, chip, search)).toEqual(expected);
  });
});

test('the finish sends only changed lines, as absolute values, in draft order', () => {
  let draft = createSession({ date: '2024-10-06', description: 'Depo', products });
  // a is counted at its system stock of 5 and so stays unchanged; c is counted before b, yet b
  // comes first as in the draft.
  draft = updateCounted(updateCounted(updateCounted(draft, 'c', 0), 'a', 5), 'b', -1);
  expect(commitItems(draft)).toEqual([
    { _id: 'b', newStock: -1 },
    { _id: 'c', newStock: 0 },
  ]);
  // Months count from 0, so 9 is October. The time is local and is read back with local getters,
  // which makes 09:05:07 hold in every time zone.
  const now = new Date(2024, 9, 6, 9, 5, 7);
  const body = countInvoiceBody(draft, undefined, now);
  expect(Object.keys(body)).toEqual([
    'date',
    'time',
    'invoiceNo',
    'documentNo',
    'user',
    'type',
    'description',
    'items',
  ]);
  expect(body).toMatchObject({
    date: '2024-10-06',
    time: '09:05:07',
    invoiceNo: `SAY-${now.getTime()}`,
    documentNo: `SAY-${now.getTime()}`,
    user: 'mobile',
    type: 'Sayim Faturasi',
    description: 'Depo',
  });
  // The invoice lists the size of the count, 1 for -1, while the commit item above keeps the sign.
  // The stock beside it is the system stock before the count.
  expect(body.items.map((i) => [i.id, i.quantity, i.stock.currentValue])).toEqual([
    ['b', 1, 2],
    ['c', 0, 1],
  ]);
  expect(Object.keys(body.items[0])).toEqual([
    'id',
    'quantity',
    'stock',
    'unit',
    'stockCode',
    'name',
  ]);
  expect(timeText(new Date(2024, 0, 1, 23, 0, 0))).toBe('23:00:00');
});
