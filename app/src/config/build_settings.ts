import Constants from 'expo-constants';

// Build settings from app.config.ts (PORTAL_HOST, PORTAL_SCHEME), embedded in the bundle.
type PortalSettings = { portalHost: string; portalScheme: 'http' | 'https' };

const FALLBACK: PortalSettings = {
  portalHost: 'portal.duniratirtavela.co.id',
  portalScheme: 'https',
};

function readSettings(): PortalSettings {
  const extra = Constants.expoConfig?.extra as Partial<PortalSettings> | undefined;
  const portalHost =
    typeof extra?.portalHost === 'string' && extra.portalHost !== ''
      ? extra.portalHost
      : FALLBACK.portalHost;
  const portalScheme = extra?.portalScheme === 'http' ? 'http' : 'https';
  return { portalHost, portalScheme };
}

export const BuildSettings: Readonly<PortalSettings> = Object.freeze(readSettings());
