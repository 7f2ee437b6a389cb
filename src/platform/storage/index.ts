import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// SQLite rows have no practical size limit here, so the catalogue and the count draft fit.
const db = new SQLiteStorage('kolvane-kv');

export const storage: KeyValueStore = {
  getItem: (key) => db.getItemAsync(key),
  setItem: (key, value) => db.setItemAsync(key, value),
  removeItem: async (key) => {
    await db.removeItemAsync(key);
  },
  setItems: (pairs) => db.multiSet(pairs.map(([key, value]) => [key, value])),
  removeItems: (keys) => db.multiRemove([...keys]),
};
