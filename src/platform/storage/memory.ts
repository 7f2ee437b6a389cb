import type { KeyValueStore } from './types';

/** An in-memory store with the same contract; used by tests. */
export function createMemoryStore(): KeyValueStore & {
  clear(): void;
  dump(): Record<string, string>;
} {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    clear: () => values.clear(),
    dump: () => Object.fromEntries(values),
  };
}
