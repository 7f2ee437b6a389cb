/*
 * Checks the reading of typed amounts, the rounding to two decimals and the writing back as text.
 * `parsePrice` turns whatever `readDecimal` refuses into 0, so `readDecimal` is tested apart to
 * keep blank, unreadable and overflowing text distinguishable.
 */
import { parsePrice, plainNumberText, readDecimal, round2 } from './numberText';

describe('parsePrice', () => {
  test.each([
    ['12,50', 12.5],
    ['1,5', 1.5],
    ['1,5,0', 0],
    ['1.5', 1.5],
    ['  7,5 ', 7.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['+4', 4],
    ['1e2', 100],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12a', 0],
    ['1.2.3', 0],
    ['.', 0],
    ['1e999', 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('%p reads %p', (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });
});

test('readDecimal tells a blank text (0) from one that is not a number', () => {
  expect(readDecimal(' ')).toBe(0);
  expect(readDecimal('x')).toBeUndefined();
  expect(readDecimal('1e999')).toBe(Infinity);
});

// Halves go towards positive infinity: 0.125 becomes 12.5, then 13, while -0.125 becomes -12.5,
// then -12.
test.each([
  [1.234, 1.23],
  [1.235, 1.24],
  [2.5, 2.5],
  [0.125, 0.13],
  [-0.125, -0.12],
  [18, 18],
])('round2(%p) is %p', (value, expected) => {
  expect(round2(value)).toBe(expected);
});

test.each([
  [10, '10'],
  [12.5, '12.5'],
  [0.3, '0.3'],
  [-2.75, '-2.75'],
  [1000000, '1000000'],
  [-0, '0'],
])('plainNumberText(%p) is %p', (value, expected) => {
  expect(plainNumberText(value)).toBe(expected);
});
