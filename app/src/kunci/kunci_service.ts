import { ApiService } from '../services/api_service';
import {
  deleteSecureKeys,
  isKunciKey,
  KEYED_PIN_HASH_ALGORITHM,
  KUNCI_KEY_BYTES,
  readAttempts,
  readKunciKey,
  readKunciState,
  writeAttempts,
  writeKunciKey,
  writeKunciRecord,
} from './kunci_records';
import type { KunciRecord, KunciSettings } from './kunci_records';
import { hashPin, needsRehash, toHex, verifyPin } from './hash_pin';
import type { Pbkdf2Sha256 } from './hash_pin';
import {
  afterWrongPin,
  MAX_PIN_FAILURES,
  newPinProblem,
  repeatProblem,
  waitLeft,
  wrongPinMessage,
} from './pin_rules';
import { DEFAULT_LOCK_AFTER, REMOVED_ON } from './kunci_policy';
import type { KunciEvent } from './kunci_policy';
import { platformPbkdf2 } from './pbkdf2';

export type UnlockResult =
  | { kind: 'unlocked' }
  | { kind: 'wrong'; message: string; left: number; waitMs: number }
  | { kind: 'wait'; waitMs: number }
  /** The session was ended by the sign-out path; the login screen comes next. */
  | { kind: 'signedOut' }
  /** No usable lock record: only signing in again helps. */
  | { kind: 'unreadable' };

export type SetPinResult = { success: true } | { success: false; message: string };

/** A new PIN refused, or the current one not accepted. */
export type ChangePinResult = SetPinResult | Exclude<UnlockResult, { kind: 'unlocked' }>;

export const DEFAULT_SETTINGS: KunciSettings = { biometrics: false, lockAfter: DEFAULT_LOCK_AFTER };

const LOCK_ALREADY_ON = 'Kunci aplikasi sudah aktif. Gunakan Ubah PIN untuk menggantinya.';

/** Removes the lock entries the event removes; the session's own keys go by sign-out only. */
function removeFor(event: KunciEvent): Promise<void> {
  return deleteSecureKeys(REMOVED_ON[event].filter(isKunciKey));
}

/** Replaced by tests (a lower count, a fake clock); the app keeps the platform's. */
export const kunciDevice: { kdf: Pbkdf2Sha256; now: () => number } = {
  kdf: platformPbkdf2,
  now: () => Date.now(),
};

let queue: Promise<unknown> = Promise.resolve();

/** One operation on the records at a time: a double tap must not count one try twice. */
function exclusive<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run, run);
  queue = result.catch(() => undefined);
  return result;
}

/** The device's lock key, made and stored (before any hash that needs it) on first use. */
async function lockKey(): Promise<Uint8Array> {
  const stored = await readKunciKey().catch(() => null);
  if (stored !== null) return stored;
  const key = kunciDevice.kdf.randomBytes(KUNCI_KEY_BYTES);
  await writeKunciKey(toHex(key));
  return key;
}

async function store(pin: string, settings: KunciSettings): Promise<void> {
  const record: KunciRecord = {
    pin: await hashPin(pin, kunciDevice.kdf, await lockKey()),
    settings,
  };
  await writeKunciRecord(record);
  await removeFor('pinChanged');
}

/** The key a keyed record needs; undefined when it is missing or damaged (no try is spent). */
async function keyFor(record: KunciRecord): Promise<Uint8Array | null | undefined> {
  if (record.pin.algorithm !== KEYED_PIN_HASH_ALGORITHM) return null;
  try {
    return (await readKunciKey()) ?? undefined;
  } catch {
    return undefined;
  }
}

/** One try of the PIN, counted before it is checked so that stopping the app saves none. */
async function check(pin: string): Promise<UnlockResult> {
  const lock = await readKunciState();
  if (lock.kind !== 'on') return { kind: 'unreadable' };
  // A keyed record without its key can never open: only signing in again helps.
  const key = await keyFor(lock.record);
  if (key === undefined) return { kind: 'unreadable' };
  const attempts = await readAttempts();
  // A count already at the limit (the app was stopped during the last try) ends it here.
  if (attempts.failures >= MAX_PIN_FAILURES) return signOut();
  const now = kunciDevice.now();
  const wait = waitLeft(attempts, now);
  if (wait > 0) return { kind: 'wait', waitMs: wait };

  const outcome = afterWrongPin(attempts.failures, now);
  await writeAttempts(
    outcome.kind === 'retry' ? outcome.attempts : { failures: MAX_PIN_FAILURES, retryAt: 0 },
  );
  const stored = lock.record.pin;
  if (await verifyPin(pin, stored, kunciDevice.kdf, key)) {
    await removeFor('unlocked');
    if (needsRehash(stored, kunciDevice.kdf)) await rehash(pin, lock.record);
    return { kind: 'unlocked' };
  }
  if (outcome.kind === 'signOut') return signOut();
  return {
    kind: 'wrong',
    message: wrongPinMessage(outcome.attempts.failures),
    left: outcome.left,
    waitMs: outcome.waitMs,
  };
}

/** An earlier build's hash, or a lower count: made again now that the PIN is known. */
async function rehash(pin: string, record: KunciRecord): Promise<void> {
  try {
    const pinHash = await hashPin(pin, kunciDevice.kdf, await lockKey());
    await writeKunciRecord({ pin: pinHash, settings: record.settings });
  } catch {
    // The old hash still opens the app; the upgrade is tried again at the next unlock.
  }
}

/** The same path as the Profil sign-out: token, member record and the lock all go. */
async function signOut(): Promise<UnlockResult> {
  try {
    await ApiService.logout();
  } catch {
    // Signed out in memory already; a store that failed is cleared at the next sign-out.
  }
  return { kind: 'signedOut' };
}

/** The app lock's operations on its stored records. */
export const KunciService = {
  /** Sets the first PIN; the repeat must match and the PIN must not be easy to guess. */
  setPin(
    pin: string,
    repeat: string,
    settings: KunciSettings = DEFAULT_SETTINGS,
  ): Promise<SetPinResult> {
    return exclusive(async () => {
      const problem = newPinProblem(pin) ?? repeatProblem(pin, repeat);
      if (problem !== null) return { success: false, message: problem };
      if ((await readKunciState()).kind !== 'off')
        return { success: false, message: LOCK_ALREADY_ON };
      await store(pin, settings);
      return { success: true };
    });
  },

  tryPin(pin: string): Promise<UnlockResult> {
    return exclusive(() => check(pin));
  },

  /** The biometric check passed: the PIN count starts again. */
  unlockedByBiometrics(): Promise<void> {
    return exclusive(() => removeFor('unlocked'));
  },

  /** The current PIN first (one counted try); the new one is checked before a try is spent. */
  changePin(current: string, pin: string, repeat: string): Promise<ChangePinResult> {
    return exclusive(async () => {
      const problem = newPinProblem(pin) ?? repeatProblem(pin, repeat);
      if (problem !== null) return { success: false, message: problem };
      const lock = await readKunciState();
      if (lock.kind !== 'on') return { kind: 'unreadable' };
      const checked = await check(current);
      if (checked.kind !== 'unlocked') return checked;
      await store(pin, lock.record.settings);
      return { success: true };
    });
  },

  /** Turning the lock off asks for the PIN, like any other way past it. */
  turnOff(pin: string): Promise<UnlockResult> {
    return exclusive(async () => {
      const checked = await check(pin);
      if (checked.kind === 'unlocked') await removeFor('lockTurnedOff');
      return checked;
    });
  },

  /** The new settings, or null when no lock is set. */
  updateSettings(change: Partial<KunciSettings>): Promise<KunciSettings | null> {
    return exclusive(async () => {
      const lock = await readKunciState();
      if (lock.kind !== 'on') return null;
      const settings = { ...lock.record.settings, ...change };
      await writeKunciRecord({ pin: lock.record.pin, settings });
      return settings;
    });
  },

  /** After a sign-in: a lock left on the device belongs to a session that has ended. */
  clearForNewSession(): Promise<void> {
    return exclusive(() => removeFor('signIn'));
  },

  /** Milliseconds until the PIN may be tried again. */
  async waitLeft(): Promise<number> {
    return waitLeft(await readAttempts(), kunciDevice.now());
  },
};
