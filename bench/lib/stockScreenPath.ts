// The current stock screen's work between a scanned code and the narrowed list, without React:
// what it builds once per load (the joined list, and its index once the list is shown), and what
// each scan costs after the search debounce (the shown list plus the server fallback's local check).
import { filterProducts, prepareCatalogueIndex } from '../../src/catalogue/matching';
import type { ProductRecord } from '../../src/catalogue/records';
import { mergeById } from '../../src/catalogue/stockValues';

export interface Loaded {
  stockList: ProductRecord[];
  productList: ProductRecord[];
  all: ProductRecord[];
}

export function afterLoad(stockList: ProductRecord[], productList: ProductRecord[]): Loaded {
  return { stockList, productList, all: mergeById(stockList, productList) };
}

/** What the screen does in the background once the loaded lists are shown. */
export function afterShown(loaded: Loaded): void {
  prepareCatalogueIndex(loaded.all);
}

/** The screen filters the joined list, and the fallback checks the same list. */
export function scanToList(loaded: Loaded, code: string): number {
  const shown = filterProducts(loaded.all, { search: code });
  return shown.length + filterProducts(loaded.all, { search: code }).length;
}
