// The first reason the product form cannot be saved, worded for the user.
import { parsePrice } from '../../../catalogue/numberText';
import type { ProductForm } from './ProductForm';

/**
 * Compares trimmed codes, so ' 123' and '123' clash.
 */
function hasRepeatedBarcode(form: ProductForm): boolean {
  const seen = new Set<string>();
  for (const entry of form.barcodes) {
    const code = String(entry.barcode ?? '').trim();
    // Blank rows are skipped before the lookup; otherwise two unfilled rows would count as a
    // repeat.
    if (code === '') continue;
    if (seen.has(code)) return true;
    seen.add(code);
  }
  return false;
}

/**
 * An empty slot is falsy, so ['a', ''] and [] both fail, as does ['a', 'a'].
 */
function hasTwoMenuItems(form: ProductForm): boolean {
  const [first, second] = form.menuItems;
  return !!first && !!second && first !== second;
}

/**
 * Checks run in a fixed order and the first failure wins, so the user sees one message at a time.
 */
export function productFormError(form: ProductForm): string | null {
  if (!form.category) return 'Ürün grubu zorunlu.';
  if (form.name.trim() === '') return 'Ürün adı zorunlu.';
  if (form.productKind === 'menu' && !hasTwoMenuItems(form)) {
    return 'Menü için iki farklı ürün seçin.';
  }
  if (hasRepeatedBarcode(form)) return 'Aynı barkod form içinde tekrarlanamaz.';
  // Blank means no discount. 0 and 100 are both accepted.
  if (form.discountRate.trim() !== '') {
    const rate = parsePrice(form.discountRate);
    if (rate < 0 || rate > 100) return 'İndirim oranı 0–100 arasında olmalı.';
  }
  return null;
}
