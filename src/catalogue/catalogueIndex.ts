// The lookup structures of one product list, made in one pass over it: every product's codes,
// kept as a list and joined between line breaks, and the lower-cased names and codes for
// "contains" searches. The pass keeps positions in typed arrays and joins each text once, so that
// it makes little garbage: Hermes collects its young generation every megabyte or so. What the
// first lookups need least follows later: the code map, the prefix and GTIN steps (codeMaps.ts)
// and the whole search texts, which only a search holding a space needs. The parts can be stored
// and read back (indexParts.ts).
import { textForm } from '../text/textForm';
import { codeSteps, fillExact, type CodeLists } from './codeMaps';
import type { ProductRecord } from './records';
import { buildTextIndex, fromParts, type TextIndex } from './textIndex';

export { PREFIX_LENGTH } from './codeMaps';

export const COMBINING_DOT_ABOVE = '\u0307';

/** The Turkish lower-casing of a text holding no combining dot above. */
function lowerWithoutDots(text: string): string {
  const dotless = text.includes('I') ? text.replaceAll('I', 'ı') : text;
  return (dotless.includes('İ') ? dotless.replaceAll('İ', 'i') : dotless).toLowerCase();
}

/**
 * Turkish lower-casing: "I" becomes "ı" and "İ" becomes "i". The Turkish rules differ from the
 * default ones only in these two letters and in a combining dot above after "I", so apart from
 * that rare case the two letters are mapped here and the rest takes the much faster default.
 * replaceAll rather than a global regular expression (several times slower on Hermes) or
 * split/join (a list of pieces as garbage).
 */
export function turkishLower(text: string): string {
  if (text.includes(COMBINING_DOT_ABOVE)) return text.toLocaleLowerCase('tr-TR');
  return lowerWithoutDots(text);
}

export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

type BarcodeLike = { barcode?: unknown } | null | undefined;

const LINE_BREAK = 10;
const NO_BARCODES: readonly unknown[] = [];

export function isAllDigits(code: string): boolean {
  for (let i = 0; i < code.length; i++) {
    const c = code.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export interface CatalogueIndex extends CodeLists {
  size: number;
  /** Product p's codes run from codeStarts[p] to codeStarts[p + 1] in `codes`. */
  codeStarts: Int32Array;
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

/** A value's trimmed text as a code, or "" for none. */
function codeOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : textForm(value)).trim();
}

/**
 * Whether a text begins and ends with a printable ASCII character, so that trimming leaves it as
 * it is. Compared as texts: no call and no new string for the common code.
 */
function hasPlainEnds(text: string): boolean {
  const last = text[text.length - 1];
  return text >= '!' && text < '\x7f' && last >= '!' && last < '\x7f';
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
    stepsReady: false,
    names: null,
    codeSearch: null,
    texts: null,
  };
}

/**
 * A joined text lower-cased at once, or null when that would not give each segment's own
 * lower-casing: lower-casing letters next to a line break is context-free unless a combining dot
 * (or an engine) changes the lengths.
 */
function loweredAtOnce(joined: string): string | null {
  if (joined.includes(COMBINING_DOT_ABOVE)) return null;
  const lowered = lowerWithoutDots(joined);
  return lowered.length === joined.length ? lowered : null;
}

/**
 * "\n" + the texts joined by "\n" + "\n", made by one join: a line break added to a long text
 * would copy it.
 */
function joinedBetweenBreaks(texts: string[]): string {
  if (texts.length === 0) return '\n';
  texts.unshift('');
  texts.push('');
  const joined = texts.join('\n');
  texts.pop();
  texts.shift();
  return joined;
}

/** Segment bounds from each segment's length, each segment followed by a line break. */
function startsOf(lengths: Int32Array): Int32Array {
  const count = lengths.length;
  const starts = new Int32Array(count + 1);
  let at = 0;
  for (let s = 0; s < count; s++) {
    starts[s] = at;
    at += lengths[s] + 1;
  }
  starts[count] = at;
  return starts;
}

function identity(count: number): Int32Array {
  const owners = new Int32Array(count);
  for (let p = 0; p < count; p++) owners[p] = p;
  return owners;
}

/** The lower-cased codes: the joined codes lower-cased, its segments where the codes are. */
function codeSearchOf(index: CatalogueIndex): TextIndex | null {
  const lowered = loweredAtOnce(index.codeText);
  return lowered === null ? null : fromParts(lowered, index.codeAt, null, index.codeOwners);
}

/** The lower-cased names from the names joined, each followed by a line break. */
function namesOf(joined: string, starts: Int32Array): TextIndex | null {
  const lowered = loweredAtOnce(joined);
  return lowered === null ? null : fromParts(lowered, starts, null, identity(starts.length - 1));
}

/** The entries of `array` in one with room for at least `need`. */
function withRoom(array: Int32Array, need: number): Int32Array {
  if (need <= array.length) return array;
  const larger = new Int32Array(Math.max(need, array.length * 2));
  larger.set(array);
  return larger;
}

/** The pass over the products, resumable so that a long list can be read in slices. */
function indexBuilder(products: readonly ProductRecord[]) {
  const count = products.length;
  const index = emptyIndex(count);
  const { codes, codeStarts } = index;
  // The names, and an empty text after them for the join to end in a line break.
  const names = new Array<string>(count + 1);
  names[count] = '';
  const nameStarts = new Int32Array(count + 1);
  let owners: Int32Array = new Int32Array(count + (count >> 1) + 1);
  let codeAt: Int32Array = new Int32Array(owners.length + 1);
  let codeEnd = 1;
  let nameEnd = 0;
  let next = 0;
  return {
    /** Reads up to `budget` more products; true once all are read. */
    step(budget: number): boolean {
      const end = Math.min(count, next + budget);
      for (let position = next; position < end; position++) {
        const product = products[position];
        const first = codes.length;
        codeStarts[position] = first;
        const value = product.name;
        const name = typeof value === 'string' ? value : asText(value);
        names[position] = name;
        nameStarts[position] = nameEnd;
        nameEnd += name.length + 1;
        const barcodes = Array.isArray(product.barcodes) ? product.barcodes : NO_BARCODES;
        // The stock code first (k = -1), then each barcode; repeats within the product dropped.
        for (let k = -1; k < barcodes.length; k++) {
          const raw = k < 0 ? product.stockCode : (barcodes[k] as BarcodeLike)?.barcode;
          const code = typeof raw === 'string' && hasPlainEnds(raw) ? raw : codeOf(raw);
          if (code === '') continue;
          const n = codes.length;
          let known = false;
          for (let j = first; j < n && !known; j++) known = codes[j] === code;
          if (known) continue;
          if (n >= owners.length) {
            owners = withRoom(owners, 2 * n + 1);
            codeAt = withRoom(codeAt, 2 * n + 2);
          }
          codes.push(code);
          owners[n] = position;
          codeAt[n] = codeEnd;
          codeEnd += code.length + 1;
        }
      }
      next = end;
      return next === count;
    },
    finish(): CatalogueIndex {
      const n = codes.length;
      codeStarts[count] = n;
      codeAt[n] = codeEnd;
      nameStarts[count] = nameEnd;
      index.codeText = joinedBetweenBreaks(codes);
      index.codeOwners = owners.subarray(0, n);
      index.codeAt = codeAt.subarray(0, n + 1);
      index.codeSearch = codeSearchOf(index);
      index.names = index.codeSearch && namesOf(count === 0 ? '' : names.join('\n'), nameStarts);
      if (!index.names) {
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

/** The joined codes, where each begins, and which product holds each. */
function joinCodes(index: CatalogueIndex): void {
  const { codes, codeStarts, size } = index;
  const owners = new Int32Array(codes.length);
  for (let position = 0; position < size; position++) {
    for (let k = codeStarts[position]; k < codeStarts[position + 1]; k++) owners[k] = position;
  }
  const at = new Int32Array(codes.length + 1);
  let offset = 1;
  for (let k = 0; k < codes.length; k++) {
    at[k] = offset;
    offset += codes[k].length + 1;
  }
  at[codes.length] = offset;
  index.codeOwners = owners;
  index.codeAt = at;
  index.codeText = joinedBetweenBreaks(codes);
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
  joinCodes(index);
  index.codeSearch = codeSearchOf(index);
  let at = 0;
  for (let p = 0; p < size; p++) {
    at += nameLengths[p];
    if (names.charCodeAt(at) !== LINE_BREAK) return null;
    at += 1;
  }
  if (at !== names.length || !index.codeSearch) return null;
  index.names = fromParts(names, startsOf(nameLengths), null, identity(size));
  return index;
}

/** The whole search texts of a list, each with its name's place in it. */
function buildTexts(products: readonly ProductRecord[], index: CatalogueIndex): TextIndex {
  const count = products.length;
  // The texts, and an empty text after them for the join to end in a line break.
  const texts = new Array<string>(count + 1);
  texts[count] = '';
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
  const lengths = new Int32Array(count);
  for (let p = 0; p < count; p++) lengths[p] = texts[p].length;
  const whole = loweredAtOnce(count === 0 ? '' : texts.join('\n'));
  if (whole !== null) {
    const starts = startsOf(lengths);
    const nameEnds = new Int32Array(count);
    for (let p = 0; p < count; p++) nameEnds[p] = starts[p] + names[p].length;
    return fromParts(whole, starts, nameEnds, identity(count));
  }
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

/** Builds the code map and the code steps (and, given the products, the whole texts) now. */
export function completeIndex(index: CatalogueIndex, products?: readonly ProductRecord[]): void {
  if (!index.exactReady) {
    index.exact.clear();
    index.repeats.clear();
    fillExact(index, 0, index.codes.length);
  }
  codeSteps(index);
  if (products) textsOf(index, products);
}

/**
 * Builds the code map in slices between other work, so that no frame waits for all of it, then
 * the code steps, and then the whole search texts of `products` when given.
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
    } else if (!index.stepsReady) {
      codeSteps(index);
      setTimeout(step, 0);
    } else if (products) {
      textsOf(index, products);
    }
  };
  if (!index.exactReady || !index.stepsReady || (products && !index.texts)) setTimeout(step, 0);
}
