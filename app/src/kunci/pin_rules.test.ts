/*
 * Runs the PIN rules as pure functions: the count and the time go in as arguments, so no fake
 * clock or stored record is needed. The first group follows a wrong PIN from the count before it
 * to the attempts left, the wait and the text, then reads that wait back at a given time. The
 * second covers what a new PIN and its repeat must satisfy. Texts are compared in full, so
 * rewording a message means changing its row here too.
 */
import {
  afterWrongPin,
  newPinProblem,
  repeatProblem,
  waitLeft,
  waitMessage,
  wrongPinMessage,
} from './pin_rules';
import { NO_ATTEMPTS } from './kunci_policy';

const NOW = 1_766_000_000_000;

describe('wrong PINs', () => {
  test.each([
    // failures before, attempts left after, wait after (ms), message
    [0, 4, 0, 'PIN salah. Sisa 4 kali percobaan.'],
    [1, 3, 0, 'PIN salah. Sisa 3 kali percobaan.'],
    [2, 2, 30_000, 'PIN salah. Sisa 2 kali percobaan.'],
    [
      3,
      1,
      60_000,
      'PIN salah. Sisa 1 kali percobaan; jika salah lagi, Anda akan keluar dari akun.',
    ],
  ])(
    'after %i wrong, one more leaves %i tries and a wait of %i ms',
    (before, left, wait, message) => {
      // The count passed in excludes the try being judged: with 2 before, failures becomes 3,
      // which gives the 30,000 ms wait and retryAt NOW + 30,000. Without a wait, retryAt is 0, not
      // NOW.
      const outcome = afterWrongPin(before, NOW);
      expect(outcome).toEqual({
        kind: 'retry',
        attempts: { failures: before + 1, retryAt: wait === 0 ? 0 : NOW + wait },
        left,
        waitMs: wait,
      });
      expect(wrongPinMessage(before + 1)).toBe(message);
    },
  );

  // 4 + 1 reaches the limit of 5; 5 and 9 show that a count already past it still signs out.
  test.each([4, 5, 9])('after %i wrong, one more signs out', (before) => {
    expect(afterWrongPin(before, NOW)).toEqual({ kind: 'signOut' });
  });

  // The remaining time is capped by the wait for the count, so one failure, which has no wait,
  // gives 0 even with retryAt 5 s ahead.
  test.each([
    ['no count', NO_ATTEMPTS, NOW, 0],
    ['waiting, 10 s in', { failures: 3, retryAt: NOW + 20_000 }, NOW, 20_000],
    ['wait over', { failures: 3, retryAt: NOW }, NOW, 0],
    ['long past', { failures: 4, retryAt: NOW - 1 }, NOW, 0],
    // The clock went back an hour: the wait stays at what the fourth wrong PIN gives.
    ['clock set back', { failures: 4, retryAt: NOW + 3_600_000 }, NOW, 60_000],
    ['stored time beyond any wait', { failures: 1, retryAt: NOW + 5_000 }, NOW, 0],
  ])('%s: waits %#', (_name, attempts, now, expected) => {
    expect(waitLeft(attempts, now)).toBe(expected);
  });

  // Seconds round up, so 500 ms reads as 1 and a running wait is not shown as 0.
  test.each([
    [30_000, 'Coba lagi dalam 30 detik.'],
    [29_001, 'Coba lagi dalam 30 detik.'],
    [500, 'Coba lagi dalam 1 detik.'],
  ])('%i ms left reads "%s"', (ms, text) => {
    expect(waitMessage(ms)).toBe(text);
  });
});

describe('new PIN', () => {
  // Only ASCII digits pass the shape check, so Arabic-Indic ones are refused. 876543 falls by 1 at
  // each step and is refused; 090807 has mixed steps (9, -9, 8, -8, 7) and passes.
  test.each([
    ['246810', null],
    ['090807', null],
    ['12345', 'PIN harus 6 angka.'],
    ['1234567', 'PIN harus 6 angka.'],
    ['12 456', 'PIN harus 6 angka.'],
    ['١٢٣٤٥٦', 'PIN harus 6 angka.'],
    ['', 'PIN harus 6 angka.'],
    ['000000', 'PIN terlalu mudah ditebak. Hindari angka yang sama semua atau berurutan.'],
    ['123456', 'PIN terlalu mudah ditebak. Hindari angka yang sama semua atau berurutan.'],
    ['876543', 'PIN terlalu mudah ditebak. Hindari angka yang sama semua atau berurutan.'],
  ])('"%s" → %s', (pin, problem) => {
    expect(newPinProblem(pin)).toBe(problem);
  });

  test('the repeat must match exactly', () => {
    expect(repeatProblem('246810', '246810')).toBeNull();
    expect(repeatProblem('246810', '246801')).toBe('PIN tidak sama. Silakan ulangi.');
  });
});
