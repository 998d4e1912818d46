/*
 * Checks what four tabs show when the portal cannot be reached, with and without kept records, and
 * what happens once it answers again. The usual course is to set the answers, turn the snapshot on
 * and let it settle while the portal is reachable, then move the base URL to an address that
 * refuses connections and render the screen. The snapshot takes its time from a clock handed in by
 * the test, and that time is what the banner shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { dashboardData, portalOk, portalPath } from '../../test/portal_records';
import { PortalTestServer } from '../../test/portal_test_server';
import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { ApiConfig } from '../config/api_config';
import { snapshotFiles } from '../core/snapshot_files';
import { createSnapshotVault } from '../core/snapshot_vault';
import { installTestSnapshot } from '../luring/luring_snapshot';
import type { LuringSnapshot } from '../luring/luring_snapshot';
import { ApiService } from '../services/api_service';
import { DashboardScreen } from './dashboard_screen';
import { KreditTokoScreen } from './kredit_toko_screen';
import { PinjamanScreen } from './pinjaman_screen';
import { SimpananScreen } from './simpanan_screen';

const env = setUpScreenTestEnv();
// Local time, as the banner shows the device's clock.
const READ_AT = new Date(2027, 0, 3, 13, 29).getTime();
/**
 * READ_AT as the banner writes it: months count from 0 in Date, so (2027, 0, 3, 13, 29) reads 03
 * Jan 2027 13:29.
 */
const BANNER = 'Data per 03 Jan 2027 13:29 · tidak tersambung';
/**
 * Replaced before each test, and once more within the invoice test, so helpers must read it when
 * called and not hold on to an earlier one.
 */
let cadangan: LuringSnapshot;

/**
 * Only the status varies, so two answers built from it differ in nothing else.
 */
const pengajuan = (status: string) => ({
  id_pengajuan: 12,
  nomor_pengajuan: 'PJ-2026-0012',
  tipe_label: 'Emergency',
  jumlah: 1000000,
  tenor_bulan: 6,
  status,
});

/**
 * Called again with another status, it stands for a portal whose data has moved on since the
 * snapshot was filled.
 */
function answerEverything(status = 'pending') {
  env.server.answerFor(portalPath('dashboard'), portalOk(dashboardData()));
  env.server.answerFor(
    portalPath('simpanan'),
    portalOk([
      {
        id: 1,
        tanggal: '2026-12-30 08:00:00',
        jenis: 'setoran',
        tipe: 'Simpanan Wajib',
        jumlah: 150000,
        keterangan: 'Setoran rutin',
      },
    ]),
  );
  env.server.answerFor(
    portalPath('pinjaman'),
    portalOk([
      {
        id: 2,
        tanggal: '2026-12-01 09:00:00',
        jenis: 'pinjaman',
        tipe: 'Emergency',
        jumlah: 900000,
        keterangan: 'Pencairan darurat',
      },
    ]),
  );
  env.server.answerFor(portalPath('pengajuan_saya'), portalOk([pengajuan(status)]));
  // Invoice 7 is the one whose items the last test asks for.
  env.server.answerFor(
    portalPath('pinjaman_barang'),
    portalOk([
      {
        id_pinjaman_m: 7,
        nomor_nota: 'NT-0007',
        tanggal: '2026-12-02T10:00:00Z',
        grand_total: 50000,
        bayar: 0,
        status: 'belum',
      },
    ]),
  );
}

/**
 * Fills the snapshot, so it has to run while the base URL still points at the test portal. The
 * second wait, inside act, lets React take in updates that come with the end of that work.
 */
async function keepEverything() {
  await cadangan.turnOn();
  await cadangan.settled();
  await act(async () => {
    await cadangan.settled();
  });
}

beforeEach(async () => {
  await snapshotFiles().remove();
  cadangan = installTestSnapshot(
    createSnapshotVault((n) => new Uint8Array(n).fill(3)),
    () => READ_AT,
  );
  answerEverything();
});

/**
 * Each row holds the tab's name, a function that creates its element inside the test, the retry
 * label of its error view, and a text from the records set above. Pinjaman is opened with
 * initialTab 1, where its record is looked for.
 */
const TABS: [string, () => React.ReactElement, string, string][] = [
  [
    'Beranda',
    () => <DashboardScreen onSwitchTab={() => undefined} />,
    'Coba Lagi',
    'Ringkasan Keuangan',
  ],
  ['Simpanan', () => <SimpananScreen />, 'Muat Ulang', 'Setoran rutin'],
  ['Pinjaman', () => <PinjamanScreen initialTab={1} />, 'Muat Ulang', 'Pencairan darurat'],
  ['Belanja', () => <KreditTokoScreen />, 'Muat Ulang', 'NT-0007'],
];

describe.each(TABS)('%s without a connection', (_tab, ui, retry, record) => {
  test('with the switch on: the kept records under the banner', async () => {
    // The order matters: with the address changed first, there would be nothing to keep.
    await keepEverything();
    await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
    renderWithProviders(ui());
    expect(await screen.findByText(BANNER)).toBeTruthy();
    // Matched as a pattern and counted, since the text may be part of a longer line or appear more
    // than once.
    expect(screen.getAllByText(new RegExp(record)).length).toBeGreaterThan(0);
    // The banner's button reads the same on all four tabs, also on Beranda, whose error view says
    // 'Coba Lagi'.
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeTruthy();
  });

  test('with the switch off: the error view, as always', async () => {
    // The snapshot is never turned on here, so there are no kept records to fall back on.
    await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
    renderWithProviders(ui());
    expect(await screen.findByText(retry)).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByText(/^Kesalahan jaringan: /)).toBeTruthy();
  });
});

test('"Muat Ulang" on the banner: once the portal answers, the banner goes', async () => {
  await keepEverything();
  // Remembered because the test portal keeps running; going back to this address is what brings
  // the connection back.
  const online = ApiConfig.currentBaseUrl;
  await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
  renderWithProviders(<SimpananScreen />);
  await screen.findByText(BANNER);
  await ApiConfig.setBaseUrl(online);
  fireEvent.press(screen.getByTestId('simpanan-luring-muat-ulang'));
  expect(await screen.findByText(/Setoran rutin/)).toBeTruthy();
  expect(screen.queryByText(BANNER)).toBeNull();
});

test('since the last visit: an approved application on Beranda; a tap opens Pinjaman and it goes', async () => {
  await keepEverything();
  // The snapshot holds 'pending' and the portal now says 'disetujui'; that difference is the news
  // the card reports.
  answerEverything('disetujui');
  const tabs: number[] = [];
  renderWithProviders(<DashboardScreen onSwitchTab={(i) => void tabs.push(i)} />);
  // Reading the applications again hands the new status to the snapshot, and settled waits until
  // it has been worked in.
  await act(async () => {
    await ApiService.getPengajuanHistory();
    await cadangan.settled();
  });
  fireEvent.press(await screen.findByText('Pengajuan PJ-2026-0012 disetujui'));
  // 2 is the index by which Beranda asks for the Pinjaman tab.
  expect(tabs).toEqual([2]);
  expect(screen.queryByTestId('kartu-kabar')).toBeNull();
});

test('Belanja: an invoice opened with items kept a day earlier: the banner gives their time', async () => {
  // The snapshot reads this variable through a closure, so assigning to it moves the snapshot's
  // time without a new one being installed.
  let clock = READ_AT;
  cadangan = installTestSnapshot(
    createSnapshotVault((n) => new Uint8Array(n).fill(3)),
    () => clock,
  );
  env.server.answerFor(
    `${portalPath('pinjaman_barang_detail')}&id_pinjaman_m=7`,
    portalOk([
      { nama_barang: 'Beras 5 kg', jumlah_beli: 2, harga_satuan: 70000, sub_total: 140000 },
    ]),
  );
  // List and items are first kept at 02 Jan 09:05.
  clock = new Date(2027, 0, 2, 9, 5).getTime();
  await cadangan.turnOn();
  await ApiService.getKreditTokoDetail(7n);
  await cadangan.settled();
  clock = READ_AT;
  // Only the list is read again, so it is now stamped 03 Jan 13:29 while the items of invoice 7
  // keep 02 Jan 09:05. Each banner must show the time of the records beneath it.
  await ApiService.getKreditToko();
  await act(async () => {
    await cadangan.settled();
  });
  await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
  renderWithProviders(<KreditTokoScreen />);
  expect(await screen.findByText(BANNER)).toBeTruthy();
  fireEvent.press(screen.getByTestId('kredit-toko-row'));
  expect(await screen.findByText('Beras 5 kg')).toBeTruthy();
  expect(await screen.findByText('Data per 02 Jan 2027 09:05 · tidak tersambung')).toBeTruthy();
  // With the invoice open, the list's later time must no longer show, or two ages would stand side
  // by side.
  expect(screen.queryByText(BANNER)).toBeNull();
});
