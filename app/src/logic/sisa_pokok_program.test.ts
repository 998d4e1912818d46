/*
 * Tests how loan movements are grouped into programmes, what principal is left after each
 * movement, and what share of a programme is paid. One mixed ledger serves the first two, with
 * rows out of time order, varied spelling, equal times, an unreadable date and time zones. The
 * balances after the latest movements are also compared with sisaPokok, the rule behind the screen
 * total. The paid share uses small lists of its own.
 */
import { dibayarOfProgram, groupByProgram, sisaPokokAfter } from './sisa_pokok_program';
import { sisaPokok } from './saldo';

type Row = { id: string; tanggal: string; jenis: string; jumlah: number; tipe: string };
const row = (id: string, tanggal: string, jenis: string, jumlah: number, tipe: string): Row => ({
  id,
  tanggal,
  jenis,
  jumlah,
  tipe,
});

// Newest first, as the portal lists them; programmes interleaved.
const LEDGER: readonly Row[] = [
  row('bpr-2', '2026-11-25 08:05:00', 'angsuran', 400_000, 'Pinjaman BPR'),
  row('emg-pay', '2026-11-11 10:30:00', 'Angsuran', 500_000, 'Pinjaman Emergency'),
  row('emg-out', '2026-11-11 10:30:00', 'pinjaman', 1_500_000, 'Pinjaman Emergency'),
  row('bpr-1', '2026-10-25 08:05:00', 'ANGSURAN', 400_000, ' pinjaman bpr '),
  row('multi-pay', '2026-10-25 08:05:00', 'angsuran', 500_000, 'Pinjaman Multiguna'),
  row('nol-bad', '25/10/2026', 'angsuran', 250_000, 'Pinjaman 0%'),
  row('bpr-0', '2026-09-09 10:30:00', 'pinjaman', 2_400_000, 'Pinjaman BPR'),
  row('nol-0', '2026-02-05 10:30:00', 'pinjaman', 3_000_000, 'Pinjaman 0%'),
  // A zone is read as UTC: 01:00 at +07:00 is 18:00 the day before, after the payment at 17:00.
  row('zone-pay', '2026-03-01T17:00:00Z', 'angsuran', 100_000, 'Pinjaman Zona'),
  row('zone-out', '2026-03-02T01:00:00+07:00', 'pinjaman', 1_000_000, 'Pinjaman Zona'),
  row('zone-first', '2026-03-01 12:00:00', 'pinjaman', 200_000, 'Pinjaman Zona'),
];

describe('outstanding principal after each movement', () => {
  const after = sisaPokokAfter(LEDGER);

  // Null means the balance is unknown, which differs from 0. In "Pinjaman Zona" the steps are
  // 200,000, then 100,000 after the payment, then 1,100,000; comparing the date texts without
  // their zones would still put the payment first, but by calendar day instead of by the true gap
  // of one hour.
  test.each([
    // in time order within the programme, whatever the list order and the tipe's case
    ['bpr-0', 2_400_000],
    ['bpr-1', 2_000_000],
    ['bpr-2', 1_600_000],
    // the same minute is one step: its order is unknown, so both show the sum
    ['emg-out', 1_000_000],
    ['emg-pay', 1_000_000],
    // a history that starts with a payment lacks its disbursement
    ['multi-pay', null],
    // one unreadable date and the programme's order is unknown
    ['nol-0', null],
    ['nol-bad', null],
    // zones converted before ordering
    ['zone-first', 200_000],
    ['zone-pay', 100_000],
    ['zone-out', 1_100_000],
  ])('%s leaves %p', (id, expected) => {
    const item = LEDGER.find((r) => r.id === id);
    // Fails clearly when an id in the table has no row, since the check below would otherwise be
    // skipped and the case would pass without testing anything.
    expect(item).toBeDefined();
    // The result is keyed by the row object itself, so the lookup needs the very row from LEDGER,
    // not a copy with equal fields.
    if (item !== undefined) expect(after.get(item)).toBe(expected);
  });

  test.each([
    ['bpr-2', 'Pinjaman BPR'],
    ['emg-pay', 'Pinjaman Emergency'],
    ['zone-out', 'Pinjaman Zona'],
  ])('after the latest movement %s: the screen total of %s', (id, nama) => {
    const latest = LEDGER.find((r) => r.id === id);
    const program = groupByProgram(LEDGER).find((p) => p.nama === nama);
    // Once the last movement is counted, nothing in the programme is left out, so the running
    // figure must equal the plain total. For BPR both are 2,400,000 - 800,000 = 1,600,000.
    expect(latest && after.get(latest)).toBe(sisaPokok(program?.rows ?? []));
  });

  test('every row gets an entry, an empty ledger none', () => {
    // Rows with an unknown balance are stored with null, so all 11 rows have an entry and a
    // missing one would mean a row was dropped.
    expect(after.size).toBe(LEDGER.length);
    expect(sisaPokokAfter([]).size).toBe(0);
  });
});

test('programmes group by tipe without case or surrounding space, in order of appearance', () => {
  // The name shown is the spelling of the first row met: " pinjaman bpr " joins the group that
  // "Pinjaman BPR" opened.
  expect(groupByProgram(LEDGER).map((p) => [p.nama, p.rows.length])).toEqual([
    ['Pinjaman BPR', 3],
    ['Pinjaman Emergency', 2],
    ['Pinjaman Multiguna', 1],
    ['Pinjaman 0%', 2],
    ['Pinjaman Zona', 3],
  ]);
});

describe('share of the principal paid', () => {
  const out = (jumlah: number) => ({ jenis: 'pinjaman', jumlah });
  const pay = (jumlah: number) => ({ jenis: 'angsuran', jumlah });

  // The share is cut down to a whole percent: 1,999,999 of 3,000,000 is 66.67% and gives 66. So
  // 100 appears only when the debt is settled, and one rupiah left still shows 99.
  test.each([
    ['a third paid', [out(2_400_000), pay(400_000), pay(400_000)], 33, 1_600_000],
    ['rounded down', [out(3_000_000), pay(1_999_999)], 66, 1_000_001],
    ['almost paid stays below 100', [out(1_000_000), pay(999_999)], 99, 1],
    ['fully paid', [out(3_000_000), pay(3_000_000)], 100, 0],
    [
      'fully paid in ninths with rounding errors',
      [out(900_000), ...Array.from({ length: 9 }, () => pay(900_000 / 9))],
      100,
      0,
    ],
    ['nothing paid yet', [out(500_000)], 0, 500_000],
  ])('%s', (_name, rows, persen, sisa) => {
    const result = dibayarOfProgram(rows);
    expect(result?.persen).toBe(persen);
    // The rest is compared to six decimals because sums of divided instalments may be off by a
    // tiny fraction.
    expect(result?.sisa).toBeCloseTo(sisa, 6);
  });

  // Without a disbursement there is nothing to divide by, and paying 1,500,000 on 1,000,000 would
  // give 150%, so these lists have no share at all.
  test.each([
    ['no rows', []],
    ['payments without a disbursement', [pay(400_000)]],
    ['more paid than disbursed', [out(1_000_000), pay(1_500_000)]],
  ])('%s: no share', (_name, rows) => {
    expect(dibayarOfProgram(rows)).toBeNull();
  });
});
