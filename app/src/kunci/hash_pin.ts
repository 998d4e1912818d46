import { isPinShape } from './pin_rules';
import {
  HASH_BYTES,
  KEYED_PIN_HASH_ALGORITHM,
  PIN_HASH_ALGORITHM,
  SALT_BYTES,
} from './pin_hash_format';
import type { PinHash } from './pin_hash_format';

/** PBKDF2-HMAC-SHA256 and a source of random bytes, as each platform provides them. */
export interface Pbkdf2Sha256 {
  /** Iterations for new hashes on this platform. */
  readonly iterations: number;
  derive(
    secret: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  randomBytes(length: number): Uint8Array;
}

const encodePin = (pin: string): Uint8Array => new TextEncoder().encode(pin);

/**
 * What the derivation starts from. Keyed: HMAC-SHA256 of the PIN under the device's lock
 * key (PBKDF2 with one iteration is exactly that HMAC, so each platform's PBKDF2 serves).
 * A million PINs are quick to try against a hash alone; with the key in the secure store,
 * a copy of the record is of no use without the key.
 */
function pinSecret(pin: string, key: Uint8Array | null, kdf: Pbkdf2Sha256): Promise<Uint8Array> {
  if (key === null) return Promise.resolve(encodePin(pin));
  return kdf.derive(key, encodePin(pin), 1, HASH_BYTES);
}

/** A keyed hash of `pin` under the device's lock `key`, with this platform's count. */
export async function hashPin(pin: string, kdf: Pbkdf2Sha256, key: Uint8Array): Promise<PinHash> {
  if (!isPinShape(pin)) throw new RangeError('A PIN is six digits');
  const salt = kdf.randomBytes(SALT_BYTES);
  const hash = await kdf.derive(await pinSecret(pin, key, kdf), salt, kdf.iterations, HASH_BYTES);
  return {
    algorithm: KEYED_PIN_HASH_ALGORITHM,
    iterations: kdf.iterations,
    salt: toHex(salt),
    hash: toHex(hash),
  };
}

/**
 * True when `pin` is the PIN behind `stored`; derived with the stored parameters. A keyed
 * hash without its key matches nothing.
 */
export async function verifyPin(
  pin: string,
  stored: PinHash,
  kdf: Pbkdf2Sha256,
  key: Uint8Array | null,
): Promise<boolean> {
  if (!isPinShape(pin)) return false;
  const keyed = stored.algorithm === KEYED_PIN_HASH_ALGORITHM;
  if (keyed && key === null) return false;
  const expected = fromHex(stored.hash);
  const actual = await kdf.derive(
    await pinSecret(pin, keyed ? key : null, kdf),
    fromHex(stored.salt),
    stored.iterations,
    expected.length,
  );
  return constantTimeEqual(actual, expected);
}

/** Made again at unlock: a hash of an earlier build (no key), or one with a lower count. */
export function needsRehash(stored: PinHash, kdf: Pbkdf2Sha256): boolean {
  return stored.algorithm === PIN_HASH_ALGORITHM || stored.iterations < kdf.iterations;
}

/** The form earlier builds wrote (PBKDF2 of the PIN alone): for checks of the upgrade. */
export async function hashPinUnkeyed(pin: string, kdf: Pbkdf2Sha256): Promise<PinHash> {
  const salt = kdf.randomBytes(SALT_BYTES);
  const hash = await kdf.derive(encodePin(pin), salt, kdf.iterations, HASH_BYTES);
  return {
    algorithm: PIN_HASH_ALGORITHM,
    iterations: kdf.iterations,
    salt: toHex(salt),
    hash: toHex(hash),
  };
}

/** Compares every byte whatever the first difference, so timing tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
