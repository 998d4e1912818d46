/*
 * Checks that startActiveTimer counts only time with the app active and expires once. Each test
 * starts one timer of LIMIT and then moves three things separately: fake timers, the wall clock
 * and the app state. The shared expiries counter records the callbacks, and most limits are tested
 * 1 ms before and exactly at the deadline. The fake app state has to be installed before the timer
 * starts, because the timer subscribes and reads the state at that moment.
 */
import { installFakeAppState, restoreAppState } from '../../test/fake_app_state';
import type { FakeAppState } from '../../test/fake_app_state';
import { startActiveTimer } from './active_clock';

const LIMIT = 15_000;

let appState: FakeAppState;
let expiries: number;
let cancel: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  appState = installFakeAppState();
  expiries = 0;
});

afterEach(() => {
  // Harmless after an expiry or an earlier cancel, since a finished timer ignores the call.
  cancel();
  jest.useRealTimers();
  restoreAppState();
});

const start = () => {
  cancel = startActiveTimer(LIMIT, () => {
    expiries += 1;
  });
};
const advance = (ms: number) => {
  // Moves the faked Date.now together with the timers.
  jest.advanceTimersByTime(ms);
};
/** The JS is frozen for `ms`: the wall clock moves, no timer runs. */
const freeze = (ms: number) => {
  // A pending timeout keeps its remaining delay, so only code reading Date.now notices the jump.
  jest.setSystemTime(Date.now() + ms);
};

test('an app that stays active expires at the limit, once', () => {
  start();
  advance(LIMIT - 1);
  expect(expiries).toBe(0);
  advance(1);
  expect(expiries).toBe(1);
  advance(LIMIT * 3);
  expect(expiries).toBe(1);
  // Expiry cancels the timer, which also removes its app state listener.
  expect(appState.listenerCount).toBe(0);
});

test.each(['background', 'inactive'] as const)('time in the %s state does not count', (away) => {
  start();
  advance(5_000);
  // Pausing books 5 s as used, so the return starts a timeout of the remaining 10 s.
  appState.moveTo(away);
  advance(10 * 60_000);
  expect(expiries).toBe(0);
  appState.moveTo('active');
  advance(LIMIT - 5_000 - 1);
  expect(expiries).toBe(0);
  advance(1);
  expect(expiries).toBe(1);
});

test('several trips away add up only the active parts', () => {
  start();
  for (let i = 0; i < 4; i += 1) {
    advance(3_000);
    appState.moveTo('background');
    // Both the frozen minute and the second of running timers fall in the background, so each
    // round adds just its 3 s.
    freeze(60_000);
    advance(1_000);
    appState.moveTo('active');
  }
  // 12 s of active time so far.
  advance(2_999);
  expect(expiries).toBe(0);
  advance(1);
  expect(expiries).toBe(1);
});

// The JS thread stalls (a long render, a busy phone) with the app active all along: the
// deadline fires late, and the time it missed is real time of the limit.
test.each([
  ['a 3 s stall near the end', 12_000, 3_000],
  ['a stall within the slack the old rule gave', 14_000, 1_500],
  ['a 5 minute stall', 1_000, 5 * 60_000],
])('%s ends the limit when the deadline fires, without a restart', (_name, before, stall) => {
  start();
  advance(before);
  freeze(stall);
  // With the 3 s stall, 12,000 + 2,999 + 1 ms of timer time reach the limit while the wall clock
  // shows 18 s. The callback still comes at that point, as the state is active.
  advance(LIMIT - before - 1);
  expect(expiries).toBe(0);
  advance(1);
  expect(expiries).toBe(1);
  advance(LIMIT * 3);
  expect(expiries).toBe(1);
});

test('running out while the state says away waits for the return, then the full limit', () => {
  start();
  advance(8_000);
  // The run is not paused, so its deadline fires after 15 s, finds the app away and clears the
  // used 8 s.
  appState.currentState = 'background'; // no event heard
  advance(LIMIT);
  expect(expiries).toBe(0);
  appState.moveTo('active');
  advance(LIMIT - 1);
  expect(expiries).toBe(0);
  advance(1);
  expect(expiries).toBe(1);
});

test('started in the background, it counts from the first active moment', () => {
  appState.currentState = 'background';
  // No timeout is set yet; only the listener is waiting.
  start();
  advance(LIMIT * 2);
  expect(expiries).toBe(0);
  appState.moveTo('active');
  advance(LIMIT);
  expect(expiries).toBe(1);
});

test('cancelled, it never fires and stops listening', () => {
  start();
  advance(1_000);
  cancel();
  // With a listener left behind, this return to active could start a new run.
  appState.moveTo('background');
  appState.moveTo('active');
  advance(LIMIT * 2);
  expect(expiries).toBe(0);
  expect(appState.listenerCount).toBe(0);
});
