// State of the price checker: the settings and catalogue, reloaded whenever the screen comes into
// view, and the code lookup with its guard against repeated scans.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CATALOGUE_REFRESH_FAILED } from '../catalogue/catalogueStatus';
import { loadProductsLocalOrSync, syncProducts } from '../catalogue/productsCache';
import type { ProductRecord } from '../catalogue/records';
import { showDialog } from '../platform/dialogs';
import {
  DEFAULT_PRICE_VIEW_SETTINGS,
  loadPriceViewSettings,
  type PriceViewSettings,
} from '../store/priceViewSettings';
import { giveScanFeedback } from '../ui/scan/scanFeedback';
import { errorText } from '../text/errorText';
import { resolveProduct } from '../catalogue/resolveProduct';

/**
 * Counted in milliseconds from the start of the last accepted lookup. The comparison in find is
 * strict, so the same code is ignored after 1499 ms and accepted after 1500 ms.
 */
export const REPEAT_GUARD_MS = 1500;

export function notFoundText(code: string): string {
  return `"${code}" ile eşleşen ürün yok.`;
}

/**
 * Resolves to an empty list when loading fails instead of rejecting, because the focus effect
 * chains on it without a catch of its own.
 */
async function loadCatalogue(): Promise<ProductRecord[]> {
  try {
    return (await loadProductsLocalOrSync()).products;
  } catch {
    return [];
  }
}

export interface PriceLookup {
  settings: PriceViewSettings;
  input: string;
  setInput: (text: string) => void;
  busy: boolean;
  product: ProductRecord | null;
  /**
   * Trimmed code of the last lookup that found nothing. The next accepted lookup sets it back to
   * null before it starts to search.
   */
  failedCode: string | null;
  find: (text: string) => Promise<void>;
  /** Downloads the catalogue again; a failure keeps the one in use. */
  refreshCatalogue: () => void;
  refreshing: boolean;
}

export function usePriceLookup(): PriceLookup {
  const [settings, setSettings] = useState<PriceViewSettings>(DEFAULT_PRICE_VIEW_SETTINGS);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [product, setProduct] = useState<ProductRecord | null>(null);
  const [failedCode, setFailedCode] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref so that find, which is created once with no dependencies, still reads the newest
  // list at the moment it is called. Replacing the list causes no render.
  const catalogue = useRef<readonly ProductRecord[]>([]);
  // Refs, not state: a second scan can arrive before the first one's render.
  const running = useRef(false);
  // Written before the lookup runs, so a code that was not found or whose lookup threw also starts
  // the guard window.
  const lastLookup = useRef<{ code: string; at: number } | null>(null);
  // An answer that arrives after the screen was left is dropped.
  const alive = useRef(true);
  // The flag is set to true in the effect body as well as in useRef, because React may run the
  // cleanup and then the effect again on the same component. Without that line the flag would stay
  // false and every later answer would be dropped.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The callback must keep its identity between renders. A new one on each render would restart
  // both loads, and their setSettings call could then cause the next render.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one visit of the screen, unlike alive, which covers the whole mount. A slow
      // load from an earlier visit cannot overwrite what a later visit has loaded.
      let current = true;
      loadPriceViewSettings().then((next) => {
        if (current) setSettings(next);
      });
      loadCatalogue().then((products) => {
        if (current) catalogue.current = products;
      });
      return () => {
        current = false;
      };
    }, []),
  );

  const refreshCatalogue = useCallback(async () => {
    setRefreshing(true);
    try {
      const snapshot = await syncProducts();
      if (alive.current) catalogue.current = snapshot.products;
    } catch (e) {
      if (alive.current) {
        showDialog({ title: 'Hata', message: errorText(e, CATALOGUE_REFRESH_FAILED) });
      }
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, []);

  const find = useCallback(async (text: string) => {
    const code = text.trim();
    // The busy check comes before lastLookup is touched, so a scan dropped here does not move the
    // guard window.
    if (code === '' || running.current) return;
    const at = Date.now();
    const last = lastLookup.current;
    // Only the latest accepted code is remembered, and an ignored repeat does not extend the
    // window. For code A accepted at 0 ms, A at 1000 is ignored and A at 1600 runs. If B runs at
    // 1200 instead, A at 1300 runs as well.
    if (last && last.code === code && at - last.at < REPEAT_GUARD_MS) return;
    lastLookup.current = { code, at };

    running.current = true;
    setBusy(true);
    setFailedCode(null);
    try {
      const asked = catalogue.current;
      // The list is held in asked because catalogue.current may be replaced during the await. The
      // identity check below needs the exact array that was passed in.
      const resolved = await resolveProduct(code, asked);
      if (!alive.current) return;
      // The list read meanwhile stays when the lookup kept the one it was given.
      if (resolved.products !== asked) catalogue.current = resolved.products;
      // Reached for a hit and for a miss. A lookup that throws skips it, so the typed text stays
      // in the field.
      setInput('');
      giveScanFeedback(resolved.product !== null && resolved.product !== undefined);
      if (resolved.product) {
        setProduct(resolved.product);
      } else {
        setProduct(null);
        setFailedCode(code);
        showDialog({ title: 'Ürün bulunamadı', message: notFoundText(code) });
      }
    } finally {
      // Runs after the early return and after an exception too; otherwise one failed lookup would
      // block all later scans. There is no catch, so the caller of find receives the rejection.
      running.current = false;
      setBusy(false);
    }
  }, []);

  return {
    settings,
    input,
    setInput,
    busy,
    product,
    failedCode,
    find,
    // The wrapper drops the promise to match the void type, as failed downloads are already
    // reported inside. It is a new function on each render, while find stays the same one.
    refreshCatalogue: () => void refreshCatalogue(),
    refreshing,
  };
}
