/*
 * Drives the app-wide snack bar queue through plain function calls, with no component asking for a
 * bar, and follows it until it is empty: one bar on screen at a time, in request order.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { AppColors } from '../../config/theme_config';
import { showErrorSnackBar, showSuccessSnackBar } from './snack_bar_host';

test('bars called from outside any screen queue up and show one after another, in their colours', async () => {
  renderWithProviders(<Text>page</Text>);
  act(() => {
    showErrorSnackBar('Sesi telah berakhir. Silakan login kembali.', 150);
    showSuccessSnackBar('Login berhasil', 150);
  });

  expect(screen.getByText('Sesi telah berakhir. Silakan login kembali.')).toBeTruthy();
  expect(screen.queryByText('Login berhasil')).toBeNull();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });

  // The second bar mounts only once the first is dismissed, after its 150 ms, so this has to wait
  // rather than query at once.
  expect(await screen.findByText('Login berhasil', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByText('Sesi telah berakhir. Silakan login kembali.')).toBeNull();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.success });

  await waitFor(
    () => {
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    },
    { timeout: 3000 },
  );
});
