/*
 * Runs lists of ids through `productRows` and checks keys and products apart: the first holder of
 * an id keeps it bare, later ones get a running count, and order and duplicates survive.
 */
import { NO_PRODUCT_ID, type ProductRecord } from '../catalogue/records';
import { productRows } from './rowKeys';

const product = (_id: string): ProductRecord => ({ _id });

test.each<[string, string[], string[]]>([
  ['distinct products keep their ids', ['a', 'b'], ['a', 'b']],
  ['the same product twice', ['a', 'b', 'a', 'a'], ['a', 'b', 'a~1', 'a~2']],
  ['products without an id', [NO_PRODUCT_ID, 'a', NO_PRODUCT_ID], ['', 'a', '~1']],
])('row keys stay unique: %s', (_name, ids, keys) => {
  const products = ids.map(product);
  const rows = productRows(products);
  expect(rows.map((row) => row.key)).toEqual(keys);
  expect(rows.map((row) => row.product)).toEqual(products);
});
