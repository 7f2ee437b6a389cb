// Catalogue readers on arbitrary JSON values: objects only reach the record code, and the only
// failures are the ones the readers name.
import * as fc from 'fast-check';

import { ApiError } from '../api/ApiError';
import {
  check,
  isPlainObject,
  json,
  listAnswer,
  mixedList,
  recordish,
} from '../test-support/properties';
import { readCategories, readCategory } from './categoryService';
import { listFromAnswer } from './listAnswer';
import { filterProducts, findProductByBarcode } from './matching';
import {
  PRODUCT_LIST_UNREADABLE,
  PRODUCT_UNREADABLE,
  readProduct,
  readProductPage,
} from './productAnswer';
import { readStoredSnapshot } from './productsCache';
import { isReferenceRecord, readUsers } from './referenceService';

/** Runs the reader; a thrown error counts only when it is the named ApiError. */
function readsOrFails<T>(read: () => T, message: string): T | null {
  try {
    return read();
  } catch (e) {
    // Null stands for the named failure only. The status is 200 because the request succeeded and
    // just its body was unreadable; anything else, such as a TypeError, is rethrown and fails the
    // property.
    if (e instanceof ApiError && e.message === message && e.status === 200) return null;
    throw e;
  }
}

test('a product page holds only product objects, or fails as unreadable', () => {
  check(301, listAnswer, (body) => {
    const page = readsOrFails(
      () => readProductPage({ status: 200, body }),
      PRODUCT_LIST_UNREADABLE,
    );
    // An empty page passes, since `every` holds for an empty list.
    return (
      page === null ||
      (Array.isArray(page.data) &&
        page.data.every((product) => isPlainObject(product) && typeof product._id === 'string'))
    );
  });
});

test('a single product is an object, or fails as unreadable', () => {
  check(302, recordish, (body) => {
    const product = readsOrFails(() => readProduct({ status: 200, body }), PRODUCT_UNREADABLE);
    return product === null || (isPlainObject(product) && typeof product._id === 'string');
  });
});

test('groups are normalised objects with a colour and a parent', () => {
  // Called without readsOrFails, so here any throw is a failure. An empty-text parent is ruled
  // out, while null is accepted.
  check(303, listAnswer, (body) =>
    readCategories(body).every(
      (group) =>
        isPlainObject(group) &&
        typeof group.color === 'string' &&
        (group.parentCategory === null || group.parentCategory !== ''),
    ),
  );
  check(304, json, (body) => typeof readCategory(body).color === 'string');
});

test('reference lists keep objects and user names as non-empty texts', () => {
  check(305, listAnswer, (body) => {
    const list = listFromAnswer(body);
    // `list` may still hold other values; only what the filter lets through must be objects.
    // readUsers gets the unfiltered list and has to cope with the rest itself.
    return (
      Array.isArray(list) &&
      list.filter(isReferenceRecord).every(isPlainObject) &&
      readUsers(list).every((user) => typeof user.username === 'string' && user.username !== '')
    );
  });
});

test('a stored snapshot gives product objects that lookups and search can read', () => {
  // Either any JSON value or a snapshot-like record; with no required keys, each field may also be
  // absent.
  const stored = fc.oneof(
    json,
    fc.record(
      { products: fc.oneof(mixedList, json), updatedAt: json, favoriteCount: json },
      { requiredKeys: [] },
    ),
  );
  check(306, fc.tuple(stored, fc.string({ maxLength: 4 })), ([value, code]) => {
    const snapshot = readStoredSnapshot(value);
    if (snapshot === null) return true;
    // The results of both calls are ignored: they only must not throw on the products that were
    // kept. An empty code becomes "1" for the barcode lookup, while the search also gets the empty
    // text.
    findProductByBarcode(snapshot.products, code || '1');
    filterProducts(snapshot.products, { search: code });
    // The count must be a number even when the stored one is missing or of another type.
    return snapshot.products.every(isPlainObject) && typeof snapshot.favoriteCount === 'number';
  });
});
