import { AppState } from 'react-native';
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

// iOS passes through "inactive" on its way to the background and may freeze the JS there.
const isActive = (state: AppStateStatus | null | undefined): boolean =>
  state !== 'background' && state !== 'inactive';

/**
 * Calls `onExpire` once `limitMs` of time with the app active have passed; the result cancels.
 * Time in the background or inactive states, as AppState reports them, does not count. A
 * deadline that fires late with no such state heard in between counts its real time: the
 * app was active but busy (a stalled JS thread), so the limit is over.
 */
export function startActiveTimer(limitMs: number, onExpire: () => void): () => void {
  // Active time counted before the current run, and the current run's start.
  let used = 0;
  let run: { startedAt: number } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finished = false;

  const start = () => {
    run = { startedAt: Date.now() };
    timer = setTimeout(check, Math.max(0, limitMs - used));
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
    if (!isActive(appState.currentState)) {
      // Ran out while away: the full limit again once the app is back.
      used = 0;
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
