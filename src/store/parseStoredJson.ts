/** A stored JSON text read back: its value, or null for no text or a text that does not parse. */
export function parseStoredJson<T = unknown>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
