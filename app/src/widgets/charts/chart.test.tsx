/*
 * Renders the charts and checks what a member sees on them and what a screen reader is told. A
 * drawing test renders the chart, opens its fold if it has one, finds the image by its spoken
 * summary and then reports a layout size by hand, because the test renderer measures nothing.
 * Since the summary is the name searched for, a wrong figure in it already fails the lookup.
 * Ledger rows are dated relative to the current month, so they keep their place in the 12-month
 * window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DibayarBar, TrendChart } from './chart';
import { PinjamanChart, SimpananChart } from './mutasi_charts';
import { setTestToday } from '../../../test/today';

// The charts' 12 months end in the device's current month: the suite sets its today.
setTestToday();

/**
 * Gives each value its own month from January 2026 on, so the third point is labelled "Mar" and
 * the twelfth "Des".
 */
const titik = (...nilai: number[]) =>
  nilai.map((n, i) => ({ bulan: { tahun: 2026, bulan: i + 1 }, nilai: n }));

/**
 * The ledger charts start folded with their drawing not mounted, so this has to run before
 * `drawn`.
 */
function openFold(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
}

/** Gives the chart its width: it draws once it knows it. */
async function drawn(label: string) {
  // An image named by its summary.
  await screen.findByRole('image', { name: label });
  // The handler reads only the width. At 340 the plot is 340 - 58 - 8 = 274 wide, the figure that
  // decides how many month labels fit.
  fireEvent(screen.getByTestId('grafik-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 150 } },
  });
}

test('a trend chart names itself by its summary and draws one line per series', async () => {
  const ringkasan = 'Sisa pokok turun dari Rp 2.400.000 menjadi Rp 1.600.000 dalam 3 bulan';
  render(
    <TrendChart
      ringkasan={ringkasan}
      garis={[
        { nama: 'Pinjaman BPR', warna: '#2563EB', titik: titik(2_400_000, 2_000_000, 1_600_000) },
        { nama: 'Pinjaman 0%', warna: '#D97706', titik: titik(0, 0, 3_000_000) },
      ]}
    />,
  );
  // Three months over 274 lie 137 apart, wide enough to label each one.
  await drawn(ringkasan);
  expect(screen.getAllByTestId('grafik-garis')).toHaveLength(2);
  // Legend for more than one line, month labels, and the top of the scale.
  expect(screen.getByText('Pinjaman BPR')).toBeTruthy();
  expect(screen.getByText('Mar')).toBeTruthy();
  // Both lines share one scale, so its top is the 3.000.000 of the second line, not the 2.400.000
  // the first one starts from.
  expect(screen.getByText('Rp 3.0 Jt')).toBeTruthy();
});

test('a single line has no legend; twelve months on a narrow chart label every other month', async () => {
  render(
    <TrendChart
      ringkasan="Saldo naik"
      garis={[
        {
          nama: 'Saldo',
          warna: '#1B5E20',
          titik: titik(...Array.from({ length: 12 }, (_, i) => i * 100_000)),
        },
      ]}
    />,
  );
  // Twelve points leave 274 / 11, about 24.9, between months. That is below the 28 a label needs,
  // so every second one is dropped.
  await drawn('Saldo naik');
  // The summary "Saldo naik" is only an accessibility label, so a "Saldo" text could come only
  // from the legend.
  expect(screen.queryByText('Saldo')).toBeNull();
  // The latest month is always labelled.
  expect(screen.getByText('Des')).toBeTruthy();
  // Labels are counted back from the last month: "Des" is 0 steps away and kept, "Nov" 1 and
  // dropped, "Okt" 2 and kept.
  expect(screen.queryByText('Nov')).toBeNull();
  expect(screen.getByText('Okt')).toBeTruthy();
});

test('the paid bar shows its share and reads out the whole figure', async () => {
  render(
    <DibayarBar
      nama="Pinjaman BPR"
      warna="#2563EB"
      dibayar={{ dicairkan: 2_400_000, dibayar: 800_000, sisa: 1_600_000, persen: 33 }}
    />,
  );
  expect(
    await screen.findByLabelText(
      'Pinjaman BPR: sudah dibayar 33 %, sisa pokok Rp 1.600.000 dari Rp 2.400.000',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Sudah dibayar 33 %')).toBeTruthy();
});

// Dates in the portal's form, whole months before the device's current month.
function bulanLalu(months: number, day = 25): string {
  // Date rolls a negative month back into the previous year, so 11 months ago works in any month.
  // Day 25 exists in every month, so no date spills into the next one.
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - months, day);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 08:00:00`;
}

test('the savings chart reads its 12 months out', async () => {
  // The oldest row falls in the first month of the window, which therefore ends at 1.200.000; the
  // newest lifts the last month to 2.750.000. "kemarin" cannot be placed in a month, so its 5.000
  // stays out of the balance and is only counted. The newest row uses day 1 so that it never lies
  // after today.
  const rows = [
    { tanggal: bulanLalu(0, 1), jenis: 'setoran', jumlah: 1_550_000, tipe: 'Simpanan Wajib' },
    { tanggal: bulanLalu(11), jenis: 'setoran', jumlah: 1_200_000, tipe: 'Simpanan Wajib' },
    { tanggal: 'kemarin', jenis: 'setoran', jumlah: 5_000, tipe: 'Simpanan Wajib' },
  ];
  render(<SimpananChart rows={rows} subjek="Saldo" />);
  openFold('Saldo akhir bulan, 12 bulan terakhir');
  await drawn(
    'Saldo naik dari Rp 1.200.000 menjadi Rp 2.750.000 dalam 12 bulan. 1 transaksi tanpa tanggal tidak termasuk',
  );
  expect(screen.getAllByTestId('grafik-garis')).toHaveLength(1);
});

test('the loan chart draws the programmes the ledger can tell and a paid bar for each', async () => {
  // Pinjaman BPR starts at 0, rises by 2.400.000 and is paid down by 2 x 400.000 to 1.600.000, a
  // paid share of 33 %. Pinjaman Multiguna has an instalment but no loan row, so its principal is
  // unknown: it gets neither line nor bar, only a mention in the summary.
  const rows = [
    { tanggal: bulanLalu(1), jenis: 'angsuran', jumlah: 400_000, tipe: 'Pinjaman BPR' },
    { tanggal: bulanLalu(2), jenis: 'angsuran', jumlah: 400_000, tipe: 'Pinjaman BPR' },
    { tanggal: bulanLalu(2), jenis: 'angsuran', jumlah: 500_000, tipe: 'Pinjaman Multiguna' },
    { tanggal: bulanLalu(3, 9), jenis: 'pinjaman', jumlah: 2_400_000, tipe: 'Pinjaman BPR' },
  ];
  render(<PinjamanChart rows={rows} />);
  openFold('Sisa pokok per program, 12 bulan terakhir');
  await drawn(
    'Sisa pokok Pinjaman BPR naik dari Rp 0 menjadi Rp 1.600.000 dalam 12 bulan. Pinjaman Multiguna: riwayat tidak lengkap',
  );
  expect(screen.getAllByTestId('grafik-garis')).toHaveLength(1);
  expect(screen.getAllByTestId('bilah-dibayar')).toHaveLength(1);
  expect(screen.getByText('Sudah dibayar 33 %')).toBeTruthy();
});

// Each case is a function, so its element and dates are built when the test runs, not when the
// table is read. In the last case the deposit and withdrawal cancel within one month, leaving
// every month-end at 0.
test.each([
  ['the loan chart, for an empty ledger', () => <PinjamanChart rows={[]} />],
  ['the savings chart, for no movements', () => <SimpananChart rows={[]} subjek="Saldo" />],
  [
    'the savings chart, for a balance that was nil all year',
    () => (
      <SimpananChart
        subjek="Saldo"
        rows={[
          { tanggal: bulanLalu(3), jenis: 'setoran', jumlah: 50_000, tipe: 'Simpanan Wajib' },
          { tanggal: bulanLalu(3), jenis: 'penarikan', jumlah: 50_000, tipe: 'Simpanan Wajib' },
        ]}
      />
    ),
  ],
])('%s is left out: nothing to draw', (_what, ui) => {
  render(ui());
  expect(screen.toJSON()).toBeNull();
});

test('a chart is folded under its title until the member opens it, and folds again', () => {
  const rows = [
    { tanggal: bulanLalu(2), jenis: 'setoran', jumlah: 100_000, tipe: 'Simpanan Wajib' },
  ];
  render(<SimpananChart rows={rows} subjek="Saldo" />);
  const toggle = screen.getByRole('button', { name: 'Saldo akhir bulan, 12 bulan terakhir' });
  expect(toggle).not.toBeExpanded();
  expect(screen.queryByTestId('grafik-area')).toBeNull();
  fireEvent.press(toggle);
  expect(toggle).toBeExpanded();
  expect(screen.getByTestId('grafik-area')).toBeOnTheScreen();
  fireEvent.press(toggle);
  // Folding takes the chart out of the tree instead of hiding it, so its measured width is lost
  // and it measures again when reopened.
  expect(screen.queryByTestId('grafik-area')).toBeNull();
});
