/*
 * Mounts the dashboard and the loan screen side by side and checks that they agree on how many
 * loan applications are pending. The fake portal answers both from one mutable list, so a test
 * changes that list, directly or through a faked endpoint, and waits for the two screens to show
 * the new number. Each test first confirms the starting count of 1, which makes a later 2 or 0 a
 * real change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AjukanStub } from '../../test/ajukan_stub';
import { dashboardData, portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { navigationRef } from '../navigation/navigator';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';
import { DashboardScreen } from './dashboard_screen';
import { PinjamanScreen } from './pinjaman_screen';
import { SimulasiScreen } from './simulasi_screen';

// Beranda's banner and Pinjaman's badge count the same pending applications; both are kept
// alive side by side, as the main navigation keeps them.

const env = setUpScreenTestEnv();

/**
 * The id is appended after three zeros, so id 2 gives PJ-2026-0002; the number keeps its four
 * digits only for ids up to 9.
 */
const application = (id: number, status = 'pending') => ({
  id_pengajuan: id,
  nomor_pengajuan: `PJ-2026-000${id}`,
  tipe_label: 'Pinjaman Multiguna',
  jumlah: 2000000,
  tenor_bulan: 6,
  estimasi_angsuran: 353333.33,
  keperluan: '',
  status,
  tanggal_pengajuan: '2026-12-05 09:15:00',
});

/** The portal's applications; the test changes them as the board or the member would. */
let applications: ReturnType<typeof application>[] = [];
const pending = () => applications.filter((a) => a.status === 'pending');

/**
 * The list and dashboard answers are functions because the tests replace the `applications` array:
 * each request reads the array of that moment, where a plain value would stay fixed at set-up. Two
 * pending records give count 2 and total_nominal 4000000.
 */
function answerPortal() {
  env.server.answerFor(portalPath('pinjaman'), portalOk([]));
  env.server.answerFor(portalPath('pengajuan_saya'), () => portalOk(applications));
  env.server.answerFor(portalPath('dashboard'), () =>
    portalOk(
      dashboardData({
        limit_info: { sisa_limit: 10000000, mode_limit: 'warning' },
        pengajuan_pending: { count: pending().length, total_nominal: pending().length * 2000000 },
      }),
    ),
  );
  // Cancels every record, whichever one the request names; the cancellation test holds just one.
  env.server.answerFor(portalPath('batalkan_pengajuan'), () => {
    applications = applications.map((a) => ({ ...a, status: 'dibatalkan' }));
    return { json: { success: true, message: 'Pengajuan dibatalkan' } };
  });
}

// Pinjaman asks three things one after another, and the dashboard beside it.
const LOADS = { timeout: 10_000 };

/**
 * `screens` is spread after the default, so a test can put the real form in place of the stub
 * under the same route name.
 */
async function renderBoth(
  screens: NonNullable<Parameters<typeof renderWithProviders>[1]>['screens'] = {},
) {
  renderWithProviders(
    <View style={{ flex: 1 }}>
      <DashboardScreen onSwitchTab={() => undefined} />
      <PinjamanScreen initialTab={0} />
    </View>,
    { screens: { AjukanPinjaman: AjukanStub, ...screens } },
  );
  await waitFor(() => {
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    expect(screen.queryByTestId('pinjaman-loading')).toBeNull();
  }, LOADS);
}

/**
 * Banner and badge are checked in one waitFor callback, so both must be right in the same pass. At
 * zero they must be absent, not show a 0.
 */
async function expectCounts(count: number) {
  await waitFor(() => {
    const banner = screen.queryByText(/Pengajuan Pinjaman Menunggu Verifikasi/);
    if (count === 0) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(`${count} Pengajuan Pinjaman Menunggu Verifikasi`);
    const badge = within(screen.getByRole('tab', { name: /Status Pengajuan/ })).queryByTestId(
      'pengajuan-badge',
    );
    if (count === 0) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(String(count));
  }, LOADS);
}

/**
 * The record joins the list before 'terkirim' is pressed, so a reload set off by that press
 * already finds it. With one record in the list the new id is 2.
 */
async function sendFromForm(open: () => void) {
  open();
  await screen.findByText('terkirim');
  applications = [...applications, application(applications.length + 1)];
  fireEvent.press(screen.getByText('terkirim'));
  await settle();
}

beforeEach(() => {
  // The list is module state that tests reassign, so it goes back to one pending record each time.
  applications = [application(1)];
  answerPortal();
});

test.each([
  {
    where: 'from Beranda',
    open: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajukan Dana' }));
    },
  },
  {
    where: 'from Pinjaman',
    open: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajukan Pinjaman' }));
    },
  },
])('an application sent $where counts on both screens at once', async ({ open }) => {
  await renderBoth();
  await expectCounts(1);
  await sendFromForm(open);
  await expectCounts(2);
  // Both lists are the portal's own, without a pull.
  expect(screen.getAllByTestId('pengajuan-card')).toHaveLength(2);
});

test('a cancellation on Pinjaman takes the banner off Beranda', async () => {
  await renderBoth();
  await expectCounts(1);
  fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, Batalkan' }));
  await waitFor(() => {
    expect(screen.getByTestId('pengajuan-status')).toHaveProp(
      'accessibilityLabel',
      'Status: Dibatalkan',
    );
  }, LOADS);
  await expectCounts(0);
});

test("an application sent from the simulator's form, which nobody waits for, counts on both", async () => {
  // Here the endpoint adds the record itself, as the real form posts to it. The number in the
  // message matches the record: one existing application gives id 2.
  env.server.answerFor(portalPath('ajukan_pinjaman'), () => {
    applications = [...applications, application(applications.length + 1)];
    return {
      json: { success: true, message: 'Pengajuan terkirim. Nomor pengajuan: PJ-2026-0002.' },
    };
  });
  await renderBoth({ Simulasi: SimulasiScreen, AjukanPinjaman: AjukanPinjamanScreen });
  await expectCounts(1);
  fireEvent.press(screen.getByRole('button', { name: 'Simulasi' }));
  fireEvent.press(await screen.findByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }));
  await settle();
  fireEvent.press(await screen.findByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, Ajukan' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Tutup' }, LOADS));
  await settle();
  // Back from the simulator, which stayed under the form: both screens have reloaded.
  await act(async () => {
    navigationRef.goBack();
  });
  await expectCounts(2);
});
