// "Contains" queries over a list of texts. The texts are kept as one string, separated by line
// breaks, and a query runs the engine's own substring search over it, taking each occurrence
// that lies wholly inside one text. Building it costs one join; the answers are exact, so the
// caller needs no verify step.

export interface TextIndex {
  /** Every segment, each followed by a line break. */
  joined: string;
  /**
   * Where each segment begins in `joined`; the last entry is the total length. Text before the
   * first start belongs to no segment.
   */
  starts: Int32Array;
  /** Where each segment's name part ends (its start when it has none); null: all of it is name. */
  nameEnds: Int32Array | null;
  /** List position of the product each segment belongs to, ascending. */
  owners: Int32Array;
  /** Segment holding the offset block * BLOCK, for a quick start of the segment search. */
  blocks: Int32Array;
}

const BLOCK_BITS = 6;

export interface Segment {
  text: string;
  /** Length of the name at the text's start; 0 when the text holds no name part. */
  nameLength: number;
  owner: number;
}

/** Builds the index from segments already lower-cased, in ascending owner order. */
export function buildTextIndex(segments: readonly Segment[]): TextIndex {
  const count = segments.length;
  const texts = new Array<string>(count);
  const starts = new Int32Array(count + 1);
  const nameEnds = new Int32Array(count);
  const owners = new Int32Array(count);
  let at = 0;
  for (let s = 0; s < count; s++) {
    const segment = segments[s];
    texts[s] = segment.text;
    starts[s] = at;
    nameEnds[s] = at + segment.nameLength;
    owners[s] = segment.owner;
    at += segment.text.length + 1;
  }
  starts[count] = at;
  return fromParts(count === 0 ? '' : `${texts.join('\n')}\n`, starts, nameEnds, owners);
}

/** Index over a joined string whose segment bounds are already known. */
export function fromParts(
  joined: string,
  starts: Int32Array,
  nameEnds: Int32Array | null,
  owners: Int32Array,
): TextIndex {
  const count = owners.length;
  const blocks = new Int32Array((joined.length >> BLOCK_BITS) + 1);
  let block = 0;
  for (let s = 0; s < count; s++) {
    const end = starts[s + 1];
    while (block << BLOCK_BITS < end && block < blocks.length) blocks[block++] = s;
  }
  return { joined, starts, nameEnds, owners, blocks };
}

/**
 * The owners, ascending and each once, of the segments that contain the query (with `namesOnly`,
 * whose name part contains it) and that `keep` accepts; at most `limit` of them.
 */
export function ownersContaining(
  index: TextIndex,
  query: string,
  namesOnly: boolean,
  limit: number = Infinity,
  keep?: (owner: number) => boolean,
): number[] {
  const { joined, starts, nameEnds, owners, blocks } = index;
  const count = owners.length;
  const length = query.length;
  const found: number[] = [];
  if (length === 0 || count === 0 || limit <= 0) return found;
  let from = starts[0];
  let segment = 0;
  let last = -1;
  for (;;) {
    const at = joined.indexOf(query, from);
    if (at < 0) return found;
    let s = blocks[at >> BLOCK_BITS];
    if (s < segment) s = segment;
    while (starts[s + 1] <= at) s++;
    // The earliest occurrence from the segment's start decides: a later one ends later.
    const end = namesOnly && nameEnds !== null ? nameEnds[s] : starts[s + 1] - 1;
    if (at + length <= end) {
      const owner = owners[s];
      if (owner !== last && (keep === undefined || keep(owner))) {
        found.push(owner);
        if (found.length >= limit) return found;
      }
      last = owner;
    }
    segment = s + 1;
    if (segment >= count) return found;
    from = starts[segment];
  }
}
