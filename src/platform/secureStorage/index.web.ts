/*
 * Seals each secret with AES-GCM before it goes to IndexedDB and opens it again on reading. The
 * key is created on first need, kept in the same object store as the secrets, and shared through
 * one cached promise. A write gets the key first; a read asks for it only once a sealed record is
 * found.
 */
import { openIdbStore } from '../storage/idb';
import { SecureStorageUnavailableError, type SecretStore } from './types';

export { SecureStorageUnavailableError, type SecretStore } from './types';

// Secrets are encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB,
// so the stored records hold no secret in the clear.
const store = openIdbStore('kolvane-secure', 'secrets');
const KEY_RECORD = '__key';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function subtle(): SubtleCrypto {
  const c = globalThis.crypto;
  // Browsers expose crypto.subtle only in secure contexts, so a plain http page ends here.
  if (!c || !c.subtle) throw new SecureStorageUnavailableError();
  return c.subtle;
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  // Concurrent first calls share this promise; otherwise each could generate a key, and values
  // sealed under the overwritten one would be unreadable.
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await store.get<CryptoKey>(KEY_RECORD);
      if (existing) return existing;
      const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await store.put(KEY_RECORD, key);
      return key;
    })();
    // A failure clears the cache so that the next call tries again; the current caller still gets
    // the rejection.
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

/**
 * The prefix keeps a secret named "__key" from overwriting the key record.
 */
function secretRecord(key: string) {
  return `secret:${key}`;
}

export const secureStorage: SecretStore = {
  getItem: async (key) => {
    const sealed = await store.get<Sealed>(secretRecord(key));
    if (!sealed) return null;
    const cryptoKey = await encryptionKey();
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A record sealed under a lost key cannot be read: treat it as absent.
      return null;
    }
  },
  setItem: async (key, value) => {
    const cryptoKey = await encryptionKey();
    // Each write needs a fresh IV, since AES-GCM breaks down when one repeats under the same key.
    // It is stored beside the data because decryption needs it.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    await store.put(secretRecord(key), { iv, data } satisfies Sealed);
  },
  removeItem: (key) => store.delete(secretRecord(key)),
};
