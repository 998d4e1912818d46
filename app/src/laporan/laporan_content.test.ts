/*
 * Checks the sections buildLaporan produces from fixture data, with 20 December 2026 as today. The
 * table of cases asks for one kind at a time and compares opening and closing balances, then tests
 * that summary, groups and movements agree with each other. The last two tests build all three
 * kinds at once and look at how savings movements and store-credit invoices are grouped, ordered
 * and summed.
 */
import { BELANJA, PINJAMAN, SIMPANAN } from '../../test/laporan_fixture';
import { periodeOf } from '../logic/periode';
import { PinjamanItem } from '../models/pinjaman_model';
import {
  buildLaporan,
  type BagianLaporan,
  type DataLaporan,
  type JenisLaporan,
} from './laporan_content';

/**
 * Months count from 1 here but from 0 in Date, so `new Date(2026, 11, 20)` below is the same day.
 */
const HARI_INI = { tahun: 2026, bulan: 12, hari: 20 };

/**
 * Builds all three kinds in a fixed order, and the tests pick their section by position;
 * reordering the kinds here would break them.
 */
function bagian(pilihan: Parameters<typeof periodeOf>[0]): readonly BagianLaporan[] {
  return buildLaporan({
    anggota: { nama: '', nik: '', bagian: '' },
    periode: periodeOf(pilihan, HARI_INI),
    dibuat: new Date(2026, 11, 20),
    jenis: ['simpanan', 'pinjaman', 'belanja'],
    data: { simpanan: SIMPANAN, pinjaman: PINJAMAN, belanja: BELANJA },
  }).bagian;
}

/**
 * One loan ledger row; the sign comes from jenis, so jumlah is positive for a repayment
 * ("angsuran") as well.
 */
const L = (tanggal: string, jenis: string, jumlah: number, tipe: string) =>
  new PinjamanItem({ tanggal, jenis, jumlah, keterangan: '', tipe });

type Baris = [label: string, awal: number, akhir: number];

// All cases use the year 2026, so earlier rows make up the opening balance. In the overpaid case
// the 2025 loan opens at 1,000,000 and the 2026 repayment of 1,200,000 takes it to -200,000; the
// closing total is then -200,000 + 5,849,999 + 10 = 5,650,009.
describe('the summary lists every section, in their order and names, and adds up', () => {
  test.each<[string, JenisLaporan, DataLaporan, Baris[]]>([
    [
      'every savings kind, Pokok without a sub-tab of its own included',
      'simpanan',
      { simpanan: SIMPANAN },
      [
        ['Simpanan Pokok', 500_000, 500_000],
        ['Simpanan Wajib', 100_000, 300_000],
        ['Simpanan Lebaran', 400_000, 150_000],
        ['Simpanan Pendidikan', 0, 150_000],
        ['Saldo Akumulasi', 1_000_000, 1_100_000],
      ],
    ],
    [
      'loans in the sub-tabs’ order, with the ledger’s long names',
      'pinjaman',
      { pinjaman: PINJAMAN },
      [
        ['Pinjaman 0%', 0, 0],
        ['Pinjaman Multiguna', 0, 2_000_000],
        ['Semua Pinjaman', 0, 2_000_000],
      ],
    ],
    [
      'an overpaid programme stays negative and counts in the total',
      'pinjaman',
      {
        pinjaman: [
          L('2026-03-01', 'angsuran', 1_200_000, 'Pinjaman Emergency (Darurat)'),
          L('2025-06-01', 'pinjaman', 1_000_000, 'Pinjaman Emergency (Darurat)'),
          L('2025-01-01', 'pinjaman', 5_849_999, 'Pinjaman BPR'),
          L('2025-01-01', 'pinjaman', 10, 'Pinjaman Koperasi Lain'),
        ],
      },
      [
        ['Pinjaman Emergency (Darurat)', 1_000_000, -200_000],
        ['Pinjaman BPR', 5_849_999, 5_849_999],
        ['Pinjaman Koperasi Lain', 10, 10],
        ['Semua Pinjaman', 6_850_009, 5_650_009],
      ],
    ],
    ['no savings at all: only the total, at zero', 'simpanan', {}, [['Saldo Akumulasi', 0, 0]]],
    [
      'store credit by status',
      'belanja',
      { belanja: BELANJA },
      [
        ['Belum Lunas', 52_500, 687_500],
        ['Lunas', 0, 0],
        ['Sisa Tagihan Belanja Toko', 52_500, 687_500],
      ],
    ],
  ])('%s', (_name, jenis, data, expected) => {
    // One kind is asked for, so the first section is the one under test.
    const [b] = buildLaporan({
      anggota: { nama: '', nik: '', bagian: '' },
      periode: periodeOf({ jenis: 'tahun_ini' }, HARI_INI),
      dibuat: new Date(2026, 11, 20),
      jenis: [jenis],
      data,
    }).bagian;
    if (b === undefined) throw new Error('no section');
    expect(b.ringkasan.map((r): Baris => [r.label, r.saldoAwal, r.saldoAkhir])).toEqual(expected);
    // Lines and sections are the same, one for one; the last line is their sum.
    const lines = b.ringkasan.slice(0, -1);
    // Ties the two views together: a group without a summary line, or in another order, fails here
    // even if the figures are right.
    expect(lines.map((r) => [r.label, r.saldoAwal, r.saldoAkhir])).toEqual(
      b.kelompok.map((k) => [k.judul, k.saldoAwal, k.saldoAkhir]),
    );
    const total = b.ringkasan[b.ringkasan.length - 1];
    // With no savings there are no lines to add, and the sum starts from 0, matching the single
    // total line expected in that case.
    expect(total?.saldoAkhir).toBe(lines.reduce((sum, r) => sum + r.saldoAkhir, 0));
    // Each section: opening, plus what came in, less what went out, is its closing balance.
    if (b.jenis !== 'belanja') {
      // Store credit is left out because its groups carry invoices and a remaining bill, not
      // movements with a running balance.
      for (const k of b.kelompok) {
        expect(k.saldoAwal + k.masuk - k.keluar).toBe(k.saldoAkhir);
        // A group can have a balance but no movement in the period, as with a loan taken in 2025
        // and untouched since; only the balance equation applies to it then.
        const last = k.gerakan[k.gerakan.length - 1];
        if (last !== undefined) expect(last.saldo).toBe(k.saldoAkhir);
      }
    }
  });
});

test('every movement appears once, in one group of its own tipe, oldest first', () => {
  const [simpanan] = bagian({ jenis: 'semua' });
  // Fails with a clear message if the order changes, and narrows the type so that the savings-only
  // fields can be used below.
  if (simpanan?.jenis !== 'simpanan') throw new Error('no savings section');
  const groups = simpanan.kelompok;
  expect(groups.map((k) => k.judul)).toEqual([
    'Simpanan Pokok',
    'Simpanan Wajib',
    'Simpanan Lebaran',
    'Simpanan Pendidikan',
  ]);
  // Together with the four titles above, the equal count shows that no row was dropped or put into
  // two groups.
  expect(groups.reduce((n, k) => n + k.gerakan.length, 0)).toBe(SIMPANAN.length);
  // The row dated "kemarin sore" still counts when the period is open, taking the balance from
  // 300,000 to 305,000. The table above expects 300,000 for the same kind in 2026, so a period
  // with limits leaves that row out.
  const wajib = groups.find((k) => k.judul === 'Simpanan Wajib');
  // The unreadable date goes last; the rest in date order although the portal sends newest first.
  expect(wajib?.gerakan.map((g) => [g.tanggal, g.saldo])).toEqual([
    ['2025-12-25 08:00:00', 100_000],
    ['2026-03-25 08:00:00', 200_000],
    ['2026-11-25 08:00:00', 300_000],
    ['kemarin sore', 305_000],
  ]);
  // The description keeps its semicolon, quotes and line break as they came; only the withdrawal
  // is marked as going out.
  const lebaran = groups.find((k) => k.judul === 'Simpanan Lebaran');
  expect(lebaran?.gerakan.map((g) => [g.uraian, g.keluar])).toEqual([
    ['Tabungan; "Lebaran"\nbaris kedua', false],
    ['Penarikan', true],
  ]);
});

test('invoices split by status; per-status sums cover the period only', () => {
  // Skips savings and loans by position, following the order of kinds set in bagian. The three
  // sums belong together: 52,500 open before the year plus 635,000 left from invoices within it
  // gives 687,500, while the settled group stays at 0 although it lists an invoice.
  const [, , belanja] = bagian({ jenis: 'tahun_ini' });
  if (belanja?.jenis !== 'belanja') throw new Error('no store-credit section');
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
