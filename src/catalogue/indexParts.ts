// A catalogue index as one stored text and back, so that a restarted app looks codes up without
// reading the products first. The text is a line of JSON with the sizes, then the numbers as
// characters and the joined codes and search texts as they are: reading it back parses no long
// string and no long list of numbers.
import { emptyIndex, indexCodes, type CatalogueIndex } from './catalogueIndex';
import { fromParts } from './textIndex';

/** Version of the stored parts; parts of another version are rebuilt from the products. */
const PARTS_VERSION = 1;

/** Numbers are written as characters from here on, clear of control and surrogate codes. */
const BASE = 0x20;
const MAX = 0xd7ff - BASE;

interface PartsHead {
  v: number;
  size: number;
  segments: number;
  codeChars: number;
  searchChars: number;
  /** Owners of the search segments, when they are not one per product in order. */
  owners?: number[];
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
 * The index as one text to store, or null when a number does not fit (a product with tens of
 * thousands of codes, a text longer than 55,000 characters): that list is indexed anew when read.
 */
export function indexParts(index: CatalogueIndex): string | null {
  const { size, codeStarts, search } = index;
  const segments = search.owners.length;
  const counts = new Int32Array(size);
  for (let p = 0; p < size; p++) counts[p] = codeStarts[p + 1] - codeStarts[p];
  const lengths = new Int32Array(segments);
  const names = new Int32Array(segments);
  let identity = segments === size;
  for (let s = 0; s < segments; s++) {
    lengths[s] = search.starts[s + 1] - search.starts[s] - 1;
    names[s] = search.nameEnds[s] - search.starts[s];
    if (search.owners[s] !== s) identity = false;
  }
  const numbers = [numbersText(counts, size), numbersText(lengths, segments)];
  numbers.push(numbersText(names, segments));
  if (numbers.some((text) => text === null)) return null;
  const head: PartsHead = {
    v: PARTS_VERSION,
    size,
    segments,
    codeChars: index.codeText.length,
    searchChars: search.joined.length,
    ...(identity ? {} : { owners: Array.from(search.owners) }),
  };
  return `${JSON.stringify(head)}\n${numbers.join('')}${index.codeText}${search.joined}`;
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
  if (head.size !== size || !isCount(head.segments)) return null;
  if (!isCount(head.codeChars) || !isCount(head.searchChars) || head.codeChars < 1) return null;
  const body = end + 1;
  const numbers = size + 2 * head.segments;
  if (body + numbers + head.codeChars + head.searchChars !== text.length) return null;
  if (head.owners === undefined) {
    if (head.segments !== size) return null;
  } else if (!Array.isArray(head.owners) || head.owners.length !== head.segments) {
    return null;
  } else if (!head.owners.every(isCount)) {
    return null;
  }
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
  const { segments } = head;
  const counts = new Int32Array(size);
  const lengths = new Int32Array(segments);
  const names = new Int32Array(segments);
  if (
    !readNumbers(text, body, size, counts) ||
    !readNumbers(text, body + size, segments, lengths) ||
    !readNumbers(text, body + size + segments, segments, names)
  ) {
    return null;
  }
  const codeFrom = body + size + 2 * segments;
  const codeText = text.substr(codeFrom, head.codeChars);
  if (codeText.charCodeAt(0) !== 10 || codeText.charCodeAt(codeText.length - 1) !== 10) return null;
  const codes = codeText.length === 1 ? [] : codeText.slice(1, -1).split('\n');
  const codeStarts = new Int32Array(size + 1);
  for (let p = 0; p < size; p++) codeStarts[p + 1] = codeStarts[p] + counts[p];
  // A code holding a line break splits in two: then the counts do not add up.
  if (codes.length !== codeStarts[size] || codes.includes('')) return null;
  const index = emptyIndex(size, codes, codeStarts);
  indexCodes(index);

  const joined = text.substr(codeFrom + head.codeChars, head.searchChars);
  const starts = new Int32Array(segments + 1);
  const nameEnds = new Int32Array(segments);
  const owners = new Int32Array(segments);
  let at = 0;
  for (let s = 0; s < segments; s++) {
    const owner = head.owners ? head.owners[s] : s;
    if (names[s] > lengths[s] || owner >= size || (s > 0 && owner < owners[s - 1])) return null;
    if (joined.charCodeAt(at + lengths[s]) !== 10) return null;
    starts[s] = at;
    nameEnds[s] = at + names[s];
    owners[s] = owner;
    at += lengths[s] + 1;
  }
  if (at !== joined.length) return null;
  starts[segments] = at;
  index.search = fromParts(joined, starts, nameEnds, owners);
  return index;
}
