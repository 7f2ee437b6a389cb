// The kept catalogue copy as the catalogue reads it: the whole snapshot for the list screens, with
// the index stored beside it, and single code lookups that read only that index and one page.
import { isJsonObject } from '../api/answerBody';
import {
  keptProductsInMemory,
  readKeptCopy,
  readKeptIndex,
  readKeptPage,
  readKeptPageText,
  readKeptProduct,
  readKeptProducts,
  renewKeptCopy,
  writeKeptCopy,
  type KeptPages,
} from '../store/keptCatalogue';
import { getDemoMode, KEPT_PAGE_SIZE } from '../store/localStore';
import { asText, type CatalogueIndex } from './catalogueIndex';
import { findPosition } from './indexLookup';
import { indexParts, restoreIndex } from './indexParts';
import { catalogueIndex, offerCatalogueIndex } from './matching';
import { productsOf } from './productAnswer';
import type { ProductRecord } from './records';
import { stockTotals, type StockTotals } from './stockValues';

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

type SnapshotInfo = Omit<ProductsSnapshot, 'products'>;

/** A count: a whole number, 0 or more. */
export function countOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

export function countOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The snapshot's fields other than its products, each read with its fallback. */
function infoOf(stored: Record<string, unknown>): SnapshotInfo {
  const readCount = countOrNone(stored.readCount);
  const total = countOrNone(stored.total);
  return {
    updatedAt: typeof stored.updatedAt === 'string' ? stored.updatedAt : '',
    favoriteCount: countOr0(stored.favoriteCount),
    unknownCategoryCount: countOr0(stored.unknownCategoryCount),
    ...(readCount !== undefined && total !== undefined ? { readCount, total } : {}),
  };
}

const readSnapshots = new WeakMap<object, ProductsSnapshot>();

/**
 * A stored snapshot value (the older form's whole JSON) as a snapshot, or null when it is none.
 * Entries that are no objects (a damaged store) are dropped, so the good products stay usable.
 */
export function readStoredSnapshot(stored: unknown): ProductsSnapshot | null {
  if (!isJsonObject(stored) || !Array.isArray(stored.products)) return null;
  // The same parsed copy gives the same snapshot, so its product list (and the lookup index
  // built on it) stays the same between screen opens.
  const known = readSnapshots.get(stored);
  if (known) return known;
  const snapshot: ProductsSnapshot = { ...infoOf(stored), products: productsOf(stored.products) };
  readSnapshots.set(stored, snapshot);
  return snapshot;
}

/** The index stored beside a copy's pages, read back once per copy. */
const keptIndexes = new WeakMap<readonly number[], Promise<CatalogueIndex | null>>();
/** The same, once read back. */
const restoredIndexes = new WeakMap<readonly number[], CatalogueIndex | null>();

function sizeOf(copy: KeptPages): number {
  return copy.pages.reduce((sum, count) => sum + count, 0);
}

function storedIndex(copy: KeptPages): Promise<CatalogueIndex | null> {
  let index = keptIndexes.get(copy.pages);
  if (!index) {
    index = readKeptIndex(copy).then(
      (text) => {
        const restored = restoredIndexes.has(copy.pages)
          ? (restoredIndexes.get(copy.pages) ?? null)
          : text === null
            ? null
            : restoreIndex(text, sizeOf(copy));
        restoredIndexes.set(copy.pages, restored);
        return restored;
      },
      () => null,
    );
    keptIndexes.set(copy.pages, index);
  }
  return index;
}

/**
 * Offers the stored index to a copy's product list, read back from its text on the list's first
 * search or lookup: reading the list waits only for the text, and no index is built.
 */
async function offerStoredIndex(copy: KeptPages, products: ProductRecord[]): Promise<void> {
  const text = await readKeptIndex(copy).catch(() => null);
  offerCatalogueIndex(products, () => {
    if (restoredIndexes.has(copy.pages)) return restoredIndexes.get(copy.pages) ?? null;
    const restored = text === null ? null : restoreIndex(text, products.length);
    restoredIndexes.set(copy.pages, restored);
    return restored;
  });
}

/** The snapshot of a copy's products, once per product list, with the stored index offered. */
const pageSnapshots = new WeakMap<object, { info: object; snapshot: ProductsSnapshot }>();

function allObjects(list: readonly unknown[]): boolean {
  for (let k = 0; k < list.length; k++) {
    const value = list[k];
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  }
  return true;
}

async function snapshotOfPages(copy: KeptPages, stored: unknown[]): Promise<ProductsSnapshot> {
  const known = pageSnapshots.get(stored);
  if (known && known.info === copy.info) return known.snapshot;
  const whole = allObjects(stored);
  const products = (whole ? stored : productsOf(stored)) as ProductRecord[];
  // Positions of the stored index hold only while every entry is a product.
  if (whole) await offerStoredIndex(copy, products);
  const snapshot: ProductsSnapshot = { ...infoOf(copy.info), products };
  pageSnapshots.set(stored, { info: copy.info, snapshot });
  return snapshot;
}

/**
 * The kept copy as a snapshot, or null when there is none or it is damaged. A copy of the older
 * form is rewritten in pages with its index (once; a failing write leaves it as it was).
 */
export async function readKeptSnapshot(): Promise<ProductsSnapshot | null> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const copy = await readKeptCopy();
    if (!copy) return null;
    if (copy.form === 'whole') {
      const snapshot = readStoredSnapshot(copy.value);
      if (snapshot && snapshot.products.length > 0) {
        await keepSnapshot(snapshot).catch(() => undefined);
      }
      return snapshot;
    }
    const stored = await readKeptProducts(copy);
    if (stored) return snapshotOfPages(copy, stored);
    // A page went missing: a copy replaced meanwhile (read that one), or a damaged store.
    if ((await readKeptCopy()) === copy) return null;
  }
  return null;
}

/**
 * The kept product a code stands for, read through the stored index and the one page holding
 * it: undefined when the copy holds no such product, null when the copy cannot answer this way
 * (none, the older form, no index, a damaged page) and the whole list is to be read.
 */
export async function findKeptProduct(code: string): Promise<ProductRecord | undefined | null> {
  const wanted = asText(code).trim();
  if (wanted === '') return undefined;
  // Demo mode answers from the demo data, never from a copy kept by a live session.
  if (await getDemoMode()) return null;
  const copy = await readKeptCopy();
  if (!copy || copy.form !== 'pages') return null;
  const index = await storedIndex(copy);
  if (!index) return null;
  const position = findPosition(index, wanted);
  if (position < 0) return undefined;
  const product = await readKeptProduct(copy, position);
  return isJsonObject(product) ? (product as ProductRecord) : null;
}

/** The page texts of a list of products, `KEPT_PAGE_SIZE` to a page. */
function pagesOf(products: readonly ProductRecord[]): { texts: string[]; counts: number[] } {
  const texts: string[] = [];
  const counts: number[] = [];
  for (let from = 0; from < products.length; from += KEPT_PAGE_SIZE) {
    const page = products.slice(from, from + KEPT_PAGE_SIZE);
    texts.push(JSON.stringify(page));
    counts.push(page.length);
  }
  return { texts, counts };
}

function infoFields(snapshot: ProductsSnapshot): Record<string, unknown> {
  const { products: _products, ...info } = snapshot;
  return info;
}

/**
 * Stores a snapshot as the kept copy: its products in pages (the given texts, or made here),
 * and the index of its product list.
 */
export async function keepSnapshot(
  snapshot: ProductsSnapshot,
  pages: { texts: string[]; counts: number[] } = pagesOf(snapshot.products),
): Promise<void> {
  const { products } = snapshot;
  const index = products.length === 0 ? null : indexParts(catalogueIndex(products));
  const summary: KeptSummary = { count: products.length, ...stockTotals(products) };
  await writeKeptCopy({
    info: infoFields(snapshot),
    pageTexts: pages.texts,
    pageCounts: pages.counts,
    index,
    products,
    summary,
  });
}

/** Figures of a whole kept list, stored beside it so that a first screen can show them early. */
export interface KeptSummary extends StockTotals {
  count: number;
}

function readSummary(value: unknown, count: number): KeptSummary | null {
  if (!isJsonObject(value) || value.count !== count) return null;
  const { totalStock, purchaseValue, saleValue } = value;
  const numbers = [totalStock, purchaseValue, saleValue];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return { count, totalStock, purchaseValue, saleValue } as KeptSummary;
}

/** The start of the kept copy: the whole list, or its first page with the whole list's figures. */
export interface KeptStart {
  snapshot: ProductsSnapshot;
  /** Whether `snapshot.products` is the whole list. */
  complete: boolean;
  /** Count and stock totals of the whole list, while only its first page is read. */
  summary: KeptSummary | null;
}

/**
 * The kept copy's list as far as it can be read at once: from memory when it is there, else its
 * first page (the rest follows with `readKeptSnapshot`); null when there is no copy.
 */
export async function readKeptStart(): Promise<KeptStart | null> {
  const copy = await readKeptCopy();
  if (!copy) return null;
  const whole = async (): Promise<KeptStart | null> => {
    const snapshot = await readKeptSnapshot();
    return snapshot && { snapshot, complete: true, summary: null };
  };
  if (copy.form === 'whole' || copy.pages.length <= 1 || keptProductsInMemory(copy)) return whole();
  const count = copy.pages.reduce((sum, n) => sum + n, 0);
  const summary = readSummary(copy.summary, count);
  const first = await readKeptPage(copy, 0);
  if (!summary || !first || !first.every(isJsonObject)) return whole();
  const snapshot = { ...infoOf(copy.info), products: first as ProductRecord[] };
  return { snapshot, complete: false, summary };
}

/** Tells whether a download brings the kept copy's very pages, text for text. */
export interface KeptPagesMatch {
  /** The download's next stored page, compared with the kept one while later pages come in. */
  add(text: string, count: number): void;
  /** The kept copy when the download's `pages` stored pages were all its own, else null. */
  result(pages: number): Promise<KeptPages | null>;
}

/**
 * Compares a download's stored pages with the kept copy's as they are made, reading one kept page
 * at a time and none after the first that differs. The copy compared is the one kept when the
 * download began: a write since then makes another, which `renewKeptSnapshot` refuses.
 */
export function matchKeptPages(): KeptPagesMatch {
  const kept = readKeptCopy().then(
    (copy) => (copy?.form === 'pages' ? copy : null),
    () => null,
  );
  let added = 0;
  let same: Promise<KeptPages | null> = kept;
  return {
    add(text, count) {
      const page = added++;
      same = same
        .then(async (copy) => {
          if (!copy || copy.pages[page] !== count) return null;
          return (await readKeptPageText(copy, page)) === text ? copy : null;
        })
        .catch(() => null);
    },
    async result(pages) {
      const copy = await same;
      return copy && pages === added && copy.pages.length === pages ? copy : null;
    },
  };
}

/**
 * Gives the kept copy the fields of a download that brought its very list, and gives back its
 * snapshot with the list already in use; null when the copy was replaced meanwhile.
 */
export async function renewKeptSnapshot(
  copy: KeptPages,
  snapshot: ProductsSnapshot,
): Promise<ProductsSnapshot | null> {
  if (!(await renewKeptCopy(copy, infoFields(snapshot), snapshot.products))) return null;
  return readKeptSnapshot();
}
