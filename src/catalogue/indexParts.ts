// A catalogue index as one stored text and back, so that a restarted app looks codes up without
// reading the products first. The text is a line of JSON with the sizes, then the numbers as
// characters and the joined codes and lower-cased names as they are: reading it back parses no
// long string and no long list of numbers.
import { indexFromParts, type CatalogueIndex } from './catalogueIndex';

/** Version of the stored parts; parts of another version are rebuilt from the products. */
const PARTS_VERSION = 2;

/** Numbers are written as characters from here on, clear of control and surrogate codes. */
const BASE = 0x20;
const MAX = 0xd7ff - BASE;

interface PartsHead {
  v: number;
  size: number;
  codeChars: number;
  nameChars: number;
}

function numbersText(values: ArrayLike<number>, count: number): string | null {
  const chunk = new Uint16Array(Math.min(count, 4096));
  let text = '';
  for (let from = 0; from < count; from += chunk.length) {
    const end = Math.min(count, from + chunk.length);
    for (let k = from; k < end; k++) {
      const value = values[k];
      if (value > MAX) return null;
      chunk[k - from] = value + BASE;
    }
    const part = end - from === chunk.length ? chunk : chunk.subarray(0, end - from);
    text += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return text;
}

function readNumbers(text: string, from: number, count: number, into: Int32Array): boolean {
  for (let k = 0; k < count; k++) {
    const value = text.charCodeAt(from + k) - BASE;
    if (!(value >= 0 && value <= MAX)) return false;
    into[k] = value;
  }
  return true;
}

/**
 * The index as one text to store, or null when it has no lower-cased names of its own (a list
 * whose letters lower-case with their neighbours) or a number does not fit (a product with tens
 * of thousands of codes, a name longer than 55,000 characters): such a list is indexed anew.
 */
export function indexParts(index: CatalogueIndex): string | null {
  const { size, codeStarts, names } = index;
  if (!names || !index.codeSearch) return null;
  const counts = new Int32Array(size);
  const lengths = new Int32Array(size);
  for (let p = 0; p < size; p++) {
    counts[p] = codeStarts[p + 1] - codeStarts[p];
    lengths[p] = names.starts[p + 1] - names.starts[p] - 1;
  }
  const numbers = [numbersText(counts, size), numbersText(lengths, size)];
  if (numbers.some((text) => text === null)) return null;
  const head: PartsHead = {
    v: PARTS_VERSION,
    size,
    codeChars: index.codeText.length,
    nameChars: names.joined.length,
  };
  return `${JSON.stringify(head)}\n${numbers.join('')}${index.codeText}${names.joined}`;
}

const isCount = (n: unknown): n is number => typeof n === 'number' && n >= 0 && Number.isInteger(n);

function readHead(text: string, size: number): { head: PartsHead; body: number } | null {
  const end = text.indexOf('\n');
  if (end < 0) return null;
  let head: PartsHead;
  try {
    head = JSON.parse(text.slice(0, end)) as PartsHead;
  } catch {
    return null;
  }
  if (head === null || typeof head !== 'object' || head.v !== PARTS_VERSION) return null;
  if (head.size !== size || !isCount(head.codeChars) || !isCount(head.nameChars)) return null;
  const body = end + 1;
  if (head.codeChars < 1 || body + 2 * size + head.codeChars + head.nameChars !== text.length)
    return null;
  return { head, body };
}

/**
 * The index of a list of `size` products read back from `indexParts`, or null when the text is
 * damaged or of another version. The code map follows later, as after a build.
 */
export function restoreIndex(text: string, size: number): CatalogueIndex | null {
  const read = readHead(text, size);
  if (!read) return null;
  const { head, body } = read;
  const counts = new Int32Array(size);
  const lengths = new Int32Array(size);
  if (!readNumbers(text, body, size, counts) || !readNumbers(text, body + size, size, lengths))
    return null;
  const codeFrom = body + 2 * size;
  const codeText = text.substr(codeFrom, head.codeChars);
  if (codeText.charCodeAt(0) !== 10 || codeText.charCodeAt(codeText.length - 1) !== 10) return null;
  const codes = codeText.length === 1 ? [] : codeText.slice(1, -1).split('\n');
  // A code holding a line break splits in two: then the counts do not add up.
  if (codes.includes('')) return null;
  const names = text.substr(codeFrom + head.codeChars, head.nameChars);
  return indexFromParts(codes, counts, names, lengths);
}
