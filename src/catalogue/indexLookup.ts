// Lookups over a catalogue index: the codes a product holds exactly (by the code map, or by one
// substring search over the joined codes until the map is built), the same GTIN in another form,
// the numeric match of in-store codes, names, and "contains" searches.
import { codeSteps } from './codeMaps';
import { gtinForms } from './gtin';
import type { ProductRecord } from './records';
import { ownersContaining } from './textIndex';
import { PREFIX_LENGTH, textsOf, turkishLower, type CatalogueIndex } from './catalogueIndex';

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

/**
 * Where the next occurrence of the code, as a whole code, begins in the joined codes from `from`
 * on, and which code it is there; -1 for none.
 */
function nextCodeAt(index: CatalogueIndex, needle: string, from: number): number {
  const { codeText, codeAt } = index;
  const length = needle.length - 2;
  for (let at = codeText.indexOf(needle, from); at >= 0; at = codeText.indexOf(needle, at + 1)) {
    // A code holding a line break could make a false occurrence: one code must span it exactly.
    const k = codeIndexAt(index, at + 1);
    if (codeAt[k] === at + 1 && codeAt[k + 1] - at - 2 === length) return k;
  }
  return -1;
}

/** The position of the first product holding the code exactly, or -1. */
function firstCodeHolder(index: CatalogueIndex, code: string): number {
  if (index.exactReady) return index.exact.get(code) ?? -1;
  const k = nextCodeAt(index, `\n${code}\n`, 0);
  return k < 0 ? -1 : index.codeOwners[k];
}

/** Positions, ascending, of every product holding the code exactly. */
export function codeHolders(index: CatalogueIndex, code: string): number[] {
  if (index.exactReady) {
    const first = index.exact.get(code);
    if (first === undefined) return [];
    const more = index.repeats.get(code);
    return more === undefined ? [first] : [first, ...more];
  }
  const found: number[] = [];
  const needle = `\n${code}\n`;
  for (let k = nextCodeAt(index, needle, 0); k >= 0; ) {
    const owner = index.codeOwners[k];
    if (found[found.length - 1] !== owner) found.push(owner);
    k = nextCodeAt(index, needle, index.codeAt[k + 1] - 1);
  }
  return found;
}

function hasCode(index: CatalogueIndex, code: string): boolean {
  return firstCodeHolder(index, code) >= 0;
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
  const { byGtin } = codeSteps(index);
  const found: number[] = [];
  for (const form of forms) {
    for (const position of byGtin.get(form) ?? []) found.push(position);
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
  return (prefix === undefined ? undefined : codeSteps(index).byPrefix.get(prefix)) ?? [];
}

/**
 * The position of the product a trimmed, non-empty code stands for, or -1: an exact code anywhere
 * in the list first, then the same GTIN in another form, then for in-store codes the numeric
 * match, then the first name containing the code (Turkish case).
 */
export function findPosition(index: CatalogueIndex, code: string): number {
  const exact = firstCodeHolder(index, code);
  if (exact >= 0) return exact;
  const sameGtin = gtinHolders(index, code);
  if (sameGtin.length > 0) return sameGtin[0];
  const numeric = prefixHolders(index, code);
  if (numeric.length > 0) return numeric[0];
  const lowered = turkishLower(code);
  const named = index.names
    ? ownersContaining(index.names, lowered, false, 1)
    : index.texts
      ? ownersContaining(index.texts, lowered, true, 1)
      : [];
  return named.length > 0 ? named[0] : -1;
}

/** Two ascending lists of positions as one, each once, at most `limit` long. */
function mergeAscending(a: number[], b: number[], limit: number): number[] {
  if (b.length === 0) return a.length > limit ? a.slice(0, limit) : a;
  if (a.length === 0) return b.length > limit ? b.slice(0, limit) : b;
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (merged.length < limit && (i < a.length || j < b.length)) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (merged[merged.length - 1] !== next) merged.push(next);
  }
  return merged;
}

/**
 * Positions, ascending, of the products a trimmed, non-empty search text matches: the code
 * lookup finds them, or their search text contains it. With a limit, the first `limit` of them
 * that `keep` accepts. A text without a space lies in the name or in one code, so the names and
 * the codes answer it; one with a space takes the whole texts.
 */
export function searchPositions(
  index: CatalogueIndex,
  products: readonly ProductRecord[],
  text: string,
  keep?: (position: number) => boolean,
  limit = Infinity,
): number[] {
  const byCode = [
    ...codeHolders(index, text),
    ...gtinHolders(index, text),
    ...prefixHolders(index, text),
  ];
  const lowered = turkishLower(text);
  let byText: number[];
  if (index.names && index.codeSearch && !text.includes(' ')) {
    byText = mergeAscending(
      ownersContaining(index.names, lowered, false, limit, keep),
      ownersContaining(index.codeSearch, lowered, false, limit, keep),
      limit,
    );
  } else {
    byText = ownersContaining(textsOf(index, products), lowered, false, limit, keep);
  }
  const codes = keep === undefined ? byCode : byCode.filter(keep);
  const all =
    codes.length === 0 ? byText : mergeAscending(byText, ascendingUnique(codes), Infinity);
  // The first `limit` of the union are among the first `limit` of each part.
  return all.length > limit ? all.slice(0, limit) : all;
}
