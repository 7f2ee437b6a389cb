/*
 * Checks which query values are kept and how they are encoded.
 */
import { buildQuery } from './buildQuery';

// Only undefined, null and "" are skipped, so 0 and false stay. The number 1e21 prints as "1e+21";
// its plus becomes %2B, since a bare one means a space.
test.each([
  ['no query', undefined, ''],
  ['an empty query', {}, ''],
  ['only skipped values', { a: null, b: undefined, c: '' }, ''],
  ['page 1, an empty search and a null barcode', { page: 1, search: '', barcode: null }, '?page=1'],
  [
    'a space and reserved characters',
    { search: 'çay bardağı', q: 'a&b=c/d?' },
    '?search=%C3%A7ay+barda%C4%9F%C4%B1&q=a%26b%3Dc%2Fd%3F',
  ],
  ['0 and false kept', { limit: 0, active: false, on: true }, '?limit=0&active=false&on=true'],
  ['numbers in their shortest form', { price: 12.5, big: 1e21 }, '?price=12.5&big=1e%2B21'],
  ['insertion order', { z: 'last', a: 'first' }, '?z=last&a=first'],
])('%s', (_name, query, expected) => {
  expect(buildQuery(query)).toBe(expected);
});
