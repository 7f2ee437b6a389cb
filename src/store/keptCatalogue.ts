// The kept catalogue copy in the plain store. It is kept in pages: a small head under the
// products cache key (the snapshot's fields, the slot and the product count of each page), the
// pages as JSON lists under keys of their own, and the catalogue's code and text index beside
// them, so that a code lookup reads the index and one page instead of the whole catalogue.
// A copy of the older form, one JSON text of the whole snapshot under the same key, still reads.
//
// A write puts the pages, the index and the new head (naming the other slot) in one transaction,
// then removes the old slot: a failed or broken-off write leaves the kept copy as it was, and a
// reader still at the old pages finds the new copy in memory. Writes run one at a time.
// Parsed values stay in memory until the next write, so opening a screen again reads nothing.
import { storage } from '../platform/storage';
import { parseStoredJson } from './parseStoredJson';
import { STORAGE_KEYS } from './storageKeys';

const HEAD_KEY = STORAGE_KEYS.productsCache;
const FORM = 'pages';

type Slot = 'a' | 'b';

const pageKey = (slot: Slot, page: number) => `${HEAD_KEY}.${slot}.${page}`;
const indexKey = (slot: Slot) => `${HEAD_KEY}.${slot}.index`;

/** The kept copy's head: the snapshot without its products, and where its pages are. */
export interface KeptPages {
  form: 'pages';
  /** The snapshot's fields other than `products`, as written. */
  info: Record<string, unknown>;
  /** Products in each page, in page order. */
  pages: readonly number[];
  slot: Slot;
  /** Whether an index text was written beside the pages. */
  indexed: boolean;
  /** Pages that may be left in the other slot, for the next write into it to remove. */
  otherPages: number;
  /** Figures of the whole list its writer keeps beside it, unchecked. */
  summary: unknown;
}

/** A copy of the older form: the whole snapshot, parsed, unchecked. */
export interface KeptWhole {
  form: 'whole';
  value: unknown;
}

export type KeptCopy = KeptPages | KeptWhole;

interface StoredHead {
  form: string;
  slot: Slot;
  pages: number[];
  indexed?: boolean;
  otherPages?: number;
  summary?: unknown;
  info: Record<string, unknown>;
}

function storedHead(copy: KeptPages): StoredHead {
  return {
    form: FORM,
    slot: copy.slot,
    pages: [...copy.pages],
    indexed: copy.indexed,
    otherPages: copy.otherPages,
    ...(copy.summary === undefined ? {} : { summary: copy.summary }),
    info: copy.info,
  };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The copy a stored head text stands for; null for nothing, or anything damaged. */
function readHead(text: string | null): KeptCopy | null {
  const value = parseStoredJson(text);
  if (!isObject(value)) return null;
  if (value.form !== FORM) return { form: 'whole', value };
  const head = value as Partial<StoredHead>;
  const slotOk = head.slot === 'a' || head.slot === 'b';
  if (!slotOk || !Array.isArray(head.pages) || !head.pages.every(isCount) || !isObject(head.info))
    return null;
  return {
    form: 'pages',
    info: head.info,
    pages: head.pages,
    slot: head.slot as Slot,
    indexed: head.indexed === true,
    otherPages: isCount(head.otherPages) ? head.otherPages : 0,
    summary: head.summary,
  };
}

interface Memory {
  copy: KeptCopy | null;
  products?: unknown[];
  index?: string | null;
  /** Pages read for lookups, by page number. */
  pages: Map<number, unknown[]>;
}

let memory: Memory | undefined;
/** Counts writes, so that a read begun before a write cannot put the older copy back. */
let writes = 0;

/** The kept copy's head (or the whole older copy), or null when there is none or it is damaged. */
export async function readKeptCopy(): Promise<KeptCopy | null> {
  if (memory) return memory.copy;
  const writesBefore = writes;
  const copy = readHead(await storage.getItem(HEAD_KEY));
  // A write that finished meanwhile is newer than what was read.
  const meanwhile = currentMemory();
  if (meanwhile) return meanwhile.copy;
  if (writes === writesBefore) memory = { copy, pages: new Map() };
  return copy;
}

function currentMemory(): Memory | undefined {
  return memory;
}

function memoryOf(copy: KeptCopy): Memory | undefined {
  return memory && memory.copy === copy ? memory : undefined;
}

/** One page as stored, when it is a list of the length the head gives; null otherwise. */
async function readPage(copy: KeptPages, page: number): Promise<unknown[] | null> {
  const value = parseStoredJson(await storage.getItem(pageKey(copy.slot, page)));
  return Array.isArray(value) && value.length === copy.pages[page] ? value : null;
}

/** One page's stored text, for telling whether a download brought the same list. */
export function readKeptPageText(copy: KeptPages, page: number): Promise<string | null> {
  return storage.getItem(pageKey(copy.slot, page));
}

/** The products of the copy when they are in memory already. */
export function keptProductsInMemory(copy: KeptCopy): unknown[] | undefined {
  return memoryOf(copy)?.products;
}

/** One page's products, kept in memory with the pages read for lookups. */
export async function readKeptPage(copy: KeptPages, page: number): Promise<unknown[] | null> {
  const known = memoryOf(copy)?.pages.get(page);
  if (known) return known;
  const read = await readPage(copy, page);
  const current = memoryOf(copy);
  if (read && current) {
    // A few pages are enough for the scans before the whole list is read.
    if (current.pages.size >= 4) current.pages.clear();
    current.pages.set(page, read);
  }
  return read;
}

/** Which page holds a product position, and the position within it. */
export function pageOf(copy: KeptPages, position: number): { page: number; at: number } | null {
  let first = 0;
  for (let page = 0; page < copy.pages.length; page++) {
    const count = copy.pages[page];
    if (position < first + count) return { page, at: position - first };
    first += count;
  }
  return null;
}

/** The kept copy's product at a position, reading only its page; null when it cannot be read. */
export async function readKeptProduct(copy: KeptPages, position: number): Promise<unknown> {
  const known = memoryOf(copy);
  if (known?.products) return known.products[position] ?? null;
  const place = pageOf(copy, position);
  if (!place) return null;
  const page = await readKeptPage(copy, place.page);
  if (!page) return null;
  return page[place.at] ?? null;
}

/** All products of the kept copy's pages, in order; null when a page is missing or damaged. */
export async function readKeptProducts(copy: KeptPages): Promise<unknown[] | null> {
  const known = memoryOf(copy);
  if (known?.products) return known.products;
  const writesBefore = writes;
  const pages: unknown[][] = [];
  // A few reads ahead, so the store works while the last page is parsed.
  const reads = copy.pages.map((_, page) => () => readPage(copy, page));
  const pending = reads.slice(0, 3).map((read) => read());
  for (let page = 0; page < copy.pages.length; page++) {
    const next = page + 3 < reads.length ? reads[page + 3]() : undefined;
    const read = await pending[page];
    if (next) pending.push(next);
    // A missing page: a damaged store, or a copy replaced meanwhile (see `readKeptCopy`).
    if (!read) return null;
    pages.push(read);
  }
  const products = pages.length === 1 ? pages[0] : ([] as unknown[]).concat(...pages);
  const current = memoryOf(copy);
  if (current && writes === writesBefore) current.products = products;
  return products;
}

/** The index text written beside the pages, or null. */
export async function readKeptIndex(copy: KeptPages): Promise<string | null> {
  const known = memoryOf(copy);
  if (known && known.index !== undefined) return known.index;
  const text = copy.indexed ? await storage.getItem(indexKey(copy.slot)) : null;
  const current = memoryOf(copy);
  if (current) current.index = text;
  return text;
}

/** What a write stores: the snapshot's other fields, the page texts (JSON lists) and the index. */
export interface KeptWrite {
  info: Record<string, unknown>;
  pageTexts: readonly string[];
  pageCounts: readonly number[];
  index: string | null;
  /** The products of the pages, parsed, kept in memory for the next reads. */
  products: unknown[];
  /** Figures of the whole list to keep beside it. */
  summary?: unknown;
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs one write after the other; a failed one does not stop the next. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function pageKeys(slot: Slot, from: number, to: number): string[] {
  const keys: string[] = [];
  for (let page = from; page < to; page++) keys.push(pageKey(slot, page));
  return keys;
}

/**
 * Gives the kept copy new snapshot fields (a download that brought the same list), keeping its
 * pages, index and the products in memory (or the given ones, equal to them, when none are);
 * false when the copy was replaced meanwhile.
 */
export function renewKeptCopy(
  copy: KeptPages,
  info: Record<string, unknown>,
  products: unknown[],
): Promise<boolean> {
  return inTurn(async () => {
    // Only the very copy that was compared: any write since makes a new one.
    const same = memory !== undefined && memory.copy === copy;
    if (!same) return false;
    const renewed: KeptPages = { ...copy, info };
    await storage.setItem(HEAD_KEY, JSON.stringify(storedHead(renewed)));
    // The same `pages` list: what was derived from the pages stays valid.
    const known = memory;
    writes += 1;
    memory = {
      copy: renewed,
      products: known?.products ?? products,
      index: known?.index,
      pages: known?.pages ?? new Map(),
    };
    return true;
  });
}

/**
 * Replaces the kept copy. Only once the new head is stored do reads see the new copy; until then
 * and after a failure they see the old one.
 */
export function writeKeptCopy(write: KeptWrite): Promise<KeptPages> {
  return inTurn(async () => {
    const old = memory ? memory.copy : readHead(await storage.getItem(HEAD_KEY));
    const oldPages = old?.form === 'pages' ? old : null;
    const slot: Slot = oldPages?.slot === 'a' ? 'b' : 'a';
    const count = write.pageTexts.length;
    const copy: KeptPages = {
      form: 'pages',
      info: write.info,
      pages: [...write.pageCounts],
      slot,
      indexed: write.index !== null,
      otherPages: oldPages ? oldPages.pages.length : 0,
      summary: write.summary,
    };
    // What an earlier write may have left in this slot past the new pages (the old head names
    // how many) goes first; the slot is named by no head yet.
    const left = pageKeys(slot, count, Math.max(count, oldPages ? oldPages.otherPages : 0));
    if (write.index === null) left.push(indexKey(slot));
    if (left.length > 0) await storage.removeItems(left);
    const pairs: [string, string][] = write.pageTexts.map((text, page) => [
      pageKey(slot, page),
      text,
    ]);
    if (write.index !== null) pairs.push([indexKey(slot), write.index]);
    pairs.push([HEAD_KEY, JSON.stringify(storedHead(copy))]);
    await storage.setItems(pairs);
    writes += 1;
    memory = { copy, products: write.products, index: write.index, pages: new Map() };
    // The old slot goes only now; a failure leaves it to the next write into it.
    if (oldPages) {
      const stale = [...pageKeys(oldPages.slot, 0, oldPages.pages.length), indexKey(oldPages.slot)];
      await storage.removeItems(stale).catch(() => undefined);
    }
    return copy;
  });
}

/** Drops the kept copy from memory, for a store changed behind this module's back (tests). */
export function forgetKeptCopy(): void {
  memory = undefined;
  writes += 1;
}
