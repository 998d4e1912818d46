/*
 * Drives the loan screen against a local server: its loading order, tabs, totals, cancellation,
 * and return from the application form. A test first registers an answer per path, then renders,
 * presses and reads both the screen and `env.server.requests`. A later answer for the same path
 * replaces the earlier one, which is how a test makes a reload see different data. The ledger path
 * is requested once per load, so counting it tells how often the screen has loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { AjukanStub } from '../../test/ajukan_stub';
import { portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { AppColors } from '../config/theme_config';
import { PinjamanScreen } from './pinjaman_screen';

const PINJAMAN = portalPath('pinjaman');
const DASHBOARD = portalPath('dashboard');
const HISTORY = portalPath('pengajuan_saya');
const BATALKAN = portalPath('batalkan_pengajuan');

const env = setUpScreenTestEnv();

const ok = (data: unknown) => portalOk(data);

/**
 * The totals in the tests come from these rows: Pinjaman 0% has 3.000.000 − 500.000 = 2.500.000
 * left, Pinjaman BPR 1.000.000, together 3.500.000. The payment's `jenis` is capitalised, so it
 * also checks that "Angsuran" is recognised in that spelling.
 */
const LEDGER = [
  {
    id: 1,
    tanggal: '2024-01-10',
    jenis: 'pinjaman',
    jumlah: 3000000,
    keterangan: '',
    tipe: 'Pinjaman 0%',
  },
  {
    id: 2,
    tanggal: '2024-02-25',
    jenis: 'Angsuran',
    jumlah: 500000,
    keterangan: 'Potong gaji',
    tipe: 'Pinjaman 0%',
  },
  {
    id: 3,
    tanggal: '2024-03-01',
    jenis: 'pinjaman',
    jumlah: 1000000,
    keterangan: '',
    tipe: 'Pinjaman BPR',
  },
];

/**
 * `extra` is spread last, so it can override the defaults as well as add fields. The number
 * follows the id: 1 gives PJ-2024-0001.
 */
const application = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id_pengajuan: id,
  nomor_pengajuan: `PJ-2024-000${id}`,
  tipe_label: 'Pinjaman Multiguna',
  jumlah: 2000000,
  tenor_bulan: 6,
  estimasi_angsuran: 353333.33,
  keperluan: '',
  status,
  tanggal_pengajuan: '2024-04-05 09:15:00',
  ...extra,
});

/**
 * One row per status the card must handle. "Pending" and "PENDING" both count as waiting, which
 * makes the badge 2; "diproses" stands for a status the app does not know.
 */
const HISTORY_ROWS = [
  application(1, 'Pending', { keperluan: 'Renovasi rumah' }),
  application(2, 'disetujui', { catatan_admin: 'Cair 10 April' }),
  application(3, 'ditolak', { catatan_admin: 'Limit tidak mencukupi' }),
  application(4, 'dibatalkan'),
  application(5, 'diproses', { catatan_admin: 'sedang dicek' }),
  application(6, 'PENDING'),
];

const LIMIT = { sisa_limit: 1750000, mode_limit: 'warning' };

function answerAll(history: unknown[] = HISTORY_ROWS) {
  env.server.answerFor(PINJAMAN, ok(LEDGER));
  env.server.answerFor(DASHBOARD, ok({ limit_info: LIMIT }));
  env.server.answerFor(HISTORY, ok(history));
}

/**
 * The number of loads so far, the first one included.
 */
const loads = () => env.server.requests.filter((r) => r.path === PINJAMAN).length;

/**
 * Once the stub form has unmounted, its result (none) has reached the screen and any reload
 * it caused has begun: the loading state would be on screen.
 */
async function formClosed(): Promise<void> {
  // The word "kembali" is on the stub form, so its absence means that the form has unmounted.
  await waitFor(() => {
    expect(screen.queryByText('kembali')).toBeNull();
  });
  // An empty `act` lets pending promises and the state updates they cause run before the caller
  // asserts.
  await act(async () => undefined);
}
/**
 * A string must match the whole tab name, a regular expression any part of it.
 */
const tab = (name: RegExp | string) => screen.getByRole('tab', { name });

async function renderLoaded(
  initialTab = 0,
  screens: Parameters<typeof renderWithProviders>[1] = {},
) {
  renderWithProviders(<PinjamanScreen initialTab={initialTab} />, screens);
  // The loading view is there from the first render, so its absence cannot be seen too early and
  // means that the load has ended.
  await waitFor(() => {
    expect(screen.queryByTestId('pinjaman-loading')).toBeNull();
  });
}

test('loads ledger, limit and applications one after another, then shows the cards', async () => {
  answerAll();
  // A placeholder so that the variable is assigned for the compiler. The promise executor runs at
  // once and swaps in the real `resolve`.
  let releaseLedger = (): void => undefined;
  const ledgerHeld = new Promise<void>((resolve) => {
    releaseLedger = resolve;
  });
  env.server.answerFor(PINJAMAN, { ...ok(LEDGER), after: ledgerHeld });
  // The dashboard is asked only once the ledger has answered, which the server holds back:
  // a request that reaches the server before the ledger's answer has left was sent too early.
  let ledgerAnswered = false;
  const tooEarly: string[] = [];
  for (const [path, data] of [
    [DASHBOARD, { limit_info: LIMIT }],
    [HISTORY, HISTORY_ROWS],
  ] as const) {
    env.server.answerFor(path, () => {
      if (!ledgerAnswered) tooEarly.push(path);
      return ok(data);
    });
  }
  renderWithProviders(<PinjamanScreen initialTab={0} />);
  expect(screen.getByTestId('pinjaman-loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ajukan Pinjaman' })).toBeTruthy();
  // With the ledger's answer held back, the log must contain that one request and nothing else.
  await waitFor(() => {
    expect(env.server.requests.map((r) => r.path)).toEqual([PINJAMAN]);
  });
  // The flag goes up before the release: the other way round, a correctly timed dashboard request
  // might still find it down and be reported as too early.
  ledgerAnswered = true;
  releaseLedger();
  await waitFor(() => {
    expect(screen.queryByTestId('pinjaman-loading')).toBeNull();
  });

  expect(env.server.requests.map((r) => r.path)).toEqual([PINJAMAN, DASHBOARD, HISTORY]);
  expect(tooEarly).toEqual([]);
  expect(within(tab(/Status Pengajuan/)).getByTestId('pengajuan-badge')).toHaveTextContent('2');

  const cards = screen.getAllByTestId('pengajuan-card');
  const chips = cards.map((card) => within(card).getByTestId('pengajuan-status'));
  // Labels follow the order of HISTORY_ROWS. The fifth, with the unknown status, gets the rejected
  // label, but further down its admin note is checked to be absent.
  expect(chips.map((chip): unknown => chip.props.accessibilityLabel)).toEqual([
    'Status: Menunggu Verifikasi',
    'Status: Disetujui & Cair',
    'Status: Pengajuan Ditolak',
    'Status: Dibatalkan',
    'Status: Pengajuan Ditolak',
    'Status: Menunggu Verifikasi',
  ]);
  // The cast gives the first five elements a type without `undefined`. The label check above has
  // already proved that six cards exist.
  const [pending, approved, rejected, cancelled, unknown] = cards as [
    (typeof cards)[0],
    (typeof cards)[0],
    (typeof cards)[0],
    (typeof cards)[0],
    (typeof cards)[0],
  ];
  // The estimated instalment of 353333.33 is shown in whole rupiah, as 353.333.
  expect(within(pending).getByText('05 Apr 2024 • Tenor 6 Bulan (~Rp 353.333/bln)')).toBeTruthy();
  expect(within(pending).getByText('Keperluan: Renovasi rumah')).toBeTruthy();
  expect(within(pending).getByRole('button', { name: 'Batalkan' })).toBeTruthy();
  expect(within(approved).getByText('Cair 10 April')).toBeTruthy();
  // A blank `keperluan` leaves the line out instead of showing an empty one.
  expect(within(approved).queryByText(/Keperluan/)).toBeNull();
  expect(within(rejected).getByText('Alasan Penolakan:')).toBeTruthy();
  expect(within(rejected).getByText('Limit tidak mencukupi')).toBeTruthy();
  expect(within(cancelled).getByText('Pengajuan telah dibatalkan.')).toBeTruthy();
  expect(within(unknown).queryByTestId('pengajuan-note')).toBeNull();
  // The two are applications 1 and 6, the ones still waiting.
  expect(screen.getAllByRole('button', { name: 'Batalkan' })).toHaveLength(2);
});

// The "all" tab adds up every programme, 2.500.000 + 1.000.000 = 3.500.000. A tab without rows
// shows Rp 0 and the placeholder.
test.each([
  ['Semua Transaksi', 'Sisa Pokok Hutang (Semua Pinjaman)', 'Rp 3.500.000', '3 riwayat'],
  ['Pinjaman 0%', 'Sisa Pokok Hutang (Program Ini)', 'Rp 2.500.000', '2 riwayat'],
  ['BPR', 'Sisa Pokok Hutang (Program Ini)', 'Rp 1.000.000', '1 riwayat'],
  ['Multiguna', 'Sisa Pokok Hutang (Program Ini)', 'Rp 0', '0 riwayat'],
])('tab "%s" shows its rows and outstanding principal', async (name, label, outstanding, count) => {
  answerAll();
  await renderLoaded();
  fireEvent.press(tab(name));
  expect(tab(name)).toBeSelected();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('pinjaman-outstanding')).toHaveTextContent(outstanding);
  expect(screen.getByTestId('pinjaman-count')).toHaveTextContent(count);
  if (count === '0 riwayat') expect(screen.getByText('Belum Ada Pinjaman')).toBeTruthy();
});

test('a ledger row tells a payment from a disbursement', async () => {
  answerAll();
  await renderLoaded(1);
  const rows = screen.getAllByTestId('pinjaman-row');
  // The note is part of the label when there is one; a blank `keterangan` leaves no gap between
  // date and amount.
  expect(rows.map((row): unknown => row.props.accessibilityLabel)).toEqual([
    'Pinjaman 0%, 10 Januari 2024, Rp 3.000.000 masuk',
    'Pinjaman 0%, 25 Februari 2024, Potong gaji, Rp 500.000 keluar',
    'Pinjaman BPR, 1 Maret 2024, Rp 1.000.000 masuk',
  ]);
});

test('no applications: placeholder and no badge; a failed history stays silent', async () => {
  answerAll();
  // Replaces the good history from `answerAll`. The history is optional, so the load still
  // succeeds, with an empty list.
  env.server.answerFor(HISTORY, { status: 500, json: { success: false, message: 'rusak' } });
  await renderLoaded();
  expect(screen.getByText('Belum Ada Pengajuan Pinjaman')).toBeTruthy();
  expect(screen.queryByTestId('pengajuan-badge')).toBeNull();
  expect(screen.queryByText('rusak')).toBeNull();
});

test('a failed ledger shows the error on every tab; the badge keeps the last good count', async () => {
  answerAll();
  await renderLoaded(1);
  expect(screen.getByTestId('pengajuan-badge')).toHaveTextContent('2');

  // No status is given here: `success: false` in the body is what makes the load fail.
  env.server.answerFor(PINJAMAN, {
    json: { success: false, message: 'Gagal memuat data pinjaman' },
  });
  fireEvent(screen.getByTestId('pinjaman-list'), 'refresh');
  expect(await screen.findByText('Gagal memuat data pinjaman')).toBeTruthy();
  // The history was asked again although the ledger had already failed. The error appears after
  // all three requests have ended, so the count is final here.
  expect(env.server.requests.filter((r) => r.path === HISTORY)).toHaveLength(2);
  expect(screen.getByTestId('pengajuan-badge')).toHaveTextContent('2');
  fireEvent.press(tab(/Status Pengajuan/));
  expect(screen.getByTestId('pinjaman-error')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ajukan Pinjaman' })).toBeTruthy();

  // The answer is repaired before the retry is pressed, since the retry sends its request straight
  // away.
  env.server.answerFor(PINJAMAN, ok(LEDGER));
  fireEvent.press(screen.getByText('Muat Ulang'));
  expect(await screen.findByText('PJ-2024-0001')).toBeTruthy();
});

describe('cancelling an application', () => {
  test('"Kembali" sends nothing; "Ya, Batalkan" cancels, shows the message in green and reloads', async () => {
    answerAll([application(7, 'pending')]);
    env.server.answerFor(BATALKAN, {
      json: { success: true, message: 'Pengajuan PJ-2024-0007 dibatalkan' },
    });
    await renderLoaded();

    // First pass: declining the question must close the dialog without a request.
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
    expect(
      await screen.findByText(
        'Apakah Anda yakin ingin membatalkan pengajuan PJ-2024-0007 sebesar Rp 2.000.000?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => {
      expect(screen.queryByText('Batalkan Pengajuan?')).toBeNull();
    });
    expect(env.server.requests.filter((r) => r.path === BATALKAN)).toHaveLength(0);

    // Set before the confirmation, so the reload that follows the cancellation finds the
    // application cancelled.
    env.server.answerFor(HISTORY, ok([application(7, 'dibatalkan')]));
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ya, Batalkan' }));

    expect(await screen.findByText('Pengajuan PJ-2024-0007 dibatalkan')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.success });
    expect(env.server.requests.find((r) => r.path === BATALKAN)?.body).toBe('{"id_pengajuan":7}');
    await waitFor(() => {
      expect(screen.getByTestId('pengajuan-status')).toHaveProp(
        'accessibilityLabel',
        'Status: Dibatalkan',
      );
    });
    expect(screen.queryByRole('button', { name: 'Batalkan' })).toBeNull();
    // The first load and one reload. The screen also announces the change to others, and that must
    // not make it load a third time.
    expect(loads()).toBe(2);
  });

  test('a refusal shows the message in red and reloads nothing', async () => {
    answerAll([application(7, 'pending')]);
    env.server.answerFor(BATALKAN, {
      status: 409,
      json: { success: false, message: 'Pengajuan sudah diverifikasi' },
    });
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ya, Batalkan' }));
    expect(await screen.findByText('Pengajuan sudah diverifikasi')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
    // A refusal with a message is a definite answer, so there is nothing new to fetch and the
    // button stays.
    expect(loads()).toBe(1);
    expect(screen.getByRole('button', { name: 'Batalkan' })).toBeTruthy();
  });
});

test('the form gets the limit; back changes nothing, a sent application reloads onto "Status Pengajuan"', async () => {
  answerAll();
  // Starts on tab 3, "Emergency", so that staying on the tab and moving to tab 0 can be told
  // apart.
  await renderLoaded(3, { screens: { AjukanPinjaman: AjukanStub } });
  fireEvent.press(screen.getByRole('button', { name: 'Ajukan Pinjaman' }));
  expect(await screen.findByText('limit 1750000')).toBeTruthy();
  fireEvent.press(screen.getByText('kembali'));
  // Without this wait the checks below could pass before an unwanted reload had begun.
  await formClosed();
  expect(await screen.findByRole('tab', { name: 'Emergency' })).toBeSelected();
  expect(screen.queryByTestId('pinjaman-loading')).toBeNull();
  expect(loads()).toBe(1);

  fireEvent.press(screen.getByRole('button', { name: 'Ajukan Pinjaman' }));
  fireEvent.press(await screen.findByText('terkirim'));
  expect(await screen.findByText('PJ-2024-0001')).toBeTruthy();
  expect(tab(/Status Pengajuan/)).toBeSelected();
  expect(loads()).toBe(2);
});

test('a first load that fails while a later load runs: the later success shows the lists', async () => {
  answerAll();
  // The first ledger read fails after a while; the second, started meanwhile, succeeds later.
  let calls = 0;
  // A function answer is evaluated per request, so the first and second ledger reads can differ.
  env.server.answerFor(PINJAMAN, () => {
    calls += 1;
    return calls === 1
      ? { json: { success: false, message: 'Gagal memuat data pinjaman' }, delayMs: 400 }
      : { ...ok(LEDGER), delayMs: 900 };
  });
  renderWithProviders(<PinjamanScreen initialTab={1} />, {
    screens: { AjukanPinjaman: AjukanStub },
  });
  // Pressed without waiting for the load: the button is on screen while the first ledger read is
  // still pending.
  fireEvent.press(screen.getByRole('button', { name: 'Ajukan Pinjaman' }));
  fireEvent.press(await screen.findByText('terkirim'));

  // The first load's error shows for a while, until the slower second load replaces it. The longer
  // timeouts leave room for the 400 and 900 ms delays.
  expect(await screen.findByTestId('pinjaman-error', {}, { timeout: 3000 })).toBeTruthy();
  // The applications list appears, not the ledger of the initial tab, because a sent application
  // moves the screen to that tab.
  expect(await screen.findByTestId('pengajuan-list', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByTestId('pinjaman-error')).toBeNull();
  expect(loads()).toBe(2);
});
