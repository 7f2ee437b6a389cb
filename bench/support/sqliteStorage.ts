// The plain store for benchmarks in Node: one SQLite table of texts in a file, like the native
// key-value store (expo-sqlite's kv-store), with each call answered asynchronously as there.
import Database from 'better-sqlite3';

import type { KeyValueStore } from '../../src/platform/storage/types';

export type { KeyValueStore } from '../../src/platform/storage/types';

if (!process.env.BENCH_SQLITE_FILE) throw new Error('BENCH_SQLITE_FILE: the store file to use');
const db = new Database(process.env.BENCH_SQLITE_FILE);
// The table, statements and (default) journal and sync settings of expo-sqlite's kv-store. Its upsert rewrites the row in place, where
// INSERT OR REPLACE would delete and insert it: twice the work for a large value.
db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
const read = db.prepare<[string], { value: string }>('SELECT value FROM storage WHERE key = ?');
const write = db.prepare(
  'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
);
const remove = db.prepare('DELETE FROM storage WHERE key = ?');

/** Reads of each key, so a benchmark can tell how often a screen paid for one. */
export const readCounts = new Map<string, number>();

/** Milliseconds of each write and removal, in order, for the Hermes figures to add. */
export const writeTimes: number[] = [];

const clock = () => performance.now();

export const storage: KeyValueStore = {
  getItem: async (key) => {
    readCounts.set(key, (readCounts.get(key) ?? 0) + 1);
    return read.get(key)?.value ?? null;
  },
  setItem: async (key, value) => {
    const start = clock();
    write.run(key, value);
    writeTimes.push(clock() - start);
  },
  removeItem: async (key) => {
    const start = clock();
    remove.run(key);
    writeTimes.push(clock() - start);
  },
  setItems: async (pairs) => {
    const start = clock();
    db.transaction(() => pairs.forEach(([key, value]) => write.run(key, value)))();
    writeTimes.push(clock() - start);
  },
  removeItems: async (keys) => {
    const start = clock();
    db.transaction(() => keys.forEach((key) => remove.run(key)))();
    writeTimes.push(clock() - start);
  },
};
