// The lookup structures of one product list, made in one pass over it: every product's codes,
// kept as a list and joined between line breaks, the in-store prefixes and GTIN forms, and the
// lower-cased names and codes for "contains" searches. What costs most on a slow engine and is
// needed least follows in the background: the code-to-position map (until it is there, a code is
// found by one substring search over the joined codes) and the whole search texts, which only a
// search holding a space needs. The parts can be stored and read back (indexParts.ts).
import { textForm } from '../text/textForm';
import { gtinForms } from './gtin';
import type { ProductRecord } from './records';
import { buildTextIndex, fromParts, type TextIndex } from './textIndex';

export const COMBINING_DOT_ABOVE = '\u0307';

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

export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

type BarcodeLike = { barcode?: unknown } | null | undefined;

export const PREFIX_LENGTH = 7;
const DIGIT_TWO = 50;
const LINE_BREAK = 10;

export function isAllDigits(code: string): boolean {
  for (let i = 0; i < code.length; i++) {
    const c = code.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export interface CatalogueIndex {
  size: number;
  /** Every product's codes in one list: product p's run from codeStarts[p] to codeStarts[p + 1]. */
  codes: string[];
  codeStarts: Int32Array;
  /** The position of the product holding each code of `codes`. */
  codeOwners: Int32Array;
  /** "\n" + codes joined by "\n" + "\n": a code c is held where "\n" + c + "\n" occurs. */
  codeText: string;
  /** Where each code of `codes` begins in `codeText`; the last entry is its length + 1. */
  codeAt: Int32Array;
  /**
   * Code to the position of the first product, in list order, holding it, and the positions after
   * the first for codes held by several; complete once `exactReady` is set.
   */
  exact: Map<string, number>;
  repeats: Map<string, number[]>;
  exactReady: boolean;
  /** 7-digit prefix of the all-digit codes beginning with 2 to the positions holding one. */
  byPrefix: Map<string, number[]>;
  /** 14-digit GTIN forms of the 8-digit codes (EAN-8, UPC-E) to the positions holding one. */
  byGtin: Map<string, number[]>;
  /** The names, Turkish lower-cased, one segment per product; null when `texts` stands in. */
  names: TextIndex | null;
  /** The codes, Turkish lower-cased, one segment per code (owned by its product). */
  codeSearch: TextIndex | null;
  /**
   * Each product's whole search text (name, stock code, codes, joined by spaces), lower-cased:
   * for searches holding a space, and for lists whose letters lower-case with their neighbours
   * (a combining dot), where it serves every search. Made when first needed.
   */
  texts: TextIndex | null;
}

function addPosition(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

/** A value's trimmed text as a code, or "" for none. */
function codeOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : textForm(value)).trim();
}

function emptyIndex(size: number): CatalogueIndex {
  return {
    size,
    codes: [],
    codeStarts: new Int32Array(size + 1),
    codeOwners: new Int32Array(0),
    codeText: '\n',
    codeAt: new Int32Array(1),
    exact: new Map(),
    repeats: new Map(),
    exactReady: false,
    byPrefix: new Map(),
    byGtin: new Map(),
    names: null,
    codeSearch: null,
    texts: null,
  };
}

/** Prefix and GTIN entries of one code. */
function addCodeSteps(index: CatalogueIndex, code: string, position: number): void {
  if (code.charCodeAt(0) === DIGIT_TWO) {
    if (code.length >= PREFIX_LENGTH && isAllDigits(code))
      addPosition(index.byPrefix, code.slice(0, PREFIX_LENGTH), position);
  } else if (code.length === 8) {
    for (const form of gtinForms(code)) addPosition(index.byGtin, form, position);
  }
}

/**
 * One text of segments in order, lower-cased at once, or null when that would not give each
 * segment's own lower-casing: lower-casing letters next to a line break is context-free unless a
 * combining dot (or an engine) changes the lengths.
 */
function loweredSegments(
  pieces: readonly string[],
  owners: Int32Array,
  nameLengths?: Int32Array,
): TextIndex | null {
  const count = pieces.length;
  const joined = count === 0 ? '' : `${pieces.join('\n')}\n`;
  if (joined.includes(COMBINING_DOT_ABOVE)) return null;
  const lowered = turkishLower(joined);
  if (lowered.length !== joined.length) return null;
  const lengths = new Int32Array(count);
  for (let k = 0; k < count; k++) lengths[k] = pieces[k].length;
  return segmentsOf(lowered, lengths, owners, nameLengths);
}

/** Bounds of the segments of a joined text whose lengths are known. */
function segmentsOf(
  joined: string,
  lengths: Int32Array,
  owners: Int32Array,
  nameLengths?: Int32Array,
): TextIndex {
  const count = lengths.length;
  const starts = new Int32Array(count + 1);
  const nameEnds = new Int32Array(count);
  let at = 0;
  for (let s = 0; s < count; s++) {
    starts[s] = at;
    at += lengths[s] + 1;
    nameEnds[s] = nameLengths ? starts[s] + nameLengths[s] : at - 1;
  }
  starts[count] = at;
  return fromParts(joined, starts, nameEnds, owners);
}

function identity(count: number): Int32Array {
  const owners = new Int32Array(count);
  for (let p = 0; p < count; p++) owners[p] = p;
  return owners;
}

/** The joined codes, where each begins, and the lower-cased codes for searches. */
function finishCodes(index: CatalogueIndex): void {
  const { codes } = index;
  const at = new Int32Array(codes.length + 1);
  let offset = 1;
  for (let k = 0; k < codes.length; k++) {
    at[k] = offset;
    offset += codes[k].length + 1;
  }
  at[codes.length] = offset;
  index.codeAt = at;
  index.codeText = codes.length === 0 ? '\n' : `\n${codes.join('\n')}\n`;
  index.codeSearch = loweredSegments(codes, index.codeOwners);
}

/** Reads the codes' owners and the prefix and GTIN steps from `codes` and `codeStarts`. */
function ownCodes(index: CatalogueIndex): void {
  const { codes, codeStarts, size } = index;
  const owners = new Int32Array(codes.length);
  for (let position = 0; position < size; position++) {
    for (let k = codeStarts[position]; k < codeStarts[position + 1]; k++) {
      owners[k] = position;
      addCodeSteps(index, codes[k], position);
    }
  }
  index.codeOwners = owners;
}

/** The pass over the products, resumable so that a long list can be read in slices. */
function indexBuilder(products: readonly ProductRecord[]) {
  const count = products.length;
  const index = emptyIndex(count);
  const { codes, codeStarts } = index;
  const names = new Array<string>(count);
  let next = 0;
  return {
    /** Reads up to `budget` more products; true once all are read. */
    step(budget: number): boolean {
      const end = Math.min(count, next + budget);
      for (let position = next; position < end; position++) {
        const product = products[position];
        const first = codes.length;
        codeStarts[position] = first;
        names[position] = asText(product.name);
        const stockCode = codeOf(product.stockCode);
        if (stockCode !== '') codes.push(stockCode);
        const barcodes = product.barcodes;
        if (Array.isArray(barcodes)) {
          for (let k = 0; k < barcodes.length; k++) {
            const code = codeOf((barcodes[k] as BarcodeLike)?.barcode);
            if (code === '') continue;
            let known = false;
            for (let j = first; j < codes.length && !known; j++) known = codes[j] === code;
            if (!known) codes.push(code);
          }
        }
      }
      next = end;
      return next === count;
    },
    finish(): CatalogueIndex {
      codeStarts[count] = codes.length;
      ownCodes(index);
      finishCodes(index);
      index.names = loweredSegments(names, identity(count));
      if (!index.names || !index.codeSearch) {
        index.names = null;
        index.codeSearch = null;
        index.texts = buildTexts(products, index);
      }
      return index;
    },
  };
}

/**
 * Builds the index of a product list in one pass over it. A product's codes are its stock code
 * and the `barcode` of each barcode entry, trimmed texts, empty ones dropped, repeats removed.
 */
export function buildIndex(products: readonly ProductRecord[]): CatalogueIndex {
  const builder = indexBuilder(products);
  builder.step(products.length);
  return builder.finish();
}

/** Products read between two pauses of `buildIndexInSlices`. */
const SLICE = 5000;

/** Builds the index as `buildIndex` does, pausing (`pause`) after each slice of products. */
export async function buildIndexInSlices(
  products: readonly ProductRecord[],
  pause: () => Promise<void>,
): Promise<CatalogueIndex> {
  const builder = indexBuilder(products);
  while (!builder.step(SLICE)) await pause();
  await pause();
  return builder.finish();
}

/** The index from its stored parts: the codes per product and the lower-cased names. */
export function indexFromParts(
  codes: string[],
  counts: Int32Array,
  names: string,
  nameLengths: Int32Array,
): CatalogueIndex | null {
  const size = counts.length;
  const index = emptyIndex(size);
  index.codes = codes;
  for (let p = 0; p < size; p++) index.codeStarts[p + 1] = index.codeStarts[p] + counts[p];
  if (index.codeStarts[size] !== codes.length) return null;
  ownCodes(index);
  finishCodes(index);
  let at = 0;
  for (let p = 0; p < size; p++) {
    at += nameLengths[p];
    if (names.charCodeAt(at) !== LINE_BREAK) return null;
    at += 1;
  }
  if (at !== names.length || !index.codeSearch) return null;
  index.names = segmentsOf(names, nameLengths, identity(size));
  return index;
}

/** The whole search texts of a list, each with its name's place in it. */
function buildTexts(products: readonly ProductRecord[], index: CatalogueIndex): TextIndex {
  const count = products.length;
  const texts = new Array<string>(count);
  const names = new Array<string>(count);
  const { codes, codeStarts } = index;
  for (let position = 0; position < count; position++) {
    const product = products[position];
    const name = asText(product.name);
    const stockCode = asText(product.stockCode);
    let text = name;
    if (stockCode !== '') text = text === '' ? stockCode : `${text} ${stockCode}`;
    for (let k = codeStarts[position]; k < codeStarts[position + 1]; k++)
      text = text === '' ? codes[k] : `${text} ${codes[k]}`;
    texts[position] = text;
    names[position] = name;
  }
  const nameLengths = new Int32Array(count);
  for (let p = 0; p < count; p++) nameLengths[p] = names[p].length;
  const whole = loweredSegments(texts, identity(count), nameLengths);
  if (whole) return whole;
  // Each text lowered by itself; a name whose lowering does not begin its text gets its own.
  const segments = [];
  for (let owner = 0; owner < count; owner++) {
    const name = turkishLower(names[owner]);
    const lowered = turkishLower(texts[owner]);
    if (lowered.startsWith(name)) {
      segments.push({ text: lowered, nameLength: name.length, owner });
    } else {
      segments.push({ text: name, nameLength: name.length, owner });
      segments.push({ text: lowered, nameLength: 0, owner });
    }
  }
  return buildTextIndex(segments);
}

/** The whole search texts of the list the index is of, made now when not made yet. */
export function textsOf(index: CatalogueIndex, products: readonly ProductRecord[]): TextIndex {
  if (!index.texts) index.texts = buildTexts(products, index);
  return index.texts;
}

const EXACT_CHUNK = 8192;

/** Adds codes from `from` on to the code map, at most `budget` of them; gives where it stopped. */
function fillExact(index: CatalogueIndex, from: number, budget: number): number {
  const { codes, codeOwners, exact, repeats } = index;
  const end = Math.min(codes.length, from + budget);
  for (let k = from; k < end; k++) {
    const code = codes[k];
    const first = exact.get(code);
    if (first === undefined) exact.set(code, codeOwners[k]);
    else if (first !== codeOwners[k]) addPosition(repeats, code, codeOwners[k]);
  }
  if (end === codes.length) index.exactReady = true;
  return end;
}

/** Builds the code map (and, given the products, the whole search texts) now. */
export function completeIndex(index: CatalogueIndex, products?: readonly ProductRecord[]): void {
  if (!index.exactReady) {
    index.exact.clear();
    index.repeats.clear();
    fillExact(index, 0, index.codes.length);
  }
  if (products) textsOf(index, products);
}

/**
 * Builds the code map in slices between other work, so that no frame waits for all of it, and
 * then the whole search texts of `products` when given.
 */
export function completeIndexLater(
  index: CatalogueIndex,
  products?: readonly ProductRecord[],
): void {
  if (typeof setTimeout !== 'function') return;
  let next = 0;
  const step = () => {
    if (!index.exactReady) {
      next = fillExact(index, next, EXACT_CHUNK);
      setTimeout(step, 0);
    } else if (products) {
      textsOf(index, products);
    }
  };
  if (!index.exactReady || (products && !index.texts)) setTimeout(step, 0);
}
