// The products screen's list: full loads told apart by a load number, further pages, and the
// background refresh of the local catalogue after each load.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { fetchCategories } from '../catalogue/categoryService';
import { ALL_CATEGORY } from '../catalogue/options';
import { listProducts, type ProductPage } from '../catalogue/productService';
import { syncProducts } from '../catalogue/productsCache';
import type { NormalizedCategory, PrinterRecord, ProductRecord } from '../catalogue/records';
import { fetchPrinters } from '../catalogue/referenceService';
import { errorText } from '../text/errorText';

/**
 * The first load and the further pages must use the same size, or page 2 would not begin where
 * page 1 ended. 120 products make pages of 50, 50 and 20.
 */
export const PAGE_SIZE = 50;
const LOAD_FAILED = 'Ürünler yüklenemedi.';

export interface ListState {
  groups: NormalizedCategory[];
  printers: PrinterRecord[];
  products: ProductRecord[];
  page: number;
  /**
   * Counts the matches of the current filter and search, while `products` holds only the pages
   * loaded so far.
   */
  total: number;
  totalPages: number;
  allTotal: number | null;
  favoriteCount: number;
  unknownCount: number;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  loadError: string | null;
}

/**
 * `loading` starts true, so the spinner shows before the first load is asked for; `busy` in the
 * hook starts with the same values and must agree with it.
 */
const INITIAL: ListState = {
  groups: [],
  printers: [],
  products: [],
  page: 1,
  total: 0,
  totalPages: 1,
  allTotal: null,
  favoriteCount: 0,
  unknownCount: 0,
  loading: true,
  loadingMore: false,
  refreshing: false,
  loadError: null,
};

/** The count of all products; its failure only means the count stays unknown. */
async function allProductsCount(): Promise<number | null> {
  try {
    // Only the total is read, so a single item per page keeps the answer small.
    return (await listProducts({ page: 1, limit: 1 })).total;
  } catch {
    return null;
  }
}

interface LoadAnswer {
  groups: NormalizedCategory[];
  main: ProductPage;
  printers: PrinterRecord[];
  allCount: number | null;
}

async function fetchLoad(filter: string, search: string): Promise<LoadAnswer> {
  // Without filter and search the main answer's total is already the count of all products, so the
  // extra request is spared.
  const unfiltered = filter === ALL_CATEGORY && search === '';
  const [groups, main, printers, allCount] = await Promise.all([
    fetchCategories(),
    listProducts({ page: 1, limit: PAGE_SIZE, category: filter, search }),
    fetchPrinters(),
    unfiltered ? Promise.resolve(null) : allProductsCount(),
  ]);
  return { groups, main, printers, allCount };
}

export interface ProductList {
  state: ListState;
  /** A full load with the spinner in place of the list. */
  load: (filter: string, search: string) => void;
  /** A pull-to-refresh load. */
  refresh: (filter: string, search: string) => void;
  loadMore: (filter: string, search: string) => void;
  /** Shows the spinner at once, before a filter change leads to its load. */
  showLoading: () => void;
  /** Drops every answer still under way (the screen lost focus). */
  invalidate: () => void;
  setProducts: (change: (products: ProductRecord[]) => ProductRecord[]) => void;
  /** Changes the favourite count by the step, never below 0. */
  addFavorites: (step: number) => void;
}

export function useProductList(): ProductList {
  const [state, setState] = useState<ListState>(INITIAL);
  const loadNumber = useRef(0);
  // Copies of two state flags that can be read at once, without waiting for a render. `patch`
  // keeps them in step, so change these flags through it and not through `setState`.
  const busy = useRef({ loading: true, loadingMore: false });

  const patch = useCallback((change: Partial<ListState>) => {
    if (change.loading !== undefined) busy.current.loading = change.loading;
    if (change.loadingMore !== undefined) busy.current.loadingMore = change.loadingMore;
    setState((s) => ({ ...s, ...change }));
  }, []);

  const run = useCallback(
    async (filter: string, search: string) => {
      // Each full load takes the next number. If load 2 starts while load 1 is under way, the
      // answer of load 1 finds 2 in the ref, and its data, its error and its end of loading are
      // all ignored.
      const number = ++loadNumber.current;
      const latest = () => number === loadNumber.current;
      try {
        const { groups, main, printers, allCount } = await fetchLoad(filter, search);
        if (!latest()) return;
        const unfiltered = filter === ALL_CATEGORY && search === '';
        // `allTotal` keeps its last known value when the separate count failed: with 240 known and
        // `allCount` null, it stays 240.
        setState((s) => ({
          ...s,
          groups,
          printers,
          products: main.items,
          page: 1,
          total: main.total,
          totalPages: main.totalPages,
          favoriteCount: main.favoriteCount,
          unknownCount: main.unknownCount,
          allTotal: unfiltered ? main.total : (allCount ?? s.allTotal),
          loadError: null,
        }));
        // Not awaited, and its failure is swallowed: the list is already on screen and does not
        // depend on it.
        syncProducts().catch(() => undefined);
      } catch (e) {
        if (latest()) patch({ loadError: errorText(e, LOAD_FAILED) });
      } finally {
        // An overtaken load must not do this, or it would take away the spinner of the newer load.
        if (latest()) patch({ loading: false, refreshing: false });
      }
    },
    [patch],
  );

  const load = useCallback(
    (filter: string, search: string) => {
      patch({ loading: true });
      void run(filter, search);
    },
    [patch, run],
  );

  const refresh = useCallback(
    (filter: string, search: string) => {
      patch({ refreshing: true });
      void run(filter, search);
    },
    [patch, run],
  );

  // Lets `loadMore` read the latest page numbers without depending on `state`, so its identity
  // stays the same across renders. The layout effect has no dependency list and refreshes the ref
  // after every commit.
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });

  const loadMore = useCallback(
    async (filter: string, search: string) => {
      const { page, totalPages } = stateRef.current;
      if (busy.current.loading || busy.current.loadingMore || page >= totalPages) return;
      // Read but not raised: a further page belongs to the current full load, and a full load
      // started meanwhile makes its answer stale.
      const number = loadNumber.current;
      patch({ loadingMore: true });
      try {
        const answer = await listProducts({
          page: page + 1,
          limit: PAGE_SIZE,
          category: filter,
          search,
        });
        if (number !== loadNumber.current) return;
        setState((s) => {
          // The catalogue can change between two page requests. A product added at the front moves
          // the 50th item to page 2, where it would come a second time; ids already in the list
          // are left out.
          const known = new Set(s.products.map((p) => p._id));
          const fresh = answer.items.filter((p) => !known.has(p._id));
          return {
            ...s,
            products: [...s.products, ...fresh],
            page: page + 1,
            totalPages: answer.totalPages,
          };
        });
      } catch {
        // The next scroll to the end tries again.
      } finally {
        // Runs for a dropped answer too; otherwise `busy.loadingMore` would stay true and block
        // every later page.
        patch({ loadingMore: false });
      }
    },
    [patch],
  );

  const showLoading = useCallback(() => patch({ loading: true }), [patch]);
  // Raising the number makes all running answers stale. Their closing step is skipped as well, so
  // a `loading` or `refreshing` that was on stays on until a later load ends it.
  const invalidate = useCallback(() => {
    loadNumber.current += 1;
  }, []);
  const setProducts = useCallback(
    (change: (products: ProductRecord[]) => ProductRecord[]) =>
      setState((s) => ({ ...s, products: change(s.products) })),
    [],
  );
  const addFavorites = useCallback(
    (step: number) =>
      setState((s) => ({ ...s, favoriteCount: Math.max(0, s.favoriteCount + step) })),
    [],
  );

  // Hides the promise from callers, who expect no return value; `loadMore` catches its own request
  // failures.
  const startMore = useCallback(
    (filter: string, search: string) => void loadMore(filter, search),
    [loadMore],
  );

  return {
    state,
    load,
    refresh,
    loadMore: startMore,
    showLoading,
    invalidate,
    setProducts,
    addFavorites,
  };
}
