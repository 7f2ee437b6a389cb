/** A persistent store of plain texts under string keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes all the pairs in one transaction: all of them or, on failure, none. */
  setItems(pairs: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes all the keys in one transaction. */
  removeItems(keys: readonly string[]): Promise<void>;
}
