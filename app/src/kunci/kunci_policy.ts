import { StorageKeys } from '../core/storage';

// The rules of the app lock that the gate needs at start-up (the PIN's own rules are in
// pin_rules): plain data and pure functions, no store, no clock of its own.

/** Lock after leaving the app: seconds away, with the label the member picks from. */
export const LOCK_AFTER_CHOICES = [
  { seconds: 0, label: 'Segera' },
  { seconds: 60, label: '1 menit' },
  { seconds: 300, label: '5 menit' },
  { seconds: 900, label: '15 menit' },
] as const;

export type LockAfterSeconds = (typeof LOCK_AFTER_CHOICES)[number]['seconds'];

/** Safe by default: a new lock closes as soon as the app is left. */
export const DEFAULT_LOCK_AFTER: LockAfterSeconds = 0;

export function isLockAfterSeconds(value: unknown): value is LockAfterSeconds {
  return LOCK_AFTER_CHOICES.some((choice) => choice.seconds === value);
}

export function lockAfterLabel(seconds: LockAfterSeconds): string {
  return LOCK_AFTER_CHOICES.find((choice) => choice.seconds === seconds)?.label ?? '';
}

/** The line under "Kunci Aplikasi" on Profil. */
export function kunciSummary(
  settings: { biometrics: boolean; lockAfter: LockAfterSeconds } | null,
): string {
  if (settings === null) return 'Nonaktif · amankan aplikasi dengan PIN';
  const when =
    settings.lockAfter === 0
      ? 'terkunci segera saat aplikasi ditinggalkan'
      : `terkunci ${lockAfterLabel(settings.lockAfter)} setelah aplikasi ditinggalkan`;
  return `Aktif · ${when}${settings.biometrics ? ' · sidik jari / wajah' : ''}`;
}

/** Wrong PINs in a row and when the next try is allowed (epoch ms; 0 when at once). */
export type PinAttempts = { failures: number; retryAt: number };

export const NO_ATTEMPTS: PinAttempts = { failures: 0, retryAt: 0 };

/**
 * Whether the app is locked when it comes back. Away at least the chosen time locks it;
 * a clock that went backwards locks it too, since the time away is then unknown.
 * `minAwayMs` is the least time away that locks, whatever the choice (a prompt of our own).
 */
export function lockedOnReturn(
  lockAfter: LockAfterSeconds,
  leftAt: number,
  returnedAt: number,
  minAwayMs = 0,
): boolean {
  const away = returnedAt - leftAt;
  if (!(away >= 0)) return true;
  return away >= Math.max(lockAfter * 1000, minAwayMs);
}

/** Events of the lock's life and what each removes from the device. */
export type KunciEvent =
  | 'signOut'
  | 'sessionExpired'
  | 'tooManyWrongPins'
  | 'forgotPin'
  | 'signIn'
  | 'lockTurnedOff'
  | 'pinChanged'
  | 'unlocked';

export type RemovableKey =
  | typeof StorageKeys.authToken
  | typeof StorageKeys.authUser
  | typeof StorageKeys.appLock
  | typeof StorageKeys.appLockAttempts
  | typeof StorageKeys.appLockKey;

const LOCK: readonly RemovableKey[] = [
  StorageKeys.appLock,
  StorageKeys.appLockAttempts,
  StorageKeys.appLockKey,
];

const SESSION_AND_LOCK: readonly RemovableKey[] = [
  ...LOCK,
  StorageKeys.authToken,
  StorageKeys.authUser,
];

export const REMOVED_ON: Readonly<Record<KunciEvent, readonly RemovableKey[]>> = {
  signOut: SESSION_AND_LOCK,
  sessionExpired: SESSION_AND_LOCK,
  // Both end through the sign-out itself.
  tooManyWrongPins: SESSION_AND_LOCK,
  forgotPin: SESSION_AND_LOCK,
  // A lock found at sign-in was left by an ended session; the new one starts without it.
  signIn: LOCK,
  lockTurnedOff: LOCK,
  // The record itself is rewritten with the new PIN; the key stays.
  pinChanged: [StorageKeys.appLockAttempts],
  unlocked: [StorageKeys.appLockAttempts],
};
