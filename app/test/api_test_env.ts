/**
 * Hooks for tests of the portal client: one real local server for the file, fresh
 * in-memory stores and a signed-out session before each test.
 *
 *   const env = setUpPortalTestEnv();
 *   test('…', async () => {
 *     env.server.answer({ json: { success: true } });
 *     env.signIn('t0k3n');                       // a session in memory
 *     … env.preferences.values, env.secure.values, env.unauthorizedCalls …
 *   });
 *
 * The time limits are set to `limits` before each test (generous, so a loaded machine does
 * not trip them); a time-out test shortens `ApiService.timeouts` itself. The app's own
 * limits are put back after the file.
 */
import { ApiConfig } from '../src/config/api_config';
import { ApiService } from '../src/services/api_service';
import { installMemoryStores, restorePlatformStores } from './memory_stores';
import type { MemoryPreferenceStore, MemorySecureStore } from './memory_stores';
import { PortalTestServer } from './portal_test_server';

export type PortalTestEnv = {
  readonly server: PortalTestServer;
  readonly preferences: MemoryPreferenceStore;
  readonly secure: MemorySecureStore;
  /** How many times `onUnauthorized` ran in this test. */
  readonly unauthorizedCalls: number;
  signIn(token: string): void;
};

export function setUpPortalTestEnv(limits = { requestMs: 4_000, logoutMs: 4_000 }): PortalTestEnv {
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
    Object.assign(ApiService.timeouts, limits);
    stores = installMemoryStores();
    server?.reset();
    calls = 0;
    ApiService.authToken = null;
    ApiService.currentUser = null;
    ApiService.onUnauthorized = () => {
      calls += 1;
    };
    await ApiConfig.setBaseUrl(server?.baseUrl ?? '');
  });

  const required = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('setUpPortalTestEnv hooks have not run');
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
