/**
 * Hooks for screen tests: one real local portal for the file, fresh in-memory device stores
 * and a signed-in session (a token, no member record) before each test.
 *
 *   const env = setUpScreenTestEnv();               // at the top of the file
 *   test('…', async () => {
 *     env.server.answerFor(portalPath('simpanan'), portalOk([...]));
 *     renderWithProviders(<SimpananScreen />);
 *     … env.server.requests, env.preferences.values, env.secure.values …
 *   });
 *
 * `setUpScreenTestEnv({ token: null })` starts each test signed out (the login screen).
 * The stores go back to the platform ones after the file.
 */
import { ApiConfig } from '../src/config/api_config';
import { ApiService } from '../src/services/api_service';
import { installMemoryStores, restorePlatformStores } from './memory_stores';
import type { MemoryPreferenceStore, MemorySecureStore } from './memory_stores';
import { PortalTestServer } from './portal_test_server';

export type ScreenTestEnv = {
  readonly server: PortalTestServer;
  readonly preferences: MemoryPreferenceStore;
  readonly secure: MemorySecureStore;
};

export function setUpScreenTestEnv({
  token = 't0k3n',
}: { token?: string | null } = {}): ScreenTestEnv {
  let server: PortalTestServer | undefined;
  let stores: ReturnType<typeof installMemoryStores> | undefined;

  beforeAll(async () => {
    server = await PortalTestServer.start();
  });

  afterAll(async () => {
    restorePlatformStores();
    await server?.close();
  });

  beforeEach(async () => {
    stores = installMemoryStores();
    server?.reset();
    ApiService.authToken = token;
    ApiService.currentUser = null;
    await ApiConfig.setBaseUrl(server?.baseUrl ?? '');
  });

  const required = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('setUpScreenTestEnv hooks have not run');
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
  };
}
