// Pinjaman's movement sheet, period filter and search, against a local portal.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { portalOk, portalPath, portalRefusal } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { DEFAULT_TODAY, setTestToday } from '../../test/today';
import { PinjamanScreen } from './pinjaman_screen';

// Periods and the chart count from the device's today; the ledger below is written out in
// 2026, so the suite holds its own today there (test/today.ts).
setTestToday(DEFAULT_TODAY);
const env = setUpScreenTestEnv();

const LONG_NOTE =
  'Angsuran ke-2 dari 6, potong gaji November 2026 (pokok; jasa Rp 36.000 dibayar terpisah)';

// Newest first, as the portal lists them.
const LEDGER = [
  {
    tanggal: '2026-11-25 08:05:00',
    jenis: 'angsuran',
    jumlah: 400_000,
    keterangan: LONG_NOTE,
    tipe: 'Pinjaman BPR',
  },
  {
    tanggal: '2026-10-25 08:05:00',
    jenis: 'angsuran',
    jumlah: 400_000,
    keterangan: 'Angsuran ke-1 dari 6',
    tipe: 'Pinjaman BPR',
  },
  {
    tanggal: '2026-10-20 08:05:00',
    jenis: 'angsuran',
    jumlah: 250_000,
    keterangan: '',
    tipe: 'Pinjaman Multiguna',
  },
  {
    tanggal: '2026-09-09 10:30:00',
    jenis: 'pinjaman',
    jumlah: 2_400_000,
    keterangan: 'Pencairan: Biaya kuliah adik',
    tipe: 'Pinjaman BPR',
  },
  {
    tanggal: '2026-02-05 10:30:00',
    jenis: 'pinjaman',
    jumlah: 3_000_000,
    keterangan: '',
    tipe: 'Pinjaman 0%',
  },
];

async function open(initialTab = 1) {
  // The answers are set before the render because the screen starts loading on mount. The refused
  // dashboard costs the screen its credit limit, which these tests do not read.
  env.server.answerFor(portalPath('pinjaman'), portalOk(LEDGER));
  env.server.answerFor(portalPath('dashboard'), portalRefusal('x'));
  env.server.answerFor(portalPath('pengajuan_saya'), portalOk([]));
  renderWithProviders(<PinjamanScreen initialTab={initialTab} />);
  // Tab 0 shows the applications and the other tabs the ledger, so the list to wait for depends on
  // the tab.
  await screen.findByTestId(initialTab === 0 ? 'pengajuan-list' : 'pinjaman-list');
}

/** Moves a month picker by `months` (back when negative). */
function step(label: 'Dari' | 'Sampai', months: number) {
  const name = `${label}: bulan ${months < 0 ? 'sebelumnya' : 'berikutnya'}`;
  // Presses the arrow once per month: −2 presses "bulan sebelumnya" twice, and 0 presses nothing.
  for (let i = 0; i < Math.abs(months); i++) fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * `text` becomes a regular expression, so a caller can anchor it. It may match several rows or
 * none; the callers take the first.
 */
const rowWith = (text: string) =>
  screen
    .getAllByTestId('pinjaman-row')
    .filter((r) => within(r).queryByText(new RegExp(text)) !== null);

// Pinjaman BPR alone counts here: 2.400.000 disbursed, less 400.000 is 2.000.000 after the first
// instalment, less another 400.000 is 1.600.000 after the second. The other programmes do not
// enter the figure.
test.each([
  // what is left of the row's programme after it, in time order
  ['ke-2', '- Rp 400.000', 'Angsuran', 'Rp 1.600.000'],
  ['ke-1', '- Rp 400.000', 'Angsuran', 'Rp 2.000.000'],
  ['Biaya kuliah', '+ Rp 2.400.000', 'Pencairan', 'Rp 2.400.000'],
])(
  'the row "%s" opens in full with the principal left after it',
  async (text, jumlah, arah, sisa) => {
    await open();
    const [row] = rowWith(text);
    // A missing row fails the test here; the `if` below just narrows the type for the compiler.
    expect(row).toBeDefined();
    if (row !== undefined) fireEvent.press(row);
    const sheet = await screen.findByTestId('rincian-mutasi-sheet');
    await settle();
    expect(within(sheet).getByTestId('rincian-jumlah')).toHaveTextContent(jumlah);
    expect(within(sheet).getByText(arah)).toBeTruthy();
    expect(within(sheet).getByLabelText('Program: Pinjaman BPR')).toBeTruthy();
    expect(within(sheet).getByLabelText(`Sisa pokok sesudahnya: ${sisa}`)).toBeTruthy();
  },
);

test('a payment without its disbursement in the ledger says the principal cannot be told', async () => {
  await open();
  // The `$` skips notes that go on after "Angsuran", such as "Angsuran ke-1 dari 6"; the programme
  // checked below shows that the Multiguna row was opened. Had no row matched, the sheet would not
  // open and `findByTestId` would fail.
  const [row] = rowWith('Angsuran$');
  if (row !== undefined) fireEvent.press(row);
  const sheet = await screen.findByTestId('rincian-mutasi-sheet');
  await settle();
  expect(within(sheet).getByText(/tidak dapat dihitung/)).toBeTruthy();
  expect(within(sheet).getByLabelText('Program: Pinjaman Multiguna')).toBeTruthy();
});

test('the note cut in the row is whole in the sheet, with its date in full', async () => {
  await open();
  const [row] = rowWith('ke-2');
  if (row !== undefined) fireEvent.press(row);
  const sheet = await screen.findByTestId('rincian-mutasi-sheet');
  await settle();
  expect(within(sheet).getByLabelText(`Keterangan: ${LONG_NOTE}`)).toBeTruthy();
  expect(within(sheet).getByLabelText('Tanggal: 25 November 2026, 08:05')).toBeTruthy();
});

test('under a range the card shows the principal at its end and the rows inside it', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Semua periode' }));
  await settle();
  // From the defaults (January of this year, this month) to October 2026 on both ends.
  const now = new Date();
  // Months count from 0, so October is 9. "Dari" starts at January and needs 9 steps forward
  // within 2026. "Sampai" starts at the current month: from December 2026 it would need 9 − 11 =
  // −2, two steps back.
  step('Dari', (2026 - now.getFullYear()) * 12 + 9);
  step('Sampai', (2026 - now.getFullYear()) * 12 + 9 - now.getMonth());
  expect(screen.getByLabelText('Dari Oktober 2026')).toBeTruthy();
  expect(screen.getByLabelText('Sampai Oktober 2026')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Terapkan Rentang' }));
  await waitFor(() => {
    expect(screen.queryByTestId('periode-sheet')).not.toBeOnTheScreen();
  });
  await settle();

  // These are the payments of 20 and 25 October. The earlier rows lie outside the range and are
  // not listed, yet they still count in the balance.
  expect(screen.getByTestId('pinjaman-count')).toHaveTextContent('2 riwayat');
  // 3.000.000 + 2.400.000 − 400.000 − 250.000 by the end of October.
  expect(screen.getByTestId('pinjaman-outstanding')).toHaveTextContent('Rp 4.750.000');
  expect(screen.getByText('Sisa Pokok Hutang (Semua Pinjaman) · s.d. Okt 2026')).toBeTruthy();

  // The range survives the tab switch: one BPR payment lies in October, and 2.400.000 − 400.000
  // leaves 2.000.000 at its end, before the November payment.
  fireEvent.press(screen.getByRole('tab', { name: 'BPR' }));
  expect(screen.getByTestId('pinjaman-count')).toHaveTextContent('1 riwayat');
  expect(screen.getByTestId('pinjaman-outstanding')).toHaveTextContent('Rp 2.000.000');
});

test('search from the applications opens on every movement; "BPR" leaves the BPR rows', async () => {
  await open(0);
  fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
  expect(await screen.findByTestId('pinjaman-list')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Semua Transaksi' })).toBeSelected();

  fireEvent.changeText(screen.getByLabelText('Cari transaksi'), 'bpr');
  // The query matches "BPR" despite its lower case. The three rows are one disbursement and two
  // payments, so 2.400.000 − 800.000 = 1.600.000.
  expect(screen.getByTestId('pinjaman-count')).toHaveTextContent('3 riwayat');
  for (const row of screen.getAllByTestId('pinjaman-row')) {
    expect(within(row).getByText('Pinjaman BPR')).toBeTruthy();
  }
  expect(screen.getByTestId('pinjaman-outstanding')).toHaveTextContent('Rp 1.600.000');
  expect(screen.getByText('Sisa Pokok Hutang (Semua Pinjaman) · Pencarian')).toBeTruthy();
});

test('the loan chart reads out each programme and the paid share', async () => {
  await open();
  fireEvent.press(
    await screen.findByRole('button', { name: 'Sisa pokok per program, 12 bulan terakhir' }),
  );
  // The chart gets up to 15 seconds to appear, well beyond the default wait of the `find` queries.
  expect(
    await screen.findByRole(
      'image',
      { name: /Sisa pokok Pinjaman BPR .* dalam 12 bulan/ },
      { timeout: 15_000 },
    ),
  ).toBeTruthy();
  // 800.000 paid of 2.400.000 is 33.3 %, read out as 33 %.
  expect(
    screen.getByLabelText(
      /^Pinjaman BPR: sudah dibayar 33 %, sisa pokok Rp 1\.600\.000 dari Rp 2\.400\.000$/,
    ),
  ).toBeTruthy();
  expect(screen.getByLabelText(/^Pinjaman 0%: sudah dibayar 0 %/)).toBeTruthy();
});
