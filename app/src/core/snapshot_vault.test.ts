/*
 * Exercises the phones' and the web's snapshot vaults through the same calls: turn on, write
 * records, read them back, remove. Between those calls the tests reach beneath the vault into what
 * is stored, change it, and expect the next read to throw SnapshotRefused. That works because
 * vault and test share the module-level stores behind snapshotFiles() and the secure credential
 * store, which are set up again before each test.
 */
import { webcrypto } from 'node:crypto';

import { installMemoryStores, restorePlatformStores } from '../../test/memory_stores';
import type { MemorySecureStore } from '../../test/memory_stores';
import { createEncryptedStore } from './secure_store.web';
import type { RecordStore } from './secure_store.web';
import { snapshotFiles } from './snapshot_files';
// Both platforms' files, side by side: the resolver takes them for one module.
// eslint-disable-next-line import/no-duplicates
import { createSnapshotVault, SnapshotRefused } from './snapshot_vault';
// eslint-disable-next-line import/no-duplicates
import { createSnapshotVault as createWebVault } from './snapshot_vault.web';
import { secureCredentials, setSecureCredentialStore } from './storage';

let secure: MemorySecureStore;
const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
/**
 * The check mark takes three bytes in UTF-8, so the round trip also covers text outside ASCII.
 */
const TEXT = '{"v":2,"slot":{"at":1,"body":"Setoran rutin ✓"}}';
const OTHER = '{"v":2,"slot":{"at":2,"body":"PJ-2026-0012"}}';

beforeEach(async () => {
  secure = installMemoryStores().secure;
  await snapshotFiles().remove();
});
afterAll(restorePlatformStores);

describe('phones: AES-256-GCM with a key in the Keychain/Keystore', () => {
  test('round trip of records; off is null, on and empty has none', async () => {
    const vault = createSnapshotVault(random);
    expect(await vault.read()).toBeNull();
    await vault.turnOn();
    expect(await vault.read()).toEqual(new Map());
    await vault.write('simpanan', TEXT);
    await vault.write('kredit_toko_detail:7', OTHER);
    const simpananFile = (await snapshotFiles().readAll()).get('simpanan');
    // A record rewritten leaves the others as they were.
    await vault.write('kredit_toko_detail:7', TEXT);
    // Compares sealed bytes, not texts: resealing draws a new nonce, so even the same text would
    // give different bytes if this record had been written again.
    expect((await snapshotFiles().readAll()).get('simpanan')).toEqual(simpananFile);
    expect(await vault.read()).toEqual(
      new Map([
        ['simpanan', TEXT],
        ['kredit_toko_detail:7', TEXT],
      ]),
    );
    await vault.remove();
    expect(await vault.read()).toBeNull();
    // Checked apart from the read, which gives null as soon as the key is gone, whether or not
    // records remain.
    expect((await snapshotFiles().readAll()).size).toBe(0);
  });

  // A sealed record is a 12-byte nonce, the ciphertext, then a 16-byte tag, so index 20 is
  // ciphertext byte 8. The first three cases fail in GCM's tag check; the bare nonce is under the
  // 28-byte minimum and is refused before decrypting.
  test.each<[string, (sealed: Uint8Array) => Uint8Array | null]>([
    ['a flipped ciphertext byte', (s) => s.map((b, i) => (i === 20 ? b ^ 1 : b))],
    ['a flipped nonce byte', (s) => s.map((b, i) => (i === 0 ? b ^ 1 : b))],
    ['a cut tag', (s) => s.slice(0, s.length - 1)],
    ['only a nonce', (s) => s.slice(0, 12)],
  ])('%s is refused', async (_name, tamper) => {
    const vault = createSnapshotVault(random);
    await vault.turnOn();
    await vault.write('simpanan', TEXT);
    await vault.write('pinjaman', OTHER);
    const sealed = (await snapshotFiles().readAll()).get('pinjaman') ?? new Uint8Array();
    await snapshotFiles().write('pinjaman', tamper(sealed) ?? sealed);
    // The intact record does not come back either: one that fails to open rejects the whole read.
    await expect(vault.read()).rejects.toBeInstanceOf(SnapshotRefused);
  });

  test.each([
    ["one record in another's place", 'pinjaman'],
    ['a file of the earlier single-record layout', 'cadangan'],
  ])('%s is refused', async (_name, name) => {
    const vault = createSnapshotVault(random);
    await vault.turnOn();
    await vault.write('simpanan', TEXT);
    const sealed = (await snapshotFiles().readAll()).get('simpanan') ?? new Uint8Array();
    // Bytes and key are both right here; only the name differs, and it is part of the associated
    // data the tag covers.
    await snapshotFiles().write(name, sealed);
    await expect(vault.read()).rejects.toBeInstanceOf(SnapshotRefused);
  });

  test('a snapshot under another key is refused', async () => {
    const vault = createSnapshotVault(random);
    await vault.turnOn();
    await vault.write('simpanan', TEXT);
    // Still 32 bytes, so it passes the key's length check and the refusal comes from opening the
    // record.
    secure.values.set('offline_snapshot', Buffer.from(random(32)).toString('base64'));
    await expect(vault.read()).rejects.toBeInstanceOf(SnapshotRefused);
  });
});

describe('web: an entry of the secure store under its non-extractable key', () => {
  function webStore() {
    const records = new Map<string, unknown>();
    const store: RecordStore = {
      get: (name) => Promise.resolve(records.get(name)),
      put: (name, value) => Promise.resolve(void records.set(name, value)),
      delete: (name) => Promise.resolve(void records.delete(name)),
    };
    // Hands back the raw map beneath the encryption, so a test can reach the sealed entry itself.
    setSecureCredentialStore(createEncryptedStore(store, () => webcrypto as unknown as Crypto));
    return records;
  }

  test('round trip, and a tampered entry is refused', async () => {
    const records = webStore();
    const vault = createWebVault(random);
    expect(await vault.isOn()).toBe(false);
    await vault.turnOn();
    await vault.write('simpanan', TEXT);
    await vault.write('pinjaman', OTHER);
    await vault.write('simpanan', OTHER);
    expect(await vault.read()).toEqual(
      new Map([
        ['simpanan', OTHER],
        ['pinjaman', OTHER],
      ]),
    );
    const sealed = records.get('secret:offline_snapshot') as { data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data);
    // The array is a view on the stored buffer, so this flip changes the entry in place without a
    // put. The read then drops the records the vault remembers and opens the entry again.
    bytes[3] = (bytes[3] ?? 0) ^ 1;
    await expect(vault.read()).rejects.toBeInstanceOf(SnapshotRefused);
    await vault.remove();
    expect(records.has('secret:offline_snapshot')).toBe(false);
  });

  test('an entry of the earlier layout holds no records; the next write replaces it', async () => {
    webStore();
    await secureCredentials().setItem('offline_snapshot', '{"v":1,"member":"m","slots":{}}');
    const vault = createWebVault(random);
    // The entry exists, so the vault counts as on; its version is not 2, so the result is an empty
    // map rather than null or a refusal.
    expect(await vault.read()).toEqual(new Map());
    await vault.write('dashboard', TEXT);
    expect(await vault.read()).toEqual(new Map([['dashboard', TEXT]]));
  });
});
