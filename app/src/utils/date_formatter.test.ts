/*
 * Pins the text that DateFormatter gives for a date string, mostly with tables of input and
 * expected output. The short form tries ISO 8601 and then a lenient layout, while the full form
 * stops after ISO 8601, so some inputs are a date in one and unchanged text in the other. A
 * property test compares zone conversion with JavaScript's own UTC arithmetic, and the month
 * tables are compared with Intl. The cases share no state and can run in any order.
 */
import * as fc from 'fast-check';

import { DateFormatter, INDONESIAN_MONTHS } from './date_formatter';

describe('DateFormatter worked examples', () => {
  // Each row gives one input with its short and its full text, so the difference between the two
  // readings stands side by side: "2024-4-5 8:3:9" becomes "05 Apr 2024" in short form but comes
  // back as sent in full form.
  test.each<[string, string, string]>([
    ['2024-04-05', '05 Apr 2024', '05 April 2024, 00:00'],
    ['2024-04-05 14:30:00', '05 Apr 2024', '05 April 2024, 14:30'],
    ['2024-04-05T14:30:00+07:00', '05 Apr 2024', '05 April 2024, 07:30'],
    ['2024-4-5 8:3:9', '05 Apr 2024', '2024-4-5 8:3:9'],
    ['2024-04-05 14:30:00 WIB', '05 Apr 2024', '2024-04-05 14:30:00 WIB'],
    ['2024-4-5', '2024-4-5', '2024-4-5'],
    ['', '-', '-'],
  ])('%j', (input, short, full) => {
    expect([DateFormatter.formatShort(input), DateFormatter.formatFull(input)]).toEqual([
      short,
      full,
    ]);
  });
});

describe('DateFormatter ISO 8601 reading', () => {
  // Worked row: 00:15 at +05:30 is 15 - 330 = -315 minutes, which floors to one day back and
  // leaves 1125 minutes, or 18:45. The day before 1 March 2024 is 29 February because 2024 is a
  // leap year.
  test.each<[string, string]>([
    // A zone converts to UTC, which may change the day, month or year.
    ['2024-04-05T02:00:00+07:00', '04 April 2024, 19:00'],
    ['2024-12-31T23:30:00-01:00', '01 Januari 2025, 00:30'],
    ['2024-03-01T00:15:00+05:30', '29 Februari 2024, 18:45'],
    ['2024-04-05T14:30:00Z', '05 April 2024, 14:30'],
    ['2024-04-05 14:30:00 +0700', '05 April 2024, 07:30'],
    ['2024-04-05T14:30:00 Z', '05 April 2024, 14:30'],
    ['2024-04-05T14:30-03', '05 April 2024, 17:30'],
    // No zone: taken as written.
    ['20240405T143000', '05 April 2024, 14:30'],
    ['2024-04-05T14', '05 April 2024, 14:00'],
    ['2024-04-05T1430', '05 April 2024, 14:30'],
    ['2024-04-05T14:30:59.999999', '05 April 2024, 14:30'],
    ['2024-04-05 14:30:00,5', '05 April 2024, 14:30'],
    ['+002024-08-17', '17 Agustus 2024, 00:00'],
    ['0001-05-01', '01 Mei 0001, 00:00'],
    ['2024-02-29', '29 Februari 2024, 00:00'],
    ['2024-12-31 23:59:59', '31 Desember 2024, 23:59'],
    ['2024-12-31T00:00:00', '31 Desember 2024, 00:00'],
    // Not ISO 8601, or not a calendar date: shown as sent.
    ['2023-02-29', '2023-02-29'],
    ['2024-04-31', '2024-04-31'],
    ['2024-13-01', '2024-13-01'],
    ['2024-04-05T24:00:00', '2024-04-05T24:00:00'],
    ['2024-04-05T14:30:00+24:00', '2024-04-05T14:30:00+24:00'],
    ['2024-04-05t14:30:00', '2024-04-05t14:30:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-04-05 14:60:00', '2024-04-05 14:60:00'],
    ['2024-04-05 14:30:60', '2024-04-05 14:30:60'],
    ['2024-04-05 14:3x:00', '2024-04-05 14:3x:00'],
    ['2024-04-05_14:30:00', '2024-04-05_14:30:00'],
    ['2024-0a-05', '2024-0a-05'],
    ['2024-04-05  14:30:00', '2024-04-05  14:30:00'],
    ['05/04/2024', '05/04/2024'],
    [' 2024-04-05', ' 2024-04-05'],
    ['   ', '   '],
  ])('formatFull %j gives %j', (input, expected) => {
    expect(DateFormatter.formatFull(input)).toBe(expected);
  });

  test('agrees with UTC calendar arithmetic for every zone offset', () => {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    // Offsets stop at 23:59 either way because the reader refuses an offset hour above 23.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(1000, 0, 1)),
          max: new Date(Date.UTC(9999, 11, 31)),
          noInvalidDate: true,
        }),
        fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
        (utc, offset) => {
          // The wall clock is built by adding the offset, so the reader must subtract it: 07:30
          // UTC at +420 minutes is written as 14:30+07:00 and must read back as 07:30.
          const local = new Date(utc.getTime() + offset * 60_000);
          const sign = offset < 0 ? '-' : '+';
          // The year needs its four-digit padding because a negative offset can move 1 January
          // 1000 into 0999. Hours and minutes come from the absolute offset, so -90 gives
          // "-01:30"; flooring the signed value would give -2 hours.
          const text =
            `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
            `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
            `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
          const expected =
            `${pad(utc.getUTCDate())} ${INDONESIAN_MONTHS.full[utc.getUTCMonth()]} ${pad(utc.getUTCFullYear(), 4)}, ` +
            `${pad(utc.getUTCHours())}:${pad(utc.getUTCMinutes())}`;
          expect(DateFormatter.formatFull(text)).toBe(expected);
        },
      ),
    );
  });
});

describe('DateFormatter.formatShort lenient second reading', () => {
  // The second reading takes any digit count but still needs dashes, one space and all three time
  // fields. Range checks still apply, so 30 February and hour 25 come back as sent.
  test.each<[string, string]>([
    ['2024-4-5 8:3:9', '05 Apr 2024'],
    ['2024-4-5 8:3:9 anything', '05 Apr 2024'],
    ['02024-012-005 8:3:9', '05 Des 2024'],
    ['2024-08-17 07:00:00 WIB', '17 Agu 2024'],
    ['2024-2-30 8:3:9', '2024-2-30 8:3:9'],
    ['2024-4-5 25:3:9', '2024-4-5 25:3:9'],
    ['2024-4-5T8:3:9', '2024-4-5T8:3:9'],
    ['2024-4-5 8:3', '2024-4-5 8:3'],
    ['2024/4/5 8:3:9', '2024/4/5 8:3:9'],
  ])('%j gives %j', (input, expected) => {
    expect(DateFormatter.formatShort(input)).toBe(expected);
  });
});

describe('Indonesian month names', () => {
  test.each([
    ['short', 'short'],
    ['full', 'long'],
  ] as const)('%s names are those of CLDR "id"', (kind, month) => {
    const cldr = new Intl.DateTimeFormat('id', { month, timeZone: 'UTC' });
    // The 15th keeps each sample well inside its month. Index 0 is January, matching the order of
    // the tables.
    const expected = Array.from({ length: 12 }, (_, m) => cldr.format(Date.UTC(2024, m, 15)));
    expect(INDONESIAN_MONTHS[kind]).toEqual(expected);
  });
});
