import type { PinAttempts } from './kunci_policy';

// The rules of entering a PIN: its shape, the count of wrong ones and their waits, and the
// texts the member reads. Loaded with the lock screen and the settings, not at start-up.

export const PIN_LENGTH = 6;
/** The wrong PIN that ends the session. */
export const MAX_PIN_FAILURES = 5;

/** Wait before the next try, by the number of wrong PINs so far (from the third on). */
const WAIT_MS_BY_FAILURES: readonly number[] = [0, 0, 0, 30_000, 60_000];

export const attemptsLeft = (failures: number): number => Math.max(0, MAX_PIN_FAILURES - failures);

export function waitAfter(failures: number): number {
  const last = WAIT_MS_BY_FAILURES.length - 1;
  return WAIT_MS_BY_FAILURES[Math.min(Math.max(0, failures), last)] ?? 0;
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
