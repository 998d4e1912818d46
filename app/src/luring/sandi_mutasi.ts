import type { LedgerFields } from '../models/ledger_fields';

// The ledgers kept offline, compactly: the snapshot of a long history (10,000 movements) is
// sealed in JavaScript on phones, where every byte costs. Each row becomes its date as seconds
// from the row before (base 36) and one index for its kind, direction, description and amount
// together (a member's movements repeat them: the same deduction every month). Whatever does
// not fit the short forms is kept as written, so a row always comes back exactly as it was read.

// "yyyy-MM-dd HH:mm:ss" read and written by arithmetic: ten thousand rows must not cost a
// Date and a regular expression each (phones run this in an interpreter).
const LAYOUT = 'dddd-dd-dd dd:dd:dd';
const DAY = 86_400;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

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

// Separators of the layout by position; every other position holds a digit.
const SEPARATORS: Record<number, number> = { 4: 45, 7: 45, 10: 32, 13: 58, 16: 58 };

/** Seconds of a "yyyy-MM-dd HH:mm:ss" text, or null when the text would not come back so. */
function secondsOf(text: string): number | null {
  if (text.length !== LAYOUT.length) return null;
  // The six numbers, read left to right: year, month, day, hour, minute, second.
  let year = 0;
  let month = 0;
  let day = 0;
  let hour = 0;
  let minute = 0;
  let second = 0;
  for (let i = 0; i < 19; i++) {
    const c = text.charCodeAt(i);
    const separator = SEPARATORS[i];
    if (separator !== undefined) {
      if (c !== separator) return null;
      continue;
    }
    const d = c - 48;
    if (d < 0 || d > 9) return null;
    if (i < 4) year = year * 10 + d;
    else if (i < 7) month = month * 10 + d;
    else if (i < 10) day = day * 10 + d;
    else if (i < 13) hour = hour * 10 + d;
    else if (i < 16) minute = minute * 10 + d;
    else second = second * 10 + d;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return daysFromCivil(year, month, day) * DAY + hour * 3600 + minute * 60 + second;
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
    return `${dayText} ${pad2(hour)}:${pad2(minute)}:${pad2(inDay % 60)}`;
  };
}

function amountToken(amount: number): string {
  if (Number.isSafeInteger(amount) && !Object.is(amount, -0)) return amount.toString(36);
  return Object.is(amount, -0) ? '.-0' : `.${String(amount)}`;
}

function amountOf(token: string): number {
  if (token.startsWith('.')) return Number(token.slice(1));
  return parseInt(token, 36);
}

/** The rows as one text; `decodeLedger` gives them back field for field. */
export function encodeLedger(rows: readonly LedgerFields[]): string {
  const kinds = new Map<string, number>();
  const kindList: [string, string, string, string][] = [];
  const literals: string[] = [];
  const out: string[] = new Array<string>(rows.length);
  let previous = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as LedgerFields;
    const amount = amountToken(row.jumlah);
    const kindKey = `${row.jenis}\u0000${row.tipe}\u0000${row.keterangan}\u0000${amount}`;
    let kind = kinds.get(kindKey);
    if (kind === undefined) {
      kind = kindList.length;
      kinds.set(kindKey, kind);
      kindList.push([row.jenis, row.tipe, row.keterangan, amount]);
    }
    const seconds = secondsOf(row.tanggal);
    let date: string;
    if (seconds === null) {
      date = `~${literals.length.toString(36)}`;
      literals.push(row.tanggal);
    } else {
      date = (seconds - previous).toString(36);
      previous = seconds;
    }
    out[i] = `${date},${kind.toString(36)}`;
  }
  return `${JSON.stringify([kindList, literals])}\n${out.join(';')}`;
}

export function decodeLedger(text: string): LedgerFields[] {
  const split = text.indexOf('\n');
  if (split < 0) throw new Error('The kept ledger has no header');
  const [kindList, literals] = JSON.parse(text.slice(0, split)) as [
    [string, string, string, string][],
    string[],
  ];
  const body = text.slice(split + 1);
  if (body.length === 0) return [];
  const lines = body.split(';');
  const amounts = kindList.map((kind) => amountOf(kind[3]));
  const rows: LedgerFields[] = new Array<LedgerFields>(lines.length);
  let previous = 0;
  const dateText = dateWriter();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    const comma = line.indexOf(',');
    const date = line.slice(0, comma);
    const kindToken = line.slice(comma + 1);
    const index = parseInt(kindToken, 36);
    const kind = kindList[index];
    if (kind === undefined) throw new Error(`Row ${i} of the kept ledger has no kind`);
    let tanggal: string;
    if (date.startsWith('~')) {
      tanggal = literals[parseInt(date.slice(1), 36)] ?? '';
    } else {
      previous += parseInt(date, 36);
      tanggal = dateText(previous);
    }
    rows[i] = {
      tanggal,
      jenis: kind[0],
      jumlah: amounts[index] ?? Number.NaN,
      keterangan: kind[2],
      tipe: kind[1],
    };
  }
  return rows;
}
