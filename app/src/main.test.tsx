/*
 * Checks what is left of the app after the portal refuses a session. The main test sends a real
 * request to a local test server, so the 401 travels through the API client to the callback that
 * prepareApp installs, and the effect is read from the navigation state, the screen and the stored
 * token. The first test needs the opposite setting, with no navigator mounted.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installMemoryStores } from '../test/memory_stores';
import { PortalTestServer } from '../test/portal_test_server';
import { renderWithProviders } from '../test/render';
import { ApiConfig } from './config/api_config';
import { AppColors } from './config/theme_config';
import { handleSessionExpired, prepareApp } from './main';
import { navigationRef, pushRoute } from './navigation/navigator';
import { ApiService } from './services/api_service';

const Stub = (label: string) =>
  function StubScreen() {
    return <Text>{label}</Text>;
  };

const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];
const routeNames = () => rootRoutes().map((route) => route.name);

test('without a navigator yet, the session-expiry callback does nothing', () => {
  expect(() => {
    handleSessionExpired();
  }).not.toThrow();
});

test('a 401 deep in the app leaves only the login screen and shows the red bar', async () => {
  const server = await PortalTestServer.start();
  try {
    const { secure } = installMemoryStores();
    // The token is put in the secure store and in memory, because the end of the test checks that
    // the 401 clears both.
    secure.values.set('auth_token', 'old');
    ApiService.authToken = 'old';
    await ApiConfig.setBaseUrl(server.baseUrl);
    server.answer({ status: 401, json: { success: false, message: 'Token tidak valid' } });
    prepareApp();

    renderWithProviders(<Text>main</Text>, {
      screens: { Login: Stub('login'), AjukanPinjaman: Stub('form') },
    });
    // A second route goes on the stack first, so finding exactly one Login route later proves a
    // reset and not just another push.
    act(() => {
      pushRoute('AjukanPinjaman', {});
    });
    expect(await screen.findByText('form')).toBeTruthy();

    await act(async () => {
      await ApiService._get(ApiConfig.karyawanDashboard);
    });

    expect(await screen.findByText('login')).toBeTruthy();
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByText('Sesi telah berakhir. Silakan login kembali.')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
    expect(ApiService.authToken).toBeNull();
    expect(secure.values.has('auth_token')).toBe(false);

    // A late 401 on the login screen gives a fresh login screen, still the only one.
    const firstKey = rootRoutes()[0]?.key;
    act(() => {
      handleSessionExpired();
    });
    // The route name is Login before and after, so the changed key is the sole sign that the
    // screen was replaced.
    await waitFor(() => {
      expect(rootRoutes()[0]?.key).not.toBe(firstKey);
    });
    expect(routeNames()).toEqual(['Login']);
  } finally {
    // The callback is static state on ApiService; it is cleared even after a failed assertion, so
    // it cannot leak into a later test.
    ApiService.onUnauthorized = null;
    await server.close();
  }
});
