import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

/**
 * Where the app stands for the member: in front ("shown"), briefly covered by the system
 * (iOS app switcher, notification centre, a system prompt: "covered"), or left ("away":
 * in the background on phones, the page hidden on the web).
 */
export type Presence = 'shown' | 'covered' | 'away';

export interface PresenceSource {
  current(): Presence;
  subscribe(listener: (presence: Presence) => void): () => void;
}

export function presenceOf(state: AppStateStatus | null | undefined): Presence {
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
