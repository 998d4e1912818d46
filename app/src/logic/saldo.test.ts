/*
 * Checks the period balances of savings, loans and store-credit invoices against small ledgers
 * worked out by hand. Each table case turns a period choice into bounds with periodeOf and a fixed
 * today, runs one summarizer, and compares the opening and closing balances with the movements
 * between them. The savings and invoice cases also check which rows, or how many, have no readable
 * date. For loans and invoices over all dates, the expected total comes from the screens' own
 * functions, so summary and screen must agree.
 */
import { KreditTokoMaster } from '../models/kredit_toko_model';
import { PinjamanItem } from '../models/pinjaman_model';
import { SimpananItem } from '../models/simpanan_model';
import { calculateOutstanding } from './pinjaman_logic';
import { totalSisaTagihan as screenSisaTagihan } from './kredit_toko_logic';
import { calculateTotal } from './simpanan_logic';
import { periodeOf, type PeriodeChoice, type Tanggal } from './periode';
import { summarizeNota, summarizePinjaman, summarizeSimpanan, type Summary } from './saldo';

/**
 * The date and jenis go in exactly as written, so a case can feed odd spellings and date forms to
 * the real readers.
 */
const simpanan = (tanggal: string, jenis: string, jumlah: number) =>
  new SimpananItem({ tanggal, jenis, jumlah, keterangan: '', tipe: 'Simpanan Wajib' });
const pinjaman = (tanggal: string, jenis: string, jumlah: number) =>
  new PinjamanItem({ tanggal, jenis, jumlah, keterangan: '', tipe: 'Pinjaman Multiguna' });
const nota = (tanggal: string, grandTotal: number, bayar: number, status = 'belum') =>
  new KreditTokoMaster({ idPinjamanM: 1n, nomorNota: 'N', tanggal, grandTotal, bayar, status });

// Portal order: newest first. One date the formatter cannot read, one that only the lenient
// ledger reading accepts, one with a zone that moves it into the previous year.
const SIMPANAN = [
  simpanan('2026-02-10 08:00:00', 'setoran', 100_000),
  simpanan('2026-01-01T03:00:00+07:00', 'setoran', 40_000), // 31 Dec 2025 in UTC
  simpanan('2026-1-5 9:0:0', 'PENARIKAN', 30_000),
  simpanan('2025-12-31 23:59:59', 'setoran', 500_000),
  simpanan('kemarin', 'setoran', 7_000),
  simpanan('2025-06-01', 'penarikan', 200_000),
  simpanan('2025-01-15', 'setoran', 1_000_000),
];

/**
 * A fixed today keeps the relative choices independent of the clock: tahun_ini is 2026, tahun_lalu
 * is 2025, bulan_lalu is January 2026 and bulan_ini is February 2026.
 */
const HARI_INI: Tanggal = { tahun: 2026, bulan: 2, hari: 14 };
const tahun = (t: number): PeriodeChoice => ({
  jenis: 'rentang',
  dari: { tahun: t, bulan: 1 },
  sampai: { tahun: t, bulan: 12 },
});
/**
 * Rows are reduced to their date text, which is unique within SIMPANAN, so a failed case shows
 * which row landed in the wrong list and in what order.
 */
const angka = <T>(r: Summary<T>, tanggal: (x: T) => string) => ({
  saldoAwal: r.saldoAwal,
  gerakan: r.gerakan.map(tanggal),
  saldoAkhir: r.saldoAkhir,
  tanpaTanggal: r.tanpaTanggal.map(tanggal),
});

// Columns after the name are the choice, opening balance, dates inside, closing balance and
// unreadable dates. For this year, the opening is 40,000 + 500,000 - 200,000 + 1,000,000 =
// 1,340,000, and 100,000 - 30,000 on top of it closes at 1,410,000. The 7,000 dated "kemarin"
// counts only when the period has no bounds.
describe('summarizeSimpanan', () => {
  test.each<[string, PeriodeChoice, number, string[], number, string[]]>([
    [
      'everything: the screen total, unreadable dates included',
      { jenis: 'semua' },
      0,
      SIMPANAN.map((s) => s.tanggal),
      1_417_000,
      [],
    ],
    [
      'this year: 2025 is the opening balance',
      { jenis: 'tahun_ini' },
      1_340_000,
      ['2026-02-10 08:00:00', '2026-1-5 9:0:0'],
      1_410_000,
      ['kemarin'],
    ],
    [
      'last year: opening 0, closing before 2026',
      { jenis: 'tahun_lalu' },
      0,
      ['2026-01-01T03:00:00+07:00', '2025-12-31 23:59:59', '2025-06-01', '2025-01-15'],
      1_340_000,
      ['kemarin'],
    ],
    [
      'last month (January 2026)',
      { jenis: 'bulan_lalu' },
      1_340_000,
      ['2026-1-5 9:0:0'],
      1_310_000,
      ['kemarin'],
    ],
    [
      'a year with no movements keeps the balance',
      tahun(2027),
      1_410_000,
      [],
      1_410_000,
      ['kemarin'],
    ],
    ['a year before any movement', tahun(2020), 0, [], 0, ['kemarin']],
  ])('%s', (_name, pilihan, saldoAwal, gerakan, saldoAkhir, tanpaTanggal) => {
    const r = summarizeSimpanan(SIMPANAN, periodeOf(pilihan, HARI_INI));
    expect(angka(r, (s) => s.tanggal)).toEqual({ saldoAwal, gerakan, saldoAkhir, tanpaTanggal });
  });

  test('a closing balance equals the opening balance of the next period', () => {
    // 2024 lies before the first movement, so it closes at 0 and 2025 must open at 0. Then 2025
    // hands 1,340,000 to 2026, and 2026 hands 1,410,000 to 2027. A row counted on both sides of a
    // year boundary, or on neither, breaks one of these pairs.
    for (const t of [2024, 2025, 2026]) {
      const ini = summarizeSimpanan(SIMPANAN, periodeOf(tahun(t), HARI_INI));
      const berikut = summarizeSimpanan(SIMPANAN, periodeOf(tahun(t + 1), HARI_INI));
      expect(berikut.saldoAwal).toBe(ini.saldoAkhir);
    }
  });

  test('everything agrees with the Simpanan screen total', () => {
    // Null for both bounds is the form summarize tests for, and it then totals the list as given
    // without reading a single date. That is why the 7,000 of "kemarin" is part of both sums here.
    expect(summarizeSimpanan(SIMPANAN, { awal: null, akhir: null }).saldoAkhir).toBe(
      calculateTotal(SIMPANAN),
    );
  });
});

describe('summarizePinjaman: outstanding principal, never below 0', () => {
  const PINJAMAN = [
    pinjaman('2026-03-01', 'angsuran', 2_500_000),
    pinjaman('2026-02-01', 'Angsuran', 500_000),
    pinjaman('2026-01-15', 'angsuran ', 100_000), // not exactly "angsuran": a disbursement
    pinjaman('2026-01-10', 'pinjaman', 3_000_000),
  ];
  // Columns after the name are the choice, opening principal, closing principal and number of
  // movements inside. January closes at 3,000,000 + 100,000 because the jenis with a trailing
  // space adds to the debt, and February takes off the 500,000 paid under a capitalised
  // "Angsuran".
  test.each<[string, PeriodeChoice, number, number, number]>([
    [
      'January: disbursed inside',
      { jenis: 'rentang', dari: { tahun: 2026, bulan: 1 }, sampai: { tahun: 2026, bulan: 1 } },
      0,
      3_100_000,
      2,
    ],
    [
      'February: one payment',
      { jenis: 'rentang', dari: { tahun: 2026, bulan: 2 }, sampai: { tahun: 2026, bulan: 2 } },
      3_100_000,
      2_600_000,
      1,
    ],
    [
      'March: overpaid clamps to 0',
      { jenis: 'rentang', dari: { tahun: 2026, bulan: 3 }, sampai: { tahun: 2026, bulan: 3 } },
      2_600_000,
      100_000,
      1,
    ],
    ['everything', { jenis: 'semua' }, 0, calculateOutstanding(PINJAMAN), 4],
  ])('%s', (_name, pilihan, saldoAwal, saldoAkhir, count) => {
    const r = summarizePinjaman(PINJAMAN, periodeOf(pilihan, HARI_INI));
    expect([r.saldoAwal, r.saldoAkhir, r.gerakan.length]).toEqual([saldoAwal, saldoAkhir, count]);
  });

  test('clamped per period, not as a running sum', () => {
    // These rows are not in date order, which the summary allows: it sorts each row into before,
    // inside or after by its own date and leaves the summing to the total function.
    const overpaid = [
      pinjaman('2026-01-02', 'angsuran', 900_000),
      pinjaman('2026-01-01', 'pinjaman', 100_000),
      pinjaman('2026-02-01', 'pinjaman', 1_000_000),
    ];
    const r = summarizePinjaman(overpaid, periodeOf({ jenis: 'bulan_ini' }, HARI_INI));
    // January alone is 100,000 - 900,000, shown as 0. The closing balance is summed afresh from
    // all three rows, 1,100,000 - 900,000 = 200,000, so it is not the clamped opening plus the
    // 1,000,000 borrowed in February.
    expect([r.saldoAwal, r.saldoAkhir]).toEqual([0, 200_000]);
  });
});

describe('summarizeNota: what is still owed', () => {
  const NOTA = [
    nota('2026-02-03 10:00:00', 300_000, 100_000),
    nota('2026-01-20T10:00:00', 500_000, 0, 'LUNAS'), // paid by its word, still owed by amounts
    nota('2026-1-5 9:0:0', 50_000, 0), // the invoice screen shows this date as sent
    nota('2025-12-24 09:00:00', 250_000, 300_000), // overpaid: owes 0
    nota('2025-11-02 09:00:00', 120_000, 20_000),
  ];
  // The last two columns count the movements inside and the undated rows. This year opens with the
  // 100,000 owed from November 2025 and adds 200,000 and 500,000 to close at 800,000. The invoice
  // dated "2026-1-5 9:0:0" is undated here, although the savings cases place the same text in
  // January, because invoices use the stricter date reading. Its 50,000 therefore counts only
  // under everything.
  test.each<[string, PeriodeChoice, number, number, number, number]>([
    ['this year', { jenis: 'tahun_ini' }, 100_000, 800_000, 2, 1],
    ['everything: the Belanja header total', { jenis: 'semua' }, 0, screenSisaTagihan(NOTA), 5, 0],
  ])('%s', (_name, pilihan, saldoAwal, saldoAkhir, count, undated) => {
    const r = summarizeNota(NOTA, periodeOf(pilihan, HARI_INI));
    expect([r.saldoAwal, r.saldoAkhir, r.gerakan.length, r.tanpaTanggal.length]).toEqual([
      saldoAwal,
      saldoAkhir,
      count,
      undated,
    ]);
  });
});
