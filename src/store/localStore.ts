import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from './storageKeys';

// Every read goes to the store, except for the products cache: parsing a whole catalogue costs
// too much to repeat on every screen open, so its value is kept in memory, set on every write and
// read from the store at most once per run.

function parseJson<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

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

let productsCacheCopy: { value: unknown } | undefined;
/** Counts writes, so that a read begun before a write cannot put the older value back. */
let productsCacheWrites = 0;

/** The stored catalogue as parsed JSON, unchecked: `readStoredSnapshot` reads it. */
export async function getProductsCache(): Promise<unknown> {
  if (productsCacheCopy) return productsCacheCopy.value;
  const writesBefore = productsCacheWrites;
  const value = parseJson<unknown>(await storage.getItem(STORAGE_KEYS.productsCache));
  if (productsCacheWrites === writesBefore) productsCacheCopy = { value };
  return productsCacheCopy ? productsCacheCopy.value : value;
}

/**
 * Stores the cache; only once the store has taken it do later reads see it. A caller that has
 * built the cache's JSON text already passes it as `text`.
 */
export async function setProductsCache(
  cache: unknown,
  text: string | undefined = JSON.stringify(cache),
): Promise<void> {
  await storage.setItem(STORAGE_KEYS.productsCache, text);
  productsCacheWrites += 1;
  productsCacheCopy = { value: text === undefined ? null : cache };
}

/** Drops the kept copy, for a store changed behind this module's back (tests clear theirs). */
export function forgetProductsCacheCopy(): void {
  productsCacheCopy = undefined;
  productsCacheWrites += 1;
}

/** The stored stock count draft, or null when missing, empty or not valid JSON. */
export async function getSayimDraft<T = unknown>(): Promise<T | null> {
  return parseJson<T>(await storage.getItem(STORAGE_KEYS.sayimDraft));
}

/** Stores the draft; a caller that has built its JSON text already passes it as `text`. */
export function setSayimDraft(draft: unknown, text: string = JSON.stringify(draft)): Promise<void> {
  return storage.setItem(STORAGE_KEYS.sayimDraft, text);
}

export function clearSayimDraft(): Promise<void> {
  return storage.removeItem(STORAGE_KEYS.sayimDraft);
}

/** The stored stock movement list, or null when missing, empty or not valid JSON. */
export async function getStockMovementDraft(): Promise<unknown> {
  return parseJson<unknown>(await storage.getItem(STORAGE_KEYS.stockMovementDraft));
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
