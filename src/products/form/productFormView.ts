// What the product form shows for its values: the profit badge, picker field texts, the
// conflict message. Pure, so the rules can be read and tested without a screen.
import { ApiError } from '../../api/ApiError';
import type { BarcodeConflict } from '../../catalogue/saveProductForm';
import { CURRENCY_OPTIONS, currencySymbol } from '../../catalogue/options';
import type { DepartmentRecord, PrinterRecord } from '../../catalogue/records';
import { formatStock } from '../../text/format';
import { parsePrice, round2, type ProductForm } from './productForm';

/** Amount fields keep only digits, commas and points of what is typed. */
export function amountText(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '');
}

export interface ProfitBadge {
  text: string;
  loss: boolean;
}

/** Shown only while both the sale and the purchase price read above 0. */
export function profitBadge(form: ProductForm): ProfitBadge | null {
  const sale = parsePrice(form.prices.basePrice);
  const purchase = parsePrice(form.prices.purchasePrice);
  if (!(sale > 0 && purchase > 0)) return null;
  const profit = round2(sale - purchase);
  const margin = Math.round((profit / sale) * 100);
  const symbol = currencySymbol(form.currency);
  return { text: `${symbol}${formatStock(profit)} · %${margin}`, loss: profit < 0 };
}

export function currencyLabel(code: string): string {
  return CURRENCY_OPTIONS.find((option) => option.value === code)?.label ?? code;
}

/** "{n}. kısım" / "{n}. course"; none reads "Tanımsız". */
export function numberedLabel(value: number | null, word: string): string {
  return value === null ? 'Tanımsız' : `${value}. ${word}`;
}

/** The first two names and " +{rest}" for the chosen ids without a shown name. */
export function printersText(
  chosen: readonly string[],
  printers: readonly PrinterRecord[],
): string {
  if (chosen.length === 0) return 'Yazıcı seçilmedi';
  const names = new Map(printers.map((p) => [p._id, p.name]));
  const listed = chosen.filter((id) => names.has(id)).map((id) => names.get(id) ?? '');
  if (listed.length === 0) return `${chosen.length} kayıt seçili`;
  const shown = listed.slice(0, 2);
  const rest = chosen.length - shown.length;
  return rest > 0 ? `${shown.join(', ')} +${rest}` : shown.join(', ');
}

export function usersText(names: readonly string[]): string {
  if (names.length === 0) return 'Herkes';
  const shown = names.slice(0, 2).join(', ');
  return names.length > 2 ? `${shown} +${names.length - 2}` : shown;
}

export function departmentName(departments: readonly DepartmentRecord[], id: string): string {
  return departments.find((d) => d._id === id)?.name ?? 'Bilinmeyen salon';
}

/** Listed departments the form holds no salon price for, in list order. */
export function missingDepartments(
  form: ProductForm,
  departments: readonly DepartmentRecord[],
): DepartmentRecord[] {
  const held = new Set(form.departments.map((d) => d.id));
  return departments.filter((d) => !held.has(d._id));
}

const CONFLICT_LINES = 6;

export function conflictMessage(conflicts: readonly BarcodeConflict[]): string {
  const lines = conflicts
    .slice(0, CONFLICT_LINES)
    .map((c) => (c.productName ? `• ${c.barcode} → ${c.productName}` : `• ${c.barcode}`));
  if (conflicts.length > CONFLICT_LINES) {
    lines.push(`… +${conflicts.length - CONFLICT_LINES} barkod`);
  }
  return [
    'Bu barkodlar başka ürünlerde kayıtlı:',
    ...lines,
    '',
    'Diğer ürünlerden silip bu ürüne aktarabilirsiniz.',
  ].join('\n');
}

/** The user names of the picker: the loaded ones, then the product's own that are not among them. */
export function userOptions(loaded: readonly string[], onProduct: readonly string[]): string[] {
  const seen = new Set(loaded);
  return [...loaded, ...onProduct.filter((name) => !seen.has(name) && seen.add(name))];
}

/**
 * The Main PC's own message when it refused; anything else (a network failure, a platform
 * error in English) shows the operation's Turkish fallback text.
 */
export function messageOr(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}
