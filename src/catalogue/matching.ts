// Code lookup, search and filtering over the local catalogue. These run on every scan and
// keystroke, so what can be derived once (codes, lower-cased names) is kept per product and per
// list. Product lists and records are treated as values: a changed catalogue is a new list.
import { textForm } from '../text/textForm';
import { gtinForms } from './gtin';
import { isFavorite, isUngrouped, type ProductRecord } from './records';
import { buildTextIndex, textCandidates, type TextIndex } from './textIndex';

const COMBINING_DOT_ABOVE = '\u0307';

/**
 * Turkish lower-casing: "I" becomes "ı" and "İ" becomes "i". The Turkish rules differ from the
 * default ones only in these two letters and in a combining dot above after "I", so apart from
 * that rare case the two letters are mapped here and the rest takes the much faster default.
 */
export function turkishLower(text: string): string {
  if (text.includes(COMBINING_DOT_ABOVE)) return text.toLocaleLowerCase('tr-TR');
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

type BarcodeLike = { barcode?: unknown } | null | undefined;

/** Scale labels and other in-store codes: 8 to 14 digits beginning with 2 (GS1 restricted range). */
const IN_STORE_CODE = /^2[0-9]{7,13}$/;
const PREFIX_LENGTH = 7;

/**
 * The digits an in-store code shares with a product code for the numeric match, or undefined
 * when the code takes no numeric match. A product code matches when it is all digits, at least
 * 7 long and begins with the same 7 digits: with that length floor, "the code begins with c",
 * "c begins with the code" and "both agree in their first 7 digits" all come to this one test.
 */
export function numericPrefix(code: string): string | undefined {
  return IN_STORE_CODE.test(code) ? code.slice(0, PREFIX_LENGTH) : undefined;
}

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

function isAllDigits(code: string): boolean {
  for (let i = 0; i < code.length; i++) {
    const c = code.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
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

/** Lookup structures of one product list for `findProductByBarcode`. */
export interface CatalogueIndex {
  size: number;
  /** Code to the first product, in list order, that holds it. */
  exact: Map<string, ProductRecord>;
  /** 7-digit prefix to the first product with a numeric code beginning with it. */
  byPrefix: Map<string, ProductRecord>;
  /** GTIN step: 14-digit GTIN form to the first product, with its list position, holding it. */
  byGtin: Map<string, { product: ProductRecord; position: number }>;
  /** Texts and candidates for name steps and searches; made on the first lookup that needs them. */
  search?: SearchIndex;
}

/**
 * Per-list search structures. Every step of `searchMatcher` has its candidate part here, so a
 * search only verifies the products that can match; a new code step needs its part too.
 */
interface SearchIndex {
  /** Turkish lower-cased names, in list order. */
  names: string[];
  /** Positions of every product holding a code, ascending. */
  byCode: Map<string, number[]>;
  /** Positions of every product with a numeric code of that 7-digit prefix, ascending. */
  byPrefix: Map<string, number[]>;
  /** Positions of every product holding a code of that 14-digit GTIN form, ascending. */
  byGtin: Map<string, number[]>;
  /** Over each product's search text (and its name, when the text does not hold it). */
  text: TextIndex;
}

/** Builds the lookup structures of a product list (not memoised; see `catalogueIndex`). */
export function buildCatalogueIndex(products: readonly ProductRecord[]): CatalogueIndex {
  const exact = new Map<string, ProductRecord>();
  const byPrefix = new Map<string, ProductRecord>();
  const byGtin: CatalogueIndex['byGtin'] = new Map();
  products.forEach((product, position) => {
    const keys = productKeys(product);
    for (const code of keys.codes) if (!exact.has(code)) exact.set(code, product);
    for (const prefix of keys.prefixes) if (!byPrefix.has(prefix)) byPrefix.set(prefix, product);
    for (const gtin of keys.gtins) if (!byGtin.has(gtin)) byGtin.set(gtin, { product, position });
  });
  return { size: products.length, exact, byPrefix, byGtin };
}

/**
 * GTIN step: the first product, in list order, holding the same GTIN as the code in another
 * form (UPC-A stored, EAN-13 scanned; UPC-E stored, UPC-A scanned; and so on).
 */
function findByGtin(index: CatalogueIndex, code: string): ProductRecord | undefined {
  let found: { product: ProductRecord; position: number } | undefined;
  for (const form of gtinForms(code)) {
    const hit = index.byGtin.get(form);
    if (hit && (!found || hit.position < found.position)) found = hit;
  }
  return found?.product;
}

function addPosition(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

function buildSearchIndex(products: readonly ProductRecord[]): SearchIndex {
  const names: string[] = [];
  const texts: string[] = [];
  const byCode = new Map<string, number[]>();
  const byPrefix = new Map<string, number[]>();
  const byGtin = new Map<string, number[]>();
  products.forEach((product, position) => {
    const keys = productKeys(product);
    const name = lowerName(product, keys);
    const text = searchText(product, keys);
    names.push(name);
    texts.push(text.includes(name) ? text : `${name}\n${text}`);
    for (const code of keys.codes) addPosition(byCode, code, position);
    for (const prefix of keys.prefixes) addPosition(byPrefix, prefix, position);
    for (const gtin of keys.gtins) addPosition(byGtin, gtin, position);
  });
  return { names, byCode, byPrefix, byGtin, text: buildTextIndex(texts) };
}

function searchIndex(products: readonly ProductRecord[], index: CatalogueIndex): SearchIndex {
  if (!index.search) index.search = buildSearchIndex(products);
  return index.search;
}

const indexCache = new WeakMap<readonly ProductRecord[], CatalogueIndex>();

/** The index of a list, built on first use and kept for as long as the list lives. */
export function catalogueIndex(products: readonly ProductRecord[]): CatalogueIndex {
  let index = indexCache.get(products);
  if (!index || index.size !== products.length) {
    index = buildCatalogueIndex(products);
    indexCache.set(products, index);
  }
  return index;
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
  const index = catalogueIndex(products);
  const exact = index.exact.get(wanted);
  if (exact) return exact;
  const sameGtin = findByGtin(index, wanted);
  if (sameGtin) return sameGtin;
  const prefix = numericPrefix(wanted);
  if (prefix !== undefined) {
    const numeric = index.byPrefix.get(prefix);
    if (numeric) return numeric;
  }
  const lowered = turkishLower(wanted);
  const { names, text } = searchIndex(products, index);
  const candidates = textCandidates(text, lowered);
  if (candidates) {
    for (const position of candidates)
      if (names[position].includes(lowered)) return products[position];
    return undefined;
  }
  for (let i = 0; i < names.length; i++) {
    if (names[i].includes(lowered)) return products[i];
  }
  return undefined;
}

/** Ascending positions that may match a search, or undefined when every product may. */
function searchCandidates(
  search: SearchIndex,
  text: string,
  lowered: string,
): ArrayLike<number> | undefined {
  const byText = textCandidates(search.text, lowered);
  if (!byText) return undefined;
  const prefix = numericPrefix(text);
  const byCode = search.byCode.get(text);
  const byPrefix = prefix === undefined ? undefined : search.byPrefix.get(prefix);
  const byGtin = gtinForms(text).flatMap((form) => search.byGtin.get(form) ?? []);
  if (!byCode && !byPrefix && byGtin.length === 0) return byText;
  const all = new Set<number>();
  for (let i = 0; i < byText.length; i++) all.add(byText[i]);
  for (const position of byCode ?? []) all.add(position);
  for (const position of byPrefix ?? []) all.add(position);
  for (const position of byGtin) all.add(position);
  return [...all].sort((a, b) => a - b);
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

/** The products that pass every given filter, in their order. Subgroup members are not included. */
export function filterProducts(
  products: readonly ProductRecord[],
  options: ProductFilter = {},
): ProductRecord[] {
  const { favoritesOnly, unknownCategoryOnly, categoryId } = options;
  const search = asText(options.search).trim();
  const matches = search === '' ? undefined : searchMatcher(search);
  const passes = (p: ProductRecord) =>
    (!favoritesOnly || isFavorite(p)) &&
    (!unknownCategoryOnly || isUngrouped(p)) &&
    (!categoryId || p.category === categoryId) &&
    (!matches || matches(p));
  if (!matches || products.length === 0) return products.filter(passes);
  const index = searchIndex(products, catalogueIndex(products));
  const candidates = searchCandidates(index, search, turkishLower(search));
  if (!candidates) return products.filter(passes);
  const result: ProductRecord[] = [];
  for (let i = 0; i < candidates.length; i++) {
    const product = products[candidates[i]];
    if (passes(product)) result.push(product);
  }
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
