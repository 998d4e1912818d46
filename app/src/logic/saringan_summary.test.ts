/*
 * Pins the exact wording of the summary card labels for savings and loans, from a period choice
 * resolved against a fixed today and a flag for a running search.
 */
import { periodeOf, type PeriodeChoice } from './periode';
import { sisaPokokLabel, totalSimpananLabel } from './saringan_summary';

/**
 * A day in December makes the last three months end with the current month, Okt–Des 2026, inside
 * one year.
 */
const HARI_INI = { tahun: 2026, bulan: 12, hari: 20 };
const periode = (pilihan: PeriodeChoice) => periodeOf(pilihan, HARI_INI);

// Sub-tab 0 has the tab label "Semua", but under a period its card must say "Simpanan". Without a
// period the label comes from summaryLabel, so sub-tab 1 reads "Simpanan Wajib".
test.each<[number, PeriodeChoice, boolean, string]>([
  [2, { jenis: 'tahun_ini' }, false, 'Perubahan Bersih Lebaran · Jan–Des 2026'],
  [0, { jenis: 'tahun_ini' }, false, 'Perubahan Bersih Simpanan · Jan–Des 2026'],
  [0, { jenis: 'tiga_bulan_terakhir' }, false, 'Perubahan Bersih Simpanan · Okt–Des 2026'],
  [1, { jenis: 'semua' }, true, 'Simpanan Wajib · Pencarian'],
  [0, { jenis: 'semua' }, true, 'Saldo Akumulasi · Pencarian'],
  [3, { jenis: 'bulan_lalu' }, true, 'Perubahan Bersih Pendidikan · Nov 2026 · Pencarian'],
])('savings sub-tab %i under %o, searching %p: %j', (index, pilihan, mencari, expected) => {
  expect(totalSimpananLabel(index, periode(pilihan), mencari)).toBe(expected);
});

// A loan label names only the end of the period, since it stands for a balance at that moment:
// January to March gives "s.d. Mar 2026".
test.each<[PeriodeChoice, boolean, string]>([
  [{ jenis: 'tahun_lalu' }, false, 'Sisa Pokok Hutang (Program Ini) · s.d. Des 2025'],
  [
    { jenis: 'rentang', dari: { tahun: 2026, bulan: 1 }, sampai: { tahun: 2026, bulan: 3 } },
    true,
    'Sisa Pokok Hutang (Program Ini) · s.d. Mar 2026 · Pencarian',
  ],
  [{ jenis: 'semua' }, true, 'Sisa Pokok Hutang (Program Ini) · Pencarian'],
])('loans under %o, searching %p: %j', (pilihan, mencari, expected) => {
  expect(sisaPokokLabel('Sisa Pokok Hutang (Program Ini)', periode(pilihan), mencari)).toBe(
    expected,
  );
});
