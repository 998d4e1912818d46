/*
 * Runs the encrypted store's sealing, bundling and recovery rules against records held in a Map,
 * with Node's WebCrypto doing real AES-GCM. Tests write through one store, inspect or spoil the
 * raw records in the map, and then usually read through a second store over the same map. The
 * second instance matters because a store keeps its key once loaded, so one that has already used
 * the key would not notice a changed key record.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStore, type RecordStore } from './secure_store.web';

// IndexedDB would store a structured clone; holding the objects themselves is enough here.
class MapRecords implements RecordStore {
  readonly map = new Map<string, unknown>();
  /**
   * A missing name must resolve to undefined: the store takes that as absent, while null would
   * count as a record that is not sealed and raise an error.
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

/**
 * The cast bridges Node's typing of WebCrypto and the DOM's Crypto type, which the store expects.
 */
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
    const sealed = records.map.get('secret:session') as { data: ArrayBuffer };
    // Latin-1 turns each byte into one character, so the ASCII fragment would show up here if the
    // value had been stored unsealed.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('rahasia');
  });

  test('a new store instance over the same records reads the token back', async () => {
    const records = new MapRecords();
    // The non-ASCII letter takes two bytes in UTF-8, so this also covers the text encoding on the
    // way in and out.
    await createEncryptedStore(records, nodeCrypto).setItem('auth_token', 'ä-token');
    expect(await createEncryptedStore(records, nodeCrypto).getItem('auth_token')).toBe('ä-token');
  });

  test('absent and deleted values read as null', async () => {
    const store = createEncryptedStore(new MapRecords(), nodeCrypto);
    expect(await store.getItem('auth_token')).toBeNull();
    await store.setItem('auth_token', 't');
    // This empties the session, so the store deletes the record instead of sealing an empty
    // object.
    await store.deleteItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
  });

  test('overlapping first writes share one key', async () => {
    const records = new MapRecords();
    const store = createEncryptedStore(records, nodeCrypto);
    await Promise.all([store.setItem('auth_token', 'a'), store.getItem('auth_token')]);
    await store.setItem('auth_token', 'b');
    // A fresh store has to take the key from the records, so this fails if the stored key is not
    // the one that sealed the value.
    expect(await createEncryptedStore(records, nodeCrypto).getItem('auth_token')).toBe('b');
  });

  test.each([
    [
      'tampered ciphertext',
      (r: MapRecords) => {
        const sealed = r.map.get('secret:session') as { data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data);
        // The view shares the stored buffer, so flipping one bit changes the record in place and
        // the AES-GCM tag no longer matches.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
      },
    ],
    ['a value that is not sealed', (r: MapRecords) => r.map.set('secret:session', 'plain')],
    ['a key record that is not a key', (r: MapRecords) => r.map.set('key', 'nope')],
  ])('%s is an error, not a token', async (_name, spoil) => {
    const records = new MapRecords();
    await createEncryptedStore(records, nodeCrypto).setItem('auth_token', 'token');
    spoil(records);
    await expect(createEncryptedStore(records, nodeCrypto).getItem('auth_token')).rejects.toThrow();
  });

  describe('the session is sealed as one', () => {
    const LOCK = '{"version":1}';
    // Four writes leave three records: the key, one session record holding the token and both lock
    // entries, and the separate pin_offer_declined record.
    async function lockedSession(records: MapRecords) {
      const store = createEncryptedStore(records, nodeCrypto);
      await store.setItem('auth_token', 'token');
      await store.setItem('app_lock', LOCK);
      await store.setItem('app_lock_attempts', '{"failures":3,"retry_at":0}');
      await store.setItem('pin_offer_declined', '["id:5"]');
      return store;
    }

    test('token and lock records sit in one record; other entries stand alone', async () => {
      const records = new MapRecords();
      await lockedSession(records);
      expect([...records.map.keys()].sort()).toEqual([
        'key',
        'secret:pin_offer_declined',
        'secret:session',
      ]);
      const store = createEncryptedStore(records, nodeCrypto);
      expect(await store.getItem('app_lock')).toBe(LOCK);
      await store.deleteItem('app_lock');
      await store.deleteItem('app_lock_attempts');
      await store.deleteItem('auth_token');
      // The key outlives the session because the remaining entry is still sealed under it.
      expect([...records.map.keys()].sort()).toEqual(['key', 'secret:pin_offer_declined']);
    });

    // Only the first case reads as three nulls. A deleted key is replaced by a new one that cannot
    // open the old record, the garbled records fail the type checks, and the swapped record was
    // sealed with a different name as associated data.
    test.each<[string, (r: MapRecords) => void]>([
      ['the session record deleted', (r) => r.map.delete('secret:session')],
      ['the key deleted', (r) => r.map.delete('key')],
      ['the key garbled', (r) => r.map.set('key', 'x')],
      ['the session record garbled', (r) => r.map.set('secret:session', { iv: 1, data: 2 })],
      [
        'the session record from another name',
        (r) => r.map.set('secret:session', r.map.get('secret:pin_offer_declined')),
      ],
    ])('%s: never a token without its lock and count', async (_name, spoil) => {
      const records = new MapRecords();
      await lockedSession(records);
      spoil(records);
      const store = createEncryptedStore(records, nodeCrypto);
      const read = async () => {
        try {
          // One failed read rejects the whole group, so a token returned beside a null lock would
          // appear as a mixed array and match neither accepted outcome.
          return await Promise.all(
            (['auth_token', 'app_lock', 'app_lock_attempts'] as const).map((k) => store.getItem(k)),
          );
        } catch {
          return 'unreadable';
        }
      };
      const seen = await read();
      // Either all gone (signed out) or unreadable (locked until signed in again).
      expect([[null, null, null], 'unreadable']).toContainEqual(seen);
      // A sign-in starts over; the lock of the old session does not come back.
      await store.setItem('auth_token', 'new');
      // Where the session was unreadable, writing the token drops the old record, and a garbled
      // key with it, before sealing a bundle that holds only the new token.
      expect(await read()).toEqual(['new', null, null]);
    });

    test('removing from a session that does not open removes all of it', async () => {
      const records = new MapRecords();
      await lockedSession(records);
      records.map.set('key', 'x');
      const store = createEncryptedStore(records, nodeCrypto);
      // Only writing auth_token may discard an unreadable session; any other write has to fail and
      // leave the record where it is.
      await expect(store.setItem('app_lock_attempts', '{}')).rejects.toThrow();
      await store.deleteItem('app_lock');
      expect(records.map.has('secret:session')).toBe(false);
    });

    test('entries sealed alone by an earlier build are folded into one record', async () => {
      const records = new MapRecords();
      // This creates the key without creating a session record, which is the state in which the
      // store looks for separately sealed entries.
      await createEncryptedStore(records, nodeCrypto).setItem('pin_offer_declined', '[]');
      const key = records.map.get('key') as CryptoKey;
      // What an earlier build wrote: each entry sealed under its own name.
      const sealAlone = async (name: string, value: string) => {
        const iv = webcrypto.getRandomValues(new Uint8Array(12));
        const data = await webcrypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        records.map.set(`secret:${name}`, { iv, data });
      };
      await sealAlone('auth_token', 'tok');
      await sealAlone('app_lock', LOCK);

      const store = createEncryptedStore(records, nodeCrypto);
      // The first read does the folding: it opens each separate entry, seals them together, and
      // only then deletes the old records.
      expect(await store.getItem('app_lock')).toBe(LOCK);
      expect(await store.getItem('auth_token')).toBe('tok');
      expect(records.map.has('secret:auth_token')).toBe(false);
      expect(records.map.has('secret:app_lock')).toBe(false);
      expect(records.map.has('secret:session')).toBe(true);
    });
  });
});
