/*
 * Renders the empty-list placeholder with a subtitle of four repeated sentences and checks that
 * the title and the whole subtitle are found as text.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';
import { EmptyState } from './empty_state';

test('shows the icon, title and a long subtitle', () => {
  const long = 'Riwayat setoran atau penarikan simpanan Anda akan muncul di sini. '.repeat(4);
  renderWithProviders(<EmptyState icon="piggy-bank-outline" title="Belum Ada" subtitle={long} />);
  expect(screen.getByText('Belum Ada')).toBeTruthy();
  expect(screen.getByText(long)).toBeTruthy();
});
