/*
 * Checks the short month-based names of periods and the card labels built from them. Periods
 * mostly come from periodeOf with a fixed today, so expected texts follow from the choice alone;
 * the hand-made ones cover open ends and partial months, which periodeOf does not return.
 */
import { withPeriode, periodeEndLabel, bulanLabel, saringanLabel } from './periode_labels';
import { periodeOf, type PeriodeChoice, type Tanggal } from './periode';

const t = (tahun: number, bulan: number, hari: number): Tanggal => ({ tahun, bulan, hari });

// A year shared by both ends is written once, and a single month stands alone; ends in different
// years each keep their own.
test.each<[PeriodeChoice, Tanggal, string | null]>([
  [{ jenis: 'tahun_ini' }, t(2026, 12, 20), 'Jan–Des 2026'],
  [{ jenis: 'tahun_lalu' }, t(2026, 12, 20), 'Jan–Des 2025'],
  [{ jenis: 'bulan_ini' }, t(2024, 2, 29), 'Feb 2024'],
  [{ jenis: 'bulan_lalu' }, t(2026, 1, 10), 'Des 2025'],
  [{ jenis: 'tiga_bulan_terakhir' }, t(2026, 1, 10), 'Nov 2025–Jan 2026'],
  [{ jenis: 'tiga_bulan_terakhir' }, t(2026, 5, 31), 'Mar–Mei 2026'],
  [
    { jenis: 'rentang', dari: { tahun: 2025, bulan: 8 }, sampai: { tahun: 2025, bulan: 8 } },
    t(2026, 12, 20),
    'Agu 2025',
  ],
  [{ jenis: 'semua' }, t(2026, 12, 20), null],
])('%o on %o is %j', (pilihan, hariIni, expected) => {
  expect(bulanLabel(periodeOf(pilihan, hariIni))).toBe(expected);
});

test('a period of days that are not whole months is named by its days', () => {
  // Starting on the 5th rules out the month form, although the end is a month's last day.
  expect(bulanLabel({ awal: t(2026, 1, 5), akhir: t(2026, 1, 31) })).toBe(
    '05 Jan 2026 – 31 Jan 2026',
  );
  expect(bulanLabel({ awal: null, akhir: t(2026, 2, 28) })).toBe('s.d. 28 Feb 2026');
});

test('a summary label names its period, and stays as it is for every date', () => {
  const tahunIni = periodeOf({ jenis: 'tahun_ini' }, t(2026, 12, 20));
  expect(withPeriode('Total Wajib', tahunIni)).toBe('Total Wajib · Jan–Des 2026');
  expect(withPeriode('Saldo Akumulasi', { awal: null, akhir: null })).toBe('Saldo Akumulasi');
});

// The period comes before the search word, and each part drops out on its own.
test.each<[string, boolean, string]>([
  ['tahun_ini', false, 'Total Wajib · Jan–Des 2026'],
  ['tahun_ini', true, 'Total Wajib · Jan–Des 2026 · Pencarian'],
  ['semua', true, 'Total Wajib · Pencarian'],
  ['semua', false, 'Total Wajib'],
])('under %s, searching %p, the label reads %j', (jenis, mencari, expected) => {
  // The table types jenis as a plain string, so the cast is needed to pass it as a choice.
  const pilihan = { jenis } as PeriodeChoice;
  expect(saringanLabel('Total Wajib', periodeOf(pilihan, t(2026, 12, 20)), mencari)).toBe(expected);
});

test('a balance at the end of a period names its last month', () => {
  expect(periodeEndLabel(periodeOf({ jenis: 'bulan_lalu' }, t(2026, 3, 10)))).toBe('s.d. Feb 2026');
  expect(periodeEndLabel({ awal: null, akhir: null })).toBeNull();
  // February 2026 ends on the 28th, so an end on the 10th keeps its day; naming just the month
  // would claim a later balance.
  expect(periodeEndLabel({ awal: null, akhir: t(2026, 2, 10) })).toBe('s.d. 10 Feb 2026');
});
