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

/** The body's non-empty `error`, else its non-empty `message`, else "". */
export function serverMessage(body: unknown): string {
  if (!isJsonObject(body)) return '';
  return messageText(body.error) || messageText(body.message);
}

/** Whether any text in the value (keys aside) is one that the repair could change. */
function holdsTextToRepair(value: unknown): boolean {
  if (typeof value === 'string') return mayNeedTurkishFix(value);
  if (Array.isArray(value)) return value.some(holdsTextToRepair);
  if (isJsonObject(value)) {
    for (const key of Object.keys(value)) if (holdsTextToRepair(value[key])) return true;
  }
  return false;
}

/**
 * Every text in a successful answer repaired; keys, numbers, yes/no and null stay. An answer with
 * nothing to repair is returned as it is rather than copied (a catalogue page is large).
 */
export function repairTexts(value: unknown): unknown {
  return holdsTextToRepair(value) ? repairedCopy(value) : value;
}

function repairedCopy(value: unknown): unknown {
  if (typeof value === 'string') return fixTurkishText(value);
  if (Array.isArray(value)) return value.map(repairedCopy);
  if (isJsonObject(value)) {
    const repaired: JsonObject = {};
    for (const key of Object.keys(value)) {
      const text = repairedCopy(value[key]);
      // An own "__proto__" key would otherwise set the new object's prototype and be lost.
      if (key === '__proto__') {
        Object.defineProperty(repaired, key, {
          value: text,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else repaired[key] = text;
    }
    return repaired;
  }
  return value;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
