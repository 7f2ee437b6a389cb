import { fixTurkishText, mayNeedTurkishFix } from '../text/fixTurkishText';

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null and not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer's text as a value: none when empty, the JSON value, or the raw text. */
export function parseAnswerText(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// The letters that mis-decoded texts begin with, as they stand in a JSON text or as its escapes.
const REPAIR_LETTER_IN_JSON = /[ÃÄÅÂ]|\\u00[cC][2-5]/;

/**
 * Whether a text read from an answer can hold, once parsed, a text that the repair would change.
 * When not, the parsed answer needs no walk at all (a catalogue page is large).
 */
export function answerTextMayNeedRepair(text: string): boolean {
  return REPAIR_LETTER_IN_JSON.test(text);
}

/** The body's non-empty `error`, else its non-empty `message`, else "". */
export function serverMessage(body: unknown): string {
  if (!isJsonObject(body)) return '';
  return messageText(body.error) || messageText(body.message);
}

function setOwn(target: Container, key: string, value: unknown): void {
  // An own "__proto__" key would otherwise set the new object's prototype and be lost.
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else (target as Record<string, unknown>)[key] = value;
}

type Container = unknown[] | JsonObject;

function isContainer(value: unknown): value is Container {
  return Array.isArray(value) || isJsonObject(value);
}

function emptyLike(container: Container): Container {
  return Array.isArray(container) ? new Array<unknown>(container.length) : {};
}

function repairLeaf(value: unknown): unknown {
  return typeof value === 'string' ? fixTurkishText(value) : value;
}

/** Whether any text in the value (keys aside) is one that the repair could change. */
function holdsTextToRepair(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (mayNeedTurkishFix(next)) return true;
    } else if (isContainer(next)) {
      for (const key of Object.keys(next)) pending.push((next as Record<string, unknown>)[key]);
    }
  }
  return false;
}

/**
 * Every text in a successful answer repaired; keys, numbers, yes/no and null stay. Walks the
 * value with a stack of its own, so that no nesting depth can overflow the call stack. An answer
 * with nothing to repair is returned as it is rather than copied (a catalogue page is large).
 */
export function repairTexts(value: unknown): unknown {
  if (!isContainer(value)) return repairLeaf(value);
  if (!holdsTextToRepair(value)) return value;
  const root = emptyLike(value);
  const pending: [source: Container, target: Container][] = [[value, root]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [source, target] = next;
    for (const key of Object.keys(source)) {
      const item: unknown = (source as Record<string, unknown>)[key];
      if (isContainer(item)) {
        const copy = emptyLike(item);
        setOwn(target, key, copy);
        pending.push([item, copy]);
      } else setOwn(target, key, repairLeaf(item));
    }
  }
  return root;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
