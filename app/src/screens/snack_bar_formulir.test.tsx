/*
 * Tests how a snack bar shares the screen with what is around it. The first test opens the loan
 * form by its route, gets it refused, goes back and opens it again, so the bar must go with the
 * form that raised it. The second cancels a pending application in the loan list against answers
 * set on the test server beforehand, then reports a height for the bar and expects the floating
 * button to rise by it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AjukanStub } from '../../test/ajukan_stub';
import { limitModel, portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { pushForResult } from '../navigation/navigation_result';
import { navigationRef } from '../navigation/navigator';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';
import { PinjamanScreen } from './pinjaman_screen';

const env = setUpScreenTestEnv();

/**
 * Matched as a whole string, so both amounts must agree with the test: 5000000 is typed, 400000
 * comes from openStrictForm.
 */
const REFUSAL =
  'Nominal pengajuan (Rp 5.000.000) melebihi sisa limit Anda (Rp 400.000). Mohon sesuaikan nominal.';

async function openStrictForm() {
  await act(async () => {
    // Not awaited: the result belongs to the form being left, and waiting for it here would block
    // the test while the form is open.
    void pushForResult('AjukanPinjaman', { limitInfo: limitModel(400000, 'strict') });
  });
  await settle();
  await screen.findByText('AJUKAN PINJAMAN DANA');
}

test("the strict limit's red bar leaves with its form; the next form opens without it", async () => {
  renderWithProviders(<View />, { screens: { AjukanPinjaman: AjukanPinjamanScreen } });
  await openStrictForm();
  fireEvent.changeText(screen.getByTestId('ajukan-nominal'), '5000000');
  // The refusal comes straight after this press, with no confirmation step and no portal answer
  // set up for the application.
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }));
  expect(await screen.findByText(REFUSAL)).toBeTruthy();

  await act(async () => {
    navigationRef.goBack();
  });
  await settle();
  expect(screen.queryByText(REFUSAL)).toBeNull();
  // Looking only at the closed form would miss a bar that is kept somewhere and shown again with
  // the next form.
  await openStrictForm();
  // Searched by test id, so a bar with any text fails here.
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('"Ajukan Pinjaman" stands above the snack bar of a cancellation', async () => {
  // The answers are in place before rendering, since the screen starts loading once it mounts.
  env.server.answerFor(portalPath('pinjaman'), portalOk([]));
  env.server.answerFor(portalPath('dashboard'), portalOk({ limit_info: { sisa_limit: 0 } }));
  env.server.answerFor(
    portalPath('pengajuan_saya'),
    portalOk([
      {
        id_pengajuan: 7,
        nomor_pengajuan: 'PJ-2026-0007',
        tipe_label: 'Pinjaman Multiguna',
        jumlah: 2000000,
        tenor_bulan: 6,
        status: 'pending',
        tanggal_pengajuan: '2026-12-05 09:15:00',
      },
    ]),
  );
  env.server.answerFor(portalPath('batalkan_pengajuan'), {
    json: { success: true, message: 'Pengajuan dibatalkan' },
  });
  renderWithProviders(<PinjamanScreen initialTab={0} />, {
    screens: { AjukanPinjaman: AjukanStub },
  });
  // Looks the button up again on each call, because its style changes between the two readings.
  const fabBottom = () =>
    StyleSheet.flatten(
      screen.getByRole('button', { name: 'Ajukan Pinjaman' }).props.style as StyleProp<ViewStyle>,
    ).bottom as number;
  // Three loads one after another come first.
  fireEvent.press(await screen.findByRole('button', { name: 'Batalkan' }, { timeout: 10_000 }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, Batalkan' }));
  await screen.findByText('Pengajuan dibatalkan');
  // Read with the bar already showing but its height not yet reported.
  const resting = fabBottom();
  // The test renderer does no layout, so the height has to be sent by hand; the 48 here is the 48
  // expected below.
  fireEvent(screen.getByTestId('snack-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 48 } },
  });
  await waitFor(() => {
    expect(fabBottom()).toBe(resting + 48);
  });
});
