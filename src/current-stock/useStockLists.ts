// The lists of the current stock screen. The kept catalogue copy shows at once (its first page
// first when it is not read yet), while the stock list, the catalogue download and the groups
// come in the background; a list that changed replaces the shown one in place, once its search
// index is carried over from the shown list or built a slice at a time.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchCategories } from '../catalogue/categoryService';
import { prepareCatalogueIndexInSlices } from '../catalogue/matching';
import { fetchCurrentStock } from '../catalogue/productService';
import {
  readProductsLocal,
  readProductsStart,
  syncProducts,
  type KeptSummary,
} from '../catalogue/productsCache';
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { stockProducts } from '../catalogue/stockValues';
import { errorText } from '../text/errorText';
import {
  carryIndex,
  mergeByIdInSlices,
  NOTHING,
  quickJoin,
  shownOf,
  type ShownLists,
  type Sources,
} from './stockSources';

export type { ShownLists } from './stockSources';

const LOAD_FAILED = 'Stok listesi yüklenemedi.';
const EMPTY: ProductRecord[] = [];
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadStockList(demoMode: boolean): Promise<ProductRecord[]> {
  if (demoMode) return [];
  try {
    return stockProducts(await fetchCurrentStock());
  } catch {
    return [];
  }
}

async function loadGroups(): Promise<CategoryRecord[] | null> {
  try {
    return await fetchCategories();
  } catch {
    return null;
  }
}

/** A yes/no state whose setter renders only on a change. */
function useFlag(initial: boolean): [boolean, (value: boolean) => void] {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const set = useCallback((next: boolean) => {
    if (current.current === next) return;
    current.current = next;
    setValue(next);
  }, []);
  return [value, set];
}

export interface StockLists extends ShownLists {
  remoteResults: ProductRecord[];
  groups: CategoryRecord[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  retry: () => void;
  refresh: () => void;
  setRemoteResults: (products: ProductRecord[]) => void;
}

/**
 * Loads when opened and when demo mode changes; an answer of an older load is dropped. Nothing is
 * asked before the session is restored, so the first load already knows the right mode.
 */
export function useStockLists(demoMode: boolean, ready = true): StockLists {
  const [shown, setShown] = useState<ShownLists>(NOTHING);
  const [remoteResults, setRemoteResults] = useState<ProductRecord[]>(EMPTY);
  const [groups, setGroups] = useState<CategoryRecord[]>([]);
  const [loading, setLoading] = useFlag(true);
  const [refreshing, setRefreshing] = useFlag(false);
  const [error, setError] = useState<string | null>(null);
  const loadNumber = useRef(0);
  const shownRef = useRef(shown);
  /** Bumped by every change of the sources, so that a slower index build cannot win. */
  const change = useRef(0);

  const show = useCallback((sources: Sources, isLatest: () => boolean) => {
    const number = ++change.current;
    const current = () => isLatest() && number === change.current;
    const next = shownOf(sources);
    const apply = (lists: ShownLists) => {
      if (!current()) return;
      shownRef.current = lists;
      setShown(lists);
      setRemoteResults(EMPTY);
    };
    const quick = quickJoin(next.stockList, next.productList);
    if (quick) {
      const lists = { ...next, joined: quick };
      // The first list shows at once, its index following; one that replaces a shown list
      // waits for its index, so that no search on it has to build one.
      if (carryIndex(next, quick, shownRef.current)) {
        apply(lists);
      } else if (shownRef.current.joined.length === 0) {
        apply(lists);
        void prepareCatalogueIndexInSlices(quick).catch(() => undefined);
      } else {
        void prepareCatalogueIndexInSlices(quick).then(
          () => apply(lists),
          () => apply(lists),
        );
      }
      return;
    }
    // Two long lists are merged a slice at a time; the shown ones stay until then.
    void mergeByIdInSlices(next.stockList, next.productList, pause).then(async (joined) => {
      if (!current()) return;
      if (!carryIndex(next, joined, shownRef.current)) {
        await prepareCatalogueIndexInSlices(joined).catch(() => undefined);
      }
      apply({ ...next, joined });
    });
  }, []);

  const lastSources = useRef<Sources | null>(null);

  const load = useCallback(
    (demo: boolean, again: boolean) => {
      const number = ++loadNumber.current;
      const isLatest = () => number === loadNumber.current;
      // A refresh starts from what is shown; a new mode from nothing.
      const sources: Sources =
        again && lastSources.current
          ? { ...lastSources.current }
          : { stock: EMPTY, catalogue: EMPTY, partial: null };
      lastSources.current = sources;
      // A download's list is newer than the kept copy's, whichever comes first.
      let downloaded = false;
      const put = (next: Partial<Sources>) => {
        if (!isLatest()) return;
        Object.assign(sources, next);
        show({ ...sources }, isLatest);
        if (sources.stock.length > 0 || sources.catalogue.length > 0) setLoading(false);
      };
      const putCatalogue = (
        products: ProductRecord[],
        partial: KeptSummary | null,
        fresh: boolean,
      ) => {
        if (downloaded && !fresh) return;
        if (fresh) downloaded = true;
        if (products === sources.catalogue && partial === sources.partial) return;
        put({ catalogue: products, partial });
      };

      const kept = demo
        ? readProductsLocal().then((snapshot) => {
            if (snapshot) putCatalogue(snapshot.products, null, false);
          })
        : readProductsStart().then(async (start) => {
            if (!start) return;
            putCatalogue(start.snapshot.products, start.summary, false);
            if (start.complete) return;
            const whole = await readProductsLocal();
            if (whole) putCatalogue(whole.products, null, false);
          });
      const fresh = demo
        ? Promise.resolve()
        : syncProducts().then((snapshot) => putCatalogue(snapshot.products, null, true));
      const stock = loadStockList(demo).then((list) => {
        if (list.length > 0) put({ stock: list });
      });
      void loadGroups().then((next) => {
        if (isLatest() && next) setGroups(next);
      });
      // A failed download keeps the copy shown; the catalogue line still tells its age. Only the
      // demo data, which needs no server, reports its failure.
      const settled = [kept, stock, fresh].map((task) => task.catch(() => undefined));
      kept.catch((e: unknown) => {
        if (isLatest() && demo) setError(errorText(e, LOAD_FAILED));
      });
      void Promise.all(settled).then(() => {
        if (!isLatest()) return;
        if (sources.stock.length === 0 && sources.catalogue.length === 0)
          show({ ...sources }, isLatest);
        setLoading(false);
        setRefreshing(false);
      });
    },
    [show, setLoading, setRefreshing],
  );

  useEffect(() => {
    if (!ready) return;
    load(demoMode, false);
    return () => {
      // Leaving the screen (or a demo switch) makes every answer still under way stale.
      loadNumber.current += 1;
    };
  }, [demoMode, ready, load]);

  const retry = useCallback(() => {
    setError(null);
    setLoading(true);
    load(demoMode, true);
  }, [demoMode, load, setLoading]);

  const refresh = useCallback(() => {
    setError(null);
    setRefreshing(true);
    load(demoMode, true);
  }, [demoMode, load, setRefreshing]);

  return {
    ...shown,
    remoteResults,
    groups,
    loading,
    refreshing,
    error,
    retry,
    refresh,
    setRemoteResults,
  };
}
