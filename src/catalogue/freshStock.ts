// The stock the Main PC holds right now, read product by product.
import { fetchProduct } from './productService';

/** How many product reads go out at once. */
export const READS_IN_FLIGHT = 10;

/** Each id's stock as the Main PC answers it now; `undefined` where its read failed. */
export type FreshStocks = ReadonlyMap<string, number | undefined>;

/** The stock of one product read fresh, or `undefined` when the read fails. */
export async function readFreshStock(id: string): Promise<number | undefined> {
  try {
    const value = (await fetchProduct(id)).stock?.currentValue;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the stock of every id (each once), with at most `READS_IN_FLIGHT` reads under way. */
export async function readFreshStocks(ids: readonly string[]): Promise<FreshStocks> {
  const unique = [...new Set(ids)];
  const result = new Map<string, number | undefined>();
  let next = 0;
  async function worker(): Promise<void> {
    while (next < unique.length) {
      const id = unique[next++];
      result.set(id, await readFreshStock(id));
    }
  }
  await Promise.all(Array.from({ length: Math.min(READS_IN_FLIGHT, unique.length) }, worker));
  return result;
}
