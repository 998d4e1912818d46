import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setUpPortalTestEnv } from '../test/test_env';
import { FakePresence } from '../test/fake_presence';
import { storeKunciRecord } from '../test/kunci_record';
import { ApiConfig } from './config/api_config';
import { DuniraMobileApp, handleSessionExpired } from './main';
import { ApiService } from './services/api_service';
import { kunciGate } from './kunci/kunci_gate';
import { kunciDevice } from './kunci/kunci_service';
import { noblePbkdf2 } from './kunci/pbkdf2_noble';

// The whole app with a stored session and a lock: the real splash, gate and main navigation
// against a local portal. Safe-area insets come from the library's own stand-in: the native
// view that measures them does not run under Jest.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
const env = setUpPortalTestEnv();
const PIN = '246810';
let presence: FakePresence;

const dataRequests = () =>
  env.server.requests.filter((r) => r.path.startsWith('/karyawan/')).map((r) => r.path);

beforeEach(async () => {
  presence = new FakePresence();
  kunciDevice.kdf = noblePbkdf2(1_000);
  kunciGate.setDevice(presence, () => Date.now());
  kunciGate.disarm();
  env.server.answer({ json: { success: true, message: 'ok', data: [] } });
  env.secure.values.set('auth_token', 't0k3n');
  env.preferences.values.set('auth_user', '{"nama":"Budi Santoso"}');
  env.preferences.values.set('custom_base_url', env.server.baseUrl);
  await storeKunciRecord(env.secure, PIN, { biometrics: false, lockAfter: 0 });
  ApiService.onUnauthorized = handleSessionExpired;
});

afterEach(() => {
  kunciGate.disarm();
});

/** Until no request has come for a while. */
async function settled() {
  let count = -1;
  while (count !== env.server.requests.length) {
    count = env.server.requests.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }
}

async function unlock() {
  // The splash stays 1.2 s first.
  await screen.findByTestId('layar-kunci', {}, { timeout: 5_000 });
  for (const digit of PIN) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  await waitFor(() => {
    expect(screen.queryByTestId('layar-kunci')).not.toBeOnTheScreen();
  });
}

test('start-up with a lock: the lock after the splash, each tab loads once after the PIN', async () => {
  render(<DuniraMobileApp />);
  expect(await screen.findByTestId('layar-kunci', {}, { timeout: 5_000 })).toBeOnTheScreen();
  expect(screen.getByTestId('kunci-nama')).toHaveTextContent('Budi Santoso');
  expect(dataRequests()).toEqual([]);

  await unlock();
  // The four tabs that load start at once (the loans tab reads more than its list).
  for (const action of ['dashboard', 'simpanan', 'pinjaman', 'pinjaman_barang']) {
    await waitFor(() => {
      expect(dataRequests()).toContain(`/karyawan/portal.php?action=${action}`);
    });
  }
  await settled();
  const firstRound = dataRequests().length;

  act(() => {
    presence.set('away');
  });
  act(() => {
    presence.set('shown');
  });
  await unlock();
  // Kept alive behind the lock: nothing is loaded again.
  await settled();
  expect(dataRequests()).toHaveLength(firstRound);
});

test('a 401 while locked leads to the login screen, with no lock left over it', async () => {
  render(<DuniraMobileApp />);
  await unlock();
  await waitFor(() => {
    expect(dataRequests().length).toBeGreaterThanOrEqual(4);
  });
  await settled();
  act(() => {
    presence.set('away');
  });
  act(() => {
    presence.set('shown');
  });
  expect(await screen.findByTestId('layar-kunci')).toBeOnTheScreen();

  env.server.answer({ status: 401, json: { success: false, message: 'Token tidak valid' } });
  await act(async () => {
    await ApiService._get(ApiConfig.karyawanDashboard);
  });

  expect(await screen.findByText('MASUK KE AKUN')).toBeOnTheScreen();
  expect(screen.queryByTestId('layar-kunci')).not.toBeOnTheScreen();
  expect(screen.getByText('Sesi telah berakhir. Silakan login kembali.')).toBeOnTheScreen();
  expect(kunciGate.getSnapshot().status).toBe('idle');
  expect([...env.secure.values.keys()]).toEqual([]);
  // The login screen is not covered when the app is left.
  act(() => {
    presence.set('away');
  });
  expect(screen.queryByTestId('kunci-cover')).not.toBeOnTheScreen();
});
