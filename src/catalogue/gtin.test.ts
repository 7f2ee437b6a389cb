/*
 * Checks GTIN check digits, the conversion between UPC-E and UPC-A in both directions, and the
 * 14-digit forms used to match codes of one article.
 */
import { compressUpcA, expandUpcE, gtinForms, isValidGtin } from './gtin';

test.each([
  ['96385074', true],
  ['96385075', false],
  ['036000291452', true],
  ['036000291453', false],
  ['8690001000004', true],
  ['8690001000005', false],
  ['10036000291459', true],
  ['1234567', false],
  ['0360002914a2', false],
])('check digit of %s valid: %s', (code, valid) => {
  expect(isValidGtin(code)).toBe(valid);
});

// Each UPC-E rule (last digit 0-2, 3, 4, 5-9) with its UPC-A.
test.each([
  ['04252614', '042100005264'],
  ['01234531', '012300000451'],
  ['01234446', '012340000046'],
  ['01234565', '012345000065'],
  ['11234562', '112345000062'],
])('UPC-E %s is UPC-A %s both ways', (upcE, upcA) => {
  expect(expandUpcE(upcE)).toBe(upcA);
  expect(compressUpcA(upcA)).toBe(upcE);
});

// The second row fails on its leading 2 before any expansion, as only number systems 0 and 1 are
// taken.
test.each([
  ['04252615', 'a wrong check digit'],
  ['24252614', 'number system 2'],
  ['0425261', 'seven digits'],
])('%s is no UPC-E (%s)', (code) => {
  expect(expandUpcE(code)).toBeUndefined();
});

test.each([
  ['036000291452', 'no zeros to drop'],
  ['042100005265', 'a wrong check digit'],
  ['242100005262', 'number system 2'],
])('UPC-A %s has no UPC-E form (%s)', (code) => {
  expect(compressUpcA(code)).toBeUndefined();
});

// 12345601 passes as an EAN-8, and as a UPC-E it expands to 123000004561, so it gives two forms.
// 0200000000011 has a valid check digit, but padded to 14 digits it begins with 002 and is dropped
// as an in-store number.
test.each([
  ['036000291452', ['00036000291452']],
  ['0036000291452', ['00036000291452']],
  ['00036000291452', ['00036000291452']],
  ['96385074', ['00000096385074']],
  ['04252614', ['00042100005264']],
  // An EAN-8 and a UPC-E at once.
  ['12345601', ['00000012345601', '00123000004561']],
  ['8690001000005', []],
  ['00000017', []],
  ['2700011002508', []],
  ['200000000011', []],
  ['0200000000011', []],
  ['STK000004', []],
  ['1234567', []],
])('GTIN forms of %s', (code, forms) => {
  expect(gtinForms(code)).toEqual(forms);
});
