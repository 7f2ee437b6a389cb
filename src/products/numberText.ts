// Reading of typed decimal numbers: the first comma is the decimal point.

const NUMBER_SHAPE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number a typed text stands for, or null when the text is not a number of the decimal shape
 * (optional sign, digits with at most one point, optional exponent). A blank text is `blank`.
 */
export function readNumberText(text: string, blank: number | null): number | null {
  const trimmed = text.replace(',', '.').trim();
  if (trimmed === '') return blank;
  if (!NUMBER_SHAPE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export const INVALID_NUMBER = 'Geçerli bir sayı girin';

/** The error of a number sheet's text, or the number to apply; a blank text applies 0. */
export function checkNumberInput(
  text: string,
  max?: number,
): { value: number } | { error: string } {
  const value = readNumberText(text, 0);
  if (value === null || value < 0) return { error: INVALID_NUMBER };
  if (max !== undefined && value > max) return { error: `En fazla ${max} olabilir` };
  return { value };
}
