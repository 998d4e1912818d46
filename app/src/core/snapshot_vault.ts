import { gcm } from '@noble/ciphers/aes.js';

import { secureCredentials, StorageKeys } from './storage';
import { snapshotFiles } from './snapshot_files';
import { SnapshotRefused } from './snapshot_vault_types';
import type { RandomBytes, SnapshotVault } from './snapshot_vault_types';

export type { SnapshotVault } from './snapshot_vault_types';
export { SnapshotRefused } from './snapshot_vault_types';

// Phones: Hermes has no WebCrypto, so AES-256-GCM runs in JavaScript (noble). Its key is 32
// random bytes in the Keychain/Keystore and never leaves it but to seal and open; each record
// is a file (nonce, then sealed text), so a read reseals only its own. The key entry is also
// the member's choice: it exists exactly while the switch is on, and goes with the session's
// secure keys.

const NONCE_BYTES = 12;
const KEY_BYTES = 32;
// The entry's and the record's names as associated data: a file from elsewhere, or one
// record put in another's place, does not open.
const aad = (name: string) => new TextEncoder().encode(`${StorageKeys.offlineSnapshot}/${name}`);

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

function open(k: Uint8Array, name: string, sealed: Uint8Array): string {
  if (sealed.length < NONCE_BYTES + 16) throw new SnapshotRefused('The snapshot is cut short');
  let plain: Uint8Array;
  try {
    plain = gcm(k, sealed.subarray(0, NONCE_BYTES), aad(name)).decrypt(
      sealed.subarray(NONCE_BYTES),
    );
  } catch {
    throw new SnapshotRefused('The snapshot does not open under its key');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new SnapshotRefused('The snapshot is not text');
  }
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
        texts.set(name, open(k, name, sealed));
      }
      return texts;
    },
    async write(name, text) {
      const k = await key();
      // Turned off meanwhile: nothing is written.
      if (k === null) return;
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(k, nonce, aad(name)).encrypt(new TextEncoder().encode(text));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      await snapshotFiles().write(name, out);
    },
    async remove() {
      await secure().deleteItem(StorageKeys.offlineSnapshot);
      await snapshotFiles().remove();
    },
  };
}
