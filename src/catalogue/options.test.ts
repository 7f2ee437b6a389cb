/*
 * Pins the fixed vocabulary of the catalogue: the label and symbol lookups, the order of the
 * choice tables and the check for pseudo-group ids. The lookups match the stored value exactly,
 * case included, and hand back what they do not find, so a unit or currency outside the tables
 * still shows as text.
 */
import {
  CATEGORY_COLORS,
  CATEGORY_FLAGS,
  DEFAULT_CATEGORY_COLOR,
  PRODUCT_FLAGS,
  UNIT_OPTIONS,
  currencySymbol,
  isPseudoCategory,
  unitLabel,
  vatLabel,
} from './options';

describe('unitLabel', () => {
  test.each([
    ['piece', 'Adet'],
    ['scale', 'Terazi'],
    ['barcodeScale', 'Barkodlu terazi'],
    ['barcodeScalePiece', 'Barkodlu terazi (adet)'],
    ['manual', 'Manuel'],
    ['adet', 'adet'],
    ['Piece', 'Piece'],
    ['', ''],
  ])('%p gives %p', (unit, label) => {
    expect(unitLabel(unit)).toBe(label);
  });
});

describe('currencySymbol', () => {
  test.each([
    ['TRY', '₺'],
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', 'GBP'],
    ['try', 'try'],
    ['', ''],
  ])('%p gives %p', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

test('tables keep their order', () => {
  expect(UNIT_OPTIONS.map((o) => o.value)).toEqual([
    'piece',
    'scale',
    'barcodeScale',
    'barcodeScalePiece',
    'manual',
  ]);
  expect(CATEGORY_COLORS).toHaveLength(14);
  expect(CATEGORY_COLORS[12]).toBe(DEFAULT_CATEGORY_COLOR);
  expect(CATEGORY_FLAGS.map((f) => f.key).slice(0, 2)).toEqual([
    'isVisibleOnTableSale',
    'isVisibleOnQuickSale',
  ]);
  // Products list quick sale before table sale, the reverse of the category flags above, so the
  // two tables cannot share one order.
  expect(PRODUCT_FLAGS.map((f) => f.key).slice(1, 3)).toEqual([
    'isVisibleOnQuickSale',
    'isVisibleOnTableSale',
  ]);
  expect(vatLabel(10)).toBe('%10');
});

test.each([
  ['all', true],
  ['__favorites__', true],
  ['__unknown__', true],
  ['cat-1', false],
  ['', false],
])('isPseudoCategory(%p) is %p', (id, expected) => {
  expect(isPseudoCategory(id)).toBe(expected);
});
