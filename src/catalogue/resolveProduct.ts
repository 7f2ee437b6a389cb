// Finding the product behind a typed or scanned code: the local catalogue first, the Main PC after.
import { isJsonObject } from '../api/answerBody';
import { findProductByBarcode } from './matching';
import { listProducts } from './productService';
import { findKeptProduct, loadProductsLocalOrSync, syncProducts } from './productsCache';
import type { ProductRecord } from './records';

export interface Resolved {
  product: ProductRecord | undefined;
  /** The list to keep: the given one, a fresh download, or one with the found product added. */
  products: readonly ProductRecord[];
}

function isProduct(value: unknown): value is ProductRecord {
  return isJsonObject(value);
}

async function freshCatalogue(): Promise<ProductRecord[]> {
  try {
    return (await syncProducts()).products;
  } catch {
    try {
      return (await loadProductsLocalOrSync()).products;
    } catch {
      return [];
    }
  }
}

async function pageItems(
  query: { barcode: string } | { search: string },
): Promise<ProductRecord[]> {
  try {
    const { items } = await listProducts({ page: 1, limit: 10, ...query });
    return items.filter(isProduct);
  } catch {
    return [];
  }
}

/**
 * The product for a code: in the catalogue; while the catalogue is not read yet, in the kept
 * copy's code index; in a fresh download when there is no catalogue at all; else among the Main
 * PC's code and text matches, which then joins the front of the catalogue.
 */
export async function resolveProduct(
  code: string,
  catalogue: readonly ProductRecord[],
): Promise<Resolved> {
  const local = findProductByBarcode(catalogue, code);
  if (local) return { product: local, products: catalogue };

  let current = catalogue;
  // Right after a start the screen's list may still be on its way; the kept copy answers.
  const kept = current.length === 0 ? await findKeptProduct(code).catch(() => null) : null;
  if (kept) return { product: kept, products: catalogue };
  if (current.length === 0 && kept === null) {
    const downloaded = await freshCatalogue();
    if (downloaded.length > 0) {
      current = downloaded;
      const found = findProductByBarcode(current, code);
      if (found) return { product: found, products: current };
    }
  }

  const [byBarcode, bySearch] = await Promise.all([
    pageItems({ barcode: code }),
    pageItems({ search: code }),
  ]);
  const candidates = [...byBarcode, ...bySearch];
  const product = findProductByBarcode(candidates, code) ?? candidates[0];
  if (!product) return { product: undefined, products: current };
  const known = current.some((p) => p._id === product._id);
  return { product, products: known ? current : [product, ...current] };
}
