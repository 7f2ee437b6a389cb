// The matching rules read directly: a linear pass per step, nothing kept between calls. The
// benchmarks time the app's lookups against these and require the same answers.
import { gtinForms } from '../../src/catalogue/gtin';
import type { ProductRecord } from '../../src/catalogue/records';

const lower = (text: string) => text.toLocaleLowerCase('tr-TR');
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Gives the stock code first, then the barcodes in their stored order, trimmed and without blanks
 * or repeats. A null barcode entry or a barcodes value that is not an array adds nothing.
 */
export function plainCodes(product: ProductRecord): string[] {
  const codes: string[] = [];
  const add = (value: unknown) => {
    if (value === undefined || value === null) return;
    const code = String(value).trim();
    if (code !== '' && !codes.includes(code)) codes.push(code);
  };
  add(product.stockCode);
  if (Array.isArray(product.barcodes)) {
    for (const entry of product.barcodes) add((entry as { barcode?: unknown } | null)?.barcode);
  }
  return codes;
}

/** Exact code, then the same GTIN in another form, then (for 8–14 digit in-store codes) the 7-digit numeric match, then the name. */
export function plainFind(
  products: readonly ProductRecord[],
  code: string,
): ProductRecord | undefined {
  const q = asText(code).trim();
  if (q === '') return undefined;
  const exact = products.find((p) => plainCodes(p).includes(q));
  if (exact) return exact;
  const forms = gtinForms(q);
  if (forms.length > 0) {
    const sameGtin = products.find((p) =>
      plainCodes(p).some((c) => gtinForms(c).some((form) => forms.includes(form))),
    );
    if (sameGtin) return sameGtin;
  }
  // For 2000123004567, a stored 2000123 matches as its prefix and 2000123000000 by its first seven
  // digits. Stored codes shorter than seven digits cannot match here, as they would catch
  // unrelated labels.
  if (/^[0-9]{8,14}$/.test(q) && q.startsWith('2')) {
    const numeric = products.find((p) =>
      plainCodes(p).some(
        (c) =>
          /^[0-9]+$/.test(c) &&
          ((c.length >= 7 && q.startsWith(c)) ||
            c.startsWith(q) ||
            (c.length >= 7 && c.slice(0, 7) === q.slice(0, 7))),
      ),
    );
    if (numeric) return numeric;
  }
  const lowered = lower(q);
  return products.find((p) => lower(asText(p.name)).includes(lowered));
}

export function plainMatches(product: ProductRecord, text: string): boolean {
  const q = asText(text).trim();
  if (q === '') return true;
  // A list of one product lets the GTIN and in-store rules count as search matches too. The joined
  // text below then adds fragments of codes, which plainFind does not accept.
  if (plainFind([product], q) === product) return true;
  const joined = [asText(product.name), asText(product.stockCode), ...plainCodes(product)]
    .filter((part) => part !== '')
    .join(' ');
  return lower(joined).includes(lower(q));
}

/**
 * Keeps the input order. An empty or absent categoryId sets no limit, and a blank search keeps
 * whatever passes the category test.
 */
export function plainFilter(
  products: readonly ProductRecord[],
  options: { categoryId?: string; search?: string },
): ProductRecord[] {
  const search = asText(options.search).trim();
  return products.filter(
    (p) =>
      (!options.categoryId || p.category === options.categoryId) &&
      (search === '' || plainMatches(p, search)),
  );
}
