/*
 * Checks the calendar arithmetic behind the period choices, with today passed in as a plain date
 * so that results do not depend on the day of the run. Tables of choices go through periodeOf or
 * laporanPeriode and are compared as ISO dates or as the text of periodeLabel. The placement and
 * label tests build their input with periodeOf, so a mistake there can fail several groups at
 * once. Only the Jakarta group at the end sets the clock, and it restores real timers after each
 * row.
 */
import {
  readTanggal,
  localToday,
  lastDay,
  periodeLabel,
  placeTanggal,
  periodeOf,
  laporanPeriode,
  tanggalIso,
  type PeriodeChoice,
  type Tanggal,
} from './periode';

import { startClockAt } from '../../test/today';

/**
 * Months count from 1 here, unlike in Date. Nothing is validated, which lets a table use a year
 * such as -1.
 */
const t = (tahun: number, bulan: number, hari: number): Tanggal => ({ tahun, bulan, hari });
/**
 * Null passes through, so an open end or an unreadable date fits in the same expected column as a
 * real day.
 */
const iso = (x: Tanggal | null) => (x === null ? null : tanggalIso(x));

describe('periodeOf', () => {
  // Columns are name, choice, today, first day, last day. The range rows pass a today in 2020,
  // outside their months, because a range must not depend on it. Three months back from February
  // 2026 goes through a month index: 2026 * 12 + 1 - 2 = 24311, which is year 2025 with remainder
  // 11, so December 2025.
  test.each<[string, PeriodeChoice, Tanggal, string | null, string | null]>([
    ['this month, mid-month', { jenis: 'bulan_ini' }, t(2026, 12, 20), '2026-12-01', '2026-12-31'],
    [
      'this month, February of a leap year',
      { jenis: 'bulan_ini' },
      t(2024, 2, 3),
      '2024-02-01',
      '2024-02-29',
    ],
    [
      'this month, February of a common year',
      { jenis: 'bulan_ini' },
      t(2026, 2, 28),
      '2026-02-01',
      '2026-02-28',
    ],
    [
      'this month, 1900 is not a leap year',
      { jenis: 'bulan_ini' },
      t(1900, 2, 1),
      '1900-02-01',
      '1900-02-28',
    ],
    [
      'this month, 2000 is a leap year',
      { jenis: 'bulan_ini' },
      t(2000, 2, 1),
      '2000-02-01',
      '2000-02-29',
    ],
    [
      'last month crosses the year',
      { jenis: 'bulan_lalu' },
      t(2026, 1, 31),
      '2025-12-01',
      '2025-12-31',
    ],
    [
      'last month on the 31st ends on the 30th',
      { jenis: 'bulan_lalu' },
      t(2026, 5, 31),
      '2026-04-01',
      '2026-04-30',
    ],
    [
      'last month of March in a leap year',
      { jenis: 'bulan_lalu' },
      t(2028, 3, 31),
      '2028-02-01',
      '2028-02-29',
    ],
    [
      'three months: this one and two before',
      { jenis: 'tiga_bulan_terakhir' },
      t(2026, 12, 20),
      '2026-10-01',
      '2026-12-31',
    ],
    [
      'three months across the year',
      { jenis: 'tiga_bulan_terakhir' },
      t(2026, 2, 10),
      '2025-12-01',
      '2026-02-28',
    ],
    ['this year', { jenis: 'tahun_ini' }, t(2026, 6, 15), '2026-01-01', '2026-12-31'],
    ['last year', { jenis: 'tahun_lalu' }, t(2026, 1, 1), '2025-01-01', '2025-12-31'],
    ['everything', { jenis: 'semua' }, t(2026, 1, 1), null, null],
    [
      'range of months',
      { jenis: 'rentang', dari: { tahun: 2026, bulan: 1 }, sampai: { tahun: 2026, bulan: 12 } },
      t(2020, 1, 1),
      '2026-01-01',
      '2026-12-31',
    ],
    [
      'range of one month',
      { jenis: 'rentang', dari: { tahun: 2024, bulan: 2 }, sampai: { tahun: 2024, bulan: 2 } },
      t(2020, 1, 1),
      '2024-02-01',
      '2024-02-29',
    ],
    [
      'range across years',
      { jenis: 'rentang', dari: { tahun: 2023, bulan: 11 }, sampai: { tahun: 2024, bulan: 4 } },
      t(2020, 1, 1),
      '2023-11-01',
      '2024-04-30',
    ],
  ])('%s', (_name, pilihan, hariIni, awal, akhir) => {
    // periodeOf gives whole months and years even when today falls inside them: on 20 December the
    // end is still the 31st. Cutting at today is left to laporanPeriode.
    const periode = periodeOf(pilihan, hariIni);
    expect([iso(periode.awal), iso(periode.akhir)]).toEqual([awal, akhir]);
  });

  // Months must be checked before the order of the ends. 2026-13 and 2027-1 both give the key
  // 24325, so the order check alone would let month 13 through, and month 0 would be reported as a
  // reversed range.
  test.each<[string, PeriodeChoice, string]>([
    [
      'reversed range',
      { jenis: 'rentang', dari: { tahun: 2026, bulan: 3 }, sampai: { tahun: 2026, bulan: 2 } },
      'Bulan awal tidak boleh sesudah bulan akhir',
    ],
    [
      'month 13',
      { jenis: 'rentang', dari: { tahun: 2026, bulan: 13 }, sampai: { tahun: 2027, bulan: 1 } },
      'Bulan tidak valid: 2026-13',
    ],
    [
      'month 0',
      { jenis: 'rentang', dari: { tahun: 2026, bulan: 1 }, sampai: { tahun: 2026, bulan: 0 } },
      'Bulan tidak valid: 2026-0',
    ],
  ])('%s is refused with a clear message', (_name, pilihan, message) => {
    // The call sits in an arrow function so that expect can catch the throw. Given an error
    // object, toThrow compares the whole message, not a part of it.
    expect(() => periodeOf(pilihan, t(2026, 1, 1))).toThrow(new RangeError(message));
  });

  test('month ends of every month of a leap and a common year', () => {
    const ends = (tahun: number) =>
      Array.from({ length: 12 }, (_, i) => lastDay(tahun, i + 1)).join(',');
    // Joining the twelve values into one string makes a failure show which month is off.
    expect(ends(2024)).toBe('31,29,31,30,31,30,31,31,30,31,30,31');
    expect(ends(2025)).toBe('31,28,31,30,31,30,31,31,30,31,30,31');
  });
});

// A text with an offset is placed on its UTC day: 05:00 at +07:00 on 1 January is 22:00 on 31
// December. A text without one keeps its written day. The same loose text, 2024-4-5 8:3:9, is read
// under 'singkat' and gives null under 'lengkap'.
describe('readTanggal reads the day the formatter shows', () => {
  test.each<[string, string, 'singkat' | 'lengkap', string | null]>([
    [
      'no zone: taken as written, whatever the device zone',
      '2026-01-31 23:59:59',
      'singkat',
      '2026-01-31',
    ],
    ['no zone, date only', '2024-02-29', 'singkat', '2024-02-29'],
    ['no zone with T', '2026-12-31T23:30:00', 'lengkap', '2026-12-31'],
    [
      'zone converts to UTC, the day moves back',
      '2026-01-01T05:00:00+07:00',
      'singkat',
      '2025-12-31',
    ],
    [
      'zone converts to UTC, the day moves forward',
      '2024-02-28T23:30:00-01:00',
      'singkat',
      '2024-02-29',
    ],
    ['lenient layout for ledgers', '2024-4-5 8:3:9', 'singkat', '2024-04-05'],
    ['no lenient layout for invoices', '2024-4-5 8:3:9', 'lengkap', null],
    ['not a calendar day', '2023-02-29', 'singkat', null],
    ['free text', '5 April 2024', 'singkat', null],
    ['empty', '', 'singkat', null],
  ])('%s: %j', (_name, text, bacaan, expected) => {
    expect(iso(readTanggal(text, bacaan))).toBe(expected);
  });
});

describe('placeTanggal', () => {
  // Only the year of this today matters; the period runs from 1 January to 31 December 2024, and
  // both of those days count as inside.
  const tahun2024 = periodeOf({ jenis: 'tahun_ini' }, t(2024, 6, 1));
  test.each<[Tanggal, -1 | 0 | 1]>([
    [t(2023, 12, 31), -1],
    [t(2024, 1, 1), 0],
    [t(2024, 2, 29), 0],
    [t(2024, 12, 31), 0],
    [t(2025, 1, 1), 1],
    [t(-1, 6, 1), -1],
  ])('%j', (tanggal, letak) => {
    // Days are compared as single numbers: 31 December 2023 is 20231231, below 20240101. Year -1
    // gives -10000 + 601 = -9399, so it still sorts before.
    expect(placeTanggal(tanggal, tahun2024)).toBe(letak);
  });

  // With null on both ends neither comparison runs, so even a day in year 1 is inside.
  test('everything holds every day', () => {
    expect(placeTanggal(t(1, 1, 1), { awal: null, akhir: null })).toBe(0);
  });
});

test.each<[string, PeriodeChoice, string]>([
  ['everything', { jenis: 'semua' }, 'Semua transaksi'],
  ['a year', { jenis: 'tahun_ini' }, '01 Jan 2026 – 31 Des 2026'],
  [
    'a leap February',
    { jenis: 'rentang', dari: { tahun: 2024, bulan: 2 }, sampai: { tahun: 2024, bulan: 2 } },
    '01 Feb 2024 – 29 Feb 2024',
  ],
])('periodeLabel of %s', (_name, pilihan, label) => {
  // Today is 17 August 2026 for each row, yet the year's label runs to 31 Des, since periodeOf
  // does not stop at today.
  expect(periodeLabel(periodeOf(pilihan, t(2026, 8, 17)))).toBe(label);
});

describe('laporanPeriode ends a period that reaches past today at today', () => {
  // Each pair is year, then month.
  const rentang = (dari: [number, number], sampai: [number, number]): PeriodeChoice => ({
    jenis: 'rentang',
    dari: { tahun: dari[0], bulan: dari[1] },
    sampai: { tahun: sampai[0], bulan: sampai[1] },
  });
  // The end moves only when it lies strictly after today. On 31 December 2026 both keys are
  // 20261231, so the year stays whole, while a range starting today shrinks to a single day
  // instead of being refused.
  test.each<[string, PeriodeChoice, Tanggal, string]>([
    ['this year on 3 January', { jenis: 'tahun_ini' }, t(2027, 1, 3), '01 Jan 2027 – 03 Jan 2027'],
    ['this month', { jenis: 'bulan_ini' }, t(2027, 1, 3), '01 Jan 2027 – 03 Jan 2027'],
    ['three months', { jenis: 'tiga_bulan_terakhir' }, t(2027, 1, 3), '01 Nov 2026 – 03 Jan 2027'],
    [
      'on the last day it is whole',
      { jenis: 'tahun_ini' },
      t(2026, 12, 31),
      '01 Jan 2026 – 31 Des 2026',
    ],
    ['last month is past', { jenis: 'bulan_lalu' }, t(2027, 1, 3), '01 Des 2026 – 31 Des 2026'],
    ['last year is past', { jenis: 'tahun_lalu' }, t(2027, 1, 3), '01 Jan 2026 – 31 Des 2026'],
    [
      'a range into next year',
      rentang([2026, 6], [2027, 12]),
      t(2027, 1, 3),
      '01 Jun 2026 – 03 Jan 2027',
    ],
    [
      'a range starting today',
      rentang([2027, 1], [2027, 1]),
      t(2027, 1, 1),
      '01 Jan 2027 – 01 Jan 2027',
    ],
    ['everything stays open', { jenis: 'semua' }, t(2027, 1, 3), 'Semua transaksi'],
  ])('%s', (_name, pilihan, hariIni, label) => {
    expect(periodeLabel(laporanPeriode(pilihan, hariIni))).toBe(label);
  });

  // The first day, 20270201, is past today's 20270103; cutting the end at today would leave a
  // period that ends before it starts. A string given to toThrow need only be part of the message.
  test('a range that starts after today is refused', () => {
    expect(() => laporanPeriode(rentang([2027, 2], [2027, 3]), t(2027, 1, 3))).toThrow(
      'Periode belum dimulai',
    );
  });
});

// Date counts months from 0, so 0 must come back as 1. The date is built from local parts, so
// 23:59 stays on the 31st in whatever zone the test runs.
test('localToday reads the device calendar', () => {
  expect(localToday(new Date(2026, 0, 31, 23, 59))).toEqual(t(2026, 1, 31));
});

// Between 00:00 and 07:00 in Jakarta the UTC date is still yesterday's: "Bulan ini" read in UTC
// would be last month, on 1 January last year. Only a run in Jakarta's zone can tell (npm test
// runs src/logic there too); the clock is set, so no run depends on the day it happens.
const inJakarta = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Jakarta';
(inJakarta ? describe : describe.skip)('today on a phone in Jakarta', () => {
  // Runs after a failed row too, so a set clock does not leak into the next test.
  afterEach(() => {
    jest.useRealTimers();
  });
  // 00:30 on 1 January 2027 in Jakarta is 17:30 UTC on 31 December 2026, so a UTC reading would
  // miss the day, month and year. At 23:30 on 31 December both calendars agree, which covers the
  // other side of the year's turn.
  test.each([
    ['1 January, 00:30', '2027-01-01T00:30:00+07:00', t(2027, 1, 1), '2027-01-01', '2027-01-31'],
    [
      '31 December, 23:30',
      '2027-12-31T23:30:00+07:00',
      t(2027, 12, 31),
      '2027-12-01',
      '2027-12-31',
    ],
    ['29 February, 06:59', '2028-02-29T06:59:00+07:00', t(2028, 2, 29), '2028-02-01', '2028-02-29'],
    ['1 March, 00:30', '2028-03-01T00:30:00+07:00', t(2028, 3, 1), '2028-03-01', '2028-03-31'],
  ])(
    'at %s the day, "Bulan ini" and "Tahun ini" are the phone\'s',
    (_when, instant, day, awal, akhir) => {
      // The clock has to be set before localToday is called, because its default argument takes
      // the current time at that moment.
      startClockAt(instant);
      const hariIni = localToday();
      expect(hariIni).toEqual(day);
      const bulanIni = periodeOf({ jenis: 'bulan_ini' }, hariIni);
      expect([iso(bulanIni.awal), iso(bulanIni.akhir)]).toEqual([awal, akhir]);
      const tahunIni = periodeOf({ jenis: 'tahun_ini' }, hariIni);
      expect([iso(tahunIni.awal), iso(tahunIni.akhir)]).toEqual([
        `${String(day.tahun)}-01-01`,
        `${String(day.tahun)}-12-31`,
      ]);
    },
  );
});
