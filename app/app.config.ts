import type { ConfigContext, ExpoConfig } from 'expo/config';

// The cooperative's production portal; override with PORTAL_HOST for other builds.
const DEFAULT_PORTAL_HOST = 'portal.duniratirtavela.co.id';

export function portalSettings(env: NodeJS.ProcessEnv = process.env): {
  portalHost: string;
  portalScheme: 'http' | 'https';
} {
  const portalHost = (env.PORTAL_HOST ?? DEFAULT_PORTAL_HOST).trim();
  const scheme = (env.PORTAL_SCHEME ?? 'https').trim().toLowerCase();
  if (portalHost === '' || /[\s/]/.test(portalHost)) {
    throw new Error(`PORTAL_HOST must be a host name with an optional port, got "${portalHost}"`);
  }
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`PORTAL_SCHEME must be "https" or "http", got "${scheme}"`);
  }
  const hostOnly = portalHost.replace(/:\d+$/, '');
  if (scheme === 'http' && hostOnly !== 'localhost' && hostOnly !== '127.0.0.1') {
    throw new Error(
      `PORTAL_SCHEME=http is allowed only for localhost or 127.0.0.1, not for "${portalHost}"; use https`,
    );
  }
  return { portalHost, portalScheme: scheme };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dunira Tirtavela',
  slug: 'dunira-tirtavela',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  web: {
    name: 'Dunira Tirtavela',
    shortName: 'Dunira',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  extra: {
    ...portalSettings(),
  },
});
