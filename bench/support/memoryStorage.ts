// The plain store for benchmarks on Hermes, which cannot load SQLite: texts in a Map.
import { createMemoryStore } from '../../src/platform/storage/memory';

export type { KeyValueStore } from '../../src/platform/storage/types';
export const storage = createMemoryStore();
