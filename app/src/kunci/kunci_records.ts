import { secureCredentials, StorageKeys } from '../core/storage';
import type { SecureKey } from '../core/storage';
import { isLockAfterSeconds, NO_ATTEMPTS } from './kunci_policy';
import type { LockAfterSeconds, PinAttempts } from './kunci_policy';
import { isHex, KUNCI_KEY_BYTES, PinHashFormatError, readPinHash } from './pin_hash_format';
import type { PinHash } from './pin_hash_format';

// The lock's stored records, kept in the secure credential store next to the token.
// Small on purpose: the start-up gate reads them before any lock screen code is loaded.

export {
  HASH_BYTES,
  KEYED_PIN_HASH_ALGORITHM,
  KUNCI_KEY_BYTES,
  PIN_HASH_ALGORITHM,
  PinHashFormatError,
  readPinHash,
  SALT_BYTES,
} from './pin_hash_format';
export type { PinHash } from './pin_hash_format';

export type KunciSettings = { biometrics: boolean; lockAfter: LockAfterSeconds };

export type KunciRecord = { pin: PinHash; settings: KunciSettings };

/** "unreadable": a record is there but cannot be trusted; the app stays locked. */
export type KunciState =
  { kind: 'off' } | { kind: 'on'; record: KunciRecord } | { kind: 'unreadable' };

const RECORD_VERSION = 1;

export function encodeKunciRecord(record: KunciRecord): string {
  return JSON.stringify({
    version: RECORD_VERSION,
    pin: record.pin,
    biometrics: record.settings.biometrics,
    lock_after_seconds: record.settings.lockAfter,
  });
}

/** Throws on anything encodeKunciRecord would not have written. */
export function decodeKunciRecord(text: string): KunciRecord {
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
export async function readKunciState(): Promise<KunciState> {
  let text: string | null;
  try {
    text = await secureCredentials().getItem(StorageKeys.appLock);
  } catch {
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'off' };
  try {
    return { kind: 'on', record: decodeKunciRecord(text) };
  } catch {
    return { kind: 'unreadable' };
  }
}

export function writeKunciRecord(record: KunciRecord): Promise<void> {
  return secureCredentials().setItem(StorageKeys.appLock, encodeKunciRecord(record));
}

/**
 * The count lives in the same encrypted store as the PIN: whoever could spoil it could
 * delete the PIN as well, so an unreadable count starts again from none. (On the web the two
 * are sealed in one record, so neither can be spoilt alone.)
 */
export async function readAttempts(): Promise<PinAttempts> {
  try {
    const text = await secureCredentials().getItem(StorageKeys.appLockAttempts);
    return text === null ? NO_ATTEMPTS : decodeAttempts(text);
  } catch {
    return NO_ATTEMPTS;
  }
}

/**
 * The device's lock key, hex; null when none is stored. Kept apart from the PIN record, so a
 * copy of the record alone cannot be guessed: every guess needs the key as well.
 */
export async function readKunciKey(): Promise<Uint8Array | null> {
  const text = await secureCredentials().getItem(StorageKeys.appLockKey);
  if (text === null) return null;
  if (!isHex(text, KUNCI_KEY_BYTES))
    throw new PinHashFormatError('lock key is not 32 bytes of hex');
  const key = new Uint8Array(KUNCI_KEY_BYTES);
  for (let i = 0; i < key.length; i += 1) key[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return key;
}

export function writeKunciKey(hex: string): Promise<void> {
  return secureCredentials().setItem(StorageKeys.appLockKey, hex);
}

export function writeAttempts(attempts: PinAttempts): Promise<void> {
  return secureCredentials().setItem(StorageKeys.appLockAttempts, encodeAttempts(attempts));
}

/** The lock's own entries; the token and the member record go by sign-out only. */
type LockKey =
  typeof StorageKeys.appLock | typeof StorageKeys.appLockAttempts | typeof StorageKeys.appLockKey;

export const isKunciKey = (key: string): key is LockKey =>
  key === StorageKeys.appLock ||
  key === StorageKeys.appLockAttempts ||
  key === StorageKeys.appLockKey;

/** Deletes each key in order; the first failure stops and is thrown. */
export async function deleteSecureKeys(keys: readonly SecureKey[]): Promise<void> {
  const store = secureCredentials();
  for (const key of keys) await store.deleteItem(key);
}
