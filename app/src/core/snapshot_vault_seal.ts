import { gcm } from '@noble/ciphers/aes.js';

import { StorageKeys } from './store_types';
import { SnapshotRefused } from './snapshot_vault_types';

// One record of the phones' snapshot sealed with AES-256-GCM in JavaScript (Hermes has no
// WebCrypto): the nonce, then the ciphertext and its tag.
// The record's name is the associated data, so a record put in another's place does not open.

export const NONCE_BYTES = 12;
const TAG_BYTES = 16;

const aad = (name: string) => new TextEncoder().encode(`${StorageKeys.offlineSnapshot}/${name}`);

export function sealRecord(
  key: Uint8Array,
  nonce: Uint8Array,
  name: string,
  text: string,
): Uint8Array {
  const sealed = gcm(key, nonce, aad(name)).encrypt(new TextEncoder().encode(text));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return out;
}

export function openRecord(key: Uint8Array, name: string, sealed: Uint8Array): string {
  if (sealed.length < NONCE_BYTES + TAG_BYTES) {
    throw new SnapshotRefused('The snapshot is cut short');
  }
  let plain: Uint8Array;
  try {
    plain = gcm(key, sealed.subarray(0, NONCE_BYTES), aad(name)).decrypt(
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
