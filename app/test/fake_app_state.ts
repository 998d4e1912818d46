/**
 * A stand-in for react-native's AppState, driven by the test.
 *
 *   const appState = installFakeAppState();   // 'active'; restoreAppState() in afterEach
 *   appState.moveTo('background');            // tells every listener, as the platform does
 *   appState.currentState = 'background';     // or changes the state without telling anyone
 */
import type { AppStateStatus } from 'react-native';

import type { AppStateSource } from '../src/services/active_clock';
import { setAppStateSource } from '../src/services/active_clock';

export class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  moveTo(state: AppStateStatus): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function installFakeAppState(): FakeAppState {
  const fake = new FakeAppState();
  setAppStateSource(fake);
  return fake;
}

export function restoreAppState(): void {
  setAppStateSource(null);
}
