import { StorageKeys } from '../core/storage';

// The rules of the app lock as plain data and pure functions: no store, no clock of its own.

export const PIN_LENGTH = 6;
/** The wrong PIN that ends the session. */
export const MAX_PIN_FAILURES = 5;

/** Wait before the next try, by the number of wrong PINs so far (from the third on). */
const WAIT_MS_BY_FAILURES: readonly number[] = [0, 0, 0, 30_000, 60_000];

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
export function lockSummary(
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

export const attemptsLeft = (failures: number): number => Math.max(0, MAX_PIN_FAILURES - failures);

export function waitAfter(failures: number): number {
  if (failures >= WAIT_MS_BY_FAILURES.length) return WAIT_MS_BY_FAILURES.at(-1) ?? 0;
  return WAIT_MS_BY_FAILURES[Math.max(0, failures)] ?? 0;
}

/** What one more wrong PIN leads to. */
export type WrongPinOutcome =
  { kind: 'retry'; attempts: PinAttempts; left: number; waitMs: number } | { kind: 'signOut' };

export function afterWrongPin(failuresBefore: number, now: number): WrongPinOutcome {
  const failures = failuresBefore + 1;
  if (failures >= MAX_PIN_FAILURES) return { kind: 'signOut' };
  const waitMs = waitAfter(failures);
  return {
    kind: 'retry',
    attempts: { failures, retryAt: waitMs === 0 ? 0 : now + waitMs },
    left: attemptsLeft(failures),
    waitMs,
  };
}

/**
 * Milliseconds until the next try. Never more than the wait of the current count, so a
 * clock that was set back cannot stretch the wait beyond what the rules give.
 */
export function waitLeft(attempts: PinAttempts, now: number): number {
  const left = attempts.retryAt - now;
  if (!(left > 0)) return 0;
  return Math.min(left, waitAfter(attempts.failures));
}

export function wrongPinMessage(failures: number): string {
  const left = attemptsLeft(failures);
  if (left === 1)
    return 'PIN salah. Sisa 1 kali percobaan; jika salah lagi, Anda akan keluar dari akun.';
  return `PIN salah. Sisa ${String(left)} kali percobaan.`;
}

export function waitMessage(ms: number): string {
  return `Coba lagi dalam ${String(Math.ceil(ms / 1000))} detik.`;
}

export const UNREADABLE_MESSAGE = 'Data kunci aplikasi tidak dapat dibaca. Silakan login kembali.';

export const SIGNED_OUT_MESSAGE =
  'PIN salah 5 kali. Demi keamanan, Anda telah keluar dari akun. Silakan login kembali.';

/**
 * Whether the app is locked when it comes back. Away at least the chosen time locks it;
 * a clock that went backwards locks it too, since the time away is then unknown.
 */
export function lockedOnReturn(
  lockAfter: LockAfterSeconds,
  leftAt: number,
  returnedAt: number,
): boolean {
  const away = returnedAt - leftAt;
  if (!(away >= 0)) return true;
  return away >= lockAfter * 1000;
}

/** Why a new PIN is refused, or null when it is accepted. */
export function newPinProblem(pin: string): string | null {
  if (!isPinShape(pin)) return 'PIN harus 6 angka.';
  if (isGuessable(pin)) {
    return 'PIN terlalu mudah ditebak. Hindari angka yang sama semua atau berurutan.';
  }
  return null;
}

export function repeatProblem(first: string, repeat: string): string | null {
  return first === repeat ? null : 'PIN tidak sama. Silakan ulangi.';
}

export function isPinShape(pin: string): boolean {
  return /^[0-9]{6}$/.test(pin);
}

function isGuessable(pin: string): boolean {
  // Only called on six ASCII digits.
  const digits = Array.from({ length: pin.length }, (_, i) => pin.charCodeAt(i) - 48);
  const steps = new Set(digits.slice(1).map((digit, i) => digit - (digits[i] ?? 0)));
  // One digit repeated, or a straight run up or down (123456, 987654).
  return steps.size === 1 && [0, 1, -1].some((step) => steps.has(step));
}

/** Events of the lock's life and what each removes from the device. */
export type LockEvent =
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
  | typeof StorageKeys.appLockAttempts;

const SESSION_AND_LOCK: readonly RemovableKey[] = [
  StorageKeys.appLock,
  StorageKeys.appLockAttempts,
  StorageKeys.authToken,
  StorageKeys.authUser,
];

export const REMOVED_ON: Readonly<Record<LockEvent, readonly RemovableKey[]>> = {
  signOut: SESSION_AND_LOCK,
  sessionExpired: SESSION_AND_LOCK,
  // Both end through the sign-out itself.
  tooManyWrongPins: SESSION_AND_LOCK,
  forgotPin: SESSION_AND_LOCK,
  // A lock found at sign-in was left by an ended session; the new one starts without it.
  signIn: [StorageKeys.appLock, StorageKeys.appLockAttempts],
  lockTurnedOff: [StorageKeys.appLock, StorageKeys.appLockAttempts],
  // The record itself is rewritten with the new PIN.
  pinChanged: [StorageKeys.appLockAttempts],
  unlocked: [StorageKeys.appLockAttempts],
};
