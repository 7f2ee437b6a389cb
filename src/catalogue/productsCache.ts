// The local copy of the hand-terminal catalogue that code lookups work on.
import { getDemoMode, getProductsCache, setProductsCache } from '../store/localStore';
import { isJsonObject } from '../api/answerBody';
import { productsOf } from './productAnswer';
import { clearProgress, publishCatalogue, publishProgress } from './catalogueStatus';
import { fetchProducts, MAX_PRODUCT_PAGES } from './productService';
import { isVisibleOnHandTerminal, type ProductRecord } from './records';

export { isVisibleOnHandTerminal } from './records';

export interface ProductsSnapshot {
  /** Time of the download, ISO-8601 UTC with milliseconds. */
  updatedAt: string;
  /** Every product visible on the hand terminal, in the Main PC's order. */
  products: ProductRecord[];
  favoriteCount: number;
  unknownCategoryCount: number;
  /**
   * Products read, set only when the download stopped at the page limit while the Main PC
   * reported more pages; a snapshot without it is complete.
   */
  readCount?: number;
  /** The Main PC's `total` of page 1, set with `readCount`. */
  total?: number;
}

export interface SyncOptions {
  pageSize?: number;
  maxPages?: number;
}

function countOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function countOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * Downloads the catalogue page by page and stores it, except in demo mode. A failing request
 * fails the call and leaves the stored copy as it was.
 */
export async function syncProducts(options: SyncOptions = {}): Promise<ProductsSnapshot> {
  const { pageSize = 200, maxPages = MAX_PRODUCT_PAGES } = options;
  const demoAtStart = await getDemoMode();
  const collected: ProductRecord[] = [];
  let favoriteCount = 0;
  let unknownCategoryCount = 0;
  let total: number | undefined;
  let cutShort = false;
  for (let page = 1; ; page++) {
    const answer = await fetchProducts({
      page,
      limit: pageSize,
      view: 'list',
      type: 'product',
      counts: page === 1,
    }).catch((e: unknown) => {
      clearProgress();
      throw e;
    });
    const data = answer.data;
    for (const product of data) collected.push(product);
    if (page === 1) {
      favoriteCount = countOr0(answer.favoriteCount);
      unknownCategoryCount = countOr0(answer.unknownCategoryCount);
      total = countOrNone(answer.total);
    }
    const totalPages =
      typeof answer.totalPages === 'number' && answer.totalPages > 0 ? answer.totalPages : 1;
    const pages = Math.min(totalPages, maxPages);
    if (pages > 1) publishProgress({ read: Math.min(page, pages), pages });
    if (data.length === 0 || page + 1 > totalPages) break;
    if (page + 1 > maxPages) {
      cutShort = true;
      break;
    }
  }
  const snapshot: ProductsSnapshot = {
    updatedAt: new Date().toISOString(),
    products: collected.filter(isVisibleOnHandTerminal),
    favoriteCount,
    unknownCategoryCount,
    ...(cutShort && total !== undefined ? { readCount: collected.length, total } : {}),
  };
  // Demo data never reaches the store, also when demo mode was switched during the download.
  if (!(demoAtStart || (await getDemoMode()))) await setProductsCache(snapshot);
  publishCatalogue(snapshot);
  return snapshot;
}

/**
 * The stored copy as a snapshot, or null when it is none. Entries that are no objects (a damaged
 * store) are dropped, so the good products stay usable.
 */
export function readStoredSnapshot(stored: unknown): ProductsSnapshot | null {
  if (!isJsonObject(stored) || !Array.isArray(stored.products)) return null;
  return {
    updatedAt: typeof stored.updatedAt === 'string' ? stored.updatedAt : '',
    products: productsOf(stored.products),
    favoriteCount: countOr0(stored.favoriteCount),
    unknownCategoryCount: countOr0(stored.unknownCategoryCount),
    ...gapOf(stored),
  };
}

function gapOf(stored: Record<string, unknown>): Pick<ProductsSnapshot, 'readCount' | 'total'> {
  const readCount = countOrNone(stored.readCount);
  const total = countOrNone(stored.total);
  return readCount !== undefined && total !== undefined ? { readCount, total } : {};
}

/**
 * The catalogue without asking the Main PC: the stored copy, or in demo mode the demo data
 * (answered in-process, never stored).
 */
export async function readProductsLocal(): Promise<ProductsSnapshot | null> {
  if (await getDemoMode()) return syncProducts();
  const stored = readStoredSnapshot(await getProductsCache());
  if (stored) publishCatalogue(stored);
  return stored;
}

/** The stored copy when it holds any product, however old; otherwise a fresh download. */
export async function loadProductsLocalOrSync(): Promise<ProductsSnapshot> {
  if (await getDemoMode()) return syncProducts();
  const stored = readStoredSnapshot(await getProductsCache());
  if (stored && stored.products.length > 0) {
    publishCatalogue(stored);
    return stored;
  }
  return syncProducts();
}
