/*
 * Opens the loan simulator through the navigator and checks the figures it shows as the inputs
 * change. The expected instalments follow flat interest: an equal share of the principal plus a
 * fixed monthly percentage of the whole amount. The last test goes on to the application form, so
 * both screens are registered and the real route parameters pass between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderWithProviders, settle } from '../../test/render';
import { pushRoute } from '../navigation/navigator';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';
import { SimulasiScreen } from './simulasi_screen';

/**
 * The simulator is pushed on top of an empty home view because it reads sisaLimit from its route.
 * Waiting for the title makes sure the pushed screen is drawn before a test queries it.
 */
async function openSimulator(sisaLimit = 1250000) {
  renderWithProviders(<View />, {
    screens: { Simulasi: SimulasiScreen, AjukanPinjaman: AjukanPinjamanScreen },
  });
  await act(async () => {
    pushRoute('Simulasi', { sisaLimit });
  });
  await screen.findByText('SIMULASI PINJAMAN');
}

const text = (testID: string) => screen.getByTestId(testID);

// 2,000,000 / 6 is shown as 333.333, yet the total stays 2.000.000: it is not six times the
// rounded instalment, which would be 1.999.998. A negative limit is shown with its sign.
test('opens on the interest-free programme, 2 million over 6 months', async () => {
  await openSimulator(-50000);
  expect(text('simulasi-sisa-limit')).toHaveTextContent('Sisa Limit Pinjaman Anda: -Rp 50.000');
  expect(screen.getByLabelText('Pinjaman 0%')).toBeChecked();
  expect(text('simulasi-nominal')).toHaveTextContent('Rp 2.000.000');
  expect(text('simulasi-tenor')).toHaveTextContent('6 Bulan');
  expect(text('simulasi-angsuran')).toHaveTextContent('Rp 333.333');
  expect(text('simulasi-bunga')).toHaveTextContent('0% (Bebas Bunga)');
  expect(text('simulasi-total')).toHaveTextContent('Rp 2.000.000');
});

test('programme, quick amount, quick tenor and the sliders recompute at once', async () => {
  await openSimulator();
  fireEvent.press(screen.getByLabelText('BPR'));
  expect(screen.getByLabelText('BPR')).toBeChecked();
  expect(screen.getByLabelText('Pinjaman 0%')).not.toBeChecked();
  // 2,000,000 / 6 + 1.5% of 2,000,000 = 333,333 + 30,000 a month; six months of interest add
  // 180,000 to the total.
  expect(text('simulasi-angsuran')).toHaveTextContent('Rp 363.333');
  expect(text('simulasi-total')).toHaveTextContent('Rp 2.180.000');
  expect(text('simulasi-bunga')).toHaveTextContent('1.50% flat / bln');

  // Quick chips move their sliders; an amount far above the limit gets no warning.
  fireEvent.press(screen.getByText('Rp 10.0 Jt'));
  fireEvent.press(screen.getByText('24 Bulan'));
  expect(text('simulasi-nominal-slider')).toHaveProp('value', 10000000);
  expect(text('simulasi-tenor-slider')).toHaveProp('value', 24);
  // 10,000,000 / 24 + 150,000 = 566,667 after rounding.
  expect(text('simulasi-angsuran')).toHaveTextContent('Rp 566.667');

  fireEvent(text('simulasi-nominal-slider'), 'valueChange', 15000000);
  // A slider may report a fraction; 23.6 becomes 24 whole months. Then 15,000,000 / 24 + 225,000 =
  // 850,000, and 24 of those make 20,400,000.
  fireEvent(text('simulasi-tenor-slider'), 'valueChange', 23.6);
  expect(text('simulasi-tenor')).toHaveTextContent('24 Bulan');
  expect(text('simulasi-angsuran')).toHaveTextContent('Rp 850.000');
  expect(text('simulasi-total')).toHaveTextContent('Rp 20.400.000');

  fireEvent.press(screen.getByLabelText('Multiguna'));
  expect(text('simulasi-bunga')).toHaveTextContent('1.00% flat / bln');
});

test('"AJUKAN PINJAMAN SEKARANG" hands the simulated values to the form', async () => {
  await openSimulator();
  fireEvent.press(screen.getByLabelText('BPR'));
  fireEvent.press(screen.getByText('Rp 2.5 Jt'));
  fireEvent(text('simulasi-tenor-slider'), 'valueChange', 7);
  fireEvent.press(screen.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }));
  await settle();

  expect(await screen.findByText('AJUKAN PINJAMAN DANA')).toBeTruthy();
  expect(screen.getByTestId('ajukan-nominal')).toHaveDisplayValue('2500000');
  expect(screen.getByText('Pinjaman BPR')).toBeTruthy();
  // The form settles on its 6-month choice for a tenor of 7.
  expect(screen.getByLabelText('6 Bln')).toBeChecked();
  // The simulator was opened with 1,250,000, but it does not pass the limit on, so the form shows
  // a figure of its own.
  expect(screen.getByTestId('ajukan-sisa-limit')).toHaveTextContent('Rp 3.000.000');
});
