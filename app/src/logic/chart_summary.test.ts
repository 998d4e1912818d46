/*
 * Pins the exact Indonesian sentences built from chart points and paid shares, including the
 * rupiah grouping and the choice between rising, falling and unchanged.
 */
import { dibayarLabel, dibayarSummary, trendSummary } from './chart_summary';

/**
 * Months simply count up from January 2026; trendSummary uses only the values and how many points
 * there are.
 */
const seri = (...nilai: number[]) =>
  nilai.map((n, i) => ({ bulan: { tahun: 2026, bulan: i + 1 }, nilai: n }));

// Direction follows the signed values, so -200,000 to 0 is a rise. A single point is both first
// and last and reads as unchanged.
test.each([
  [
    'Saldo',
    seri(
      1_200_000,
      1_500_000,
      1_000_000,
      1_800_000,
      1_900_000,
      2_000_000,
      2_100_000,
      2_200_000,
      2_300_000,
      2_400_000,
      2_500_000,
      2_750_000,
    ),
    'Saldo naik dari Rp 1.200.000 menjadi Rp 2.750.000 dalam 12 bulan',
  ],
  [
    'Sisa pokok Pinjaman BPR',
    seri(2_400_000, 2_000_000, 1_600_000),
    'Sisa pokok Pinjaman BPR turun dari Rp 2.400.000 menjadi Rp 1.600.000 dalam 3 bulan',
  ],
  [
    'Saldo Wajib',
    seri(-200_000, 0),
    'Saldo Wajib naik dari -Rp 200.000 menjadi Rp 0 dalam 2 bulan',
  ],
  // a change below a rupiah is not a change a member can read
  ['Saldo', seri(500_000, 500_000.3), 'Saldo tetap Rp 500.000 selama 2 bulan'],
  ['Saldo', seri(0), 'Saldo tetap Rp 0 selama 1 bulan'],
  ['Saldo', seri(), 'Saldo: belum ada data'],
])('%s over %j', (subjek, titik, expected) => {
  expect(trendSummary(subjek, titik)).toBe(expected);
});

test('the paid bar in words', () => {
  expect(dibayarLabel(33)).toBe('Sudah dibayar 33 %');
  // The percentage is printed as given; dibayarSummary does not work it out from the amounts.
  expect(
    dibayarSummary('Pinjaman BPR', {
      dicairkan: 2_400_000,
      dibayar: 800_000,
      sisa: 1_600_000,
      persen: 33,
    }),
  ).toBe('Pinjaman BPR: sudah dibayar 33 %, sisa pokok Rp 1.600.000 dari Rp 2.400.000');
});
