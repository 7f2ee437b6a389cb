/*
 * Keeps key-value texts in IndexedDB, passing writes and removals straight through; a missing
 * record or one that is not a string reads as null.
 */
import { openIdbStore } from './idb';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const store = openIdbStore('kolvane', 'kv');

export const storage: KeyValueStore = {
  getItem: async (key) => {
    const value = await store.get<unknown>(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => store.put(key, value),
  removeItem: (key) => store.delete(key),
  setItems: (pairs) => store.putMany(pairs),
  removeItems: (keys) => store.deleteMany(keys),
};
