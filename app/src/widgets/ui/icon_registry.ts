// Phones carry one bundle: every icon path is there from the start.
import { ICON_PATHS_FIRST } from './icon_paths';
import type { IconName } from './icon_paths';
// The web twin fetches these in their own chunk; phones have no chunks.
// eslint-disable-next-line no-restricted-imports
import { ICON_PATHS_REST } from './icon_paths_rest';

const PATHS: Partial<Record<IconName, string>> = { ...ICON_PATHS_FIRST, ...ICON_PATHS_REST };

/** The icon's SVG path; undefined only while the web is still fetching it. */
export function useIconPath(name: IconName): string | undefined {
  return PATHS[name];
}

export function preloadIcons(): Promise<void> {
  return Promise.resolve();
}
