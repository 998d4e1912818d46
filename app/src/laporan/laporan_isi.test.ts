/*
 * Checks how fixture ledgers and invoices become statement sections, comparing them with the
 * screens' own totals and with fixed figures. One helper builds savings, loans and store credit
 * for a chosen period, so tests pick a section by its position. Because a section is a union, a
 * test narrows it by `jenis` before reading its groups.
 */
import { BELANJA, PINJAMAN, SIMPANAN } from '../../test/laporan_fixture';
import { totalSisaTagihan } from '../logic/kredit_toko_logic';
import { calculateOutstanding, filterItems as pinjamanTab } from '../logic/pinjaman_logic';
import { tabViews } from '../logic/simpanan_logic';
import { periodeDari } from '../logic/periode';
import { susunLaporan, type BagianLaporan } from './laporan_isi';

/**
 * `bulan` counts from 1 here, while the month in `new Date(2026, 11, 20)` counts from 0; both mean
 * December.
 */
const HARI_INI = { tahun: 2026, bulan: 12, hari: 20 };

function bagian(pilihan: Parameters<typeof periodeDari>[0]): readonly BagianLaporan[] {
  return susunLaporan({
    anggota: { nama: '', nik: '', bagian: '' },
    periode: periodeDari(pilihan, HARI_INI),
    dibuat: new Date(2026, 11, 20),
    jenis: ['simpanan', 'pinjaman', 'belanja'],
    data: { simpanan: SIMPANAN, pinjaman: PINJAMAN, belanja: BELANJA },
  }).bagian;
}

test('for everything, the summary lines are the screens’ own totals', () => {
  const [simpanan, pinjaman, belanja] = bagian({ jenis: 'semua' });
  expect(simpanan?.ringkasan.map((r) => r.saldoAkhir)).toEqual(
    tabViews(SIMPANAN).map((view) => view.total),
  );
  // Tab 0 is left out because the statement's loan summary drops the first tab too.
  expect(pinjaman?.ringkasan.map((r) => r.saldoAkhir)).toEqual(
    [1, 2, 3, 4, 5].map((tab) => calculateOutstanding(pinjamanTab(PINJAMAN, tab))),
  );
  expect(belanja?.ringkasan.map((r) => r.saldoAkhir)).toEqual([totalSisaTagihan(BELANJA)]);
});

test('every movement appears once, in one group of its own tipe, oldest first', () => {
  const [simpanan] = bagian({ jenis: 'semua' });
  if (simpanan?.jenis !== 'simpanan') throw new Error('no savings section');
  const groups = simpanan.kelompok;
  expect(groups.map((k) => k.judul)).toEqual([
    'Simpanan Lebaran',
    'Simpanan Pendidikan',
    'Simpanan Pokok',
    'Simpanan Wajib',
  ]);
  // Equality also shows that a row with an unreadable date stays in `gerakan` when the period is
  // everything.
  expect(groups.reduce((n, k) => n + k.gerakan.length, 0)).toBe(SIMPANAN.length);
  const wajib = groups.find((k) => k.judul === 'Simpanan Wajib');
  // The unreadable date goes last; the rest in date order although the portal sends newest first.
  expect(wajib?.gerakan.map((g) => g.tanggal)).toEqual([
    '2025-12-25 08:00:00',
    '2026-03-25 08:00:00',
    '2026-11-25 08:00:00',
    'kemarin sore',
  ]);
  const lebaran = groups.find((k) => k.judul === 'Simpanan Lebaran');
  expect(lebaran?.gerakan.map((g) => [g.uraian, g.keluar])).toEqual([
    ['Tabungan; "Lebaran"\nbaris kedua', false],
    ['Penarikan', true],
  ]);
});

test('invoices split by status; per-status sums cover the period only', () => {
  const [, , belanja] = bagian({ jenis: 'tahun_ini' });
  if (belanja?.jenis !== 'belanja') throw new Error('no store-credit section');
  // For unpaid invoices the opening 52,500 plus the period's 635,000 gives the closing 687,500.
  expect(
    belanja.kelompok.map((k) => [
      k.judul,
      k.nota.map((n) => n.nomorNota),
      k.saldoAwal,
      k.sisaTagihan,
      k.saldoAkhir,
    ]),
  ).toEqual([
    ['Belum Lunas', ['@NB-2026-0029', 'NB-2026-0031'], 52_500, 635_000, 687_500],
    ['Lunas', ['NB-2026-0030'], 0, 0, 0],
  ]);
});
