// The stored form of a PIN hash and its checks: no store, no platform module, so the hashing
// (and the bench that times it in plain Node) can use it alone.

/** Earlier builds: PBKDF2 of the PIN alone. Still read, and replaced at the next unlock. */
export const PIN_HASH_ALGORITHM = 'PBKDF2-SHA256';
/** The PIN keyed with the device's lock key (HMAC-SHA256), then PBKDF2-SHA256. */
export const KEYED_PIN_HASH_ALGORITHM = 'PBKDF2-SHA256+KEY';
export const KUNCI_KEY_BYTES = 32;

export const SALT_BYTES = 16;
export const HASH_BYTES = 32;
// Bounds for a stored count: below, the record was not written by us; above, a damaged
// record would freeze the unlock for minutes.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 5_000_000;

/** The stored form of a PIN: its parameters travel with it, so they can be raised later. */
export type PinHash = {
  algorithm: typeof PIN_HASH_ALGORITHM | typeof KEYED_PIN_HASH_ALGORITHM;
  iterations: number;
  /** Hex. */
  salt: string;
  /** Hex. */
  hash: string;
};

export class PinHashFormatError extends Error {
  override readonly name = 'PinHashFormatError';
}

/** Checks a parsed record; anything else than what hashPin writes is an error. */
export function readPinHash(value: unknown): PinHash {
  if (typeof value !== 'object' || value === null) throw new PinHashFormatError('not an object');
  const { algorithm, iterations, salt, hash } = value as Record<string, unknown>;
  if (algorithm !== PIN_HASH_ALGORITHM && algorithm !== KEYED_PIN_HASH_ALGORITHM) {
    throw new PinHashFormatError('unknown algorithm');
  }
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

export function isHex(value: unknown, bytes: number): value is string {
  return typeof value === 'string' && value.length === bytes * 2 && /^[0-9a-f]*$/.test(value);
}
