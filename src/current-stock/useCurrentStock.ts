// The server search of the current stock screen, which runs only when a search finds nothing
// locally, and the screen's filtering: the first screenful of a search at once, the whole result
// with its count and totals right after.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { filterProducts, filterProductsFirst } from '../catalogue/matching';
import { listProducts } from '../catalogue/productService';
import type { ProductRecord } from '../catalogue/records';
import { mergeById, stockTotals, type StockTotals } from '../catalogue/stockValues';
import type { StockLists } from './useStockLists';

const FALLBACK_DELAY_MS = 350;
/** Lists up to this long are searched whole in the render; longer ones first screen first. */
const AT_ONCE = 10000;
const EMPTY: ProductRecord[] = [];

async function pageItems(
  query: { barcode: string } | { search: string },
): Promise<ProductRecord[]> {
  try {
    return (await listProducts({ page: 1, limit: 20, ...query })).items;
  } catch {
    return [];
  }
}

export interface FallbackInput {
  /** The search field's text as typed; an answer for a text the user has typed on from is dropped. */
  input: string;
  search: string;
  categoryId: string | undefined;
  demoMode: boolean;
  /** The stock list joined with the product list, built once per load. */
  joined: ProductRecord[];
  /** While the catalogue is read only in part, nothing is asked: the rest may hold the match. */
  partial: boolean;
  setRemoteResults: (products: ProductRecord[]) => void;
}

/**
 * 350 ms after the search or the lists last changed, asks the Main PC by code and by text when
 * nothing matches locally. A newer search, typing on, a chip change or leaving drops the answer.
 */
export function useServerFallback({
  input,
  search,
  categoryId,
  demoMode,
  joined,
  partial,
  setRemoteResults,
}: FallbackInput): void {
  const typed = useRef(input.trim());
  useLayoutEffect(() => {
    typed.current = input.trim();
  });

  useEffect(() => {
    if (search === '' || demoMode) {
      setRemoteResults(EMPTY);
      return;
    }
    if (partial) return;
    let live = true;
    const timer = setTimeout(async () => {
      if (filterProducts(joined, { search, categoryId }).length > 0) {
        setRemoteResults(EMPTY);
        return;
      }
      const [byBarcode, bySearch] = await Promise.all([
        pageItems({ barcode: search }),
        pageItems({ search }),
      ]);
      if (live && typed.current === search) setRemoteResults(mergeById(byBarcode, bySearch));
    }, FALLBACK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [search, categoryId, demoMode, joined, partial, setRemoteResults]);
}

export interface FilterInput {
  /** Every product the search looks through. */
  all: ProductRecord[];
  /** The products listed without a search (the stock list, else all). */
  unsearched: ProductRecord[];
  search: string;
  categoryId: string | undefined;
  /** Rows wanted at once. */
  shownCount: number;
}

export interface StockFilter {
  /** The first rows of the result, there at once. */
  rows: ProductRecord[];
  /** The whole result, or null for the moment right after a search changed. */
  filtered: ProductRecord[] | null;
}

/**
 * The filtered list. A search gives its first screenful in the render and the whole result (for
 * the count line and the totals) just after it, so that the rows never wait for a long result.
 */
export function useStockFilter({
  all,
  unsearched,
  search,
  categoryId,
  shownCount,
}: FilterInput): StockFilter {
  // Without a search, or over a list short enough to filter within a frame, in one go.
  const plain = useMemo(() => {
    if (search === '') return filterProducts(unsearched, { categoryId });
    return all.length <= AT_ONCE ? filterProducts(all, { search, categoryId }) : null;
  }, [all, unsearched, search, categoryId]);
  const first = useMemo(
    () => (plain ? null : filterProductsFirst(all, { search, categoryId }, shownCount)),
    [plain, all, search, categoryId, shownCount],
  );
  const [whole, setWhole] = useState<{ of: unknown[]; list: ProductRecord[] } | null>(null);
  const wanted = useMemo(() => [all, search, categoryId], [all, search, categoryId]);
  useEffect(() => {
    if (plain) return;
    const timer = setTimeout(() => {
      setWhole({ of: wanted, list: filterProducts(all, { search, categoryId }) });
    }, 0);
    return () => clearTimeout(timer);
  }, [plain, wanted, all, search, categoryId]);
  if (plain) return { rows: plain.slice(0, shownCount), filtered: plain };
  const filtered = whole && whole.of === wanted ? whole.list : null;
  return { rows: (filtered ?? first ?? EMPTY).slice(0, shownCount), filtered };
}

const NO_TOTALS: StockTotals = { totalStock: 0, purchaseValue: 0, saleValue: 0 };

/** The totals of the whole result; the last ones stay for the moment it is worked out. */
function useShownTotals(
  filtered: readonly ProductRecord[] | null,
  stored: StockTotals | null,
): StockTotals {
  const totals = useMemo(
    () => stored ?? (filtered ? stockTotals(filtered) : null),
    [filtered, stored],
  );
  // Kept from the renders before, the way React keeps information from a previous render.
  const [last, setLast] = useState(NO_TOTALS);
  if (totals && totals !== last) setLast(totals);
  return totals ?? last;
}

export interface StockView {
  /** The rows to draw now. */
  shown: ProductRecord[];
  filtered: ProductRecord[] | null;
  /** Whether `count` and `totals` are those of the whole result. */
  known: boolean;
  count: number;
  totals: StockTotals;
}

/**
 * What the screen lists for the lists, search and group. While only the kept copy's first page
 * is read, its stored figures stand for the whole list it lists; a filter over the part read
 * waits for the rest before telling a count.
 */
export function useStockView({
  lists,
  search,
  categoryId,
  shownCount,
}: {
  lists: StockLists;
  search: string;
  categoryId: string | undefined;
  shownCount: number;
}): StockView {
  const { stockList, productList, joined, partial, remoteResults } = lists;
  const all = useMemo(
    () => (remoteResults.length === 0 ? joined : mergeById(joined, remoteResults)),
    [joined, remoteResults],
  );
  const { rows, filtered } = useStockFilter({
    all,
    unsearched: stockList.length > 0 ? stockList : all,
    search,
    categoryId,
    shownCount,
  });
  const unfiltered = search === '' && categoryId === undefined;
  const stored = partial && unfiltered && stockList === productList ? partial : null;
  const known = stored !== null || (filtered !== null && (partial === null || unfiltered));
  const count = stored ? stored.count : (filtered?.length ?? 0);
  const totals = useShownTotals(filtered, stored);
  return { shown: rows, filtered, known, count, totals };
}
