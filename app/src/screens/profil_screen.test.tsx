/*
 * Renders ProfilScreen against a local server and checks the fallback card, the password change
 * and the sign-out. The password tests share sendPasswordChange, which fills in the dialog and
 * returns once the request has reached the server, so each test then decides what happens before
 * or after the reply. Replies are registered with answerFor before the dialog is used. Two of the
 * tests spy on ApiService.updatePassword and await the promise its caller got, which gives them a
 * fixed point after which they can assert that no snack bar appeared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { AppColors } from '../config/theme_config';
import { resetTo } from '../navigation/navigator';
import { ApiService } from '../services/api_service';
import { showSuccessSnackBar } from '../widgets/ui/snack_bar_host';
import { ProfilScreen } from './profil_screen';

const UPDATE_PASSWORD = '/auth.php?action=update_password';

const env = setUpScreenTestEnv();

/** What the first call of the spied portal call returned, once it has answered. */
function firstReply<R>(spy: { mock: { results: jest.MockResult<Promise<R>>[] } }): Promise<R> {
  // Jest records an async call as 'return' as soon as it hands back its promise, so `value` may
  // still be pending and awaiting it waits for the reply. With no call made, `result` is undefined
  // and ends in the same error as a call that threw.
  const result = spy.mock.results[0];
  if (result?.type !== 'return') throw new Error('the call was not made or threw');
  return result.value;
}

// No `member` prop is passed, so the screen turns to the session, which is empty here.
test('with no member in the session the card shows its fallbacks', () => {
  renderWithProviders(<ProfilScreen />);

  expect(screen.getByTestId('profil-avatar')).toHaveTextContent('A');
  expect(screen.getByTestId('profil-name')).toHaveTextContent('Nama Anggota');
  expect(screen.getByTestId('profil-identity')).toHaveTextContent('NIK: - • Bagian: -');
  expect(screen.getByText('Anggota Aktif Koperasi')).toBeTruthy();
  // The server row names the server in use.
  expect(screen.getByRole('button', { name: 'Konfigurasi Server API' })).toHaveTextContent(
    `Localhost\n${env.server.baseUrl}`,
    { exact: false },
  );
});

/**
 * Resolves when the server has received the request, not when the reply has been handled. The
 * count of one is a total for the test, so it holds only if nothing else has called the server
 * before.
 */
async function sendPasswordChange() {
  fireEvent.press(screen.getByRole('button', { name: 'Ganti Kata Sandi' }));
  fireEvent.changeText(await screen.findByTestId('password-oldPassword'), 'lama123');
  fireEvent.changeText(screen.getByTestId('password-newPassword'), 'baru1234');
  fireEvent.changeText(screen.getByTestId('password-confirmation'), 'baru1234');
  fireEvent.press(screen.getByTestId('change-password-save'));
  await waitFor(() => {
    expect(env.server.requests).toHaveLength(1);
  });
  // The confirmation is compared on the device only: the body carries just the old and the new
  // password.
  expect(JSON.parse(env.server.requests[0]?.body ?? '')).toEqual({
    old_password: 'lama123',
    new_password: 'baru1234',
  });
}

test('"Batal" while the change is under way closes the dialog and shows nothing of the reply', async () => {
  // The 200 ms delay keeps the request under way long enough to see the save button disabled and
  // to press "Batal" before the reply.
  env.server.answerFor(UPDATE_PASSWORD, {
    json: { success: true, message: 'Password berhasil diubah' },
    delayMs: 200,
  });
  const updatePassword = jest.spyOn(ApiService, 'updatePassword');
  renderWithProviders(<ProfilScreen />);
  await sendPasswordChange();
  expect(screen.getByTestId('change-password-save')).toBeDisabled();

  fireEvent.press(screen.getByText('Batal'));
  await waitFor(() => {
    expect(screen.queryByTestId('password-oldPassword')).not.toBeOnTheScreen();
  });

  // The request still completes; its reply must not reach the screen.
  const reply = await firstReply(updatePassword);
  expect(reply.success).toBe(true);
  // Gives the code awaiting the same reply a turn to run first; without it the check for a missing
  // bar could pass too early.
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  updatePassword.mockRestore();
});

test('a 401 to the change leaves the session-expiry path alone: the dialog adds no snack bar', async () => {
  env.server.answerFor(UPDATE_PASSWORD, {
    status: 401,
    json: { success: false, message: 'Token tidak valid' },
  });
  // Must be in place before the request is sent, since the 401 reply is what triggers it.
  ApiService.onUnauthorized = () => resetTo('Login', undefined);
  const updatePassword = jest.spyOn(ApiService, 'updatePassword');
  renderWithProviders(<ProfilScreen />, { screens: { Login: () => <Text>login-screen</Text> } });
  await sendPasswordChange();

  expect(await screen.findByText('login-screen')).toBeTruthy();
  expect((await firstReply(updatePassword)).message).toBe(
    'Sesi login telah berakhir. Silakan login kembali.',
  );
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  updatePassword.mockRestore();
  // The handler sits on the shared ApiService, so it is taken off again for the tests that follow.
  ApiService.onUnauthorized = null;
});

test('a reply while the dialog is open closes it and shows the message on green', async () => {
  env.server.answerFor(UPDATE_PASSWORD, {
    json: { success: true, message: 'Password berhasil diubah' },
  });
  renderWithProviders(<ProfilScreen />);
  await sendPasswordChange();

  expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Password berhasil diubah');
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.success });
  expect(screen.queryByTestId('password-oldPassword')).not.toBeOnTheScreen();
});

test('signing out drops the bars still queued for the member who leaves', async () => {
  renderWithProviders(<ProfilScreen />);
  showSuccessSnackBar('Login berhasil. Selamat datang, Budi Santoso.');
  // A second bar, so that one is showing and another is waiting when the member signs out.
  showSuccessSnackBar('Data diperbarui');
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Selamat datang, Budi', {
    exact: false,
  });

  fireEvent.press(screen.getByRole('button', { name: 'KELUAR DARI AKUN' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Keluar' }));

  await waitFor(() => {
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });
});
