// The local copy of the hand-terminal catalogue that code lookups work on.
import { getDemoMode, getProductsCache, setProductsCache } from '../store/localStore';
import { isJsonObject } from '../api/answerBody';
import { productsOf } from './productAnswer';
import { clearProgress, publishCatalogue, publishProgress } from './catalogueStatus';
import { noteCataloguePrices } from './labelQueue';
import { fetchProducts, MAX_PRODUCT_PAGES, type ProductListAnswer } from './productService';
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

/** Pages asked for at once after the first; the Main PC is never sent more at a time. */
const PAGES_IN_FLIGHT = 10;

/** A page as it came in: its answer, its visible products and, when storing, their JSON text. */
interface ReadPage {
  answer: ProductListAnswer;
  shown: ProductRecord[];
  /** The list's text without its brackets, so that pages join into one list; "" when empty. */
  text: string;
}

type PageOutcome = { page: ReadPage } | { error: unknown };

/** Reads a page right when it arrives, so its text is made while later pages are under way. */
function readPage(answer: ProductListAnswer, storing: boolean): ReadPage {
  const shown = pageData(answer).filter(isVisibleOnHandTerminal);
  const text = storing && shown.length > 0 ? JSON.stringify(shown).slice(1, -1) : '';
  return { answer, shown, text };
}

function pageData(answer: ProductListAnswer): ProductRecord[] {
  return Array.isArray(answer.data) ? answer.data : [];
}

/** The number of pages an answer reports (1 when it reports none). */
function reportedPages(answer: ProductListAnswer): number {
  return typeof answer.totalPages === 'number' && answer.totalPages > 0 ? answer.totalPages : 1;
}

/** The last page the download may read, as the answer for `page` tells it. */
function lastPageAfter(answer: ProductListAnswer, maxPages: number): number {
  return Math.min(reportedPages(answer), maxPages);
}

/**
 * The one rule for going on: the page just read brought a product and the next page is within
 * the total the answer reports and within the page limit.
 */
function hasNextPage(page: number, answer: ProductListAnswer, maxPages: number): boolean {
  return pageData(answer).length > 0 && page + 1 <= lastPageAfter(answer, maxPages);
}

/** Whether the download stopped at the page limit while the Main PC reported more pages. */
function stoppedAtLimit(page: number, answer: ProductListAnswer, maxPages: number): boolean {
  return pageData(answer).length > 0 && page + 1 > maxPages && page + 1 <= reportedPages(answer);
}

function showProgress(page: number, answer: ProductListAnswer, maxPages: number): void {
  const pages = lastPageAfter(answer, maxPages);
  if (pages > 1) publishProgress({ read: Math.min(page, pages), pages });
}

/**
 * Starts the pages from `first` to `last` with at most `PAGES_IN_FLIGHT` under way; the outcomes
 * come in page order and never reject, so a page that is never read cannot fail the download.
 */
function startPages(
  first: number,
  last: number,
  fetchPage: (page: number) => Promise<ReadPage>,
): { outcomes: Promise<PageOutcome>[]; stop: () => void } {
  const settle: ((outcome: PageOutcome) => void)[] = [];
  const outcomes = Array.from(
    { length: last - first + 1 },
    () => new Promise<PageOutcome>((resolve) => settle.push(resolve)),
  );
  let next = 0;
  let stopped = false;
  const worker = async () => {
    while (!stopped && next < outcomes.length) {
      const index = next++;
      try {
        settle[index]({ page: await fetchPage(first + index) });
      } catch (error) {
        settle[index]({ error });
      }
    }
  };
  for (let w = 0; w < Math.min(PAGES_IN_FLIGHT, outcomes.length); w++) void worker();
  return { outcomes, stop: () => (stopped = true) };
}

/** The products of a download, page by page in page order, with the texts of their pages. */
class CollectedProducts {
  readonly visible: ProductRecord[] = [];
  read = 0;
  private readonly pageTexts: string[] = [];

  addPage({ answer, shown, text }: ReadPage): void {
    this.read += pageData(answer).length;
    for (const product of shown) this.visible.push(product);
    if (text !== '') this.pageTexts.push(text);
  }

  /** `JSON.stringify(snapshot)`, whose products are the visible ones collected here. */
  snapshotText(snapshot: ProductsSnapshot): string {
    const { updatedAt, products: _products, ...counts } = snapshot;
    const head = JSON.stringify({ updatedAt }).slice(0, -1);
    // Joined by `+`, so the engine copies the large text once, when the store takes it.
    let products = '';
    for (const text of this.pageTexts) products = products === '' ? text : products + ',' + text;
    return head + ',"products":[' + products + '],' + JSON.stringify(counts).slice(1);
  }
}

/**
 * Downloads the catalogue page by page and stores it, except in demo mode. Once the first page
 * has told the total, the others are fetched several at once and read in page order with the
 * same stop rule. A failing request fails the call and leaves the stored copy as it was.
 */
export async function syncProducts(options: SyncOptions = {}): Promise<ProductsSnapshot> {
  const { pageSize = 200, maxPages = MAX_PRODUCT_PAGES } = options;
  const demoAtStart = await getDemoMode();
  const fetchPage = async (page: number) =>
    readPage(
      await fetchProducts({
        page,
        limit: pageSize,
        view: 'list',
        type: 'product',
        counts: page === 1,
      }),
      !demoAtStart,
    );
  try {
    const firstPage = await fetchPage(1);
    const first = firstPage.answer;
    const collected = new CollectedProducts();
    collected.addPage(firstPage);
    let page = 1;
    let answer = first;
    showProgress(page, answer, maxPages);
    // A later answer may report more pages than the first did: then the next round fetches those.
    while (hasNextPage(page, answer, maxPages)) {
      const batch = startPages(page + 1, lastPageAfter(answer, maxPages), fetchPage);
      try {
        for (const pending of batch.outcomes) {
          const outcome = await pending;
          if ('error' in outcome) throw outcome.error;
          page += 1;
          answer = outcome.page.answer;
          collected.addPage(outcome.page);
          showProgress(page, answer, maxPages);
          if (!hasNextPage(page, answer, maxPages)) break;
        }
      } finally {
        batch.stop();
      }
    }
    const total = countOrNone(first.total);
    const cutShort = stoppedAtLimit(page, answer, maxPages) && total !== undefined;
    const snapshot: ProductsSnapshot = {
      updatedAt: new Date().toISOString(),
      products: collected.visible,
      favoriteCount: countOr0(first.favoriteCount),
      unknownCategoryCount: countOr0(first.unknownCategoryCount),
      ...(cutShort ? { readCount: collected.read, total } : {}),
    };
    // Demo data never reaches the store, also when demo mode was switched during the download.
    if (!(demoAtStart || (await getDemoMode()))) {
      await setProductsCache(snapshot, collected.snapshotText(snapshot));
    }
    publishCatalogue(snapshot);
    void noteCataloguePrices(snapshot);
    return snapshot;
  } catch (error) {
    clearProgress();
    throw error;
  }
}

/**
 * The stored copy as a snapshot, or null when it is none. Entries that are no objects (a damaged
 * store) are dropped, so the good products stay usable.
 */
export function readStoredSnapshot(stored: unknown): ProductsSnapshot | null {
  if (!isJsonObject(stored) || !Array.isArray(stored.products)) return null;
  // The store hands out the same parsed copy until the next write; reading it once keeps the
  // product list (and the lookup index built on it) the same between screen opens.
  const known = readSnapshots.get(stored);
  if (known) return known;
  const snapshot: ProductsSnapshot = {
    updatedAt: typeof stored.updatedAt === 'string' ? stored.updatedAt : '',
    products: productsOf(stored.products),
    favoriteCount: countOr0(stored.favoriteCount),
    unknownCategoryCount: countOr0(stored.unknownCategoryCount),
    ...gapOf(stored),
  };
  readSnapshots.set(stored, snapshot);
  return snapshot;
}

const readSnapshots = new WeakMap<object, ProductsSnapshot>();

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
