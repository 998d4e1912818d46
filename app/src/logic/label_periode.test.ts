/*
 * Checks how a period is worded in labels: by months when it covers whole months, by days
 * otherwise, and not at all when both ends are open. Periods come from periodeDari with a fixed
 * today, or are built by hand, so no result depends on the clock.
 */
import { denganPeriode, labelAkhirPeriode, labelBulan, labelSaringan } from './label_periode';
import { periodeDari, type PilihanPeriode, type Tanggal } from './periode';

const t = (tahun: number, bulan: number, hari: number): Tanggal => ({ tahun, bulan, hari });

// On 20 December "tahun_ini" still reads up to Des, so the period runs to the month's last day and
// not to today. Both years are written only when they differ, as in "Nov 2025–Jan 2026".
test.each<[PilihanPeriode, Tanggal, string | null]>([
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
  expect(labelBulan(periodeDari(pilihan, hariIni))).toBe(expected);
});

test('a period of days that are not whole months is named by its days', () => {
  // One partial end is enough: 31 January is a last day, but the start on the 5th forces the
  // wording by days.
  expect(labelBulan({ awal: t(2026, 1, 5), akhir: t(2026, 1, 31) })).toBe(
    '05 Jan 2026 – 31 Jan 2026',
  );
  expect(labelBulan({ awal: null, akhir: t(2026, 2, 28) })).toBe('s.d. 28 Feb 2026');
});

test('a summary label names its period, and stays as it is for every date', () => {
  const tahunIni = periodeDari({ jenis: 'tahun_ini' }, t(2026, 12, 20));
  expect(denganPeriode('Total Wajib', tahunIni)).toBe('Total Wajib · Jan–Des 2026');
  expect(denganPeriode('Saldo Akumulasi', { awal: null, akhir: null })).toBe('Saldo Akumulasi');
});

test.each<[string, boolean, string]>([
  ['tahun_ini', false, 'Total Wajib · Jan–Des 2026'],
  ['tahun_ini', true, 'Total Wajib · Jan–Des 2026 · Pencarian'],
  ['semua', true, 'Total Wajib · Pencarian'],
  ['semua', false, 'Total Wajib'],
])('under %s, searching %p, the label reads %j', (jenis, mencari, expected) => {
  // The cast lets the table hold plain strings. "rentang" would not fit here, as it also needs
  // dari and sampai.
  const pilihan = { jenis } as PilihanPeriode;
  expect(labelSaringan('Total Wajib', periodeDari(pilihan, t(2026, 12, 20)), mencari)).toBe(
    expected,
  );
});

test('a balance at the end of a period names its last month', () => {
  expect(labelAkhirPeriode(periodeDari({ jenis: 'bulan_lalu' }, t(2026, 3, 10)))).toBe(
    's.d. Feb 2026',
  );
  expect(labelAkhirPeriode({ awal: null, akhir: null })).toBeNull();
  // 10 February is not the month's last day, so the day stays in the label.
  expect(labelAkhirPeriode({ awal: null, akhir: t(2026, 2, 10) })).toBe('s.d. 10 Feb 2026');
});
