// Dates are read by our own ISO 8601 reader and written from fixed CLDR "id" month names,
// so neither the device's time zone nor its locale can move or rename a date.

const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];
const MONTHS_FULL = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** The CLDR Indonesian month names, January first. */
export const INDONESIAN_MONTHS = { short: MONTHS_SHORT, full: MONTHS_FULL } as const;

/** Calendar fields of a portal date after zone conversion; seconds are never shown. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// Year of 4 to 6 digits with optional sign, optional dashes and colons, "T" or one space,
// fraction after "." or ",", and "Z" or ±hh[:mm] with an optional space before it.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?Z| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;
// "yyyy-MM-dd HH:mm:ss" read leniently: any count of digits, anything after the seconds ignored.
const LENIENT_LAYOUT = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)/;

// Digits at `from` (two, or four for the year) as a number, or -1 when one is not a digit.
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

// The portal's own layout, "yyyy-MM-dd HH:mm:ss" (or a bare day), read without the regular
// expression: a statement reads every row's date, and on phones, without a JIT, the match and
// its ten captures cost more than the rest of the row. Anything else goes to ISO_8601.
function readPortalLayout(text: string): DateParts | null | undefined {
  const n = text.length;
  if (n !== 19 && n !== 10) return undefined;
  if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0) return undefined;
  if (n === 10) return checkedParts(year, month, day, 0, 0, 0);
  const t = text.charCodeAt(10);
  if ((t !== 0x20 && t !== 0x54) || text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) {
    return undefined;
  }
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  return checkedParts(year, month, day, hour, minute, second);
}

function readIso8601(text: string): DateParts | null {
  const quick = readPortalLayout(text);
  if (quick !== undefined) return quick;
  const m = ISO_8601.exec(text);
  if (m === null) return null;
  const parts = checkedParts(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  if (parts === null || m[7] === undefined) return parts;
  if (m[8] === undefined) return parts; // "Z": already UTC
  const offsetHours = Number(m[9]);
  const offsetMinutes = Number(m[10] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (m[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return shiftMinutes(parts, -offset);
}

function readLenient(text: string): DateParts | null {
  const m = LENIENT_LAYOUT.exec(text);
  if (m === null) return null;
  return checkedParts(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4]),
    Number(m[5]),
    Number(m[6]),
  );
}

// A day or month out of range is not a date: the text is shown as sent rather than rolled over.
function checkedParts(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): DateParts | null {
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return valid ? { year, month, day, hour, minute } : null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Zone conversion by day numbers of the proleptic Gregorian calendar: no Date object, so the
// device's time zone and Date's year range never come into it.
function shiftMinutes(parts: DateParts, minutes: number): DateParts {
  const total = parts.hour * 60 + parts.minute + minutes;
  const dayShift = Math.floor(total / 1440);
  const inDay = total - dayShift * 1440;
  const date = civilFromDays(daysFromCivil(parts.year, parts.month, parts.day) + dayShift);
  return { ...date, hour: Math.floor(inDay / 60), minute: inDay % 60 };
}

function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthIndex = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * monthIndex + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const era = Math.floor(days / 146097);
  const dayOfEra = days - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

function shortText(p: Pick<DateParts, 'year' | 'month' | 'day'>): string {
  return `${pad2(p.day)} ${MONTHS_SHORT[p.month - 1]} ${yearText(p.year)}`;
}

/** What `formatShort` shows for a date it read as these fields. */
export function shortDayText(year: number, month: number, day: number): string {
  return shortText({ year, month, day });
}

/**
 * The fields `formatShort` (lenient: ISO 8601, then "yyyy-MM-dd HH:mm:ss" with any digit counts)
 * or `formatFull` (ISO 8601 only) would show, or null where it would show the text as sent.
 */
export function readPortalDate(text: string, lenient: boolean): DateParts | null {
  const iso = readIso8601(text);
  return iso !== null || !lenient ? iso : readLenient(text);
}

export class DateFormatter {
  private constructor() {}

  /** "dd MMM yyyy"; "-" for an empty text; the input unchanged when it is not a date. */
  static formatShort(text: string): string {
    if (text.length === 0) return '-';
    const parts = readPortalDate(text, true);
    return parts === null ? text : shortText(parts);
  }

  /** "dd MMMM yyyy, HH:mm"; "-" for an empty text; the input unchanged when it is not ISO 8601. */
  static formatFull(text: string): string {
    if (text.length === 0) return '-';
    const p = readPortalDate(text, false);
    if (p === null) return text;
    return `${pad2(p.day)} ${MONTHS_FULL[p.month - 1]} ${yearText(p.year)}, ${pad2(p.hour)}:${pad2(p.minute)}`;
  }
}
