/*
 * Runs the store from createEncryptedStore over an in-memory map and Node's WebCrypto, so real
 * AES-GCM sealing is exercised without a browser. Values are written through one store and read
 * back through it or through a second store over the same map, which has no cached key and must
 * load the stored one. Some tests open the map directly, so their record names must match those
 * the store writes.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStore, type RecordStore } from './secure_store.web';

// IndexedDB would store a structured clone; holding the objects themselves is enough here.
class MapRecords implements RecordStore {
  readonly map = new Map<string, unknown>();
  /**
   * A missing name resolves to undefined, which the store takes as no record; null would be
   * rejected as unreadable.
   */
  get = (name: string) => Promise.resolve(this.map.get(name));
  put = (name: string, value: unknown) => {
    this.map.set(name, value);
    return Promise.resolve();
  };
  delete = (name: string) => {
    this.map.delete(name);
    return Promise.resolve();
  };
}

const nodeCrypto = (): Crypto => webcrypto as unknown as Crypto;

describe('encrypted web credential store', () => {
  test('keeps the token only as ciphertext under a non-extractable key', async () => {
    const records = new MapRecords();
    const store = createEncryptedStore(records, nodeCrypto);
    await store.setItem('auth_token', 'token-rahasia-123');

    expect(await store.getItem('auth_token')).toBe('token-rahasia-123');
    const key = records.map.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = records.map.get('secret:auth_token') as { data: ArrayBuffer };
    // latin1 turns each byte into one character, so an unencrypted run of ASCII would show up
    // here.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('rahasia');
  });

  test('a new store instance over the same records reads the token back', async () => {
    const records = new MapRecords();
    // The ä takes two bytes in UTF-8, so this also covers the text encoding.
    await createEncryptedStore(records, nodeCrypto).setItem('auth_token', 'ä-token');
    expect(await createEncryptedStore(records, nodeCrypto).getItem('auth_token')).toBe('ä-token');
  });

  test('absent and deleted values read as null', async () => {
    const store = createEncryptedStore(new MapRecords(), nodeCrypto);
    expect(await store.getItem('auth_token')).toBeNull();
    await store.setItem('auth_token', 't');
    await store.deleteItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
  });

  test('overlapping first writes share one key', async () => {
    const records = new MapRecords();
    const store = createEncryptedStore(records, nodeCrypto);
    await Promise.all([store.setItem('auth_token', 'a'), store.getItem('auth_token')]);
    await store.setItem('auth_token', 'b');
    // The new store decrypts with the recorded key, so this fails if 'b' was sealed under a
    // different one.
    expect(await createEncryptedStore(records, nodeCrypto).getItem('auth_token')).toBe('b');
  });

  test.each([
    [
      'tampered ciphertext',
      (r: MapRecords) => {
        const sealed = r.map.get('secret:auth_token') as { data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data);
        // The array is a view of the stored buffer, so flipping one bit changes the record without
        // a put, and GCM's tag check then fails.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
      },
    ],
    ['a value that is not sealed', (r: MapRecords) => r.map.set('secret:auth_token', 'plain')],
    ['a key record that is not a key', (r: MapRecords) => r.map.set('key', 'nope')],
  ])('%s is an error, not a token', async (_name, spoil) => {
    const records = new MapRecords();
    await createEncryptedStore(records, nodeCrypto).setItem('auth_token', 'token');
    spoil(records);
    // A fresh store is needed: the one that wrote the token still caches its key and would not
    // read the spoiled key record.
    await expect(createEncryptedStore(records, nodeCrypto).getItem('auth_token')).rejects.toThrow();
  });
});
