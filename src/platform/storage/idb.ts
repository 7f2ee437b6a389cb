/** A minimal promise wrapper over one IndexedDB object store. */
export interface IdbStore {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Puts all the pairs in one transaction. */
  putMany(pairs: readonly (readonly [string, unknown])[]): Promise<void>;
  /** Deletes all the keys in one transaction. */
  deleteMany(keys: readonly string[]): Promise<void>;
}

/**
 * Settles with the outcome of one request. For a write that comes before the commit, so `run`
 * waits for the transaction as well.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB isteği başarısız'));
  });
}

export function openIdbStore(dbName: string, storeName: string): IdbStore {
  let opened: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    // The database is opened by the first operation, not by openIdbStore, and later operations
    // share the same connection promise.
    if (!opened) {
      opened = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('Bu tarayıcıda kalıcı depolama yok'));
          return;
        }
        const request = indexedDB.open(dbName, 1);
        // Fires only when the database does not exist yet at version 1. A further object store
        // would need a higher version number, or existing browsers would not get it.
        request.onupgradeneeded = () => {
          request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB açılamadı'));
      });
      // A failed open is retried on the next call.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };

  const completion = (tx: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB yazılamadı'));
      // A commit can still fail after each request has succeeded, for example when the quota is
      // exceeded; that arrives as an abort.
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB yazılamadı'));
    });

  const run = async <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    const tx = db.transaction(storeName, mode);
    // The handlers are attached before the request is awaited, so completion cannot pass unheard.
    // Reads have nothing to commit and skip this.
    const done = mode === 'readwrite' ? completion(tx) : undefined;
    const result = await promised(act(tx.objectStore(storeName)));
    if (done) await done;
    return result;
  };

  /** Requests in one read-write transaction, which commits only when all of them succeed. */
  const runAll = async (act: (s: IDBObjectStore) => void) => {
    const db = await database();
    const tx = db.transaction(storeName, 'readwrite');
    const done = completion(tx);
    // The requests get no handlers of their own: a failing one aborts the whole transaction, which
    // rejects `done`. With no requests at all, the transaction simply completes.
    act(tx.objectStore(storeName));
    await done;
  };

  return {
    get: async <T>(key: string) => (await run('readonly', (s) => s.get(key))) as T | undefined,
    put: async (key, value) => {
      // The object store has no key path, so the key is passed separately, after the value.
      await run('readwrite', (s) => s.put(value, key));
    },
    delete: async (key) => {
      await run('readwrite', (s) => s.delete(key));
    },
    putMany: (pairs) => runAll((s) => pairs.forEach(([key, value]) => s.put(value, key))),
    deleteMany: (keys) => runAll((s) => keys.forEach((key) => s.delete(key))),
  };
}
