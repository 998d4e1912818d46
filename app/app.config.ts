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

/**
 * The build settings of a variant. A preview build is tried against the cooperative's test
 * portal, so its host is a setting of its own (an EAS environment variable of the "preview"
 * environment): without one it would talk to the production portal.
 */
export function variantSettings(env: Record<string, string | undefined> = process.env): {
  variant: AppVariant;
  portalHost: string;
  portalScheme: 'http' | 'https';
} {
  const variant = appVariant(env);
  if (variant === 'preview' && (env.PORTAL_HOST ?? '').trim() === '') {
    throw new Error(
      "APP_VARIANT=preview needs PORTAL_HOST, the test portal's host: set it in the EAS " +
        'environment "preview" (eas env:create --environment preview --name PORTAL_HOST ' +
        '--value <host>) or in the shell',
    );
  }
  return { variant, ...portalSettings(env) };
}

/** The EAS project id, from the environment: EAS_PROJECT_ID, or the one EAS's builders set. */
export function easProjectId(env: Record<string, string | undefined> = process.env) {
  const id = (env.EAS_PROJECT_ID ?? env.EAS_BUILD_PROJECT_ID ?? '').trim();
  return id === '' ? undefined : id;
}

/**
 * The native projects come from this template (Expo SDK 56's bare template, from the npm
 * registry): the one inside the expo package is the next SDK's. Prebuild takes it with
 * --template, here and on EAS (prebuildCommand in eas.json).
 */
export const NATIVE_TEMPLATE = './native_template/expo-template-bare-minimum-56.0.37.tgz';

/** Texts of every system permission prompt the app can show. */
export const PERMISSION_TEXTS = {
  faceId: 'Dunira Tirtavela memakai Face ID untuk membuka kunci aplikasi.',
  localNetwork:
    'Dunira Tirtavela memerlukan akses jaringan lokal untuk terhubung ke server portal koperasi di jaringan Anda.',
} as const;

/** What the app uses; the manifests of its libraries ask for more, which is blocked below. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // The app lock (expo-local-authentication).
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
// expo-screen-capture's manifest asks to read images (for a screenshot listener we do not use);
// its DETECT_SCREEN_CAPTURE stays: an install-time permission its module needs on Android 14.
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

// The launch screen and the JS splash draw the same thing at the same place: the logo on
// its white badge (120 wide, shadow included in the picture) centred on the splash green.
const SPLASH = {
  image: './assets/images/splash_logo.png',
  imageWidth: 176,
  backgroundColor: '#1B5E20',
} as const;

/*
 * Version policy: `version` below is the version members see; raise it by hand for every
 * release (major.minor.patch). The build numbers (Android versionCode, iOS buildNumber)
 * belong to EAS (appVersionSource "remote" in eas.json): production builds raise them,
 * other profiles reuse the current one. They are never written here.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const { variant, ...portal } = variantSettings();
  const projectId = easProjectId();
  // Development builds are for developers whose portals run on their local network.
  const allowCleartext = variant === 'development';
  return {
    ...config,
    name: 'Dunira Tirtavela',
    slug: 'dunira-tirtavela',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'light',
    // The window behind the app (seen while it resizes or starts) in the app's light background.
    backgroundColor: '#F6F8FA',
    scheme: 'duniratirtavela',
    android: {
      package: 'id.co.duniratirtavela.portal',
      // Launchers mask the icon to their own shape and show only its middle: the logo sits in
      // the safe zone (scripts/gen_adaptive_icon.mjs), on the primary green of the theme.
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        monochromeImage: './assets/images/adaptive_icon_monochrome.png',
        // The theme's primary colour (AppColors.primary; the release test holds them equal).
        backgroundColor: '#1B5E20',
      },
      // Keychain-backed secrets must not travel in device backups.
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'id.co.duniratirtavela.portal',
      supportsTablet: false,
      // Only HTTPS from the system's own TLS: exempt, so TestFlight does not ask every build.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // Light icons over the green launch screen, before any JS runs.
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
        NSLocalNetworkUsageDescription: PERMISSION_TEXTS.localNetwork,
        // Only this key: iOS ignores it when NSAllowsLocalNetworking and the like are present.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: allowCleartext },
      },
    },
    plugins: [
      // Development builds carry their own launcher: they load the code from the developer's
      // Metro (the URL or QR code of `npx expo start --dev-client`), never from an address
      // baked in at build time. Release builds leave it out.
      'expo-dev-client',
      ['expo-splash-screen', SPLASH],
      // Without it Android ignores the light-only style and darkens the system bars.
      'expo-system-ui',
      // Dark buttons on the white bar, and no scrim laid over the tab bar.
      ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
      [
        'expo-secure-store',
        { configureAndroidBackup: true, faceIDPermission: PERMISSION_TEXTS.faceId },
      ],
      ['expo-local-authentication', { faceIDPermission: PERMISSION_TEXTS.faceId }],
      ['./plugins/with_network_security_config.js', { allowCleartext }],
      './plugins/with_ios_debug_cleartext.js',
      // The bar's own colour and divider, for the Android versions that still draw them.
      './plugins/with_navigation_bar_colors.js',
    ],
    web: {
      // The web manifest of the export takes these two.
      name: 'Dunira Tirtavela',
      shortName: 'Dunira',
      bundler: 'metro',
      output: 'single',
      // Every text the member reads is Indonesian; the toolkit's own few English words stay so.
      lang: 'id',
      favicon: './assets/images/logo.png',
    },
    extra: {
      ...portal,
      appVariant: variant,
      ...(projectId === undefined ? {} : { eas: { projectId } }),
    },
  };
};
