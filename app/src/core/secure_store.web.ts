import type { SecureCredentialStore, SecureKey } from './store_types';

// The browser has no keystore: values are sealed with AES-GCM under a key that WebCrypto
// will not export, and both the key and the ciphertext live in IndexedDB. Script on the
// page can still use the key, but nothing readable is ever written to disk or localStorage.

/** Structured-clone records by name (IndexedDB in the browser, a Map in tests). */
export interface RecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const KEY_RECORD = 'key';
const secretRecord = (key: SecureKey): string => `secret:${key}`;

// Tag checks rather than instanceof: structured clones may come from another realm.
const tagOf = (value: unknown): string => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

export function createEncryptedStore(
  records: RecordStore,
  getCrypto: () => Crypto,
): SecureCredentialStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await records.get(KEY_RECORD);
    if (stored !== undefined) {
      if (isCryptoKey(stored)) return stored;
      throw new Error('The stored credential key is unreadable');
    }
    const key = await getCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await records.put(KEY_RECORD, key);
    return key;
  }

  function cryptoKey(): Promise<CryptoKey> {
    // One key per store even when the first calls overlap; a failed attempt may be retried.
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  // The entry's name is bound in as associated data, so a sealed value cannot be moved
  // to another name and still open.
  const aad = (key: SecureKey): Uint8Array<ArrayBuffer> => new TextEncoder().encode(key);

  return {
    async getItem(key) {
      const sealed = await records.get(secretRecord(key));
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) throw new Error(`The stored value of "${key}" is unreadable`);
      const plain = await getCrypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(key) },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },

    async setItem(key, value) {
      const iv = getCrypto().getRandomValues(new Uint8Array(12));
      const data = await getCrypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await records.put(secretRecord(key), sealed);
    },

    async deleteItem(key) {
      await records.delete(secretRecord(key));
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error('IndexedDB transaction failed'));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

export function indexedDbRecords(dbName: string, storeName: string): RecordStore {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = globalThis.indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(storeName);
      };
      open.onsuccess = () => {
        resolve(open.result);
      };
      open.onerror = () => {
        reject(open.error ?? new Error('IndexedDB could not be opened'));
      };
    }).catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
    return dbPromise;
  }

  async function write(run: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await database()).transaction(storeName, 'readwrite');
    const done = completion(tx);
    run(tx.objectStore(storeName));
    await done;
  }

  return {
    async get(name) {
      const tx = (await database()).transaction(storeName, 'readonly');
      return request<unknown>(tx.objectStore(storeName).get(name));
    },
    put: (name, value) => write((store) => store.put(value, name)),
    delete: (name) => write((store) => store.delete(name)),
  };
}

/** The secure credential store of the web build. */
export const platformSecureStore: SecureCredentialStore = createEncryptedStore(
  indexedDbRecords('dunira_secure_store', 'records'),
  () => globalThis.crypto,
);
