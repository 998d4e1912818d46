import type { Presence, PresenceSource } from './app_presence_types';

export type { Presence, PresenceSource } from './app_presence_types';

const presenceOfPage = (): Presence =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'away' : 'shown';

/** The page's visibility: another tab, a minimised window or a locked screen hide it. */
export const platformPresence: PresenceSource = {
  current: presenceOfPage,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      listener(presenceOfPage());
    };
    document.addEventListener('visibilitychange', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  },
};
