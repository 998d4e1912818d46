import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { Presence, PresenceSource } from './app_presence_types';

export type { Presence, PresenceSource } from './app_presence_types';

function presenceOf(state: AppStateStatus | null | undefined): Presence {
  if (state === 'active') return 'shown';
  if (state === 'inactive') return 'covered';
  // Background, and anything not known to be in front: treated as left, the safe side.
  return 'away';
}

/** AppState on Android and iOS. */
export const platformPresence: PresenceSource = {
  current: () => presenceOf(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      listener(presenceOf(state));
    });
    return () => {
      subscription.remove();
    };
  },
};
