/*
 * Turns the offline snapshot on and off from the profile page and checks that the stored key and
 * the snapshot files follow the switch. Both stores are read directly, since the row itself shows
 * only on or off.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { portalOk } from '../../test/portal_records';
import { snapshotFiles } from '../core/snapshot_files';
import { createSnapshotVault } from '../core/snapshot_vault';
import { installTestSnapshot } from '../luring/luring_snapshot';
import { ProfilScreen } from './profil_screen';

const env = setUpScreenTestEnv();

beforeEach(async () => {
  // Leftover files are removed before the new snapshot is installed; its fixed bytes and a clock
  // standing at 0 make runs repeatable.
  await snapshotFiles().remove();
  installTestSnapshot(
    createSnapshotVault((n) => new Uint8Array(n).fill(9)),
    () => 0,
  );
});

test('off by default; on keeps a key, off removes the snapshot at once', async () => {
  env.server.answer(portalOk([]));
  renderWithProviders(<ProfilScreen member={null} />);
  expect(screen.getByText('Simpan data untuk dibuka tanpa sinyal')).toBeTruthy();
  expect(screen.getByText(/dihapus saat keluar dari akun/)).toBeTruthy();
  const toggle = screen.getByTestId('simpan-luring-switch');
  expect(toggle.props.value).toBe(false);

  fireEvent(toggle, 'valueChange', true);
  // Turning on is asynchronous, so the switch is looked up afresh until it shows the new state.
  await waitFor(() => {
    expect(screen.getByTestId('simpan-luring-switch').props.value).toBe(true);
  });
  expect(env.secure.values.has('offline_snapshot')).toBe(true);

  fireEvent(screen.getByTestId('simpan-luring-switch'), 'valueChange', false);
  await waitFor(() => {
    expect(env.secure.values.has('offline_snapshot')).toBe(false);
  });
  // The key going is not enough: the files must be gone too.
  expect((await snapshotFiles().readAll()).size).toBe(0);
});
