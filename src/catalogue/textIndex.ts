// A trigram index over a list of texts for "contains" queries. It narrows a query of three or
// more characters to the texts holding every one of its trigrams' keys, so the caller only
// verifies those; the answers stay exactly those of a full scan. Kept in typed arrays (counted,
// then filled) because a map per trigram costs too much to build on a slow device.

const GRAM = 3;
const ID_BITS = 6;
/** Characters beyond the first 62 distinct ones share one id: more candidates, never fewer. */
const SHARED_ID = (1 << ID_BITS) - 1;
const KEYS = 1 << (GRAM * ID_BITS);

export interface TextIndex {
  /** Character code to its small id; 0 for a character no text holds. */
  ids: Uint8Array;
  /** Where each key's positions begin in `positions`; key + 1 gives the end. */
  starts: Int32Array;
  /** Text positions per key, ascending within each key. */
  positions: Int32Array;
}

/** Calls `visit(key)` once per distinct trigram key of the text, assigning ids as needed. */
function eachKey(text: string, idOf: (code: number) => number, visit: (key: number) => void) {
  if (text.length < GRAM) {
    for (let k = 0; k < text.length; k++) idOf(text.charCodeAt(k));
    return;
  }
  let a = idOf(text.charCodeAt(0));
  let b = idOf(text.charCodeAt(1));
  for (let k = 2; k < text.length; k++) {
    const c = idOf(text.charCodeAt(k));
    visit((a << (2 * ID_BITS)) | (b << ID_BITS) | c);
    a = b;
    b = c;
  }
}

export function buildTextIndex(texts: readonly string[]): TextIndex {
  const ids = new Uint8Array(65536);
  let nextId = 1;
  const idOf = (code: number): number => {
    let id = ids[code];
    if (id === 0) {
      id = nextId < SHARED_ID ? nextId++ : SHARED_ID;
      ids[code] = id;
    }
    return id;
  };
  // The last text that counted a key, so that a text counts each of its keys once.
  const seenBy = new Int32Array(KEYS).fill(-1);
  const counts = new Int32Array(KEYS);
  let position = 0;
  const count = (key: number) => {
    if (seenBy[key] !== position) {
      seenBy[key] = position;
      counts[key]++;
    }
  };
  for (position = 0; position < texts.length; position++) eachKey(texts[position], idOf, count);

  const starts = new Int32Array(KEYS + 1);
  for (let key = 0; key < KEYS; key++) starts[key + 1] = starts[key] + counts[key];
  const positions = new Int32Array(starts[KEYS]);
  const next = starts.slice(0, KEYS);
  seenBy.fill(-1);
  const fill = (key: number) => {
    if (seenBy[key] !== position) {
      seenBy[key] = position;
      positions[next[key]++] = position;
    }
  };
  for (position = 0; position < texts.length; position++) eachKey(texts[position], idOf, fill);
  return { ids, starts, positions };
}

const NONE = new Int32Array(0);

/**
 * Positions, ascending, of the texts that may contain the query: every text that does is among
 * them. Undefined for a query shorter than three characters, which the caller scans for.
 */
export function textCandidates(index: TextIndex, query: string): Int32Array | undefined {
  if (query.length < GRAM) return undefined;
  let bestKey = -1;
  let bestLength = Infinity;
  for (let k = 0; k + GRAM <= query.length; k++) {
    const a = index.ids[query.charCodeAt(k)];
    const b = index.ids[query.charCodeAt(k + 1)];
    const c = index.ids[query.charCodeAt(k + 2)];
    // A character that no text holds: nothing can match.
    if (a === 0 || b === 0 || c === 0) return NONE;
    const key = (a << (2 * ID_BITS)) | (b << ID_BITS) | c;
    const length = index.starts[key + 1] - index.starts[key];
    if (length === 0) return NONE;
    if (length < bestLength) {
      bestLength = length;
      bestKey = key;
    }
  }
  return index.positions.subarray(index.starts[bestKey], index.starts[bestKey + 1]);
}
