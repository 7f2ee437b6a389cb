// Code lookup, search and filtering over the local catalogue. These run on every scan and
// keystroke, so what can be derived once (codes, lower-cased names) is kept per product and per
// list. Product lists and records are treated as values: a changed catalogue is a new list.
import { textForm } from '../text/textForm';
import {
  asText,
  buildIndex,
  buildIndexInSlices,
  completeIndex,
  completeIndexLater,
  isAllDigits,
  PREFIX_LENGTH,
  turkishLower,
  type CatalogueIndex,
} from './catalogueIndex';
import { findPosition, numericPrefix, searchPositions } from './indexLookup';
import { gtinForms } from './gtin';
import { isFavorite, isUngrouped, type ProductRecord } from './records';

export { turkishLower, type CatalogueIndex } from './catalogueIndex';
export { numericPrefix } from './indexLookup';

type BarcodeLike = { barcode?: unknown } | null | undefined;

/** Stock code and barcodes as trimmed texts, empty ones dropped, repeats removed, in that order. */
export function productCodes(product: ProductRecord): string[] {
  return [...productKeys(product).codes];
}

interface ProductKeys {
  codes: string[];
  /** First 7 digits of each all-digit code of at least 7 digits. */
  prefixes: string[];
  /** The 14-digit GTIN forms of its codes that are valid GTINs (see `gtinForms`). */
  gtins: string[];
  lowerName?: string;
  searchText?: string;
}

const keysCache = new WeakMap<ProductRecord, ProductKeys>();

function addCode(codes: string[], value: unknown): void {
  if (value === undefined || value === null) return;
  const code = textForm(value).trim();
  if (code !== '' && !codes.includes(code)) codes.push(code);
}

function productKeys(product: ProductRecord): ProductKeys {
  let keys = keysCache.get(product);
  if (!keys) {
    const codes: string[] = [];
    addCode(codes, product.stockCode);
    if (Array.isArray(product.barcodes)) {
      for (const entry of product.barcodes) addCode(codes, (entry as BarcodeLike)?.barcode);
    }
    const prefixes: string[] = [];
    for (const code of codes) {
      if (code.length >= PREFIX_LENGTH && isAllDigits(code))
        prefixes.push(code.slice(0, PREFIX_LENGTH));
    }
    const gtins: string[] = [];
    for (const code of codes) {
      for (const form of gtinForms(code)) if (!gtins.includes(form)) gtins.push(form);
    }
    keys = { codes, prefixes, gtins };
    keysCache.set(product, keys);
  }
  return keys;
}

function lowerName(product: ProductRecord, keys: ProductKeys): string {
  if (keys.lowerName === undefined) keys.lowerName = turkishLower(asText(product.name));
  return keys.lowerName;
}

function searchText(product: ProductRecord, keys: ProductKeys): string {
  if (keys.searchText === undefined) {
    const parts = [asText(product.name), asText(product.stockCode), ...keys.codes];
    keys.searchText = turkishLower(parts.filter((p) => p !== '').join(' '));
  }
  return keys.searchText;
}

const indexCache = new WeakMap<readonly ProductRecord[], CatalogueIndex>();
/** Where a list's index can come from instead of a build (the store), tried on first need. */
const indexSources = new WeakMap<readonly ProductRecord[], () => CatalogueIndex | null>();
/**
 * The list last looked up and its index, held apart from the WeakMap: on Hermes each WeakMap
 * lookup leaves a weak reference slot that every later young-generation collection walks, so a
 * lookup per scan or keystroke would slow every collection after it.
 */
let lastList: readonly ProductRecord[] | null = null;
let lastIndex: CatalogueIndex | null = null;

function keepIndex(products: readonly ProductRecord[], index: CatalogueIndex): void {
  indexCache.set(products, index);
  lastList = products;
  lastIndex = index;
}

/** The index a list has, or gets from its offered source; undefined when it is to be built. */
function knownIndex(products: readonly ProductRecord[]): CatalogueIndex | undefined {
  if (products === lastList && lastIndex && lastIndex.size === products.length) return lastIndex;
  const index = indexCache.get(products);
  if (index && index.size === products.length) {
    lastList = products;
    lastIndex = index;
    return index;
  }
  const source = indexSources.get(products);
  if (!source) return undefined;
  indexSources.delete(products);
  const offered = source();
  if (!offered || offered.size !== products.length) return undefined;
  keepIndex(products, offered);
  completeIndexLater(offered, products);
  return offered;
}

/**
 * The index of a list, built on first use and kept for as long as the list lives; its code map
 * follows in the background.
 */
export function catalogueIndex(products: readonly ProductRecord[]): CatalogueIndex {
  let index = knownIndex(products);
  if (!index) {
    index = buildIndex(products);
    keepIndex(products, index);
    completeIndexLater(index, products);
  }
  return index;
}

/**
 * Offers where a list's index can come from (a stored one read back), for its first use to take
 * instead of a build; a source giving null leaves the build.
 */
export function offerCatalogueIndex(
  products: readonly ProductRecord[],
  source: () => CatalogueIndex | null,
): void {
  if (!indexCache.has(products)) indexSources.set(products, source);
}

/** Builds a list's whole index ahead of its first lookup, which then finds it ready. */
export function prepareCatalogueIndex(products: readonly ProductRecord[]): void {
  if (products.length === 0) return;
  completeIndex(catalogueIndex(products), products);
}

const pauses = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a list's index a slice at a time between other work (a list to be shown in place of
 * another), unless it has one; resolves once the list is ready for searches.
 */
export async function prepareCatalogueIndexInSlices(
  products: readonly ProductRecord[],
): Promise<void> {
  if (products.length === 0 || hasCatalogueIndex(products)) return;
  const index = await buildIndexInSlices(products, pauses);
  if (!hasCatalogueIndex(products)) {
    keepIndex(products, index);
    completeIndexLater(index, products);
  }
}

/** Whether a list's index is there (or offered), so that a lookup on it costs no build. */
export function hasCatalogueIndex(products: readonly ProductRecord[]): boolean {
  return knownIndex(products) !== undefined;
}

/** Takes an index made elsewhere (read back from the store) as the index of a list. */
export function adoptCatalogueIndex(
  products: readonly ProductRecord[],
  index: CatalogueIndex,
): void {
  if (index.size !== products.length) return;
  keepIndex(products, index);
  completeIndexLater(index, products);
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a === undefined && b === null) || (a === null && b === undefined);
}

/** Whether two products give the same index entries: the same name, stock code and barcodes. */
function sameSearchFields(a: ProductRecord, b: ProductRecord): boolean {
  if (a === b) return true;
  if (!sameValue(a.name, b.name) || !sameValue(a.stockCode, b.stockCode)) return false;
  const x = a.barcodes;
  const y = b.barcodes;
  if (x === y) return true;
  if (!Array.isArray(x) || !Array.isArray(y)) return sameValue(x, y) && !Array.isArray(x);
  if (x.length !== y.length) return false;
  for (let k = 0; k < x.length; k++) {
    const p = x[k] as BarcodeLike;
    const q = y[k] as BarcodeLike;
    if (p === q) continue;
    if (typeof p !== 'object' || typeof q !== 'object' || p === null || q === null) return false;
    const bp = p.barcode;
    const bq = q.barcode;
    // Only plain values compare; an object's text form could differ.
    if (bp !== bq || (typeof bp === 'object' && bp !== null)) return false;
  }
  return true;
}

/**
 * Gives `next` the index of `previous` when every position holds the same names and codes (a
 * list whose stock or prices changed), so that no index is built for it. Says whether it did.
 */
export function carryCatalogueIndex(
  previous: readonly ProductRecord[],
  next: readonly ProductRecord[],
): boolean {
  if (previous === next) return hasCatalogueIndex(next);
  if (previous.length !== next.length) return false;
  const index = knownIndex(previous);
  if (!index) return false;
  for (let p = 0; p < next.length; p++) {
    if (!sameSearchFields(previous[p], next[p])) return false;
  }
  keepIndex(next, index);
  return true;
}

/**
 * The product a scanned or typed code stands for: an exact code anywhere in the list first, then
 * the same GTIN in another form, then for in-store codes the numeric match, then the first name
 * containing the code (Turkish case).
 */
export function findProductByBarcode(
  products: readonly ProductRecord[],
  code: string,
): ProductRecord | undefined {
  const wanted = asText(code).trim();
  if (wanted === '' || products.length === 0) return undefined;
  const position = findPosition(catalogueIndex(products), wanted);
  return position < 0 ? undefined : products[position];
}

/** A search predicate for one trimmed, non-empty text, with the text's derived forms kept. */
function searchMatcher(text: string): (product: ProductRecord) => boolean {
  const prefix = numericPrefix(text);
  const lowered = turkishLower(text);
  const gtins = gtinForms(text);
  return (product) => {
    const keys = productKeys(product);
    return (
      keys.codes.includes(text) ||
      gtins.some((gtin) => keys.gtins.includes(gtin)) ||
      (prefix !== undefined && keys.prefixes.includes(prefix)) ||
      lowerName(product, keys).includes(lowered) ||
      searchText(product, keys).includes(lowered)
    );
  };
}

/**
 * Whether a product matches a search text: the code lookup finds it, or its name, stock code and
 * codes (joined by spaces) contain the text, both Turkish lower-cased. The text is not split.
 */
export function matchesProductSearch(product: ProductRecord, text: string): boolean {
  const trimmed = asText(text).trim();
  return trimmed === '' || searchMatcher(trimmed)(product);
}

export interface ProductFilter {
  favoritesOnly?: boolean;
  unknownCategoryOnly?: boolean;
  categoryId?: string | null;
  search?: string | null;
}

function othersFilter(options: ProductFilter): ((p: ProductRecord) => boolean) | undefined {
  const { favoritesOnly, unknownCategoryOnly, categoryId } = options;
  if (!favoritesOnly && !unknownCategoryOnly && !categoryId) return undefined;
  return (p) =>
    (!favoritesOnly || isFavorite(p)) &&
    (!unknownCategoryOnly || isUngrouped(p)) &&
    (!categoryId || p.category === categoryId);
}

/**
 * The first `limit` products that pass every given filter, in their order, for a list to draw
 * its first screen before the whole filter (`filterProducts`) is done.
 */
export function filterProductsFirst(
  products: readonly ProductRecord[],
  options: ProductFilter,
  limit: number,
): ProductRecord[] {
  return filterUpTo(products, options, limit);
}

/** The products that pass every given filter, in their order. Subgroup members are not included. */
export function filterProducts(
  products: readonly ProductRecord[],
  options: ProductFilter = {},
): ProductRecord[] {
  return filterUpTo(products, options, Infinity);
}

function filterUpTo(
  products: readonly ProductRecord[],
  options: ProductFilter,
  limit: number,
): ProductRecord[] {
  const search = asText(options.search).trim();
  const others = othersFilter(options);
  if (search === '' || products.length === 0) {
    if (!others) return limit >= products.length ? products.slice() : products.slice(0, limit);
    const result: ProductRecord[] = [];
    for (let p = 0; p < products.length && result.length < limit; p++) {
      if (others(products[p])) result.push(products[p]);
    }
    return result;
  }
  const keep = others ? (position: number) => others(products[position]) : undefined;
  const positions = searchPositions(catalogueIndex(products), products, search, keep, limit);
  const result = new Array<ProductRecord>(positions.length);
  for (let k = 0; k < positions.length; k++) result[k] = products[positions[k]];
  return result;
}

/** Code to product `_id`; a code held by several products maps to the last of them. */
export function buildBarcodeIndex(products: readonly ProductRecord[]): Map<string, string> {
  const index = new Map<string, string>();
  for (const product of products) {
    const stockCode = asText(product.stockCode).trim();
    if (stockCode !== '') index.set(stockCode, product._id);
    const barcodes = Array.isArray(product.barcodes) ? product.barcodes : [];
    for (const entry of barcodes) {
      const code = asText((entry as BarcodeLike)?.barcode).trim();
      if (code !== '') index.set(code, product._id);
    }
  }
  return index;
}
