import { secureCredentials, StorageKeys } from '../core/storage';
import type { SecureKey } from '../core/storage';
import { isLockAfterSeconds, NO_ATTEMPTS } from './kebijakan_kunci';
import type { LockAfterSeconds, PinAttempts } from './kebijakan_kunci';

// The lock's stored records, kept in the secure credential store next to the token.
// Small on purpose: the start-up gate reads them before any lock screen code is loaded.

export const PIN_HASH_ALGORITHM = 'PBKDF2-SHA256';

export const SALT_BYTES = 16;
export const HASH_BYTES = 32;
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

export class PinHashFormatError extends Error {
  override readonly name = 'PinHashFormatError';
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

export type LockSettings = { biometrics: boolean; lockAfter: LockAfterSeconds };

export type LockRecord = { pin: PinHash; settings: LockSettings };

/** "unreadable": a record is there but cannot be trusted; the app stays locked. */
export type LockState =
  { kind: 'off' } | { kind: 'on'; record: LockRecord } | { kind: 'unreadable' };

const RECORD_VERSION = 1;

export function encodeLockRecord(record: LockRecord): string {
  return JSON.stringify({
    version: RECORD_VERSION,
    pin: record.pin,
    biometrics: record.settings.biometrics,
    lock_after_seconds: record.settings.lockAfter,
  });
}

/** Throws on anything encodeLockRecord would not have written. */
export function decodeLockRecord(text: string): LockRecord {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new TypeError('not an object');
  const fields = value as Record<string, unknown>;
  if (fields.version !== RECORD_VERSION) throw new TypeError('unknown version');
  const { biometrics, lock_after_seconds: lockAfter } = fields;
  if (typeof biometrics !== 'boolean') throw new TypeError('biometrics is not a flag');
  if (!isLockAfterSeconds(lockAfter)) throw new TypeError('unknown lock-after choice');
  return { pin: readPinHash(fields.pin), settings: { biometrics, lockAfter } };
}

export function encodeAttempts(attempts: PinAttempts): string {
  return JSON.stringify({ failures: attempts.failures, retry_at: attempts.retryAt });
}

export function decodeAttempts(text: string): PinAttempts {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new TypeError('not an object');
  const { failures, retry_at: retryAt } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(failures) || (failures as number) < 0) {
    throw new TypeError('failures is not a count');
  }
  if (!Number.isSafeInteger(retryAt) || (retryAt as number) < 0) {
    throw new TypeError('retry_at is not a time');
  }
  return { failures: failures as number, retryAt: retryAt as number };
}

/** What the gate needs at start-up. A store that cannot be read keeps the app locked. */
export async function readLockState(): Promise<LockState> {
  let text: string | null;
  try {
    text = await secureCredentials().getItem(StorageKeys.appLock);
  } catch {
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'off' };
  try {
    return { kind: 'on', record: decodeLockRecord(text) };
  } catch {
    return { kind: 'unreadable' };
  }
}

export function writeLockRecord(record: LockRecord): Promise<void> {
  return secureCredentials().setItem(StorageKeys.appLock, encodeLockRecord(record));
}

/**
 * The count lives in the same encrypted store as the PIN: whoever could spoil it could
 * delete the PIN as well, so an unreadable count starts again from none.
 */
export async function readAttempts(): Promise<PinAttempts> {
  try {
    const text = await secureCredentials().getItem(StorageKeys.appLockAttempts);
    return text === null ? NO_ATTEMPTS : decodeAttempts(text);
  } catch {
    return NO_ATTEMPTS;
  }
}

export function writeAttempts(attempts: PinAttempts): Promise<void> {
  return secureCredentials().setItem(StorageKeys.appLockAttempts, encodeAttempts(attempts));
}

/** The lock's own entries; the token and the member record go by sign-out only. */
export const isLockKey = (
  key: string,
): key is typeof StorageKeys.appLock | typeof StorageKeys.appLockAttempts =>
  key === StorageKeys.appLock || key === StorageKeys.appLockAttempts;

/** Deletes each key in order; the first failure stops and is thrown. */
export async function deleteSecureKeys(keys: readonly SecureKey[]): Promise<void> {
  const store = secureCredentials();
  for (const key of keys) await store.deleteItem(key);
}
