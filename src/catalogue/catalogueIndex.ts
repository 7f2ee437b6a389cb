// The lookup structures of one product list: every product's codes, kept once as a list and once
// joined between line breaks, the in-store prefixes and GTIN forms, and the search texts. One pass
// over the list builds them; the code-to-position map, which alone costs as much as the rest on a
// slow engine, follows in the background, and until it is there an exact code is found by one
// substring search over the joined codes. The parts can be stored and read back without the
// products (`indexParts`, `restoreIndex`).
import { textForm } from '../text/textForm';
import { gtinForms } from './gtin';
import type { ProductRecord } from './records';
import {
  buildTextIndex,
  fromParts,
  ownersContaining,
  type Segment,
  type TextIndex,
} from './textIndex';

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
  /** Where each code of `codes` begins in `codeText`; the last entry is its length. */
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
  /** Name, stock code and codes of each product, Turkish lower-cased. */
  search: TextIndex;
}

function addPosition(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

/** Appends a product's trimmed code unless it is empty or the product has it already. */
function pushCode(codes: string[], first: number, value: unknown): void {
  if (value === undefined || value === null) return;
  const code = (typeof value === 'string' ? value : textForm(value)).trim();
  if (code === '') return;
  for (let k = first; k < codes.length; k++) if (codes[k] === code) return;
  codes.push(code);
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

export function emptyIndex(size: number, codes: string[], codeStarts: Int32Array): CatalogueIndex {
  return {
    size,
    codes,
    codeStarts,
    codeOwners: new Int32Array(0),
    codeText: '',
    codeAt: new Int32Array(0),
    exact: new Map(),
    repeats: new Map(),
    exactReady: false,
    byPrefix: new Map(),
    byGtin: new Map(),
    search: fromParts('', new Int32Array(1), new Int32Array(0), new Int32Array(0)),
  };
}

/** Owners, offsets and the joined text of `codes`, with the prefix and GTIN steps. */
export function indexCodes(index: CatalogueIndex): void {
  const { codes, codeStarts, size } = index;
  const owners = new Int32Array(codes.length);
  const at = new Int32Array(codes.length + 1);
  let offset = 1;
  for (let position = 0; position < size; position++) {
    for (let k = codeStarts[position]; k < codeStarts[position + 1]; k++) {
      const code = codes[k];
      owners[k] = position;
      at[k] = offset;
      offset += code.length + 1;
      addCodeSteps(index, code, position);
    }
  }
  at[codes.length] = offset;
  index.codeOwners = owners;
  index.codeAt = at;
  index.codeText = codes.length === 0 ? '\n' : `\n${codes.join('\n')}\n`;
}

/**
 * Lower-cases the search texts and places each name in its text. Lower-casing the joined texts at
 * once gives each text's own lower-casing, as line breaks and spaces end a letter's context,
 * unless a combining dot (or an engine) changes the lengths; then each text is lowered alone.
 */
function searchIndexOf(texts: string[], names: string[]): TextIndex {
  const count = texts.length;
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
        nameEnds[position] = at + names[position].length;
        owners[position] = position;
        at += texts[position].length + 1;
      }
      starts[count] = at;
      return fromParts(lowered, starts, nameEnds, owners);
    }
  }
  const segments: Segment[] = [];
  texts.forEach((text, owner) => {
    const name = turkishLower(names[owner]);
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

/** The per-product pass of a build, resumable so that a long list can be read in slices. */
function indexBuilder(products: readonly ProductRecord[]) {
  const count = products.length;
  const codes: string[] = [];
  const codeStarts = new Int32Array(count + 1);
  const texts = new Array<string>(count);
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
        const name = asText(product.name);
        const stockCode = asText(product.stockCode);
        pushCode(codes, first, product.stockCode);
        const barcodes = product.barcodes;
        if (Array.isArray(barcodes)) {
          for (let k = 0; k < barcodes.length; k++)
            pushCode(codes, first, (barcodes[k] as BarcodeLike)?.barcode);
        }
        let text = name;
        if (stockCode !== '') text = text === '' ? stockCode : `${text} ${stockCode}`;
        for (let k = first; k < codes.length; k++)
          text = text === '' ? codes[k] : `${text} ${codes[k]}`;
        texts[position] = text;
        names[position] = name;
      }
      next = end;
      return next === count;
    },
    finish(): CatalogueIndex {
      codeStarts[count] = codes.length;
      const index = emptyIndex(count, codes, codeStarts);
      indexCodes(index);
      index.search = searchIndexOf(texts, names);
      return index;
    },
  };
}

/**
 * Builds the index of a product list in one pass. The search text of a product is its name, its
 * stock code and then its codes, empty parts dropped, joined by single spaces.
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

/** Builds the code map now, where it is needed at once. */
export function completeIndex(index: CatalogueIndex): void {
  if (index.exactReady) return;
  index.exact.clear();
  index.repeats.clear();
  fillExact(index, 0, index.codes.length);
}

/** Builds the code map in slices between other work, so no frame waits for all of it. */
export function completeIndexLater(index: CatalogueIndex): void {
  if (index.exactReady || typeof setTimeout !== 'function') return;
  let next = 0;
  const step = () => {
    if (index.exactReady) return;
    next = fillExact(index, next, EXACT_CHUNK);
    if (!index.exactReady) setTimeout(step, 0);
  };
  setTimeout(step, 0);
}

/** The index of the code that begins at `offset` of the joined codes. */
function codeIndexAt(index: CatalogueIndex, offset: number): number {
  const at = index.codeAt;
  let low = 0;
  let high = index.codes.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (at[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Positions, ascending, of every product holding the code exactly (at most `limit`). */
export function codeHolders(index: CatalogueIndex, code: string, limit = Infinity): number[] {
  if (index.exactReady) {
    const first = index.exact.get(code);
    if (first === undefined) return [];
    const more = index.repeats.get(code);
    return more === undefined ? [first] : [first, ...more];
  }
  const { codeText, codes, codeAt, codeOwners } = index;
  const found: number[] = [];
  const needle = `\n${code}\n`;
  let from = 0;
  while (found.length < limit) {
    const at = codeText.indexOf(needle, from);
    if (at < 0) break;
    // A code holding a line break could make a false occurrence: the code there must be it.
    const k = codeIndexAt(index, at + 1);
    if (codeAt[k] === at + 1 && codes[k] === code) {
      const owner = codeOwners[k];
      if (found[found.length - 1] !== owner) found.push(owner);
    }
    from = at + 1;
  }
  return found;
}

function hasCode(index: CatalogueIndex, code: string): boolean {
  return codeHolders(index, code, 1).length > 0;
}

function ascendingUnique(positions: number[]): number[] {
  positions.sort((a, b) => a - b);
  return positions.filter((position, k) => k === 0 || positions[k - 1] !== position);
}

/**
 * GTIN step: positions, ascending, of the products holding the same GTIN as the code in
 * another form (UPC-A stored, EAN-13 scanned; UPC-E stored, UPC-A scanned; and so on).
 */
export function gtinHolders(index: CatalogueIndex, code: string): number[] {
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
      if (hasCode(index, candidate) && gtinForms(candidate).includes(form))
        found.push(...codeHolders(index, candidate));
    }
  }
  return ascendingUnique(found);
}

/** Scale labels and other in-store codes: 8 to 14 digits beginning with 2 (GS1 restricted range). */
const IN_STORE_CODE = /^2[0-9]{7,13}$/;

/**
 * The digits an in-store code shares with a product code for the numeric match, or undefined
 * when the code takes no numeric match. A product code matches when it is all digits, at least
 * 7 long and begins with the same 7 digits: with that length floor, "the code begins with c",
 * "c begins with the code" and "both agree in their first 7 digits" all come to this one test.
 */
export function numericPrefix(code: string): string | undefined {
  return IN_STORE_CODE.test(code) ? code.slice(0, PREFIX_LENGTH) : undefined;
}

/** Positions, ascending, of the products with a numeric code sharing the code's prefix. */
export function prefixHolders(index: CatalogueIndex, code: string): readonly number[] {
  const prefix = numericPrefix(code);
  return (prefix === undefined ? undefined : index.byPrefix.get(prefix)) ?? [];
}

/**
 * The position of the product a trimmed, non-empty code stands for, or -1: an exact code anywhere
 * in the list first, then the same GTIN in another form, then for in-store codes the numeric
 * match, then the first name containing the code (Turkish case).
 */
export function findPosition(index: CatalogueIndex, code: string): number {
  const exact = codeHolders(index, code, 1);
  if (exact.length > 0) return exact[0];
  const sameGtin = gtinHolders(index, code);
  if (sameGtin.length > 0) return sameGtin[0];
  const numeric = prefixHolders(index, code);
  if (numeric.length > 0) return numeric[0];
  const named = ownersContaining(index.search, turkishLower(code), true, 1);
  return named.length > 0 ? named[0] : -1;
}

/**
 * Positions, ascending, of the products a trimmed, non-empty search text matches: the code
 * lookup finds them, or their search text contains it. With a limit, the first `limit` of them
 * that `keep` accepts.
 */
export function searchPositions(
  index: CatalogueIndex,
  text: string,
  keep?: (position: number) => boolean,
  limit = Infinity,
): number[] {
  const byCode = [
    ...codeHolders(index, text),
    ...gtinHolders(index, text),
    ...prefixHolders(index, text),
  ];
  const byText = ownersContaining(index.search, turkishLower(text), false, limit, keep);
  const codes = keep === undefined ? byCode : byCode.filter(keep);
  const all = codes.length === 0 ? byText : ascendingUnique([...byText, ...codes]);
  // The first `limit` of the union are among the first `limit` of each part.
  return all.length > limit ? all.slice(0, limit) : all;
}
