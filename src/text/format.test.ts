/*
 * Checks the display formatters against tables of inputs and exact Turkish output. Names also run
 * through the Latin-1 repair, so some inputs are garbled on purpose with asLatin1, while missing
 * or NaN numbers must give a zero text.
 */
import {
  displayName,
  formatPrice,
  formatStock,
  formatTurkishDate,
  initialsFromName,
  toDateInputValue,
  toTurkishUpper,
} from './format';

const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

test.each([
  ['ıspanak', 'ISPANAK'],
  ['iç içe', 'İÇ İÇE'],
  [asLatin1('çiğ köfte'), 'ÇİĞ KÖFTE'],
  [null, ''],
])('toTurkishUpper(%j) is %j', (value, expected) => {
  expect(toTurkishUpper(value)).toBe(expected);
});

test.each([
  ['   ', '??'],
  [null, '??'],
  ['irmik', 'İR'],
  ['a', 'A'],
  ['  ayşe   ışık  yılmaz ', 'AI'],
  [asLatin1('Çiğdem'), 'Çİ'],
])('initialsFromName(%j) is %j', (value, expected) => {
  expect(initialsFromName(value)).toBe(expected);
});

// Halves round away from zero, so 0.125 gives 0,13. -0.001 rounds to -0, which is shown without
// its sign.
test.each([
  [4567.5, '4.567,5 ₺'],
  [10, '10 ₺'],
  [1234567.891, '1.234.567,89 ₺'],
  [0.125, '0,13 ₺'],
  [-0.125, '-0,13 ₺'],
  [-12.5, '-12,5 ₺'],
  [-0.001, '0 ₺'],
  [-0, '0 ₺'],
  [NaN, '0 ₺'],
  [null, '0 ₺'],
  [undefined, '0 ₺'],
])('formatPrice(%p) is %j', (value, expected) => {
  expect(formatPrice(value)).toBe(expected);
});

test.each([
  [14.5, '14,5'],
  [9.999, '10'],
  [2.005, '2,01'],
  [1000, '1.000'],
  [NaN, '0'],
  [null, '0'],
])('formatStock(%p) is %j', (value, expected) => {
  expect(formatStock(value)).toBe(expected);
});

test('formatTurkishDate gives the long date with the weekday', () => {
  expect(formatTurkishDate(new Date(2026, 2, 5))).toBe('5 Mart 2026 Perşembe');
});

// Local date parts are used: 23:59 on 31 December stays in 2025 whatever the time zone. Month 2 is
// March, and year 987 is padded to four digits.
test.each([
  [new Date(2026, 2, 5), '2026-03-05'],
  [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
  [new Date(987, 0, 1), '0987-01-01'],
])('toDateInputValue(%p) is %j', (date, expected) => {
  expect(toDateInputValue(date)).toBe(expected);
});

test('date helpers default to now', () => {
  expect(toDateInputValue()).toBe(toDateInputValue(new Date()));
  expect(formatTurkishDate()).toBe(formatTurkishDate(new Date()));
});

// Empty name parts are dropped before joining, so a lone family name gets no leading space.
test.each([
  [
    'first and family name',
    { firstName: 'Demo', familyName: 'Kullanıcı', username: 'demo' },
    'DEMO KULLANICI',
  ],
  ['only a family name', { firstName: '', familyName: 'ışık' }, 'IŞIK'],
  [
    'mis-decoded names from a JWT',
    { firstName: asLatin1('Ayşe'), familyName: asLatin1('Işık') },
    'AYŞE IŞIK',
  ],
  ['the user name as fallback', { firstName: null, username: 'kasa' }, 'KASA'],
  ['no names at all', {}, 'KULLANICI'],
  ['no user', null, 'KULLANICI'],
])('displayName: %s', (_name, user, expected) => {
  expect(displayName(user)).toBe(expected);
});
