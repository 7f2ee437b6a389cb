export { isJsonObject, type JsonObject } from '../api/answerBody';

/** A text as it stands, a finite number in its decimal form, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/** A number, or a text holding one; NaN for anything else (blank texts, null, yes/no, objects). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function finiteOr(value: unknown, fallback: number): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Rounds to 3 decimals, halves upward, without binary noise (9.2 − 0.1 gives 9.1). */
export function roundTo3(value: number): number {
  if (!Number.isFinite(value)) return value;
  const scaled = Number((value * 1000).toPrecision(15));
  return Math.round(scaled) / 1000 || 0;
}
