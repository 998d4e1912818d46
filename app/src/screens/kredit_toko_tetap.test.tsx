/*
 * Renders the Belanja screen against two unpaid invoices and checks where the summary and title
 * row stand. The first test covers the usual place, above the list and also above an empty tab.
 * The second feeds the screen made-up heights, since nothing is measured in a test, and sees the
 * header enter the list and leave it again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { KreditTokoScreen } from './kredit_toko_screen';

const env = setUpScreenTestEnv();

// Two unpaid invoices, none paid: "Lunas" is an empty tab.
const INVOICES = [
  { id_pinjaman_m: 1, nomor_nota: 'NB-001', tanggal: '2026-11-02 10:00:00', grand_total: 300000 },
  { id_pinjaman_m: 2, nomor_nota: 'NB-002', tanggal: '2026-12-01 10:00:00', grand_total: 150000 },
].map((n) => ({ ...n, bayar: 0, status: 'belum' }));

test('summary and title row stand outside the scrolling list; an empty tab has no pull', async () => {
  env.server.answerFor(portalPath('pinjaman_barang'), portalOk(INVOICES));
  renderWithProviders(<KreditTokoScreen />);
  const list = await screen.findByTestId('kredit-toko-list');
  expect(within(list).getAllByTestId('kredit-toko-row')).toHaveLength(2);
  expect(within(list).queryByTestId('kredit-toko-total')).toBeNull();
  expect(within(list).queryByText('Daftar Nota Belanja Toko')).toBeNull();
  expect(screen.getByTestId('kredit-toko-total')).toHaveTextContent('Rp 450.000');

  fireEvent.press(screen.getByRole('tab', { name: 'Lunas' }));
  // No scrolling list, so nothing to pull; the summary and count stay as they were.
  expect(screen.queryByTestId('kredit-toko-list')).toBeNull();
  // No filter is set, so the general empty text appears although two invoices are loaded under the
  // other tabs.
  expect(screen.getByTestId('kredit-toko-empty')).toHaveTextContent(/Belum Ada Transaksi Belanja/);
  // 300.000 + 150.000, taken before the tab filter, hence unchanged with 0 rows.
  expect(screen.getByTestId('kredit-toko-total')).toHaveTextContent('Rp 450.000');
  expect(screen.getByTestId('kredit-toko-count')).toHaveTextContent('0 nota');

  fireEvent.press(screen.getByRole('tab', { name: 'Belum Lunas' }));
  expect(screen.getByTestId('kredit-toko-list')).toBeTruthy();
});

test('on a screen too short for them, summary and title row scroll with the invoices', async () => {
  env.server.answerFor(portalPath('pinjaman_barang'), portalOk(INVOICES));
  renderWithProviders(<KreditTokoScreen />);
  await screen.findByTestId('kredit-toko-list');
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 195, height } },
  });
  // 200 of 300 for the header, as at a large zoom: the rows would have a strip left.
  act(() => {
    fireEvent(screen.getByTestId('kredit-toko-body'), 'layout', layout(300));
    // fireEvent climbs from the amount to the view around the header, whose handler stores the
    // 200. The limit is 0.4 × 300 = 120, so the header moves.
    fireEvent(screen.getByTestId('kredit-toko-total'), 'layout', layout(200));
  });
  const list = screen.getByTestId('kredit-toko-list');
  expect(within(list).getByTestId('kredit-toko-total')).toHaveTextContent('Rp 450.000');
  expect(within(list).getAllByTestId('kredit-toko-row')).toHaveLength(2);

  act(() => {
    // Now the limit is 0.4 × 600 = 240. The header's 200 is still remembered from before, so the
    // body's event alone sends it back above the list.
    fireEvent(screen.getByTestId('kredit-toko-body'), 'layout', layout(600));
  });
  expect(
    within(screen.getByTestId('kredit-toko-list')).queryByTestId('kredit-toko-total'),
  ).toBeNull();
});
