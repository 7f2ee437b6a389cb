/*
 * Keeps secrets in an in-memory map separate from the ordinary store's.
 */
import { createMemoryStore } from '../storage/memory';

export { SecureStorageUnavailableError, type SecretStore } from './types';

export const secureStorage = createMemoryStore();
