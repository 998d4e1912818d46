import type { LedgerFields } from '../models/ledger_fields';

// The ledgers kept offline, compactly: the snapshot of a long history (10,000 movements) is
// sealed in JavaScript on phones, where every byte costs (AES-GCM runs about a microsecond a
// byte in an interpreter) and so does every step of a loop. A row is two short numbers: its
// time as a step from the row before (minutes when whole, or "the same step again"), and one
// index for its kind, direction, description and amount together (a member's movements repeat
// them: the same deduction every month). The numbers are written in 90 printable characters
// that JSON leaves as they are, without separators: 45 of them say "more follows". Whatever
// does not fit the short forms is kept as written, so a row always comes back exactly as read.

// "yyyy-MM-dd HH:mm:ss" read and written by arithmetic: ten thousand rows must not cost a
// Date and a regular expression each (phones run this in an interpreter).
const LAYOUT = 'dddd-dd-dd dd:dd:dd';
const DAY = 86_400;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => pad2(n));

function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
}

function civilFromDays(days: number): string {
  const era = Math.floor(days / 146097);
  const doe = days - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

const daysInMonth = (year: number, month: number) =>
  month === 2
    ? (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
      ? 29
      : 28
    : month === 4 || month === 6 || month === 9 || month === 11
      ? 30
      : 31;

const SHORT_DATE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const digitsAt = (text: string, at: number) =>
  (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

/** Days of a "yyyy-MM-dd HH:mm:ss" text's date part, or null when it is no calendar day. */
function daysOf(text: string): number | null {
  const year = digitsAt(text, 0) * 100 + digitsAt(text, 2);
  const month = digitsAt(text, 5);
  const day = digitsAt(text, 8);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return daysFromCivil(year, month, day);
}

/** Rows of one day share its text: the date part is worked out once a day. */
function dateWriter(): (seconds: number) => string {
  let lastDay = Number.NaN;
  let dayText = '';
  return (seconds) => {
    const day = Math.floor(seconds / DAY);
    if (day !== lastDay) {
      lastDay = day;
      dayText = civilFromDays(day);
    }
    const inDay = seconds - day * DAY;
    const hour = Math.floor(inDay / 3600);
    const minute = Math.floor((inDay % 3600) / 60);
    return `${dayText} ${TWO_DIGITS[hour] ?? ''}:${TWO_DIGITS[minute] ?? ''}:${TWO_DIGITS[inDay % 60] ?? ''}`;
  };
}

// The numbers' characters: "#" to "~" without the backslash, which JSON would escape.
const DIGITS: string[] = [];
for (let code = 35; DIGITS.length < 90; code++)
  if (code !== 92) DIGITS.push(String.fromCharCode(code));
const HALF = 45;
const DIGIT_OF = new Int8Array(128).fill(-1);
DIGITS.forEach((digit, value) => {
  DIGIT_OF[digit.charCodeAt(0)] = value;
});

/** `value` (a whole number, at least 0), the low digits first; the last one says so. */
function numberText(value: number): string {
  let text = '';
  let rest = value;
  while (rest >= HALF) {
    text += DIGITS[rest % HALF] ?? '';
    rest = Math.floor(rest / HALF);
  }
  return text + (DIGITS[rest + HALF] ?? '');
}

// A time step's low two bits say what it is: seconds, minutes, a date kept as written (its
// index), or the same step as the row before.
const STEP_SECONDS = 0;
const STEP_MINUTES = 1;
const STEP_LITERAL = 2;
const STEP_AGAIN = 3;
const AGAIN = numberText(STEP_AGAIN);
const zigzag = (n: number) => (n < 0 ? -2 * n - 1 : 2 * n);
const unzigzag = (n: number) => (n % 2 === 1 ? -(n + 1) / 2 : n / 2);

function amountToken(amount: number): string {
  if (Number.isSafeInteger(amount) && !Object.is(amount, -0)) return amount.toString(36);
  return Object.is(amount, -0) ? '.-0' : `.${String(amount)}`;
}

function amountOf(token: string): number {
  if (token.startsWith('.')) return Number(token.slice(1));
  return parseInt(token, 36);
}

type Kinds = Map<string, Map<string, Map<string, Map<number | string, string>>>>;

/** The map under `key`, made when missing. */
function inner<K, IK, V>(outer: Map<K, Map<IK, V>>, key: K): Map<IK, V> {
  let map = outer.get(key);
  if (map === undefined) {
    map = new Map();
    outer.set(key, map);
  }
  return map;
}

/** The rows as one text; `decodeLedger` gives them back field for field. */
export function encodeLedger(rows: readonly LedgerFields[]): string {
  const texts = new Map<string, number>();
  const textList: string[] = [];
  const textIndex = (text: string) => {
    let index = texts.get(text);
    if (index === undefined) {
      index = textList.length;
      texts.set(text, index);
      textList.push(text);
    }
    return index;
  };
  // Looked up field by field: cheaper than one joined key in an interpreter.
  const kinds: Kinds = new Map();
  const kindList: number[] = [];
  const amounts = new Map<string, number>();
  const amountList: string[] = [];
  const literals: string[] = [];
  const out: string[] = new Array<string>(rows.length);
  let previous = 0;
  let previousStep = Number.NaN;
  let lastDay = '';
  let lastDays = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as LedgerFields;
    // -0 and 0 are one key of a Map: -0 goes by its own key.
    const amountKey = Object.is(row.jumlah, -0) ? '-0' : row.jumlah;
    const byAmount = inner(inner(inner(kinds, row.keterangan), row.tipe), row.jenis);
    let kind = byAmount.get(amountKey);
    if (kind === undefined) {
      const amount = amountToken(row.jumlah);
      let amountIndex = amounts.get(amount);
      if (amountIndex === undefined) {
        amountIndex = amountList.length;
        amounts.set(amount, amountIndex);
        amountList.push(amount);
      }
      kind = numberText(kindList.length / 4);
      byAmount.set(amountKey, kind);
      kindList.push(
        textIndex(row.jenis),
        textIndex(row.tipe),
        textIndex(row.keterangan),
        amountIndex,
      );
    }
    const tanggal = row.tanggal;
    let seconds: number | null = null;
    if (tanggal.length === LAYOUT.length && SHORT_DATE.test(tanggal)) {
      // Rows of one day share its date part: worked out once a day.
      const dayText = tanggal.slice(0, 10);
      if (dayText !== lastDay) {
        const days = daysOf(tanggal);
        if (days !== null) {
          lastDay = dayText;
          lastDays = days;
        }
      }
      const hour = (tanggal.charCodeAt(11) - 48) * 10 + tanggal.charCodeAt(12) - 48;
      const minute = (tanggal.charCodeAt(14) - 48) * 10 + tanggal.charCodeAt(15) - 48;
      const second = (tanggal.charCodeAt(17) - 48) * 10 + tanggal.charCodeAt(18) - 48;
      if (dayText === lastDay && hour < 24 && minute < 60 && second < 60) {
        seconds = lastDays * DAY + hour * 3600 + minute * 60 + second;
      }
    }
    let date: string;
    if (seconds === null) {
      date = numberText(literals.length * 4 + STEP_LITERAL);
      literals.push(tanggal);
    } else {
      const step = seconds - previous;
      previous = seconds;
      if (step === previousStep) date = AGAIN;
      else if (step % 60 === 0) date = numberText(zigzag(step / 60) * 4 + STEP_MINUTES);
      else date = numberText(zigzag(step) * 4 + STEP_SECONDS);
      previousStep = step;
    }
    out[i] = date + kind;
  }
  return `${JSON.stringify([textList, kindList, amountList, literals])}\n${out.join('')}`;
}

type Header = [texts: string[], kinds: number[], amounts: string[], literals: string[]];

function readHeader(text: string): Header {
  const header: unknown = JSON.parse(text);
  const strings = (v: unknown): v is string[] =>
    Array.isArray(v) && v.every((s) => typeof s === 'string');
  if (
    !Array.isArray(header) ||
    header.length !== 4 ||
    !strings(header[0]) ||
    !Array.isArray(header[1]) ||
    !header[1].every((n) => Number.isInteger(n)) ||
    !strings(header[2]) ||
    !strings(header[3])
  ) {
    throw new Error('The kept ledger has no header');
  }
  return header as Header;
}

export function decodeLedger(text: string): LedgerFields[] {
  const split = text.indexOf('\n');
  if (split < 0) throw new Error('The kept ledger has no header');
  const [texts, kindList, amountList, literals] = readHeader(text.slice(0, split));
  const kindCount = Math.floor(kindList.length / 4);
  const jenis: string[] = [];
  const tipe: string[] = [];
  const keterangan: string[] = [];
  const amounts: number[] = [];
  for (let k = 0; k < kindCount; k++) {
    const [j, t, d, a] = kindList.slice(k * 4, k * 4 + 4) as [number, number, number, number];
    const amount = amountList[a];
    const texts3 = [texts[j], texts[t], texts[d]];
    if (amount === undefined || texts3.some((s) => s === undefined)) {
      throw new Error(`Kind ${k} of the kept ledger is not whole`);
    }
    jenis.push(texts3[0] ?? '');
    tipe.push(texts3[1] ?? '');
    keterangan.push(texts3[2] ?? '');
    amounts.push(amountOf(amount));
  }
  // Every number of the rows first, in one pass over the characters.
  const numbers: number[] = [];
  let value = 0;
  let scale = 1;
  for (let at = split + 1; at < text.length; at++) {
    const digit = DIGIT_OF[text.charCodeAt(at)] ?? -1;
    if (digit < 0) throw new Error(`The kept ledger has a stray character at ${at}`);
    if (digit >= HALF) {
      numbers.push(value + (digit - HALF) * scale);
      value = 0;
      scale = 1;
    } else {
      value += digit * scale;
      scale *= HALF;
    }
  }
  if (scale !== 1 || numbers.length % 2 !== 0) throw new Error('The kept ledger is cut short');
  const rows: LedgerFields[] = new Array<LedgerFields>(numbers.length / 2);
  const dateText = dateWriter();
  let previous = 0;
  let previousStep = Number.NaN;
  let tanggal = '';
  let dated = '';
  for (let n = 0; n < numbers.length; n += 2) {
    const date = numbers[n] ?? 0;
    const kind = numbers[n + 1] ?? kindCount;
    if (kind >= kindCount) throw new Error(`Row ${n / 2} of the kept ledger has no kind`);
    const form = date % 4;
    if (form === STEP_LITERAL) {
      const literal = literals[(date - STEP_LITERAL) / 4];
      if (literal === undefined) throw new Error(`Row ${n / 2} has no date`);
      tanggal = literal;
    } else {
      const step =
        form === STEP_AGAIN
          ? previousStep
          : form === STEP_MINUTES
            ? unzigzag((date - STEP_MINUTES) / 4) * 60
            : unzigzag(date / 4);
      if (Number.isNaN(step)) throw new Error(`Row ${n / 2} has no date`);
      previous += step;
      previousStep = step;
      // A step of nothing is the row before's time once more.
      if (step !== 0 || dated === '') dated = dateText(previous);
      tanggal = dated;
    }
    rows[n / 2] = {
      tanggal,
      jenis: jenis[kind] ?? '',
      jumlah: amounts[kind] ?? Number.NaN,
      keterangan: keterangan[kind] ?? '',
      tipe: tipe[kind] ?? '',
    };
  }
  return rows;
}
