/*
 * Checks the invoice sheet: header and totals must come at once from the invoice passed in, while
 * the item area follows the portal's reply. A small host component renders the hook's sheet and
 * copies the overlay into a shared variable, so a test has to render before it can call `show`.
 * Long delays hold the loading state open or let a sheet close before its reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import type { Answer } from '../../test/portal_test_server';
import { invoice } from '../../test/portal_records';
import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { AppColors } from '../config/theme_config';
import { KreditTokoDetailModal, useKreditTokoDetail } from './kredit_toko_detail_modal';
import type { SheetContext } from './kredit_toko_detail_modal';

/**
 * The id 17 has to be that of the `invoice` record, since the sheet asks with the id of the
 * invoice it is opened on.
 */
const DETAIL = '/karyawan/portal.php?action=pinjaman_barang_detail&id_pinjaman_m=17';

// Paid and overpaid: the totals come from the invoice, not from the item lines.
const master = invoice({ bayar: 350_000 });

const env = setUpScreenTestEnv();

// The screen's sheet, which the test opens as a row would.
let context: SheetContext;
function Host() {
  const detail = useKreditTokoDetail();
  // Without a dependency list the effect runs after each render, so `context` holds the latest
  // overlay.
  useEffect(() => {
    context = detail;
  });
  return detail.element;
}

/**
 * The render comes first because it fills `context`; `act` then applies the state change of `show`
 * before the checks run.
 */
function openSheet() {
  renderWithProviders(<Host />);
  act(() => {
    KreditTokoDetailModal.show(context, master);
  });
}

/**
 * 300.000 bought and 350.000 paid would leave -50.000, yet the sheet has to show `Rp 0` in the
 * success colour.
 */
function expectHeaderAndTotals() {
  expect(screen.getByText('NB-017')).toBeTruthy();
  expect(screen.getByText('LUNAS')).toBeTruthy();
  expect(screen.getByText('Rp 300.000')).toBeTruthy();
  expect(screen.getByText('Rp 350.000')).toBeTruthy();
  expect(screen.getByTestId('kredit-toko-detail-sisa')).toHaveTextContent('Rp 0');
  expect(screen.getByTestId('kredit-toko-detail-sisa')).toHaveStyle({ color: AppColors.success });
}

test('header and totals show at once while the items load', async () => {
  env.server.answerFor(DETAIL, { json: { success: true, data: [] }, delayMs: 5_000 });
  openSheet();

  expectHeaderAndTotals();
  expect(screen.getByTestId('kredit-toko-detail-loading')).toBeTruthy();
  await waitFor(() => {
    expect(env.server.requests).toHaveLength(1);
  });
  expect(env.server.requests[0]?.headers.authorization).toBe('Bearer t0k3n');
});

// Each case brings its own check of the item area; the shared body then checks header and totals
// again, as no reply may change them.
test.each<[string, Answer, () => void]>([
  [
    'a refused request shows the portal message in red',
    { status: 404, json: { success: false, message: 'Nota tidak ditemukan' } },
    () => {
      expect(screen.getByText('Nota tidak ditemukan')).toHaveStyle({ color: AppColors.error });
    },
  ],
  [
    'item lines show name, quantity line and sub-total; a line without quantity or price shows zeros',
    {
      json: {
        success: true,
        data: [
          { nama_barang: 'Beras 5 kg', jumlah_beli: 2, harga_satuan: 75_000, sub_total: 150_000 },
          { nama_barang: 'Gula', sub_total: 14_000 },
        ],
      },
    },
    () => {
      const rows = screen.getAllByTestId('kredit-toko-detail-item');
      expect(rows).toHaveLength(2);
      // The row's texts are joined without separators: name, quantity line, sub-total.
      expect(rows[0]).toHaveTextContent('Beras 5 kg2 x Rp 75.000Rp 150.000');
      // The sub-total is kept as sent and not worked out as 0 x 0.
      expect(rows[1]).toHaveTextContent('Gula0 x Rp 0Rp 14.000');
    },
  ],
  [
    'no item lines shows the no-items text',
    { json: { success: true, data: [] } },
    () => {
      expect(screen.getByText('Tidak ada rincian barang untuk nota ini.')).toBeTruthy();
    },
  ],
])('%s', async (_name, answer, expectItemArea) => {
  env.server.answerFor(DETAIL, answer);
  openSheet();

  await waitFor(() => {
    expect(screen.queryByTestId('kredit-toko-detail-loading')).not.toBeOnTheScreen();
  });
  expectItemArea();
  expectHeaderAndTotals();
});

test('a sheet closed before its reply drops it; the next opening asks again', async () => {
  env.server.answerFor(DETAIL, {
    json: { success: true, data: [{ nama_barang: 'Sabun' }] },
    delayMs: 300,
  });
  openSheet();
  // Makes sure the first request is really on its way before the sheet closes.
  await waitFor(() => {
    expect(env.server.requests).toHaveLength(1);
  });

  fireEvent.press(screen.getByTestId('kredit-toko-detail-backdrop'));
  await waitFor(() => {
    expect(screen.queryByTestId('kredit-toko-detail-sheet')).not.toBeOnTheScreen();
  });

  act(() => {
    KreditTokoDetailModal.show(context, master);
  });
  // The spinner and the second request show that nothing was kept from the first opening of the
  // same invoice.
  expect(screen.getByTestId('kredit-toko-detail-loading')).toBeTruthy();
  await waitFor(() => {
    expect(env.server.requests).toHaveLength(2);
  });
  expect(await screen.findByText('Sabun')).toBeTruthy();
});
