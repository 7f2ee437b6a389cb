/*
 * Narrows the product list by the query and cuts one page out of it. A product must pass every
 * filter that the query sets, and blank or absent filters let it through. The totals follow the
 * filtered list, while the favourite and ungrouped counts use the whole one. The given list is
 * only read.
 */
import { ALL_CATEGORY } from '../catalogue/options';
import { isFavorite, isUngrouped, type ProductRecord } from '../catalogue/records';
import { barcodeTexts, matchesCode } from './codeMatch';
import { textOf } from './demoValues';

const lower = (text: string) => text.toLocaleLowerCase('tr-TR');

function matchesSearch(product: ProductRecord, search: string): boolean {
  const text = [
    textOf(product.name),
    textOf(product.stockCode),
    textOf(product.description),
    barcodeTexts(product).join(' '),
  ]
    .filter((part) => part !== '')
    .join(' ');
  return lower(text).includes(lower(search)) || matchesCode(product, search);
}

/** A whole number of at least 1 read from a query value, or the fallback when there is none. */
function pageNumber(value: string | null, fallback: number): number {
  // Number('') is 0, which would turn a blank limit into 1 instead of the fallback 50.
  const n = value === null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? Math.max(1, Math.floor(n)) : fallback;
}

function passesFilters(product: ProductRecord, query: URLSearchParams): boolean {
  const barcode = query.get('barcode') ?? '';
  const search = query.get('search') ?? '';
  const category = query.get('category') ?? '';
  if (barcode !== '' && !matchesCode(product, barcode)) return false;
  if (search !== '' && !matchesSearch(product, search)) return false;
  if (query.get('favorites') === 'true' && !isFavorite(product)) return false;
  if (query.get('unknownCategory') === 'true' && !isUngrouped(product)) return false;
  // Compares the product's own group only, so cat-icecek does not bring the products of its
  // sub-group cat-sicak.
  if (category !== '' && category !== ALL_CATEGORY && product.category !== category) return false;
  return true;
}

/** One page of the filtered product list, with the catalogue-wide counts. */
export function productPage(products: ProductRecord[], query: URLSearchParams) {
  const filtered = products.filter((product) => passesFilters(product, query));
  const page = pageNumber(query.get('page'), 1);
  const limit = pageNumber(query.get('limit'), 50);
  // A page past the end is not pulled back: page 9 with limit 5 starts at 40, and 17 products give
  // an empty slice.
  const start = (page - 1) * limit;
  return {
    data: filtered.slice(start, start + limit),
    total: filtered.length,
    totalPages: Math.max(1, Math.ceil(filtered.length / limit)),
    page,
    limit,
    favoriteCount: products.filter(isFavorite).length,
    unknownCategoryCount: products.filter(isUngrouped).length,
  };
}
