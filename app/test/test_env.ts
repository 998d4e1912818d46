/**
 * Hooks for tests against the portal: one real local portal for the file, fresh in-memory
 * device stores and a session set before each test. Two setups share them:
 *
 *   const env = setUpScreenTestEnv();   // screens: signed in (a token, no member record)
 *   const env = setUpPortalTestEnv();   // the portal client: signed out, counted 401s
 *   test('…', async () => {
 *     env.server.answerFor(portalPath('simpanan'), portalOk([...]));
 *     … env.server.requests, env.preferences.values, env.secure.values …
 *   });
 *
 * `setUpScreenTestEnv({ token: null })` starts each test signed out (the login screen).
 * The portal client's setup sets the time limits to `limits` before each test (generous, so a
 * loaded machine does not trip them; a time-out test shortens `ApiService.timeouts` itself)
 * and counts `onUnauthorized` calls. The stores and the app's own limits go back after the
 * file.
 */
import { ApiConfig } from '../src/config/api_config';
import { preloadable } from '../src/navigation/preloadable';
import { ApiService } from '../src/services/api_service';
import { setServerConfigDialogChunk } from '../src/widgets/dialogs/deferred_server_config_dialog';
import { installMemoryStores, restorePlatformStores } from './memory_stores';
import type { MemoryPreferenceStore, MemorySecureStore } from './memory_stores';
import { PortalTestServer } from './portal_test_server';

export type ScreenTestEnv = {
  readonly server: PortalTestServer;
  readonly preferences: MemoryPreferenceStore;
  readonly secure: MemorySecureStore;
};

export type PortalTestEnv = ScreenTestEnv & {
  /** How many times `onUnauthorized` ran in this test. */
  readonly unauthorizedCalls: number;
  signIn(token: string): void;
};

type Limits = typeof ApiService.timeouts;

type Setup = {
  /** The session's token before each test; null is signed out. */
  token: string | null;
  /** Time limits before each test; the app's own when absent. */
  limits?: Partial<Limits>;
  /** Put a counter in place of the app's `onUnauthorized`. */
  countUnauthorized: boolean;
};

function setUpTestEnv(setup: Setup, name: string): PortalTestEnv {
  let server: PortalTestServer | undefined;
  let stores: ReturnType<typeof installMemoryStores> | undefined;
  let calls = 0;
  const defaults = { ...ApiService.timeouts };

  beforeAll(async () => {
    server = await PortalTestServer.start();
  });

  afterAll(async () => {
    Object.assign(ApiService.timeouts, defaults);
    restorePlatformStores();
    await server?.close();
  });

  beforeEach(async () => {
    if (setup.limits !== undefined) Object.assign(ApiService.timeouts, setup.limits);
    stores = installMemoryStores();
    server?.reset();
    calls = 0;
    ApiService.authToken = setup.token;
    ApiService.currentUser = null;
    if (setup.countUnauthorized)
      ApiService.onUnauthorized = () => {
        calls += 1;
      };
    await ApiConfig.setBaseUrl(server?.baseUrl ?? '');
  });

  const required = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error(`${name} hooks have not run`);
    return value;
  };

  return {
    get server() {
      return required(server);
    },
    get preferences() {
      return required(stores).preferences;
    },
    get secure() {
      return required(stores).secure;
    },
    get unauthorizedCalls() {
      return calls;
    },
    signIn(token) {
      ApiService.authToken = token;
    },
  };
}

export function setUpScreenTestEnv({
  token = 't0k3n',
}: { token?: string | null } = {}): ScreenTestEnv {
  // The app's root gives the sign-in screen its server dialog from the screens' chunk; here it
  // has arrived, as it has once the member typed.
  beforeAll(async () => {
    const dialog = preloadable(() =>
      import('../src/widgets/dialogs/server_config_dialog').then((m) => m.ServerConfigDialog),
    );
    await dialog.preload();
    setServerConfigDialogChunk(dialog);
  });
  return setUpTestEnv({ token, countUnauthorized: false }, 'setUpScreenTestEnv');
}

export function setUpPortalTestEnv(limits = { requestMs: 4_000, logoutMs: 4_000 }): PortalTestEnv {
  return setUpTestEnv({ token: null, limits, countUnauthorized: true }, 'setUpPortalTestEnv');
}
