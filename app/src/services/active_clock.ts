import { AppState, Platform } from 'react-native';
import type { AppStateStatus } from 'react-native';

/** What the clock needs of the app's foreground state: react-native's AppState in the app. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

let appState: AppStateSource = AppState;

/** Replaces the app state (tests); `null` restores react-native's. */
export function setAppStateSource(source: AppStateSource | null): void {
  appState = source ?? AppState;
}

/**
 * A deadline this much overdue means the JS was frozen (iOS suspends a backgrounded app),
 * so the time since the last check is not time the app was active.
 */
export const SUSPENSION_SLACK_MS = 2_000;

// iOS passes through "inactive" on its way to the background and may freeze the JS there.
const isActive = (state: AppStateStatus | null | undefined): boolean =>
  state !== 'background' && state !== 'inactive';

/**
 * Calls `onExpire` once `limitMs` of time with the app active have passed; the result cancels.
 * Time in the background does not count. Where the app was frozen before it heard that it
 * went away, the overdue deadline does not fire: the limit starts again in full.
 */
export function startActiveTimer(limitMs: number, onExpire: () => void): () => void {
  // Active time counted before the current run, and the current run's start and plan.
  let used = 0;
  let run: { startedAt: number; plannedMs: number } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finished = false;

  const start = () => {
    const plannedMs = Math.max(0, limitMs - used);
    run = { startedAt: Date.now(), plannedMs };
    timer = setTimeout(check, plannedMs);
  };

  const pause = () => {
    if (run === null) return;
    used += Date.now() - run.startedAt;
    run = null;
    clearTimeout(timer);
  };

  const check = () => {
    const current = run;
    run = null;
    if (current === null) return;
    const overdue = Date.now() - current.startedAt - current.plannedMs;
    if (!isActive(appState.currentState)) {
      // Ran out while away: the full limit again once the app is back.
      used = 0;
      return;
    }
    // A browser reports a hidden page, and a late timer there means a busy page, not a frozen
    // app: only phones restart the limit.
    if (overdue > SUSPENSION_SLACK_MS && Platform.OS !== 'web') {
      used = 0;
      start();
      return;
    }
    cancel();
    onExpire();
  };

  const subscription = appState.addEventListener('change', (state) => {
    if (finished) return;
    if (!isActive(state)) pause();
    else if (run === null) start();
  });

  const cancel = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    subscription.remove();
  };

  if (isActive(appState.currentState)) start();
  return cancel;
}
