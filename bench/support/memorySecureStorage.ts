// The secure store for benchmarks: tokens in memory, as in the Jest set-up.
import { createMemoryStore } from '../../src/platform/storage/memory';

export {
  SecureStorageUnavailableError,
  type SecretStore,
} from '../../src/platform/secureStorage/types';
export const secureStorage = createMemoryStore();
