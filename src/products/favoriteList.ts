// List changes of the favourite toggle: shown at once, undone when the save fails.
import { FAVORITES_CATEGORY } from '../catalogue/options';
import type { ProductRecord } from '../catalogue/records';

export function withFavorite(product: ProductRecord, flag: boolean): ProductRecord {
  return { ...product, variables: { ...product.variables, isFavorite: flag } };
}

/** The list right after the toggle: the card leaves the favourites filter, else shows the change. */
export function listAfterToggle(
  products: readonly ProductRecord[],
  edited: ProductRecord,
  filter: string,
): ProductRecord[] {
  if (filter === FAVORITES_CATEGORY && edited.variables?.isFavorite !== true) {
    return products.filter((p) => p._id !== edited._id);
  }
  return products.map((p) => (p._id === edited._id ? edited : p));
}

/** The list with the unedited product back in its place, or at the top when it left the list. */
export function listAfterRollback(
  products: readonly ProductRecord[],
  original: ProductRecord,
): ProductRecord[] {
  if (products.some((p) => p._id === original._id)) {
    return products.map((p) => (p._id === original._id ? original : p));
  }
  return [original, ...products];
}
