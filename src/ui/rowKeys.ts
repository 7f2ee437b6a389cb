import type { ProductRecord } from '../catalogue/records';

export type ProductRow = { product: ProductRecord; key: string };

/** List rows whose keys stay unique when a list holds the same product (or several without an id). */
export function productRows(products: readonly ProductRecord[]): ProductRow[] {
  const seen = new Map<string, number>();
  return products.map((product) => {
    const id = product._id;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { product, key: count === 0 ? id : `${id}~${count}` };
  });
}
