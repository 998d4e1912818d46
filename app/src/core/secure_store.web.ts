import { SESSION_SECURE_KEYS, StorageKeys } from './store_types';
import type { SecureCredentialStore, SecureKey } from './store_types';

// The browser has no keystore: values are sealed with AES-GCM under a key that WebCrypto
// will not export, and both the key and the ciphertext live in IndexedDB. That keeps the
// token out of localStorage and out of plain sight, nothing more: a script on the page can
// use the key, and whoever holds the browser profile can read the key from IndexedDB's
// files and open every value without a browser. The app lock on the web therefore guards
// the screen against someone at the device, not the data against the profile's holder.
//
// The session's entries (the token and every record of the lock) are sealed together in one
// record, so none of them can be deleted or replaced alone: a lock record cannot go missing
// while the token stays, and the count of wrong PINs cannot be reset on its own. A bundle
// that cannot be opened reads as an error (signed out, or locked), never as "no lock".

/** Structured-clone records by name (IndexedDB in the browser, a Map in tests). */
export interface RecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const KEY_RECORD = 'key';
const SESSION_RECORD = 'secret:session';
const SESSION_AAD = 'session';
const secretRecord = (key: SecureKey): string => `secret:${key}`;
// The offline snapshot ends with the session too, but it is large and written after every
// read: it keeps a sealed record of its own, so the token is never re-sealed with it.
const BUNDLED_KEYS: readonly SecureKey[] = SESSION_SECURE_KEYS.filter(
  (key) => key !== StorageKeys.offlineSnapshot,
);
const isSessionKey = (key: SecureKey): boolean => BUNDLED_KEYS.includes(key);

type Bundle = Partial<Record<SecureKey, string>>;

class UnreadableSecretError extends Error {
  override readonly name = 'UnreadableSecretError';
}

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

function readBundle(text: string): Bundle {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableSecretError('The stored session is not an object');
  }
  const bundle: Bundle = {};
  for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
    const key = BUNDLED_KEYS.find((k) => k === name);
    if (key === undefined || typeof entry !== 'string') {
      throw new UnreadableSecretError('The stored session holds an unknown entry');
    }
    bundle[key] = entry;
  }
  return bundle;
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
      throw new UnreadableSecretError('The stored credential key is unreadable');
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
  const aad = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name);

  async function open(record: string, name: string): Promise<string | null> {
    const sealed = await records.get(record);
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new UnreadableSecretError(`The stored "${name}" is unreadable`);
    let plain: ArrayBuffer;
    try {
      plain = await getCrypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(name) },
        await cryptoKey(),
        sealed.data,
      );
    } catch (error) {
      if (error instanceof UnreadableSecretError) throw error;
      throw new UnreadableSecretError(`The stored "${name}" does not open`);
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async function seal(record: string, name: string, value: string): Promise<void> {
    const iv = getCrypto().getRandomValues(new Uint8Array(12));
    const data = await getCrypto().subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(name) },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await records.put(record, sealed);
  }

  /** Earlier builds sealed each session entry alone: folded into the bundle once. */
  async function migrateSeparateEntries(): Promise<Bundle | null> {
    const bundle: Bundle = {};
    let found = false;
    for (const key of BUNDLED_KEYS) {
      const value = await open(secretRecord(key), key);
      if (value === null) continue;
      bundle[key] = value;
      found = true;
    }
    if (!found) return null;
    await seal(SESSION_RECORD, SESSION_AAD, JSON.stringify(bundle));
    await dropSeparateEntries();
    return bundle;
  }

  /** Drops a session that cannot be opened, and the key too when that is what is spoilt. */
  async function startOver(): Promise<void> {
    await dropSeparateEntries();
    await records.delete(SESSION_RECORD);
    try {
      await cryptoKey();
    } catch (error) {
      if (!(error instanceof UnreadableSecretError)) throw error;
      await records.delete(KEY_RECORD);
    }
  }

  async function dropSeparateEntries(): Promise<void> {
    for (const key of SESSION_SECURE_KEYS) await records.delete(secretRecord(key));
  }

  /** The session's entries; throws when they are there but cannot be opened. */
  async function loadBundle(): Promise<Bundle> {
    const text = await open(SESSION_RECORD, SESSION_AAD);
    if (text !== null) return readBundle(text);
    return (await migrateSeparateEntries()) ?? {};
  }

  async function saveBundle(bundle: Bundle): Promise<void> {
    if (Object.keys(bundle).length === 0) await records.delete(SESSION_RECORD);
    else await seal(SESSION_RECORD, SESSION_AAD, JSON.stringify(bundle));
  }

  // One change of the bundle at a time: each is a read, a change and a write.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const result = queue.then(run, run);
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    getItem(key) {
      if (!isSessionKey(key)) return open(secretRecord(key), key);
      return serial(async () => (await loadBundle())[key] ?? null);
    },

    setItem(key, value) {
      if (!isSessionKey(key)) return seal(secretRecord(key), key, value);
      return serial(async () => {
        let bundle: Bundle;
        try {
          bundle = await loadBundle();
        } catch (error) {
          // Only a new token may start over: a sign-in replaces what could not be read.
          if (!(error instanceof UnreadableSecretError) || key !== 'auth_token') throw error;
          await startOver();
          bundle = {};
        }
        await saveBundle({ ...bundle, [key]: value });
      });
    },

    deleteItem(key) {
      if (!isSessionKey(key)) return records.delete(secretRecord(key));
      return serial(async () => {
        let bundle: Bundle;
        try {
          bundle = await loadBundle();
        } catch (error) {
          if (!(error instanceof UnreadableSecretError)) throw error;
          // Removing from what cannot be read removes all of it: that only ends the session.
          await startOver();
          return;
        }
        const { [key]: _removed, ...rest } = bundle;
        await saveBundle(rest);
      });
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
