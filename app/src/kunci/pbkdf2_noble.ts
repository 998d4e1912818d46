import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { Pbkdf2Sha256 } from './hash_pin';

type ExpoGlobal = { expo?: { uuidv4?: () => string } };

/**
 * Hermes has no WebCrypto. Random bytes come from getRandomValues where the engine has it,
 * else from the native UUID generator (SecureRandom on Android, the system RNG on iOS):
 * each v4 UUID carries 122 random bits.
 */
export function nativeRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const webCrypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(bytes);
  const uuidv4 = (globalThis as ExpoGlobal).expo?.uuidv4;
  if (typeof uuidv4 !== 'function') throw new Error('No secure random source on this device');
  let filled = 0;
  while (filled < length) {
    const hex = uuidv4().replace(/-/g, '');
    // Skip the version and variant digits: only the random ones are used.
    const random = hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
    for (let i = 0; i + 2 <= random.length && filled < length; i += 2) {
      bytes[filled] = parseInt(random.slice(i, i + 2), 16);
      filled += 1;
    }
  }
  return bytes;
}

/**
 * Iterations for new hashes on phones. The PIN is keyed with the device's lock key first
 * (see hash_pin), so a copy of the record cannot be guessed without that key: the count only
 * slows guessing by whoever holds the key as well, and is kept low enough that an unlock in
 * the Hermes interpreter stays within about a quarter of a second (`npm run bench`).
 */
export const PHONE_ITERATIONS = 1_000;

/**
 * PBKDF2 in JavaScript (noble), the only choice on Hermes. The count is stored with each
 * hash, so changing it later re-hashes at the next unlock.
 */
export function noblePbkdf2(iterations = PHONE_ITERATIONS): Pbkdf2Sha256 {
  return {
    iterations,
    // asyncTick hands the event loop back now and then, so the spinner keeps turning; not
    // more often, since Android's timers wait for the next frame (up to 17 ms) each time.
    derive: (secret, salt, count, length) =>
      pbkdf2Async(sha256, secret, salt, { c: count, dkLen: length, asyncTick: 100 }),
    randomBytes: nativeRandomBytes,
  };
}
