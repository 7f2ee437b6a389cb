import type { KeyValueStore } from './types';

/** An in-memory store with the same contract; used by tests. */
export function createMemoryStore(): KeyValueStore & {
  clear(): void;
  dump(): Record<string, string>;
  /** While set, every write and removal fails with this error, as a full or broken disk would. */
  failWrites(error: unknown): void;
} {
  const values = new Map<string, string>();
  let writeFailure: { error: unknown } | null = null;
  const write = async (change: () => void) => {
    if (writeFailure) throw writeFailure.error;
    change();
  };
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: (key, value) => write(() => values.set(key, value)),
    removeItem: (key) => write(() => values.delete(key)),
    setItems: (pairs) => write(() => pairs.forEach(([key, value]) => values.set(key, value))),
    removeItems: (keys) => write(() => keys.forEach((key) => values.delete(key))),
    clear: () => {
      values.clear();
      writeFailure = null;
    },
    dump: () => Object.fromEntries(values),
    failWrites: (error) => {
      writeFailure = error === null || error === undefined ? null : { error };
    },
  };
}
