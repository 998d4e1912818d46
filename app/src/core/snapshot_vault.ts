import { secureCredentials, StorageKeys } from './storage';
import { snapshotFiles } from './snapshot_files';
import { NONCE_BYTES, openRecord, sealRecord } from './snapshot_vault_seal';
import { SnapshotRefused } from './snapshot_vault_types';
import type { RandomBytes, SnapshotVault } from './snapshot_vault_types';

export type { SnapshotVault } from './snapshot_vault_types';
export { SnapshotRefused } from './snapshot_vault_types';

// Phones: Hermes has no WebCrypto, so AES-256-GCM runs in JavaScript (noble). Its key is 32
// random bytes in the Keychain/Keystore and never leaves it but to seal and open; each record
// is a file (nonce, then sealed text), so a read reseals only its own. The key entry is also
// the member's choice: it exists exactly while the switch is on, and goes with the session's
// secure keys.

const KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSnapshotVault(randomBytes: RandomBytes): SnapshotVault {
  const secure = () => secureCredentials();

  async function key(): Promise<Uint8Array | null> {
    const stored = await secure().getItem(StorageKeys.offlineSnapshot);
    if (stored === null) return null;
    const bytes = fromBase64(stored);
    if (bytes.length !== KEY_BYTES) throw new SnapshotRefused('The snapshot key is damaged');
    return bytes;
  }

  return {
    async isOn() {
      return (await secure().getItem(StorageKeys.offlineSnapshot)) !== null;
    },
    async turnOn() {
      if (await this.isOn()) return;
      await snapshotFiles().remove();
      await secure().setItem(StorageKeys.offlineSnapshot, toBase64(randomBytes(KEY_BYTES)));
    },
    async read() {
      const k = await key();
      if (k === null) return null;
      const texts = new Map<string, string>();
      for (const [name, sealed] of await snapshotFiles().readAll()) {
        texts.set(name, openRecord(k, name, sealed));
      }
      return texts;
    },
    async write(name, text) {
      await this.writeMany(new Map([[name, text]]));
    },
    async writeMany(records) {
      const k = await key();
      // Turned off meanwhile: nothing is written.
      if (k === null) return;
      for (const [name, text] of records) {
        await snapshotFiles().write(name, sealRecord(k, randomBytes(NONCE_BYTES), name, text));
      }
    },
    async remove() {
      await secure().deleteItem(StorageKeys.offlineSnapshot);
      await snapshotFiles().remove();
    },
  };
}
