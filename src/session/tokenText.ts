/** A token as the Main PC may send it: a non-empty text, or a finite number in text form. */
export function tokenText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}
