import type { DataStore } from './dataStore';

/** A sale booked as another till of the shop would: the product's stock after it. */
export interface Sale {
  productId: string;
  quantity: number;
  stock: number;
}

export const MAX_SALE_QUANTITY = 1_000_000;

/** The quantity of a sale; fails with a readable message unless it is a number above 0. */
export function checkSaleQuantity(quantity: unknown): number {
  if (
    typeof quantity !== 'number' ||
    !Number.isFinite(quantity) ||
    quantity <= 0 ||
    quantity > MAX_SALE_QUANTITY
  ) {
    throw new Error(`quantity must be a number above 0 and at most ${MAX_SALE_QUANTITY}`);
  }
  return quantity;
}

/**
 * Sells `quantity` (default 1) of the product with this `_id`; null for an unknown product.
 * Fails with a readable message on a bad quantity, before anything changes.
 */
export async function bookSale(
  data: DataStore,
  productId: string,
  quantity: unknown = 1,
): Promise<Sale | null> {
  const amount = checkSaleQuantity(quantity);
  const stock = await data.bookSale(productId, amount);
  return stock === null ? null : { productId, quantity: amount, stock };
}
