import type { ConfigContext, ExpoConfig } from 'expo/config';

// The cooperative's production portal; PORTAL_HOST and PORTAL_SCHEME override it for other
// builds. JSON, so that this file and the app's bundle both read it as it is.
import PORTAL_DEFAULTS from './src/config/portal_defaults.json';

export function portalSettings(env: Record<string, string | undefined> = process.env): {
  portalHost: string;
  portalScheme: 'http' | 'https';
} {
  const portalHost = (env.PORTAL_HOST ?? PORTAL_DEFAULTS.portalHost).trim();
  const scheme = (env.PORTAL_SCHEME ?? PORTAL_DEFAULTS.portalScheme).trim().toLowerCase();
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

type AppVariant = 'development' | 'preview' | 'production';

// Set by the EAS build profiles; a build without it is treated as a release build.
function appVariant(env: Record<string, string | undefined> = process.env): AppVariant {
  const v = env.APP_VARIANT;
  return v === 'development' || v === 'preview' ? v : 'production';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = appVariant();
  const isDevelopment = variant === 'development';
  return {
    ...config,
    name: 'Dunira Tirtavela',
    slug: 'dunira-tirtavela',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'light',
    scheme: 'duniratirtavela',
    android: {
      package: 'id.co.duniratirtavela.portal',
      adaptiveIcon: {
        foregroundImage: './assets/images/logo.png',
        backgroundColor: '#FFFFFF',
      },
      // Keychain-backed secrets must not travel in device backups.
      allowBackup: false,
    },
    ios: {
      bundleIdentifier: 'id.co.duniratirtavela.portal',
      supportsTablet: false,
      infoPlist: {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: isDevelopment,
        },
      },
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/images/logo.png',
          imageWidth: 160,
          backgroundColor: '#1B5E20',
        },
      ],
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['./plugins/with_network_security_config.js', { allowLocalCleartext: isDevelopment }],
    ],
    web: {
      name: 'Dunira Tirtavela',
      shortName: 'Dunira',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logo.png',
    },
    extra: {
      ...portalSettings(),
      appVariant: variant,
    },
  };
};
