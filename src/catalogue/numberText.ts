// Reading typed amounts and writing numbers back as plain texts, as the product forms do.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed amount with the first comma as the decimal point; blank reads 0. Undefined when the
 * text is not a number at all, so callers can refuse it; the value may be non-finite.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.replace(',', '.').trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** Like `readDecimal`, but anything unreadable or non-finite reads 0. */
export function parsePrice(text: string): number {
  const value = readDecimal(text);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** Two decimals, halves rounded up. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The shortest text that reads back to the same number: 10, 12.5, -0.3. */
export function plainNumberText(value: number): string {
  return String(value);
}
