import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { forgetKeptCopy, readKeptCopy, readKeptProducts, writeKeptCopy } from './keptCatalogue';
import { parseStoredJson } from './parseStoredJson';
import { STORAGE_KEYS } from './storageKeys';

// Every read goes to the store, except for the kept catalogue copy (keptCatalogue.ts): parsing a
// whole catalogue costs too much to repeat on every screen open, so it is kept in memory, set on
// every write and read from the store at most once per run.

export function getJwt(): Promise<string | null> {
  return secureStorage.getItem(STORAGE_KEYS.jwt);
}

export function setJwt(token: string): Promise<void> {
  return secureStorage.setItem(STORAGE_KEYS.jwt, token);
}

export function clearJwt(): Promise<void> {
  return secureStorage.removeItem(STORAGE_KEYS.jwt);
}

export function getDeviceToken(): Promise<string | null> {
  return secureStorage.getItem(STORAGE_KEYS.deviceToken);
}

export function setDeviceToken(token: string): Promise<void> {
  return secureStorage.setItem(STORAGE_KEYS.deviceToken, token);
}

export function clearDeviceToken(): Promise<void> {
  return secureStorage.removeItem(STORAGE_KEYS.deviceToken);
}

export function getApiHost(): Promise<string | null> {
  return storage.getItem(STORAGE_KEYS.apiHost);
}

export function setApiHost(address: string): Promise<void> {
  return storage.setItem(STORAGE_KEYS.apiHost, address.trim());
}

export function clearApiHost(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.apiHost);
}

/** On only when the stored text is exactly "1". */
export async function getDemoMode(): Promise<boolean> {
  return (await storage.getItem(STORAGE_KEYS.demoMode)) === '1';
}

export function setDemoMode(on: boolean): Promise<void> {
  return storage.setItem(STORAGE_KEYS.demoMode, on ? '1' : '0');
}

/**
 * The stored catalogue as one value, unchecked: the whole snapshot as stored in the older form,
 * or the head's fields with the products of the pages; null for none or a damaged copy.
 */
export async function getProductsCache(): Promise<unknown> {
  const copy = await readKeptCopy();
  if (!copy) return null;
  if (copy.form === 'whole') return copy.value;
  const products = await readKeptProducts(copy);
  return products ? { ...copy.info, products } : null;
}

/** Products per stored page when a writer gives no pages of its own. */
export const KEPT_PAGE_SIZE = 1000;

/**
 * Stores a snapshot-like value (its `products` list and its other fields) as the kept copy, in
 * pages and without an index; the catalogue keeps its own copies through `writeKeptCopy`.
 */
export async function setProductsCache(cache: unknown): Promise<void> {
  const { products, ...info } = (cache ?? {}) as { products?: unknown };
  const list = Array.isArray(products) ? products : [];
  const pageTexts: string[] = [];
  const pageCounts: number[] = [];
  for (let from = 0; from < list.length; from += KEPT_PAGE_SIZE) {
    const page = list.slice(from, from + KEPT_PAGE_SIZE);
    pageTexts.push(JSON.stringify(page));
    pageCounts.push(page.length);
  }
  await writeKeptCopy({ info, pageTexts, pageCounts, index: null, products: list });
}

/** Drops the kept copy from memory, for a store changed behind this module's back (tests clear theirs). */
export function forgetProductsCacheCopy(): void {
  forgetKeptCopy();
}

/** The stored stock count draft, or null when missing, empty or not valid JSON. */
export async function getSayimDraft<T = unknown>(): Promise<T | null> {
  return parseStoredJson<T>(await storage.getItem(STORAGE_KEYS.sayimDraft));
}

/** Stores the draft; a caller that has built its JSON text already passes it as `text`. */
export function setSayimDraft(draft: unknown, text: string = JSON.stringify(draft)): Promise<void> {
  return storage.setItem(STORAGE_KEYS.sayimDraft, text);
}

/** The count draft's stored texts: the whole draft and the journal of entries since; unchecked. */
export async function getSayimDraftTexts(): Promise<{
  text: string | null;
  journal: string | null;
}> {
  const [text, journal] = await Promise.all([
    storage.getItem(STORAGE_KEYS.sayimDraft),
    storage.getItem(STORAGE_KEYS.sayimJournal),
  ]);
  return { text, journal };
}

export function getSayimJournal(): Promise<string | null> {
  return storage.getItem(STORAGE_KEYS.sayimJournal);
}

/** Writes the draft's whole text and its journal (empty for none) in one transaction. */
export function setSayimDraftTexts(text: string, journal: string): Promise<void> {
  return storage.setItems([
    [STORAGE_KEYS.sayimDraft, text],
    [STORAGE_KEYS.sayimJournal, journal],
  ]);
}

export function setSayimJournal(journal: string): Promise<void> {
  return storage.setItem(STORAGE_KEYS.sayimJournal, journal);
}

export function clearSayimDraft(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.sayimDraft);
}

export function clearSayimJournal(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.sayimJournal);
}

/** The stored stock movement list, or null when missing, empty or not valid JSON. */
export async function getStockMovementDraft(): Promise<unknown> {
  return parseStoredJson<unknown>(await storage.getItem(STORAGE_KEYS.stockMovementDraft));
}

export function setStockMovementDraft(draft: unknown): Promise<void> {
  return storage.setItem(STORAGE_KEYS.stockMovementDraft, JSON.stringify(draft));
}

export function clearStockMovementDraft(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.stockMovementDraft);
}

/** Logging out forgets only the session token; pairing, address and data stay. */
export function clearSessionSecrets(): Promise<void> {
  return clearJwt();
}
