import { isPinShape } from './aturan_pin';
import { HASH_BYTES, PIN_HASH_ALGORITHM, SALT_BYTES } from './catatan_kunci';
import type { PinHash } from './catatan_kunci';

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

export async function hashPin(pin: string, kdf: Pbkdf2Sha256): Promise<PinHash> {
  if (!isPinShape(pin)) throw new RangeError('A PIN is six digits');
  const salt = kdf.randomBytes(SALT_BYTES);
  const hash = await kdf.derive(encodePin(pin), salt, kdf.iterations, HASH_BYTES);
  return {
    algorithm: PIN_HASH_ALGORITHM,
    iterations: kdf.iterations,
    salt: toHex(salt),
    hash: toHex(hash),
  };
}

/** True when `pin` is the PIN behind `stored`; derived with the stored parameters. */
export async function verifyPin(pin: string, stored: PinHash, kdf: Pbkdf2Sha256): Promise<boolean> {
  if (!isPinShape(pin)) return false;
  const expected = fromHex(stored.hash);
  const actual = await kdf.derive(
    encodePin(pin),
    fromHex(stored.salt),
    stored.iterations,
    expected.length,
  );
  return constantTimeEqual(actual, expected);
}

/** A hash made with fewer iterations than this platform now uses is made again at unlock. */
export function needsRehash(stored: PinHash, kdf: Pbkdf2Sha256): boolean {
  return stored.iterations < kdf.iterations;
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
