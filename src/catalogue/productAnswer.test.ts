/*
 * Feeds the product readers odd records and checks what stays listed. Any JSON object counts as a
 * product, and one without a text id gets `NO_PRODUCT_ID`; other values are dropped from a list
 * but make a single-product answer fail. The last test follows such records into `mergeById`,
 * where they must not be taken for one another.
 */
import { ApiError } from '../api/ApiError';
import { productsOf, readProduct, readProductPage } from './productAnswer';
import { NO_PRODUCT_ID } from './records';
import { mergeById, stockProducts } from './stockValues';

describe('product records read from answers', () => {
  test.each<[string, unknown, unknown]>([
    ['a text id is kept as sent', { _id: 'p1', name: 'Çay' }, { _id: 'p1', name: 'Çay' }],
    ['an empty id stays empty', { _id: '', name: 'Çay' }, { _id: NO_PRODUCT_ID, name: 'Çay' }],
    ['no id reads as none', { name: 'Çay' }, { _id: NO_PRODUCT_ID, name: 'Çay' }],
    ['a number id reads as none', { _id: 7, name: 'Çay' }, { _id: NO_PRODUCT_ID, name: 'Çay' }],
    ['an $oid id reads as none', { _id: { $oid: 'a' } }, { _id: NO_PRODUCT_ID }],
  ])('%s, and the object stays listed', (_name, item, expected) => {
    expect(productsOf([item])).toEqual([expected]);
    expect(readProductPage({ status: 200, body: { data: [item] } }).data).toEqual([expected]);
    expect(readProduct({ status: 200, body: item })).toEqual(expected);
  });

  test('items that are no objects are dropped; the order of the others is kept', () => {
    const list = [null, 'p', 3, [{ _id: 'x' }], { _id: 'a' }, { name: 'kimliksiz' }, { _id: 'b' }];
    expect(productsOf(list).map((p) => p._id)).toEqual(['a', NO_PRODUCT_ID, 'b']);
  });

  test('a single answer that is no object is no product', () => {
    // The array is refused although it holds a valid record: the body itself has to be the object.
    expect(() => readProduct({ status: 200, body: [{ _id: 'a' }] })).toThrow(ApiError);
  });
});

test('records read without an id are kept by the id join and never matched to each other', () => {
  const loose = stockProducts([{ name: 'bir' }, { name: 'iki', _id: 5 }]);
  const merged = mergeById(loose, stockProducts([{ name: 'üç' }, { _id: 'a' }]));
  // The last record has no name, so it shows up by its id.
  expect(merged.map((p) => p.name ?? p._id)).toEqual(['bir', 'iki', 'üç', 'a']);
});
