import { isPinShape } from './kebijakan_kunci';

export const PIN_HASH_ALGORITHM = 'PBKDF2-SHA256';

const SALT_BYTES = 16;
const HASH_BYTES = 32;
// Bounds for a stored count: below, the record was not written by us; above, a damaged
// record would freeze the unlock for minutes.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 5_000_000;

/** The stored form of a PIN: its parameters travel with it, so they can be raised later. */
export type PinHash = {
  algorithm: typeof PIN_HASH_ALGORITHM;
  iterations: number;
  /** Hex. */
  salt: string;
  /** Hex. */
  hash: string;
};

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

export class PinHashFormatError extends Error {
  override readonly name = 'PinHashFormatError';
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

/** Checks a parsed record; anything else than what hashPin writes is an error. */
export function readPinHash(value: unknown): PinHash {
  if (typeof value !== 'object' || value === null) throw new PinHashFormatError('not an object');
  const { algorithm, iterations, salt, hash } = value as Record<string, unknown>;
  if (algorithm !== PIN_HASH_ALGORITHM) throw new PinHashFormatError('unknown algorithm');
  if (
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < MIN_ITERATIONS ||
    iterations > MAX_ITERATIONS
  ) {
    throw new PinHashFormatError('iterations out of range');
  }
  if (!isHex(salt, SALT_BYTES)) throw new PinHashFormatError('salt is not 16 bytes of hex');
  if (!isHex(hash, HASH_BYTES)) throw new PinHashFormatError('hash is not 32 bytes of hex');
  return { algorithm, iterations, salt, hash };
}

function isHex(value: unknown, bytes: number): value is string {
  return typeof value === 'string' && value.length === bytes * 2 && /^[0-9a-f]*$/.test(value);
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
