/*
 * Drives the server dialog through its hook, from opening to closing, against an in-memory
 * preference store. A small host component opens the dialog on a button press and collects the
 * URLs its promise resolves with. The tests compare what a save, a cancel and a failed write leave
 * behind in the snack bar, the store, `ApiConfig` and that list. Every test begins with the same
 * base URL in force and an emptied store, so a stored `custom_base_url` can only come from its own
 * save.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Button } from '../../core/paper';
import { installMemoryStores } from '../../../test/memory_stores';
import type { MemoryPreferenceStore } from '../../../test/memory_stores';
import { renderWithProviders } from '../../../test/render';
import { ApiConfig } from '../../config/api_config';
import { AppColors } from '../../config/theme_config';
import { BuildSettings } from '../../config/build_settings';
import { useServerConfigDialog } from './server_config_dialog';
import type { ServerConfigVariant } from './server_config_dialog';

/**
 * Differs from the Localhost and emulator preset URLs, so the tests can tell a field that was
 * changed from one that was not.
 */
const START_URL = 'http://127.0.0.1:9/api';
const host = BuildSettings.portalHost;

let preferences: MemoryPreferenceStore;
let saved: string[];

beforeEach(async () => {
  ({ preferences } = installMemoryStores());
  await ApiConfig.setBaseUrl(START_URL);
  // `setBaseUrl` has just written its key to this store. Clearing afterwards keeps START_URL in
  // force in memory only, which lets the "Batal" test assert that the key is absent.
  preferences.values.clear();
  saved = [];
});

function Opener({ variant }: { variant: ServerConfigVariant }) {
  const dialog = useServerConfigDialog(variant);
  return (
    <>
      <Button
        onPress={() => {
          void dialog.show().then((url) => {
            // Closing without a save resolves with undefined, which must not count as a saved URL.
            if (url !== undefined) saved.push(url);
          });
        }}
      >
        buka
      </Button>
      {dialog.element}
    </>
  );
}

async function openDialog(variant: ServerConfigVariant) {
  renderWithProviders(<Opener variant={variant} />);
  fireEvent.press(screen.getByText('buka'));
  return screen.findByTestId('server-url-input');
}

describe.each([
  {
    variant: 'login' as const,
    explanation: 'Pilih preset server atau masukkan alamat server API backend:',
    firstChip: `Hosting (${host})`,
    prefix: 'Server diubah ke: ',
  },
  {
    variant: 'profile' as const,
    explanation: null,
    firstChip: 'Terhubung',
    prefix: 'Server API diubah ke: ',
  },
])('the $variant variant', ({ variant, explanation, firstChip, prefix }) => {
  test('shows its texts and the current URL, and saves the trimmed form', async () => {
    const field = await openDialog(variant);
    expect(field.props.value).toBe(START_URL);
    expect(screen.getByText('Konfigurasi Server API')).toBeTruthy();
    // Both variants are queried for the login sentence; a null `explanation` in the table means it
    // must be missing.
    expect(
      screen.queryByText('Pilih preset server atau masukkan alamat server API backend:') !== null,
    ).toBe(explanation !== null);
    for (const label of [
      firstChip,
      'Hosting (/ravoduda/api)',
      'Localhost',
      'Emulator (10.0.2.2)',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Emulator (10.0.2.2)' }));
    expect(screen.getByTestId('server-url-input').props.value).toBe('http://10.0.2.2/ravoduda/api');
    // The dialog hands this text on untouched and `setBaseUrl` tidies it: the two leading spaces,
    // the final slash and the trailing space go. Bar and promise show the tidy form because the
    // dialog reads `ApiConfig.currentBaseUrl` back after saving.
    fireEvent.changeText(
      screen.getByTestId('server-url-input'),
      '  http://10.0.2.2/ravoduda/api/ ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText(`${prefix}http://10.0.2.2/ravoduda/api`)).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.primary });
    expect(preferences.values.get('custom_base_url')).toBe('http://10.0.2.2/ravoduda/api');
    expect(ApiConfig.currentServerLabel).toBe('Emulator (10.0.2.2)');
    expect(saved).toEqual(['http://10.0.2.2/ravoduda/api']);
    await waitFor(() => {
      expect(screen.queryByTestId('server-url-input')).toBeNull();
    });
  });
});

test('"Batal" after a preset changes nothing; the next opening starts from the current URL again', async () => {
  await openDialog('login');
  // A preset only fills the form's own state; nothing reaches `ApiConfig` before "Simpan".
  fireEvent.press(screen.getByRole('button', { name: 'Localhost' }));
  expect(screen.getByTestId('server-url-input').props.value).toBe('http://localhost/ravoduda/api');
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  await waitFor(() => {
    expect(screen.queryByTestId('server-url-input')).toBeNull();
  });

  expect(ApiConfig.currentBaseUrl).toBe(START_URL);
  expect(preferences.values.has('custom_base_url')).toBe(false);
  expect(screen.queryByTestId('snack-bar')).toBeNull();

  // The form is mounted anew per opening and reads the current URL then, so the discarded
  // Localhost entry must not reappear.
  fireEvent.press(screen.getByText('buka'));
  await waitFor(() => {
    expect(screen.getByTestId('server-url-input').props.value).toBe(START_URL);
  });
});

test('an empty entry is saved as it is and labelled "Custom Server"', async () => {
  await openDialog('login');
  // Three spaces trim to nothing, and the dialog does not reject that, so the bar ends right after
  // its prefix.
  fireEvent.changeText(screen.getByTestId('server-url-input'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(await screen.findByText('Server diubah ke: ')).toBeTruthy();
  expect(preferences.values.get('custom_base_url')).toBe('');
  expect(ApiConfig.currentServerLabel).toBe('Custom Server');
  await waitFor(() => {
    expect(screen.queryByTestId('server-url-input')).toBeNull();
  });
});

test('a store that cannot be written: red bar, the dialog stays open with the entry', async () => {
  await openDialog('profile');
  // Set only now, because the `setBaseUrl` call in `beforeEach` writes to the store too.
  preferences.failWith = new Error('disk full');
  fireEvent.changeText(screen.getByTestId('server-url-input'), 'http://localhost/ravoduda/api');
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

  expect(await screen.findByText('Gagal menyimpan server: disk full')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
  expect(screen.getByTestId('server-url-input').props.value).toBe('http://localhost/ravoduda/api');
  // A failed write returns before `onClose`, so the promise is still pending here.
  expect(saved).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  await waitFor(() => {
    expect(screen.queryByTestId('server-url-input')).toBeNull();
  });
});
