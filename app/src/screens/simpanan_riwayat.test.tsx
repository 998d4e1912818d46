// Simpanan's movement sheet, period filter and search, against a local portal.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { setTestToday } from '../../test/today';
import { SimpananScreen } from './simpanan_screen';

// Periods count from the device's today: the suite sets it (test/today.ts).
setTestToday();
/**
 * Set up once for the suite; each test registers its own reply on this server through open().
 */
const env = setUpScreenTestEnv();

/** A date in the portal's form, whole months before the device's current month. */
function bulanLalu(months: number, day = 25): string {
  // The Date constructor carries months below zero into the year before: in January, one month
  // back is month -1, which becomes December of last year. The default day 25 exists in every
  // month; a day such as 31 could roll over into the next one.
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - months, day);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The time is fixed at 08:05, which the sheet test looks
  // for.
  return `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 08:05:00`;
}

/**
 * Worked out while the module loads, as are the dates in HISTORY, so the test date has to be set
 * above this line.
 */
const THIS_YEAR = new Date().getFullYear();
const LONG_NOTE =
  'Potong gaji bulan ini untuk simpanan hari raya, disetor oleh bendahara koperasi setelah rapat anggota tahunan';

// Each amount is unique, so a row is known by its signed amount.
const HISTORY = [
  {
    tanggal: bulanLalu(0, 1),
    jenis: 'setoran',
    jumlah: 150_000,
    keterangan: LONG_NOTE,
    tipe: 'Simpanan Lebaran',
  },
  {
    tanggal: bulanLalu(0, 1),
    jenis: 'setoran',
    jumlah: 100_000,
    keterangan: '',
    tipe: 'Simpanan Wajib',
  },
  {
    tanggal: `${String(THIS_YEAR)}-01-01 00:00:00`,
    jenis: 'penarikan',
    jumlah: 40_000,
    keterangan: 'Tarik tunai',
    tipe: 'Simpanan Lebaran',
  },
  {
    tanggal: `${String(THIS_YEAR - 1)}-12-31 23:59:00`,
    jenis: 'setoran',
    jumlah: 400_000,
    keterangan: 'Setoran Desember',
    tipe: 'Simpanan Lebaran',
  },
  {
    tanggal: 'kemarin',
    jenis: 'setoran',
    jumlah: 7_000,
    keterangan: 'Tanpa tanggal',
    tipe: 'Simpanan Wajib',
  },
];

/**
 * The reply is registered before rendering, so it is ready when the screen asks for it. Waiting
 * for the list means the tests start with rows on screen and can use the getBy queries at once.
 */
async function open() {
  env.server.answerFor(portalPath('simpanan'), portalOk(HISTORY));
  renderWithProviders(<SimpananScreen />);
  await screen.findByTestId('simpanan-list');
}

/**
 * Counts from 0 in the order shown. The explicit error names the missing index, where an undefined
 * row would fail later inside fireEvent.
 */
function row(index: number) {
  const found = screen.getAllByTestId('simpanan-row')[index];
  if (found === undefined) throw new Error(`no row ${String(index)}`);
  return found;
}

/**
 * Reads the text node's children directly, so each amount must be rendered as one string, sign
 * included. getAllByTestId throws when there are no rows, which is why the empty search result is
 * checked through its message and count.
 */
const shownAmounts = () =>
  screen
    .getAllByTestId('simpanan-row')
    .map((r) => within(r).getByText(/^[+-] Rp /).props.children as string);

test('a row opens a sheet with the whole record', async () => {
  await open();
  // The row keeps its single cut line; the sheet has the note in full.
  fireEvent.press(row(0));
  const sheet = await screen.findByTestId('rincian-mutasi-sheet');
  await settle();
  expect(within(sheet).getByText(LONG_NOTE)).toBeTruthy();
  expect(within(sheet).getByLabelText('Jenis Simpanan: Simpanan Lebaran')).toBeTruthy();
  expect(within(sheet).getByText('Setoran')).toBeTruthy();
  expect(within(sheet).getByTestId('rincian-jumlah')).toHaveTextContent('+ Rp 150.000');
  expect(within(sheet).getByTestId('rincian-jumlah')).toHaveStyle({ color: '#16A34A' });
  // The day is 01 because the record comes from bulanLalu(0, 1). Month and year are matched by
  // shape, as they follow the test date.
  expect(within(sheet).getByText(/^01 \w+ \d{4}, 08:05$/)).toBeTruthy();

  fireEvent.press(screen.getByTestId('rincian-mutasi-backdrop'));
  // The first sheet must be gone before the next row is pressed, or the lookup by the same test ID
  // could find the old one.
  await waitFor(() => {
    expect(screen.queryByTestId('rincian-mutasi-sheet')).not.toBeOnTheScreen();
  });
  await settle();

  // A withdrawal: red and signed "-".
  fireEvent.press(row(2));
  const second = await screen.findByTestId('rincian-mutasi-sheet');
  await settle();
  expect(within(second).getByTestId('rincian-jumlah')).toHaveTextContent('- Rp 40.000');
  expect(within(second).getByTestId('rincian-jumlah')).toHaveStyle({ color: '#DC2626' });
  expect(within(second).getByText('Penarikan')).toBeTruthy();
});

test('"Tahun ini" narrows every sub-tab to this year and names it; "Semua" is today\'s view again', async () => {
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Lebaran' }));
  expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent('Simpanan Lebaran');
  // 150.000 - 40.000 + 400.000 = 510.000: withdrawals are subtracted, and the two Wajib rows are
  // left out.
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 510.000');

  fireEvent.press(screen.getByRole('button', { name: 'Semua periode' }));
  await settle();
  fireEvent.press(await screen.findByRole('radio', { name: 'Tahun ini' }));
  await waitFor(() => {
    expect(screen.queryByTestId('periode-sheet')).not.toBeOnTheScreen();
  });
  await settle();

  // 1 January counts, 31 December of last year and an unreadable date do not.
  expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent(
    `Perubahan Bersih Lebaran · Jan–Des ${String(THIS_YEAR)}`,
  );
  // Without last December's 400.000, 150.000 - 40.000 = 110.000 is left.
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 110.000');
  expect(shownAmounts()).toEqual(['+ Rp 150.000', '- Rp 40.000']);
  // The chart belongs to the whole history; a filtered list goes without it.
  expect(screen.queryByTestId('grafik-simpanan')).toBeNull();

  // The period stays chosen when the sub-tab changes. The three rows are the two of the current
  // month and the withdrawal of 1 January.
  fireEvent.press(screen.getByRole('tab', { name: 'Semua' }));
  expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent(
    `Perubahan Bersih Simpanan · Jan–Des ${String(THIS_YEAR)}`,
  );
  expect(screen.getByTestId('simpanan-count')).toHaveTextContent('3 transaksi');

  // The button's name now carries the chosen period, so it is no longer found as "Semua periode".
  fireEvent.press(screen.getByRole('button', { name: 'Periode: Tahun ini' }));
  await settle();
  // The role matters here, since a sub-tab is called "Semua" as well.
  fireEvent.press(await screen.findByRole('radio', { name: 'Semua' }));
  await waitFor(() => {
    expect(screen.queryByTestId('periode-sheet')).not.toBeOnTheScreen();
  });
  await settle();
  expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent('Saldo Akumulasi');
  expect(screen.getByTestId('simpanan-count')).toHaveTextContent('5 transaksi');
  // Still on the "Semua" sub-tab, so all five rows count: 150.000 + 100.000 - 40.000 + 400.000 +
  // 7.000 = 617.000.
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 617.000');
});

test('search narrows the rows as typed, says when nothing matches, and closes back to every row', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
  const field = screen.getByLabelText('Cari transaksi');

  // Typed without the separator, yet it finds the row shown as 400.000.
  fireEvent.changeText(field, '400000');
  expect(shownAmounts()).toEqual(['+ Rp 400.000']);
  expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent(
    'Saldo Akumulasi · Pencarian',
  );
  // No note contains this word, so the match comes from the type "Simpanan Wajib", whatever the
  // case. The row with the unreadable date is found too, giving 100.000 + 7.000 = 107.000.
  fireEvent.changeText(field, 'WAJIB');
  expect(shownAmounts()).toEqual(['+ Rp 100.000', '+ Rp 7.000']);
  expect(screen.getByTestId('simpanan-total')).toHaveTextContent('Rp 107.000');

  fireEvent.changeText(field, 'arisan');
  expect(screen.getByText('Tidak Ada Transaksi yang Cocok')).toBeTruthy();
  expect(screen.getByTestId('simpanan-count')).toHaveTextContent('0 transaksi');

  // Closing also drops the typed text: the count goes from 0 back to 5 without the field being
  // emptied first.
  fireEvent.press(screen.getByRole('button', { name: 'Tutup pencarian' }));
  expect(screen.queryByLabelText('Cari transaksi')).toBeNull();
  expect(screen.getByTestId('simpanan-count')).toHaveTextContent('5 transaksi');
  expect(screen.getByTestId('simpanan-summary-label')).toHaveTextContent('Saldo Akumulasi');
  // The list fills in the rows that came back in its next batch.
  await settle();
});

// The closing balance is the total less the undated row: 617.000 - 7.000 = 610.000. The opening
// balance is matched only as a number.
test('the balance chart names the sub-tab and its 12 months', async () => {
  await open();
  // Folded at first, under its title; it stays open across the sub-tabs.
  fireEvent.press(
    await screen.findByRole('button', { name: 'Saldo akhir bulan, 12 bulan terakhir' }),
  );
  // The row without a readable date is in the total but has no month on the chart.
  expect(
    await screen.findByRole(
      'image',
      {
        name: /^Saldo naik dari Rp [\d.]+ menjadi Rp 610\.000 dalam 12 bulan\. 1 transaksi tanpa tanggal tidak termasuk$/,
      },
      { timeout: 15_000 },
    ),
  ).toBeTruthy();
  // The chart is not pressed open again here; finding its image shows that it stayed unfolded and
  // was redrawn for the new sub-tab.
  fireEvent.press(screen.getByRole('tab', { name: 'Wajib' }));
  expect(await screen.findByRole('image', { name: /^Saldo Wajib / })).toBeTruthy();
});
