// On the web the sign-in page's icons come with the first load and the rest in a chunk of
// their own, fetched with the screens past sign-in or by the first icon that needs it.
import { useEffect, useSyncExternalStore } from 'react';

import { loadOnce } from '../../navigation/preloadable';
import { ICON_PATHS_FIRST } from './icon_paths';
import type { IconName } from './icon_paths';

let paths: Partial<Record<IconName, string>> = ICON_PATHS_FIRST;
const listeners = new Set<() => void>();

// Offline for a moment: the next icon that needs them asks again.
const loadRest = loadOnce(() =>
  import('./icon_paths_rest').then(({ ICON_PATHS_REST }) => {
    paths = { ...paths, ...ICON_PATHS_REST };
    for (const listener of listeners) listener();
  }),
);

export function preloadIcons(): Promise<void> {
  return loadRest().catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The icon's SVG path; undefined while its chunk is on the way (it then redraws). */
export function useIconPath(name: IconName): string | undefined {
  const path = useSyncExternalStore(subscribe, () => paths[name]);
  useEffect(() => {
    if (path === undefined) void preloadIcons();
  }, [path]);
  return path;
}
