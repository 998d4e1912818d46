/*
 * Drives the savings screen against a fake portal server and checks the rows, totals, tabs,
 * colours and load states it draws. A test first registers the answer for the savings path, then
 * renders, then waits for the list or a message before looking at anything else. Short row
 * literals become full records through row() and answer(), while shownAmounts() and requests()
 * read back what was drawn and what was sent. The environment is shared by the tests, so a new
 * answer replaces the earlier one for the same path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactElement } from 'react';

import { portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { SimpananScreen } from './simpanan_screen';

const SIMPANAN = portalPath('simpanan');

/**
 * The cases below each expect exactly one request, so the request log has to start empty for each
 * test.
 */
const env = setUpScreenTestEnv();

type Row = { tipe: string; jenis: string; jumlah: number; keterangan?: string; tanggal?: string };

/**
 * The defaults come before the spread, so a row may override them, even with an empty keterangan.
 * Rows share id 1 because the list keys its cells by position.
 */
const row = (r: Row) => ({ id: 1, tanggal: '2024-04-05', keterangan: 'catatan', ...r });
const answer = (rows: Row[]) => portalOk(rows.map(row));

// Each amount is unique, so a row is known by its signed amount.
const HISTORY: Row[] = [
  { tipe: 'Simpanan Wajib', jenis: 'setoran', jumlah: 500 },
  { tipe: 'SIMPANAN WAJIB', jenis: 'PENARIKAN', jumlah: 200 },
  { tipe: 'Simpanan Wajib Lebaran', jenis: 'setoran', jumlah: 1000 },
  { tipe: 'Simpanan Lebaran', jenis: 'penarikan', jumlah: 300 },
  { tipe: 'Simpanan Pendidikan', jenis: 'penarikan dana', jumlah: 50 },
  { tipe: 'Simpanan Pendidikan', jenis: 'Penarikan', jumlah: 400 },
  { tipe: 'Simpanan Pokok', jenis: 'simpanan', jumlah: 100000 },
];

const requests = () => env.server.requests.filter((r) => r.path === SIMPANAN).length;

/**
 * Reads the signed amounts in drawn order. The amount must be one string child, and getAllByTestId
 * throws when no row is mounted, so an empty list needs queryAllByTestId instead.
 */
const shownAmounts = () =>
  screen
    .getAllByTestId('simpanan-row')
    .map((r) => within(r).getByText(/^[+-] Rp /).props.children as string);

type SubTabCase = { tab: string; label: string; total: string; amounts: string[] };

// The totals are signed sums: Pendidikan is 50 - 400 = -350, Wajib is 500 - 200 + 1000 = 1300.
// "Simpanan Wajib Lebaran" counts under both Wajib and Lebaran, so the tabs overlap and their
// totals don't add up to Semua. Letter case is ignored, but "penarikan dana" is not a withdrawal:
// it shows as + Rp 50.
test.each`
  tab             | label                    | total           | amounts
  ${'Semua'}      | ${'Saldo Akumulasi'}     | ${'Rp 100.650'} | ${['+ Rp 500', '- Rp 200', '+ Rp 1.000', '- Rp 300', '+ Rp 50', '- Rp 400', '+ Rp 100.000']}
  ${'Wajib'}      | ${'Simpanan Wajib'}      | ${'Rp 1.300'}   | ${['+ Rp 500', '- Rp 200', '+ Rp 1.000']}
  ${'Lebaran'}    | ${'Simpanan Lebaran'}    | ${'Rp 700'}     | ${['+ Rp 1.000', '- Rp 300']}
  ${'Pendidikan'} | ${'Simpanan Pendidikan'} | ${'-Rp 350'}    | ${['+ Rp 50', '- Rp 400']}
`(
  'sub-tab $tab: rows, label and signed total',
  async ({ tab, label, total, amounts }: SubTabCase) => {
    env.server.answerFor(SIMPANAN, answer(HISTORY));
    renderWithProviders(<SimpananScreen />);
    await screen.findByTestId('simpanan-list');
    // For Semua this presses the tab that is already selected, which must change nothing.
    fireEvent.press(screen.getByRole('tab', { name: tab }));

    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent(label);
    expect(screen.getByTestId('simpanan-total')).toHaveTextContent(total);
    expect(screen.getByTestId('simpanan-count')).toHaveTextContent(`${amounts.length} transaksi`);
    expect(shownAmounts()).toEqual(amounts);
    // Sub-tabs filter what is loaded; they never reload.
    expect(requests()).toBe(1);
  },
);

test('withdrawals and deposits: colours and the notes of an empty keterangan', async () => {
  env.server.answerFor(
    SIMPANAN,
    answer([
      { tipe: 'Simpanan Wajib', jenis: 'setoran', jumlah: 500, keterangan: '' },
      { tipe: 'Simpanan Wajib', jenis: 'Penarikan', jumlah: 200, keterangan: '' },
      {
        tipe: 'Simpanan Pokok',
        jenis: 'setoran',
        jumlah: 700,
        keterangan: 'Gaji Maret',
        tanggal: 'kemarin',
      },
    ]),
  );
  renderWithProviders(<SimpananScreen />);
  // An empty keterangan falls back to the capitalised jenis, and a tanggal that is no date, such
  // as "kemarin", is shown as it came.
  expect(await screen.findByText('05 Apr 2024 • Setoran')).toBeTruthy();
  expect(screen.getByText('05 Apr 2024 • Penarikan')).toBeTruthy();
  expect(screen.getByText('kemarin • Gaji Maret')).toBeTruthy();
  expect(screen.getByText('+ Rp 500')).toHaveStyle({ color: '#16A34A' });
  expect(screen.getByText('- Rp 200')).toHaveStyle({ color: '#DC2626' });
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 1.000');
});

test('an empty history: total 0, 0 transaksi and the empty state', async () => {
  // A successful answer with null data counts as an empty history, not as a failed load.
  env.server.answerFor(SIMPANAN, { json: { success: true, data: null } });
  renderWithProviders(<SimpananScreen />);
  expect(await screen.findByText('Belum Ada Transaksi Simpanan')).toBeTruthy();
  expect(
    screen.getByText('Riwayat setoran atau penarikan simpanan Anda akan muncul di sini.'),
  ).toBeTruthy();
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 0');
  expect(screen.getByTestId('simpanan-count')).toHaveTextContent('0 transaksi');
  expect(screen.queryAllByTestId('simpanan-row')).toHaveLength(0);
});

test('sub-tabs work while loading; a failed reload shows only the error; "Muat Ulang" keeps the sub-tab', async () => {
  // The delay holds the answer back long enough to see the loading state and press a tab during
  // it.
  env.server.answerFor(SIMPANAN, { ...answer(HISTORY), delayMs: 150 });
  renderWithProviders(<SimpananScreen />);
  expect(screen.getByTestId('simpanan-loading')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Wajib' }));
  await screen.findByTestId('simpanan-list');
  expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent('Simpanan Wajib');
  expect(shownAmounts()).toHaveLength(3);

  // The HTTP status is fine here; success: false alone must lead to the error view.
  env.server.answerFor(SIMPANAN, { status: 200, json: { success: false } });
  const list = screen.getByTestId('simpanan-list');
  // Calls the pull-to-refresh handler directly, inside act() because it changes state.
  act(() => {
    (list.props.refreshControl as ReactElement<{ onRefresh: () => void }>).props.onRefresh();
  });
  expect(await screen.findByText('Gagal memuat data simpanan')).toBeTruthy();
  expect(screen.queryAllByTestId('simpanan-row')).toHaveLength(0);
  expect(screen.queryByTestId('simpanan-total')).toBeNull();

  // The first two rows are both Wajib, so the kept sub-tab shows 500 - 200 = 300.
  env.server.answerFor(SIMPANAN, answer(HISTORY.slice(0, 2)));
  fireEvent.press(screen.getByText('Muat Ulang'));
  await screen.findByTestId('simpanan-list');
  expect(screen.getByRole('tab', { name: 'Wajib' })).toBeSelected();
  expect(shownAmounts()).toEqual(['+ Rp 500', '- Rp 200']);
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 300');
});

test('a long history mounts only a window of rows', async () => {
  // Rows of defaults keep the body small; the point is the list, not the decode.
  const body = `{"success":true,"data":[${Array(1000).fill('{"jumlah":1}').join(',')}]}`;
  // A raw body carries no content type of its own, so it is given here. A row without jenis counts
  // as a deposit, hence 1000 x 1 = Rp 1.000.
  env.server.answerFor(SIMPANAN, { body, headers: { 'content-type': 'application/json' } });
  renderWithProviders(<SimpananScreen />);
  // The list renders its further rows in batches on a timer of its own: wait inside act().
  await settle(300);
  await screen.findByTestId('simpanan-list');
  await settle();
  expect(screen.getByTestId('simpanan-count')).toHaveTextContent('1000 transaksi');
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 1.000');
  // The count and total cover all 1000 rows while few are mounted: 40 leaves room for the first 8
  // and four more batches of 8.
  expect(screen.getAllByTestId('simpanan-row').length).toBeLessThanOrEqual(40);
  // Before any further batch is due.
  screen.unmount();
});
