import Constants from 'expo-constants';

import PORTAL_DEFAULTS from './portal_defaults.json';

// Build settings from app.config.ts (PORTAL_HOST, PORTAL_SCHEME), embedded in the bundle; the
// defaults app.config.ts starts from when the bundle carries none (tests).
type PortalSettings = { portalHost: string; portalScheme: 'http' | 'https' };

function readSettings(): PortalSettings {
  const extra = Constants.expoConfig?.extra as Partial<PortalSettings> | undefined;
  const portalHost =
    typeof extra?.portalHost === 'string' && extra.portalHost !== ''
      ? extra.portalHost
      : PORTAL_DEFAULTS.portalHost;
  const scheme = extra?.portalScheme ?? PORTAL_DEFAULTS.portalScheme;
  const portalScheme = scheme === 'http' ? 'http' : 'https';
  return { portalHost, portalScheme };
}

export const BuildSettings: Readonly<PortalSettings> = Object.freeze(readSettings());

/** The hosting server this build talks to by default. */
export const HOSTING_ROOT = `${BuildSettings.portalScheme}://${BuildSettings.portalHost}`;

/** The default base URL: the hosting server's "/api". */
export const DEFAULT_BASE_URL = `${HOSTING_ROOT}/api`;
