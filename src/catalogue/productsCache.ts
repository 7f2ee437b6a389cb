// The local copy of the hand-terminal catalogue that code lookups work on: its download, and the
// readers of the copy kept in the store (keptCopy.ts).
import { ApiError } from '../api/ApiError';
import { getDemoMode } from '../store/localStore';
import { clearProgress, publishCatalogue, publishProgress } from './catalogueStatus';
import { CollectedProducts, pagesPerGroup, type CollectedPage } from './collectedProducts';
import { noteCataloguePrices } from './labelQueue';
import {
  countOr0,
  countOrNone,
  keepSnapshot,
  matchKeptPages,
  readKeptSnapshot,
  readKeptStart,
  renewKeptSnapshot,
  type KeptPagesMatch,
  type KeptStart,
  type ProductsSnapshot,
} from './keptCopy';
import { PRODUCT_LIST_UNREADABLE } from './productAnswer';
import { fetchProductPage, MAX_PRODUCT_PAGES, type ProductListAnswer } from './productService';
import { isVisibleOnHandTerminal, type ProductRecord } from './records';

export { isVisibleOnHandTerminal } from './records';
export {
  findKeptProduct,
  readStoredSnapshot,
  type KeptStart,
  type KeptSummary,
  type ProductsSnapshot,
} from './keptCopy';

export interface SyncOptions {
  pageSize?: number;
  maxPages?: number;
}

/** Pages asked for at once after the first; the Main PC is never sent more at a time. */
const PAGES_IN_FLIGHT = 10;

/** A page as it came in: its answer, its visible products and, when storing, their JSON text. */
interface ReadPage extends CollectedPage {
  answer: ProductListAnswer;
}

type PageOutcome = { page: ReadPage } | { error: unknown };

/** Reads a page right when it arrives, so its text is made while later pages are under way. */
function readPage(answer: ProductListAnswer, listed: number, storing: boolean): ReadPage {
  const shown = pageData(answer).filter(isVisibleOnHandTerminal);
  const text = storing && shown.length > 0 ? JSON.stringify(shown).slice(1, -1) : '';
  return { answer, listed, shown, text };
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

/**
 * A page is taken when it holds a product object or ends the list by the Main PC's `total`; an
 * empty list ends the download; a list of anything else is no product page.
 */
function checkPage(page: ReadPage, readBefore: number, total: number | undefined): void {
  if (pageData(page.answer).length > 0 || page.listed === 0) return;
  if (total !== undefined && readBefore >= total) return;
  throw new ApiError(PRODUCT_LIST_UNREADABLE, 200, page.answer);
}

/** Stores a downloaded snapshot; gives the snapshot to hand out (the kept list when unchanged). */
async function store(
  snapshot: ProductsSnapshot,
  collected: CollectedProducts,
  match: KeptPagesMatch,
): Promise<ProductsSnapshot> {
  const pages = collected.storedPages();
  const same = await match.result(pages.texts.length);
  if (same) {
    const renewed = await renewKeptSnapshot(same, snapshot);
    if (renewed) return renewed;
  }
  await keepSnapshot(snapshot, pages);
  return snapshot;
}

/**
 * Downloads the catalogue page by page and stores it, except in demo mode. Once the first page
 * has told the total, the others are fetched several at once and read in page order with the
 * same stop rule. A failing request or an unreadable page fails the call and leaves the stored
 * copy as it was. A download that brings the kept list again hands out the list already in use.
 */
export async function syncProducts(options: SyncOptions = {}): Promise<ProductsSnapshot> {
  const { pageSize = 200, maxPages = MAX_PRODUCT_PAGES } = options;
  const demoAtStart = await getDemoMode();
  const fetchPage = async (page: number) => {
    const { page: answer, listed } = await fetchProductPage({
      page,
      limit: pageSize,
      view: 'list',
      type: 'product',
      counts: page === 1,
    });
    return readPage(answer, listed, !demoAtStart);
  };
  try {
    // The kept pages are compared with the download's while later pages are under way.
    const match = demoAtStart ? null : matchKeptPages();
    const firstPage = await fetchPage(1);
    const first = firstPage.answer;
    const total = countOrNone(first.total);
    const collected = new CollectedProducts(
      pagesPerGroup(pageSize),
      match ? (text, count) => match.add(text, count) : undefined,
    );
    checkPage(firstPage, 0, total);
    collected.addPage(1, firstPage);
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
          checkPage(outcome.page, collected.read, total);
          collected.addPage(page, outcome.page);
          showProgress(page, answer, maxPages);
          if (!hasNextPage(page, answer, maxPages)) break;
        }
      } finally {
        batch.stop();
      }
    }
    const cutShort = stoppedAtLimit(page, answer, maxPages) && total !== undefined;
    let snapshot: ProductsSnapshot = {
      updatedAt: new Date().toISOString(),
      products: collected.visible,
      favoriteCount: countOr0(first.favoriteCount),
      unknownCategoryCount: countOr0(first.unknownCategoryCount),
      ...(cutShort ? { readCount: collected.read, total } : {}),
    };
    // Demo data never reaches the store, also when demo mode was switched during the download.
    if (match && !(await getDemoMode())) snapshot = await store(snapshot, collected, match);
    publishCatalogue(snapshot);
    void noteCataloguePrices(snapshot);
    return snapshot;
  } catch (error) {
    clearProgress();
    throw error;
  }
}

/**
 * The catalogue without asking the Main PC: the stored copy, or in demo mode the demo data
 * (answered in-process, never stored).
 */
export async function readProductsLocal(): Promise<ProductsSnapshot | null> {
  if (await getDemoMode()) return syncProducts();
  const stored = await readKeptSnapshot();
  if (stored) publishCatalogue(stored);
  return stored;
}

/** The stored copy when it holds any product, however old; otherwise a fresh download. */
export async function loadProductsLocalOrSync(): Promise<ProductsSnapshot> {
  if (await getDemoMode()) return syncProducts();
  const stored = await readKeptSnapshot();
  if (stored && stored.products.length > 0) {
    publishCatalogue(stored);
    return stored;
  }
  return syncProducts();
}

/**
 * The stored copy as far as it reads at once (see `readKeptStart`), for a list to show before the
 * whole copy is read; null when none is stored or in demo mode.
 */
export async function readProductsStart(): Promise<KeptStart | null> {
  if (await getDemoMode()) return null;
  const start = await readKeptStart();
  if (start) publishCatalogue(start.snapshot, start.summary?.count);
  return start;
}
