// The current stock screen's work between a scanned code and the narrowed list, without React:
// what it builds once per load (the joined list, and its index once the list is shown), and what
// each scan costs after the search debounce (the shown list plus the server fallback's local check).
import { filterProducts, prepareCatalogueIndex } from '../../src/catalogue/matching';
import { readProductsStart } from '../../src/catalogue/productsCache';
import type { ProductRecord } from '../../src/catalogue/records';
import { mergeById, stockTotals, type StockTotals } from '../../src/catalogue/stockValues';
import {
  joinWithIndex,
  NOTHING,
  shownOf,
  type ShownLists,
  type Sources,
} from '../../src/current-stock/stockSources';
import { productRows } from '../../src/ui/rowKeys';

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

/** What the screen draws first from its lists: 30 rows, the count and the totals. */
export interface FirstScreen {
  rows: number;
  count: number;
  totals: StockTotals;
}

/**
 * The current stock screen from pressing its tile to its first rows, as its list hook and first
 * render do it: the kept copy (or its first page), the lists, their join, the unfiltered list,
 * 30 rows and the totals (the stored ones while the copy is read only in part).
 */
export async function openStockScreen(): Promise<{ first: FirstScreen; shown: ShownLists }> {
  const start = await readProductsStart();
  if (!start) throw new Error('no kept copy');
  const sources: Sources = {
    stock: [],
    catalogue: start.snapshot.products,
    partial: start.summary,
  };
  const { lists } = joinWithIndex(shownOf(sources), NOTHING);
  const unsearched = lists.stockList.length > 0 ? lists.stockList : lists.joined;
  const filtered = filterProducts(unsearched, {});
  const rows = productRows(filtered.slice(0, 30));
  const stored = lists.partial;
  return {
    first: {
      rows: rows.length,
      count: stored ? stored.count : filtered.length,
      totals: stored ?? stockTotals(filtered),
    },
    shown: lists,
  };
}

/** A list arriving in the background (the rest of the copy, a download, the stock list). */
export function replaceShown(
  shown: ShownLists,
  sources: Sources,
): { lists: ShownLists; carried: boolean } {
  return joinWithIndex(shownOf(sources), shown);
}
