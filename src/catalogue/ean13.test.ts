/*
 * Checks the check digit on fixed twelve-digit inputs, and generated codes for their form and
 * check digit.
 */
import { ean13CheckDigit, generateEAN13 } from './ean13';

test.each([
  ['200000000000', 8],
  ['400638133393', 1],
  ['978014300723', 4],
  ['590123412345', 7],
  ['000000000000', 0],
])('check digit of %s is %d', (digits, check) => {
  expect(ean13CheckDigit(digits)).toBe(check);
});

test('codes begin with 2 and carry a valid check digit', () => {
  for (let i = 0; i < 200; i++) {
    const code = generateEAN13();
    expect(code).toMatch(/^2[0-9]{12}$/);
    expect(Number(code[12])).toBe(ean13CheckDigit(code.slice(0, 12)));
  }
});

test('digits come from the random source, including its extremes', () => {
  // Eleven zeros after the 2 give a weighted sum of 2, so the check digit is 10 - 2 = 8.
  expect(generateEAN13(() => 0)).toBe('2000000000008');
  expect(generateEAN13(() => 0.99999999)).toBe(`299999999999${ean13CheckDigit('299999999999')}`);
});
