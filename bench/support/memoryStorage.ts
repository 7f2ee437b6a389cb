// The plain store for benchmarks on Hermes, which cannot load SQLite: texts in a Map, filled
// at start from the stored values the runner put before the bundle (a store after a restart).
import { createMemoryStore } from '../../src/platform/storage/memory';

export type { KeyValueStore } from '../../src/platform/storage/types';
export const storage = createMemoryStore();

const kept = (globalThis as { BENCH_STORE?: [string, string][] }).BENCH_STORE;
if (kept) for (const [key, value] of kept) void storage.setItem(key, value);
