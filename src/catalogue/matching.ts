// Code lookup, search and filtering over the local catalogue. These run on every scan and
// keystroke, so what can be derived once (codes, lower-cased names) is kept per product and per
// list. Product lists and records are treated as values: a changed catalogue is a new list.
import { textForm } from '../text/textForm';
import { gtinForms } from './gtin';
import { isFavorite, isUngrouped, type ProductRecord } from './records';
import {
  buildTextIndex,
  eachContaining,
  fromParts,
  type Segment,
  type TextIndex,
} from './textIndex';

const COMBINING_DOT_ABOVE = '\u0307';

/**
 * Turkish lower-casing: "I" becomes "ı" and "İ" becomes "i". The Turkish rules differ from the
 * default ones only in these two letters and in a combining dot above after "I", so apart from
 * that rare case the two letters are mapped here and the rest takes the much faster default.
 * split/join rather than a global regular expression: several times faster on Hermes.
 */
export function turkishLower(text: string): string {
  if (text.includes(COMBINING_DOT_ABOVE)) return text.toLocaleLowerCase('tr-TR');
  const dotless = text.includes('I') ? text.split('I').join('ı') : text;
  return (dotless.includes('İ') ? dotless.split('İ').join('i') : dotless).toLowerCase();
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

/** Lookup structures of one product list for `findProductByBarcode` and `filterProducts`. */
export interface CatalogueIndex {
  size: number;
  /** Code to the position of the first product, in list order, holding it. */
  exact: Map<string, number>;
  /** Codes held by several products: the positions after the first, ascending. */
  repeats: Map<string, number[]>;
  /**
   * 7-digit prefix to the positions of the products with a numeric code beginning with it.
   * Only codes beginning with 2: the numeric match is made for in-store codes alone.
   */
  byPrefix: Map<string, number[]>;
  /**
   * GTIN step: 14-digit GTIN form of an 8-digit code (EAN-8, UPC-E) to the positions of the
   * products holding one. A longer code is its form without leading zeros, found in `exact`.
   */
  byGtin: Map<string, number[]>;
  /** Every product's codes in one list: product p's run from codeStarts[p] to codeStarts[p + 1]. */
  codes: string[];
  codeStarts: Int32Array;
  /** Search texts of the list; made on the first lookup that needs them. */
  search?: TextIndex;
}

function addPosition(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

/** Appends a product's trimmed code unless it is empty or the product has it already. */
function pushCode(codes: string[], first: number, value: unknown): void {
  if (value === undefined || value === null) return;
  const code = textForm(value).trim();
  if (code === '') return;
  for (let k = first; k < codes.length; k++) if (codes[k] === code) return;
  codes.push(code);
}

const DIGIT_TWO = 50;

/** Builds the lookup structures of a product list (not memoised; see `catalogueIndex`). */
export function buildCatalogueIndex(products: readonly ProductRecord[]): CatalogueIndex {
  const count = products.length;
  const exact = new Map<string, number>();
  const repeats = new Map<string, number[]>();
  const byPrefix = new Map<string, number[]>();
  const byGtin = new Map<string, number[]>();
  const codes: string[] = [];
  const codeStarts = new Int32Array(count + 1);
  for (let position = 0; position < count; position++) {
    const product = products[position];
    const first = codes.length;
    codeStarts[position] = first;
    pushCode(codes, first, product.stockCode);
    const barcodes = product.barcodes;
    if (Array.isArray(barcodes)) {
      for (let k = 0; k < barcodes.length; k++)
        pushCode(codes, first, (barcodes[k] as BarcodeLike)?.barcode);
    }
    for (let k = first; k < codes.length; k++) {
      const code = codes[k];
      if (exact.get(code) === undefined) exact.set(code, position);
      else addPosition(repeats, code, position);
      if (code.charCodeAt(0) === DIGIT_TWO) {
        if (code.length >= PREFIX_LENGTH && isAllDigits(code))
          addPosition(byPrefix, code.slice(0, PREFIX_LENGTH), position);
      } else if (code.length === 8) {
        for (const form of gtinForms(code)) addPosition(byGtin, form, position);
      }
    }
  }
  codeStarts[count] = codes.length;
  return { size: count, exact, repeats, byPrefix, byGtin, codes, codeStarts };
}

/** Positions, ascending, of every product holding the code exactly. */
function codeHolders(index: CatalogueIndex, code: string): number[] {
  const first = index.exact.get(code);
  if (first === undefined) return [];
  const more = index.repeats.get(code);
  return more === undefined ? [first] : [first, ...more];
}

/**
 * GTIN step: positions, ascending, of the products holding the same GTIN as the code in
 * another form (UPC-A stored, EAN-13 scanned; UPC-E stored, UPC-A scanned; and so on).
 */
function gtinHolders(index: CatalogueIndex, code: string): number[] {
  const forms = gtinForms(code);
  if (forms.length === 0) return [];
  const found: number[] = [];
  for (const form of forms) {
    for (const position of index.byGtin.get(form) ?? []) found.push(position);
    // The 14-, 13- and 12-digit codes this form can be written as.
    const written = [form];
    if (form.startsWith('0')) written.push(form.slice(1));
    if (form.startsWith('00')) written.push(form.slice(2));
    for (const candidate of written) {
      if (index.exact.has(candidate) && gtinForms(candidate).includes(form))
        found.push(...codeHolders(index, candidate));
    }
  }
  return ascendingUnique(found);
}

function ascendingUnique(positions: number[]): number[] {
  positions.sort((a, b) => a - b);
  return positions.filter((position, k) => k === 0 || positions[k - 1] !== position);
}

/** Search texts of every product, Turkish lower-cased, with each name's place in its text. */
function buildSearchIndex(products: readonly ProductRecord[], index: CatalogueIndex): TextIndex {
  const count = products.length;
  const texts = new Array<string>(count);
  const { codes, codeStarts } = index;
  for (let position = 0; position < count; position++) {
    const product = products[position];
    let text = asText(product.name);
    const stockCode = asText(product.stockCode);
    if (stockCode !== '') text = text === '' ? stockCode : `${text} ${stockCode}`;
    for (let k = codeStarts[position]; k < codeStarts[position + 1]; k++)
      text = text === '' ? codes[k] : `${text} ${codes[k]}`;
    texts[position] = text;
  }
  // Lower-casing the joined texts at once gives each text's own lower-casing, as line breaks and
  // spaces end a letter's context, unless a combining dot (or an engine) changes the lengths.
  const joined = count === 0 ? '' : `${texts.join('\n')}\n`;
  if (!joined.includes(COMBINING_DOT_ABOVE)) {
    const lowered = turkishLower(joined);
    if (lowered.length === joined.length) {
      const starts = new Int32Array(count + 1);
      const nameEnds = new Int32Array(count);
      const owners = new Int32Array(count);
      let at = 0;
      for (let position = 0; position < count; position++) {
        starts[position] = at;
        nameEnds[position] = at + asText(products[position].name).length;
        owners[position] = position;
        at += texts[position].length + 1;
      }
      starts[count] = at;
      return fromParts(lowered, starts, nameEnds, owners);
    }
  }
  const segments: Segment[] = [];
  texts.forEach((text, owner) => {
    const name = turkishLower(asText(products[owner].name));
    const lowered = turkishLower(text);
    if (lowered.startsWith(name)) {
      segments.push({ text: lowered, nameLength: name.length, owner });
    } else {
      segments.push({ text: name, nameLength: name.length, owner });
      segments.push({ text: lowered, nameLength: 0, owner });
    }
  });
  return buildTextIndex(segments);
}

function searchIndex(products: readonly ProductRecord[], index: CatalogueIndex): TextIndex {
  if (!index.search) index.search = buildSearchIndex(products, index);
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

/** Builds a list's code and text index ahead of its first lookup, which then finds them ready. */
export function prepareCatalogueIndex(products: readonly ProductRecord[]): void {
  if (products.length === 0) return;
  searchIndex(products, catalogueIndex(products));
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
  if (exact !== undefined) return products[exact];
  const sameGtin = gtinHolders(index, wanted);
  if (sameGtin.length > 0) return products[sameGtin[0]];
  const prefix = numericPrefix(wanted);
  const numeric = prefix === undefined ? undefined : index.byPrefix.get(prefix);
  if (numeric) return products[numeric[0]];
  let found: number | undefined;
  eachContaining(searchIndex(products, index), turkishLower(wanted), true, (owner) => {
    found = owner;
    return true;
  });
  return found === undefined ? undefined : products[found];
}

/**
 * Positions, ascending, of the products that `searchMatcher` accepts for the trimmed text: each
 * of its steps has an exact part here, so no product is verified one by one.
 */
function searchPositions(
  products: readonly ProductRecord[],
  index: CatalogueIndex,
  text: string,
): number[] {
  const byText: number[] = [];
  eachContaining(searchIndex(products, index), turkishLower(text), false, (owner) => {
    if (byText[byText.length - 1] !== owner) byText.push(owner);
  });
  const prefix = numericPrefix(text);
  const byCode = [
    ...codeHolders(index, text),
    ...gtinHolders(index, text),
    ...((prefix === undefined ? undefined : index.byPrefix.get(prefix)) ?? []),
  ];
  return byCode.length === 0 ? byText : ascendingUnique([...byText, ...byCode]);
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
  const passesOthers = (p: ProductRecord) =>
    (!favoritesOnly || isFavorite(p)) &&
    (!unknownCategoryOnly || isUngrouped(p)) &&
    (!categoryId || p.category === categoryId);
  const passes = (p: ProductRecord) => passesOthers(p) && (!matches || matches(p));
  if (!matches || products.length === 0) return products.filter(passes);
  const result: ProductRecord[] = [];
  for (const position of searchPositions(products, catalogueIndex(products), search)) {
    const product = products[position];
    if (passesOthers(product)) result.push(product);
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
