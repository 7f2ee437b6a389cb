// The lists of the current stock screen as plain values: which list stands in for a missing one,
// and their join with a search index taken over where the names and codes did not change.
import { carryCatalogueIndex } from '../catalogue/matching';
import type { KeptSummary } from '../catalogue/productsCache';
import type { ProductRecord } from '../catalogue/records';
import { joinIdOf, mergeById } from '../catalogue/stockValues';

const EMPTY: ProductRecord[] = [];

/** What the screen shows: the two lists, their join, and whether the catalogue is read whole. */
export interface ShownLists {
  stockList: ProductRecord[];
  productList: ProductRecord[];
  /** The stock list joined with the product list; its index is ready or built on first use. */
  joined: ProductRecord[];
  /** While only the kept copy's first page is read: the whole copy's count and stock totals. */
  partial: KeptSummary | null;
}

export const NOTHING: ShownLists = {
  stockList: EMPTY,
  productList: EMPTY,
  joined: EMPTY,
  partial: null,
};

export interface Sources {
  stock: ProductRecord[];
  catalogue: ProductRecord[];
  partial: KeptSummary | null;
}

export function shownOf({ stock, catalogue, partial }: Sources): Omit<ShownLists, 'joined'> {
  // An empty stock list gives way to the catalogue, an empty catalogue to the stock list.
  const stockList = stock.length > 0 ? stock : catalogue;
  const productList = catalogue.length > 0 ? catalogue : stockList;
  return { stockList, productList, partial };
}

const uniqueIds = new WeakMap<readonly ProductRecord[], boolean>();

/** Whether every record of a list has an id of its own (known once per list). */
function hasUniqueIds(list: readonly ProductRecord[]): boolean {
  let unique = uniqueIds.get(list);
  if (unique === undefined) {
    const ids = new Set<string>();
    unique = true;
    for (let k = 0; k < list.length && unique; k++) {
      const id = joinIdOf(list[k]);
      if (id === undefined || ids.has(id)) unique = false;
      else ids.add(id);
    }
    uniqueIds.set(list, unique);
  }
  return unique;
}

/**
 * The join of the two lists (`mergeById`), when it comes at no cost: one list empty, or the
 * catalogue standing in for the stock list with every id its own, where each record joined with
 * itself is itself again. Null when the lists are to be merged.
 */
export function quickJoin(
  stockList: readonly ProductRecord[],
  productList: readonly ProductRecord[],
): ProductRecord[] | null {
  if (stockList.length === 0 || productList.length === 0) return mergeById(stockList, productList);
  if (stockList === productList && hasUniqueIds(stockList)) return stockList.slice();
  return null;
}

/** Records merged between two pauses of `mergeByIdInSlices`. */
const SLICE = 5000;

/** `mergeById` of the two lists, pausing (`pause`) after each slice of records. */
export async function mergeByIdInSlices(
  first: readonly ProductRecord[],
  second: readonly ProductRecord[],
  pause: () => Promise<void>,
): Promise<ProductRecord[]> {
  if (second.length === 0 || first.length === 0) return mergeById(first, second);
  const secondById = new Map<string, ProductRecord>();
  for (let k = 0; k < second.length; k++) {
    const id = joinIdOf(second[k]);
    if (id !== undefined && !secondById.has(id)) secondById.set(id, second[k]);
    if (k % SLICE === SLICE - 1) await pause();
  }
  const firstIds = new Set<string>();
  const result: ProductRecord[] = [];
  for (let k = 0; k < first.length; k++) {
    const record = first[k];
    const id = joinIdOf(record);
    if (id !== undefined) firstIds.add(id);
    const other = id === undefined ? undefined : secondById.get(id);
    result.push(other ? { ...other, ...record, stock: record.stock ?? other.stock } : record);
    if (k % SLICE === SLICE - 1) await pause();
  }
  for (const record of second) {
    const id = joinIdOf(record);
    if (id === undefined || !firstIds.has(id)) result.push(record);
  }
  return result;
}

/** Whether the joined list can take over an index: from the shown join or one of its lists. */
export function carryIndex(
  next: Omit<ShownLists, 'joined'>,
  joined: ProductRecord[],
  shown: ShownLists,
): boolean {
  return (
    joined.length === 0 ||
    carryCatalogueIndex(shown.joined, joined) ||
    carryCatalogueIndex(next.productList, joined) ||
    carryCatalogueIndex(next.stockList, joined)
  );
}

/** The join of new lists at once, with an index taken over from a list of the same names and codes. */
export function joinWithIndex(next: Omit<ShownLists, 'joined'>, shown: ShownLists) {
  const joined =
    quickJoin(next.stockList, next.productList) ?? mergeById(next.stockList, next.productList);
  return { lists: { ...next, joined }, carried: carryIndex(next, joined, shown) };
}
