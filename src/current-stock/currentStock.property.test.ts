// The current stock readers on arbitrary answers: the list step takes what comes, and the steps
// after it see product objects only and never throw.
import { readCategories } from '../catalogue/categoryService';
import { check, isPlainObject, listAnswer } from '../test-support/properties';
import { stockGroupChips, stockInRoute } from './currentStock';
import {
  mergeById,
  normalizeCurrentStock,
  stockProducts,
  stockTotals,
  stockValues,
} from '../catalogue/stockValues';

test('any answer gives a list, and its product objects go through the whole screen pipeline', () => {
  check(401, listAnswer, (body) => {
    if (!Array.isArray(normalizeCurrentStock(body))) return false;
    const products = stockProducts(body);
    const merged = mergeById(products, stockProducts(body));
    const totals = stockTotals(merged);
    for (const product of merged) {
      stockValues(product);
      stockInRoute(product);
    }
    stockGroupChips(readCategories(body), 'all');
    return merged.every(isPlainObject) && Number.isFinite(totals.totalStock);
  });
});
