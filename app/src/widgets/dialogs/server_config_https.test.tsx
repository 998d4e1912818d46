/*
 * Checks what the server dialog says after saving a URL that the network policy may refuse. The
 * URL is stored as typed in either case; a red HTTPS-only bar follows the confirmation when plain
 * http is not allowed. Each case sets the shared policy flag before saving, and fake timers skip
 * the confirmation's display time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { installMemoryStores } from '../../../test/memory_stores';
import type { MemoryPreferenceStore } from '../../../test/memory_stores';
import { renderWithProviders } from '../../../test/render';
import { ApiConfig } from '../../config/api_config';
import { HTTPS_ONLY_SAVED_MESSAGE, NetworkPolicy } from '../../config/network_policy';
import { AppColors } from '../../config/theme_config';
import { useServerConfigDialog } from './server_config_dialog';

/** The profile's server dialog, opened as soon as it is drawn. */
function OpenDialog() {
  const { show, element } = useServerConfigDialog('profile');
  useEffect(() => {
    void show();
  }, [show]);
  return element;
}

/**
 * Read at load, before a case changes the flag, so `afterEach` can put it back.
 */
const buildDefault = NetworkPolicy.allowsCleartext;
let preferences: MemoryPreferenceStore;

beforeEach(async () => {
  jest.useFakeTimers();
  ({ preferences } = installMemoryStores());
  await ApiConfig.setBaseUrl('https://koperasi.example/api');
});

afterEach(() => {
  NetworkPolicy.allowsCleartext = buildDefault;
  jest.useRealTimers();
});

async function save(url: string) {
  renderWithProviders(<OpenDialog />);
  fireEvent.changeText(await screen.findByTestId('server-url-input'), url);
  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  expect(await screen.findByText(`Server API diubah ke: ${url}`)).toBeTruthy();
  // The bar that confirms the save runs its 4 seconds first.
  act(() => {
    // Both bars are requested in one go, and the note waits its turn: 4,500 ms outlasts the first
    // bar's 4 seconds.
    jest.advanceTimersByTime(4_500);
  });
}

test.each([
  ['a release build', false, 'http://10.0.2.2/ravoduda/api', true],
  ['a release build', false, 'HTTP://localhost/ravoduda/api', true],
  ['a release build', false, 'https://koperasi.example/ravoduda/api', false],
  ['a development build', true, 'http://10.0.2.2/ravoduda/api', false],
])(
  '%s (plain http allowed: %s) saves %s as typed; HTTPS-only note: %s',
  async (_build, cleartext, url, note) => {
    NetworkPolicy.allowsCleartext = cleartext;
    await save(url);
    expect(preferences.values.get('custom_base_url')).toBe(url);
    if (note) {
      await waitFor(() => {
        expect(screen.getByText(HTTPS_ONLY_SAVED_MESSAGE)).toBeTruthy();
      });
      expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
    } else {
      // The confirmation's time is already over, so a note would be showing by now.
      expect(screen.queryByText(HTTPS_ONLY_SAVED_MESSAGE)).toBeNull();
    }
  },
);
