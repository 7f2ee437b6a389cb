/**
 * The value's text form, as String() gives it, or "" for a value that has none: a JSON object
 * with its own `toString` or `valueOf` key makes String() throw.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}
