/**
 * The "today" of a suite whose outcome depends on the date: the clock starts there and runs on
 * in real time (only Date is replaced; timers stay real). TEST_TODAY moves it, in any form
 * Date reads ("2027-01-01T00:30:00+07:00"), so the suite can be run at the hard dates:
 *
 *   TEST_TODAY=2027-01-01T00:30:00+07:00 TZ=Asia/Jakarta npx jest src/screens/simpanan_riwayat.test.tsx
 */
export const DEFAULT_TODAY = '2026-12-15T10:00:00+07:00';

const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Starts Date at `instant`, running on from there. */
export function startClockAt(instant: Date | string): void {
  const now = new Date(instant);
  if (Number.isNaN(now.getTime())) throw new Error(`Not a time: ${String(instant)}`);
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
}

/**
 * Call at the top of a test file, before anything reads the date; gives the suite's today.
 * `pinned` holds a suite whose fixtures are written-out dates at its own today, whatever
 * TEST_TODAY says.
 */
export function setTestToday(pinned?: string): Date {
  const given: unknown = process.env.TEST_TODAY;
  const fromEnv = typeof given === 'string' ? given.trim() : '';
  const today = new Date(pinned ?? (fromEnv || DEFAULT_TODAY));
  if (Number.isNaN(today.getTime())) {
    throw new Error(`TEST_TODAY must be a time Date reads, got "${process.env.TEST_TODAY ?? ''}"`);
  }
  startClockAt(today);
  afterAll(() => {
    jest.useRealTimers();
  });
  return today;
}
