/*
 * Keeps ordinary values in memory, with controls to clear, dump and fail writes.
 */
import { createMemoryStore } from './memory';

export type { KeyValueStore } from './types';

export const storage = createMemoryStore();
