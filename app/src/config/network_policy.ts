import Constants from 'expo-constants';
import { isWeb } from '../core/platform';

/** Why a request to an http:// server is refused in a release build. */
export const HTTPS_ONLY_MESSAGE = 'Versi aplikasi ini hanya terhubung melalui HTTPS';

/** Said after a member saved an http:// server that this build will not reach. */
export const HTTPS_ONLY_SAVED_MESSAGE = `${HTTPS_ONLY_MESSAGE}; server http:// ini tidak dapat dihubungi.`;

/** A request refused before sending, because the build does not allow plain HTTP. */
export class HttpsOnlyException extends Error {
  override name = 'HttpsOnlyException';

  constructor() {
    super(HTTPS_ONLY_MESSAGE);
  }
}

// Release builds are HTTPS-only on the phone (the platform refuses plain HTTP there with an
// English error); debug bundles and development builds are for developers on a local network.
// On the web the browser decides.
function allowsCleartextByBuild(): boolean {
  if (isWeb() || __DEV__) return true;
  const extra = Constants.expoConfig?.extra as { appVariant?: unknown } | undefined;
  return extra?.appVariant === 'development';
}

/** Which servers this build may reach. */
export const NetworkPolicy = {
  /** Set from the build; tests change it. */
  allowsCleartext: allowsCleartextByBuild(),

  refuses(url: string): boolean {
    return !NetworkPolicy.allowsCleartext && /^\s*http:/i.test(url);
  },

  /** Throws `HttpsOnlyException` for a URL this build will not reach. */
  check(url: string): void {
    if (NetworkPolicy.refuses(url)) throw new HttpsOnlyException();
  },
};
