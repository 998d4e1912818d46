/*
 * Drives the sign-in screen through its rendered controls, against a test portal whose answers are
 * set by path before the button is pressed. The checks then read what is on the screen, the
 * requests the portal recorded, and what is left behind in ApiService and the navigation. Main is
 * a stub, so a successful sign-in can be followed up to the route change without the real tabs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PortalTestServer } from '../../test/portal_test_server';
import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { ApiConfig } from '../config/api_config';
import { AppColors } from '../config/theme_config';
import { navigationRef } from '../navigation/navigator';
import { preloadable } from '../navigation/preloadable';
import { ApiService } from '../services/api_service';
import { setServerConfigDialogChunk } from '../widgets/dialogs/deferred_server_config_dialog';
import { ServerConfigDialog } from '../widgets/dialogs/server_config_dialog';
import { LoginScreen } from './login_screen';

/**
 * Path and query together, as the request has to carry them for the test portal to give the answer
 * set for it.
 */
const LOGIN = '/auth.php?action=login';

/**
 * Starts without a token, which is what makes the null check after a refused sign-in meaningful.
 */
const env = setUpScreenTestEnv({ token: null });

/**
 * Finding this text on the screen is the proof that the route has changed.
 */
function MainStub() {
  return <Text>main-navigation</Text>;
}

/**
 * Registers Main beside Login, because the screen replaces its own route by that name on success.
 */
function renderLogin() {
  return renderWithProviders(<LoginScreen />, { routeName: 'Login', screens: { Main: MainStub } });
}

/**
 * Each call replaces the whole text of both fields, so a test can make a second attempt without
 * clearing the first.
 */
function fillIn(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// A field holding only spaces counts as empty, the password included.
test.each([
  ['empty', '', ''],
  ['only spaces', '   ', '  '],
])('both fields %s: both messages and no request', async (_name, username, password) => {
  renderLogin();
  fillIn(username, password);
  fireEvent.press(screen.getByRole('button', { name: 'MASUK KE AKUN' }));

  // Both messages come from one state update, so once the first has appeared the second can be
  // read without waiting.
  expect(await screen.findByText('Username / NIK tidak boleh kosong')).toBeTruthy();
  expect(screen.getByText('Kata sandi tidak boleh kosong')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'MASUK KE AKUN' })).toBeEnabled();
  // Validation returns before the request is started, so the portal must have seen nothing.
  expect(env.server.requests).toHaveLength(0);
});

test('a refused sign-in: busy button, then the portal message in the red box; the box goes with the next valid attempt', async () => {
  // This answer also serves the second valid attempt below. The 150 ms hold the reply back long
  // enough for the busy button, and later the cleared box, to be seen.
  env.server.answerFor(LOGIN, {
    status: 401,
    json: { success: false, message: 'Username atau password salah' },
    delayMs: 150,
  });
  renderLogin();
  fillIn(' budi ', 'salah');
  fireEvent.press(screen.getByRole('button', { name: 'MASUK KE AKUN' }));

  await waitFor(() => {
    expect(screen.getByRole('button', { name: 'MASUK KE AKUN' })).toBeDisabled();
  });
  // While busy, the spinner takes the place of the visible label. The button is still found by its
  // accessible name, which therefore must not depend on that text.
  expect(screen.getByTestId('login-button-spinner')).toBeTruthy();
  expect(screen.queryByText('MASUK KE AKUN')).toBeNull();

  expect(await screen.findByText('Username atau password salah')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'MASUK KE AKUN' })).toBeEnabled();
  // The field keeps ' budi ' as typed while the request carries 'budi': the screen hands the text
  // on untouched and the trimming is done beneath it.
  expect(screen.getByTestId('login-username').props.value).toBe(' budi ');
  expect(JSON.parse(env.server.requests[0]?.body ?? '')).toEqual({
    username: 'budi',
    password: 'salah',
  });
  expect(ApiService.authToken).toBeNull();

  // An attempt that fails validation keeps the box; one that passes clears it.
  fillIn('budi', ' ');
  fireEvent.press(screen.getByRole('button', { name: 'MASUK KE AKUN' }));
  expect(await screen.findByText('Kata sandi tidak boleh kosong')).toBeTruthy();
  expect(screen.getByTestId('login-error-box')).toBeTruthy();

  fillIn('budi', 'lagi');
  fireEvent.press(screen.getByRole('button', { name: 'MASUK KE AKUN' }));
  // The box is gone only between the press and the next refusal, so the wait has to catch it
  // before the delayed reply brings it back.
  await waitFor(() => {
    expect(screen.queryByTestId('login-error-box')).toBeNull();
  });
  // The attempt that passed validation also replaced the field messages of the one before.
  expect(screen.queryByText('Kata sandi tidak boleh kosong')).toBeNull();
  expect(await screen.findByText('Username atau password salah')).toBeTruthy();
});

test('a sign-in that cannot reach the portal shows the connection failure', async () => {
  await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
  renderLogin();
  fillIn('budi', 'rahasia');
  fireEvent.press(screen.getByRole('button', { name: 'MASUK KE AKUN' }));
  // The box is filled only from a reply's message, so its appearance shows that a failed
  // connection ends as an unsuccessful reply and not as a thrown error.
  const box = await screen.findByTestId('login-error-box');
  // The middle of the message is left open, since the wording of a network failure depends on the
  // platform.
  expect(box).toHaveTextContent(
    /^Koneksi gagal: .+\. Pastikan URL server benar dan backend aktif\.$/,
  );
  expect(screen.getByRole('button', { name: 'MASUK KE AKUN' })).toBeEnabled();
});

test('the eye button shows and hides the password and keeps the text', () => {
  renderLogin();
  fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan sandi' }));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  // The text lives in the screen's state, apart from the flag that hides it, so toggling must not
  // touch it.
  expect(screen.getByTestId('login-password').props.value).toBe('rahasia');

  fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan sandi' }));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
});

test('a successful sign-in shows the green floating bar and replaces the login by the main navigation', async () => {
  env.server.answerFor(LOGIN, {
    json: {
      success: true,
      message: 'Selamat datang, Budi',
      data: { token: 't0k3n', user: { nama: 'Budi' } },
    },
  });
  renderLogin();
  fillIn('budi', 'rahasia');
  fireEvent.press(screen.getByRole('button', { name: 'MASUK KE AKUN' }));

  expect(await screen.findByText('main-navigation')).toBeTruthy();
  expect(screen.getByText('Selamat datang, Budi')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.success });
  // A single route in the state shows that Login was replaced and not merely covered, so going
  // back cannot return to it.
  const routes = navigationRef.getRootState()?.routes ?? [];
  expect(routes.map((r) => [r.name, r.params])).toEqual([['Main', { initialIndex: 0 }]]);
  expect(ApiService.authToken).toBe('t0k3n');
});

test('the server line names the server and opens the dialog', async () => {
  renderLogin();
  const pill = screen.getByTestId('login-server-pill');
  expect(pill).toHaveTextContent(`Localhost: ${env.server.baseUrl}`);
  fireEvent.press(pill);
  expect(
    await screen.findByText('Pilih preset server atau masukkan alamat server API backend:'),
  ).toBeTruthy();
  // Closed inside an async act, so the updates that follow are done before the test ends.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  });
});

// Last in the file: it swaps the dialog's chunk for one that arrives when the test says.
test('a tap on the server button before the dialog has arrived opens it once it does', async () => {
  // The promise runs its executor at once, so this placeholder has already been replaced by the
  // real resolver when the test calls it.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The loader stays pending until arrive is called, which holds the dialog back across the tap.
  setServerConfigDialogChunk(preloadable(() => arrived.then(() => ServerConfigDialog)));
  renderLogin();
  fireEvent.press(screen.getByTestId('login-server-settings'));
  expect(screen.queryByTestId('server-url-input')).toBeNull();
  // No second tap follows: the first one has to be remembered until the chunk is in.
  await act(async () => {
    arrive();
  });
  expect(await screen.findByTestId('server-url-input')).toHaveProp('value', env.server.baseUrl);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  });
  await waitFor(() => {
    expect(screen.queryByTestId('server-url-input')).toBeNull();
  });
});
