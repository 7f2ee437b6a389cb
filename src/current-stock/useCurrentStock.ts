// Data of the current stock screen: the stock and catalogue lists, the groups, and the server
// search that runs only when a search finds nothing locally.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { fetchCategories } from '../catalogue/categoryService';
import { filterProducts, prepareCatalogueIndex } from '../catalogue/matching';
import { fetchCurrentStock, listProducts } from '../catalogue/productService';
import { loadProductsLocalOrSync, syncProducts } from '../catalogue/productsCache';
import type { CategoryRecord, ProductRecord } from '../catalogue/records';
import { mergeById, stockProducts } from '../catalogue/stockValues';
import { errorText } from '../text/errorText';

const LOAD_FAILED = 'Stok listesi yüklenemedi.';
const FALLBACK_DELAY_MS = 350;
const EMPTY: ProductRecord[] = [];

async function loadStockList(demoMode: boolean): Promise<ProductRecord[]> {
  if (demoMode) return [];
  try {
    return stockProducts(await fetchCurrentStock());
  } catch {
    return [];
  }
}

async function loadCatalogue(demoMode: boolean): Promise<ProductRecord[]> {
  try {
    if (demoMode) return (await loadProductsLocalOrSync()).products;
    try {
      return (await syncProducts()).products;
    } catch {
      return (await loadProductsLocalOrSync()).products;
    }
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

interface StockData {
  stock: ProductRecord[];
  catalogue: ProductRecord[];
  groups: CategoryRecord[] | null;
}

// The three sources are independent; asking at once shortens the wait.
async function fetchStockData(demoMode: boolean): Promise<StockData> {
  const [stock, catalogue, groups] = await Promise.all([
    loadStockList(demoMode),
    loadCatalogue(demoMode),
    loadGroups(),
  ]);
  return { stock, catalogue, groups };
}

export interface StockLists {
  stockList: ProductRecord[];
  productList: ProductRecord[];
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
  const [stockList, setStockList] = useState<ProductRecord[]>(EMPTY);
  const [productList, setProductList] = useState<ProductRecord[]>(EMPTY);
  const [remoteResults, setRemoteResults] = useState<ProductRecord[]>(EMPTY);
  const [groups, setGroups] = useState<CategoryRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const loadNumber = useRef(0);

  const load = useCallback((demo: boolean) => {
    const number = ++loadNumber.current;
    const isLatest = () => number === loadNumber.current;
    fetchStockData(demo)
      .then(
        ({ stock, catalogue, groups: nextGroups }) => {
          if (!isLatest()) return;
          setError(null);
          const shownStock = stock.length > 0 ? stock : catalogue;
          setStockList(shownStock);
          setProductList(catalogue.length > 0 ? catalogue : shownStock);
          setRemoteResults(EMPTY);
          if (nextGroups) setGroups(nextGroups);
        },
        (e: unknown) => {
          if (isLatest()) setError(errorText(e, LOAD_FAILED));
        },
      )
      .finally(() => {
        if (isLatest()) {
          setLoading(false);
          setRefreshing(false);
        }
      });
  }, []);

  useEffect(() => {
    if (!ready) return;
    load(demoMode);
    return () => {
      // Leaving the screen (or a demo switch) makes every answer still under way stale.
      loadNumber.current += 1;
    };
  }, [demoMode, ready, load]);

  const retry = useCallback(() => {
    setError(null);
    setLoading(true);
    load(demoMode);
  }, [demoMode, load]);

  const refresh = useCallback(() => {
    setError(null);
    setRefreshing(true);
    load(demoMode);
  }, [demoMode, load]);

  return {
    stockList,
    productList,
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
  }, [search, categoryId, demoMode, joined, setRemoteResults]);
}

/** Runs `task` when the app is idle (after the pending render), where the platform tells. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Builds the lookup index of a shown list in the background once per list, so the first scan
 * after a load does not wait for it. A list replaced before then is skipped.
 */
export function usePreparedIndex(list: readonly ProductRecord[]): void {
  useEffect(() => {
    if (list.length === 0) return;
    return whenIdle(() => prepareCatalogueIndex(list));
  }, [list]);
}
