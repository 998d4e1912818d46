/*
 * Walks from the loan simulator into the application form and checks that the chosen values and
 * the member's limit arrive there. formFromSimulator() does the navigation and the presses, and
 * each case then compares 5 million with its own limit, before and after submitting. The cases
 * stop at the refusal or at the confirmation, so no application is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { limitModel, portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import type { LimitModel } from '../models/limit_model';
import { pushRoute } from '../navigation/navigator';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';
import { SimulasiScreen } from './simulasi_screen';

// The simulator hands the member's limit on to the form; it is the form that warns and
// refuses by it.

const env = setUpScreenTestEnv();
const AJUKAN = portalPath('ajukan_pinjaman');

/**
 * limitInfo is left out of the params, not passed as undefined, when no limit is known. The chips
 * are found by text before they are pressed: afterwards "24 Bulan" also stands in the tenor
 * heading and the result line, and getByText would find several.
 */
async function formFromSimulator(limitInfo: LimitModel | undefined, sisaLimit: number) {
  renderWithProviders(<View />, {
    screens: { Simulasi: SimulasiScreen, AjukanPinjaman: AjukanPinjamanScreen },
  });
  await act(async () => {
    pushRoute('Simulasi', limitInfo === undefined ? { sisaLimit } : { sisaLimit, limitInfo });
  });
  await screen.findByText('SIMULASI PINJAMAN');
  fireEvent.press(screen.getByText('Rp 5.0 Jt'));
  fireEvent.press(screen.getByText('24 Bulan'));
  fireEvent.press(screen.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }));
  await settle();
  await screen.findByText('AJUKAN PINJAMAN DANA');
}

const submit = () => {
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }));
};

// Warning and refusal are separate. 5.000.000 is above 400.000 in strict mode, so the form does
// both; it is below 8.340.500, so it does neither; above the default of 3.000.000 it warns but
// still goes on to the confirmation.
test.each([
  {
    who: 'strict, Rp 400.000 left (sari)',
    limitInfo: limitModel(400000, 'strict'),
    shown: 'Rp 400.000',
    warns: true,
    refusal:
      'Nominal pengajuan (Rp 5.000.000) melebihi sisa limit Anda (Rp 400.000). Mohon sesuaikan nominal.',
  },
  {
    who: 'warning mode, Rp 8.340.500 left',
    limitInfo: limitModel(8340500, 'warning'),
    shown: 'Rp 8.340.500',
    warns: false,
    refusal: null,
  },
  {
    who: 'no limit known: the default stays',
    limitInfo: undefined,
    shown: 'Rp 3.000.000',
    warns: true,
    refusal: null,
  },
])('$who: the form shows that limit and judges 5 million by it', async (c) => {
  // The fallback 3000000 only feeds the simulator's own limit line. The simulator doesn't pass
  // sisaLimit on, so the Rp 3.000.000 seen in the form is the form's default.
  await formFromSimulator(c.limitInfo, c.limitInfo?.sisaLimit ?? 3000000);
  expect(screen.getByTestId('ajukan-sisa-limit')).toHaveTextContent(c.shown);
  expect(screen.getByTestId('ajukan-nominal')).toHaveDisplayValue('5000000');
  expect(screen.getByLabelText('24 Bln')).toBeChecked();
  if (c.warns) {
    expect(screen.getByTestId('ajukan-limit-warning')).toHaveTextContent(
      `Perhatian: Nominal melebihi sisa limit pinjaman Anda (${c.shown})!`,
    );
  } else {
    expect(screen.queryByTestId('ajukan-limit-warning')).toBeNull();
  }

  submit();
  if (c.refusal !== null) {
    expect(await screen.findByText(c.refusal)).toBeTruthy();
    // Checked after the refusal has appeared, so a confirmation opened by the same press would be
    // seen.
    expect(screen.queryByText('Konfirmasi Pengajuan')).toBeNull();
  } else {
    expect(await screen.findByText('Konfirmasi Pengajuan')).toBeTruthy();
  }
  // Holds for both outcomes: even an accepted form waits for the confirmation before it sends.
  expect(env.server.requests.filter((r) => r.path === AJUKAN)).toHaveLength(0);
});
