// The parts of a catalogue index that the first lookups of a new list do without: the code map
// (a code is found by one substring search over the joined codes until it is there) and the
// in-store prefix and GTIN steps, which only a code that takes them needs. Both are read from
// the joined codes, so a list read back from the store makes them as a built one does.
import { gtinForms } from './gtin';

/** Every code of a list, joined, and the maps made from them later. */
export interface CodeLists {
  /** Every product's codes in one list, in list order. */
  codes: string[];
  /** The position of the product holding each code of `codes`. */
  codeOwners: Int32Array;
  /** "\n" + codes joined by "\n" + "\n": a code c is held where "\n" + c + "\n" occurs. */
  codeText: string;
  /** Where each code of `codes` begins in `codeText`; the last entry is the text's length. */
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
  /** Whether `byPrefix` and `byGtin` are made (`codeSteps`). */
  stepsReady: boolean;
}

export const PREFIX_LENGTH = 7;
const DIGIT_ZERO = 48;
const DIGIT_TWO = 50;
const DIGIT_NINE = 57;

export function addPosition(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

function digitsBetween(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c < DIGIT_ZERO || c > DIGIT_NINE) return false;
  }
  return true;
}

/**
 * The prefix and GTIN maps, made now when not made yet: the 7-digit prefix of every all-digit
 * code of 7 digits or more beginning with 2, and the GTIN forms of every other 8-character code.
 */
export function codeSteps(index: CodeLists): CodeLists {
  if (index.stepsReady) return index;
  const { codeText, codeAt, codeOwners, codes, byPrefix, byGtin } = index;
  for (let k = 0; k < codes.length; k++) {
    const at = codeAt[k];
    const length = codeAt[k + 1] - 1 - at;
    if (codeText.charCodeAt(at) === DIGIT_TWO) {
      if (length >= PREFIX_LENGTH && digitsBetween(codeText, at, at + length))
        addPosition(byPrefix, codeText.substr(at, PREFIX_LENGTH), codeOwners[k]);
    } else if (length === 8) {
      for (const form of gtinForms(codes[k])) addPosition(byGtin, form, codeOwners[k]);
    }
  }
  index.stepsReady = true;
  return index;
}

/** Adds codes from `from` on to the code map, at most `budget` of them; gives where it stopped. */
export function fillExact(index: CodeLists, from: number, budget: number): number {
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
