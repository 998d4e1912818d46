/*
 * Checks the month window and the two chart series built on it, savings balance and outstanding
 * principal per programme. Both use a three-month window ending in March 2026, with rows placed
 * before, inside and around its edges so that a row counted in the wrong month changes a total.
 */
import type { Tanggal } from './periode';
import { lastBulan, simpananSaldoSeries, sisaPokokSeries } from './chart_series';

const t = (tahun: number, bulan: number, hari: number): Tanggal => ({ tahun, bulan, hari });
const label = (b: { tahun: number; bulan: number }) => `${String(b.tahun)}-${String(b.bulan)}`;

// The day plays no part, only the month index: February 2026 is 24313, so three months start at
// 24311, December 2025.
test.each([
  [t(2026, 12, 20), 12, '2026-1', '2026-12'],
  [t(2026, 2, 10), 3, '2025-12', '2026-2'],
  [t(2024, 1, 31), 1, '2024-1', '2024-1'],
])('the %o months before %o run from %s to %s', (hariIni, jumlah, first, last) => {
  const months = lastBulan(hariIni, jumlah).map(label);
  expect(months).toHaveLength(jumlah);
  expect([months[0], months[months.length - 1]]).toEqual([first, last]);
});

describe('savings balance at each month end', () => {
  const row = (tanggal: string, jenis: string, jumlah: number) => ({ tanggal, jenis, jumlah });
  // Traced: 500,000 carried in plus 100,000 gives January 600,000; February adds 7,000 and 3,000
  // and takes off 50,000, giving 560,000; March adds 25,000. The rows with an offset change month
  // once read in UTC.
  const ROWS = [
    row('2026-04-01 00:00:00', 'setoran', 1_000), // after the window
    row('2026-03-31 10:00:00', 'setoran', 25_000), // later this month still ends March
    row('2026-03-01T05:00:00+07:00', 'setoran', 3_000), // 28 Feb 22:00 UTC
    row('2026-02-29', 'setoran', 99_000), // no such day in 2026: cannot be placed
    row('2026-02-01 00:00:00', 'PENARIKAN', 50_000),
    row('2026-01-31T20:00:00-07:00', 'setoran', 7_000), // 1 Feb 03:00 UTC
    row('2026-01-31 23:59:00', 'setoran', 100_000),
    row('2025-11-30 23:59:00', 'setoran', 500_000), // before the window, still in the balance
  ];

  test('every row up to a month end counts, by the date the lists show', () => {
    const { titik, tanpaTanggal } = simpananSaldoSeries(ROWS, t(2026, 3, 15), 3);
    expect(titik.map((p) => [label(p.bulan), p.nilai])).toEqual([
      ['2026-1', 600_000],
      ['2026-2', 560_000],
      ['2026-3', 585_000],
    ]);
    // Only the impossible 29 February is counted here; the April row has a readable date and is
    // dropped without being counted.
    expect(tanpaTanggal).toBe(1);
  });

  test('twelve months by default; no rows give a flat zero line', () => {
    const { titik } = simpananSaldoSeries([], t(2026, 12, 20));
    expect(titik).toHaveLength(12);
    expect(titik.every((p) => p.nilai === 0)).toBe(true);
  });
});

describe('outstanding principal per programme at each month end', () => {
  const row = (tanggal: string, jenis: string, jumlah: number, tipe: string) => ({
    tanggal,
    jenis,
    jumlah,
    tipe,
  });
  // Emergency nets to zero before the window opens, so it is left out. BPR carries 2,400,000 in
  // from December and loses 400,000 in January and again in February. Multiguna has a payment but
  // no disbursement, so its balance cannot be told.
  const LEDGER = [
    row('2026-03-05 10:30:00', 'pinjaman', 3_000_000, 'Pinjaman 0%'),
    row('2026-02-25 08:05:00', 'angsuran', 400_000, 'Pinjaman BPR'),
    row('2026-02-10 08:05:00', 'angsuran', 500_000, 'Pinjaman Multiguna'),
    row('2026-01-25 08:05:00', 'angsuran', 400_000, 'Pinjaman BPR'),
    row('2025-12-09 10:30:00', 'pinjaman', 2_400_000, 'Pinjaman BPR'),
    row('2025-09-25 08:05:00', 'angsuran', 1_000_000, 'Pinjaman Emergency'),
    row('2025-06-01 10:30:00', 'pinjaman', 1_000_000, 'Pinjaman Emergency'),
  ];

  test('paid-off programmes are left out, incomplete ones named', () => {
    const { program, tidakLengkap } = sisaPokokSeries(LEDGER, t(2026, 3, 15), 3);
    expect(program.map((p) => [p.nama, p.titik.map((x) => x.nilai)])).toEqual([
      ['Pinjaman 0%', [0, 0, 3_000_000]],
      ['Pinjaman BPR', [2_000_000, 1_600_000, 1_600_000]],
    ]);
    expect(tidakLengkap).toEqual(['Pinjaman Multiguna']);
  });
});
