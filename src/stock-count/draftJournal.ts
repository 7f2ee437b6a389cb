// The draft's stored texts: the whole draft as JSON, and a journal of what changed since that
// text was written (lines replaced and entries of `changed`), so that a count entry writes a few
// hundred bytes instead of the whole draft. A journal names the text it belongs to (its
// `startedAt`, its length and its line count) and is applied only on top of that text; one
// that does not read whole or does not fit is ignored.
import { isJsonObject } from '../api/answerBody';

/** What a journal needs of a draft; the draft's other fields are its head. */
export interface JournalDraft {
  readonly products: readonly { readonly _id: string }[];
  readonly changed: Readonly<Record<string, unknown>>;
  readonly startedAt: string;
}

/** The draft stored as the whole text, as a journal is made against it. */
export interface JournalBase {
  readonly draft: JournalDraft;
  /** The length of the draft's stored text. */
  readonly textLength: number;
  /** The keys of `draft.changed`, in order. */
  readonly changedKeys: readonly string[];
}

const JOURNAL_VERSION = 1;

// Each line's JSON text, kept while the line lives: a count entry replaces one line object and
// leaves the others as they were, so the draft's text or journal only needs the changed line's.
const lineTexts = new WeakMap<object, string>();

function lineText(line: object): string {
  let text = lineTexts.get(line);
  if (text === undefined) {
    text = JSON.stringify(line);
    lineTexts.set(line, text);
  }
  return text;
}

/** The draft as JSON text, the same value as `JSON.stringify(draft)` with its lines last. */
export function draftText(draft: { readonly products: readonly object[] }): string {
  const { products, ...rest } = draft;
  const head = JSON.stringify(rest).slice(0, -1);
  const lines = products.map(lineText).join(',');
  return `${head}${head === '{' ? '' : ','}"products":[${lines}]}`;
}

export function journalBase(draft: JournalDraft, textLength: number): JournalBase {
  return { draft, textLength, changedKeys: Object.keys(draft.changed) };
}

/** Whether the fields other than the lines and the counts are the same values, in the same order. */
function sameHead(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const valuesA = a as Record<string, unknown>;
  const valuesB = b as Record<string, unknown>;
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i];
    if (key !== keysB[i]) return false;
    if (key !== 'products' && key !== 'changed' && valuesA[key] !== valuesB[key]) return false;
  }
  return true;
}

/** `[index, line]` texts of the lines replaced since the base; null when the line set changed. */
function lineChanges(base: JournalDraft, draft: JournalDraft, room: number): string[] | null {
  const { products } = draft;
  if (products.length !== base.products.length) return null;
  const texts: string[] = [];
  let size = 0;
  for (let i = 0; i < products.length; i++) {
    const line = products[i];
    const was = base.products[i];
    if (line === was) continue;
    if (line._id !== was._id) return null;
    const text = `[${i},${lineText(line)}]`;
    size += text.length + 1;
    if (size > room) return null;
    texts.push(text);
  }
  return texts;
}

/**
 * `[id, entry]` texts of the entries of `changed` set since the base; null when one was dropped
 * or the keys' order is not the base's with the new ones after it, as applying them would give.
 */
function countChanges(base: JournalBase, draft: JournalDraft, room: number): string[] | null {
  const keys = Object.keys(draft.changed);
  const before = base.changedKeys;
  if (keys.length < before.length) return null;
  const texts: string[] = [];
  let size = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const entry = draft.changed[key];
    if (i < before.length) {
      if (key !== before[i]) return null;
      if (entry === base.draft.changed[key]) continue;
    }
    const text = JSON.stringify([key, entry]);
    size += text.length + 1;
    if (size > room) return null;
    texts.push(text);
  }
  return texts;
}

/**
 * The journal text that gives `draft` on top of the base's stored text, or null when the draft
 * must be written whole: its head or line set changed, or the journal would pass `limit` characters.
 */
export function journalText(base: JournalBase, draft: JournalDraft, limit: number): string | null {
  if (!sameHead(base.draft, draft)) return null;
  const lines = lineChanges(base.draft, draft, limit);
  if (lines === null) return null;
  const linesText = lines.join(',');
  const counts = countChanges(base, draft, limit - linesText.length);
  if (counts === null) return null;
  const tie = JSON.stringify({
    v: JOURNAL_VERSION,
    startedAt: draft.startedAt,
    textLength: base.textLength,
    lineCount: draft.products.length,
  }).slice(0, -1);
  const text = `${tie},"lines":[${linesText}],"changed":[${counts.join(',')}]}`;
  return text.length > limit ? null : text;
}

type Patch = { lines: [number, Record<string, unknown>][]; changed: [string, unknown][] };

/** The journal's changes when it reads whole and belongs to the stored value; else null. */
function readJournal(
  value: Record<string, unknown>,
  textLength: number,
  text: string,
): Patch | null {
  let journal: unknown;
  try {
    journal = JSON.parse(text);
  } catch {
    return null;
  }
  const { products, changed } = value;
  if (
    !isJsonObject(journal) ||
    journal.v !== JOURNAL_VERSION ||
    typeof journal.startedAt !== 'string' ||
    journal.startedAt !== value.startedAt ||
    journal.textLength !== textLength ||
    !Array.isArray(products) ||
    journal.lineCount !== products.length ||
    !isJsonObject(changed) ||
    !Array.isArray(journal.lines) ||
    !Array.isArray(journal.changed)
  ) {
    return null;
  }
  const lines: Patch['lines'] = [];
  for (const item of journal.lines as unknown[]) {
    if (!Array.isArray(item) || item.length !== 2) return null;
    const [index, line] = item as unknown[];
    if (typeof index !== 'number' || !Number.isInteger(index)) return null;
    if (index < 0 || index >= products.length || !isJsonObject(line)) return null;
    const was: unknown = products[index];
    if (!isJsonObject(was) || typeof line._id !== 'string' || line._id !== was._id) return null;
    lines.push([index, line]);
  }
  const counts: Patch['changed'] = [];
  for (const item of journal.changed as unknown[]) {
    if (!Array.isArray(item) || item.length !== 2 || typeof item[0] !== 'string') return null;
    counts.push([item[0], item[1]]);
  }
  return { lines, changed: counts };
}

/**
 * The stored value (the parsed whole text of `textLength` characters) with the journal applied:
 * the value as `journalText` was made to give. A journal that does not read whole, or belongs to
 * another text, leaves the value as it is. Changes the given value.
 */
export function applyJournal(value: unknown, textLength: number, text: string | null): unknown {
  if (!text || !isJsonObject(value)) return value;
  const patch = readJournal(value, textLength, text);
  if (!patch) return value;
  const products = value.products as unknown[];
  const changed = value.changed as Record<string, unknown>;
  for (const [index, line] of patch.lines) products[index] = line;
  // Defined, not assigned: an id such as "__proto__" stays an entry, as JSON.parse gives it.
  for (const [id, entry] of patch.changed) {
    Object.defineProperty(changed, id, {
      value: entry,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return value;
}
