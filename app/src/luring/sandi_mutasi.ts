import type { LedgerFields } from '../models/ledger_fields';

// The ledgers kept offline, compactly: the snapshot of a long history (10,000 movements) is
// sealed in JavaScript on phones, where every byte costs. Each row becomes its date as seconds
// from the row before (base 36), one index for its kind, direction and description, and its
// amount. Whatever does not fit the short forms is kept as written, so a row always comes
// back exactly as it was read.

const PORTAL_DATE = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds of a "yyyy-MM-dd HH:mm:ss" text, or null when the text would not come back so. */
function secondsOf(text: string): number | null {
  const m = PORTAL_DATE.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, se] = m.map((part) => Number(part));
  const ms = Date.UTC(y ?? 0, (mo ?? 0) - 1, d ?? 0, h ?? 0, mi ?? 0, se ?? 0);
  return dateText(ms / 1000) === text ? ms / 1000 : null;
}

function dateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-` +
    `${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:` +
    pad2(d.getUTCSeconds())
  );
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
  const kindList: [string, string, string][] = [];
  const literals: string[] = [];
  const out: string[] = new Array<string>(rows.length);
  let previous = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as LedgerFields;
    const kindKey = `${row.jenis}\u0000${row.tipe}\u0000${row.keterangan}`;
    let kind = kinds.get(kindKey);
    if (kind === undefined) {
      kind = kindList.length;
      kinds.set(kindKey, kind);
      kindList.push([row.jenis, row.tipe, row.keterangan]);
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
    out[i] = `${date},${kind.toString(36)},${amountToken(row.jumlah)}`;
  }
  return `${JSON.stringify([kindList, literals])}\n${out.join(';')}`;
}

export function decodeLedger(text: string): LedgerFields[] {
  const split = text.indexOf('\n');
  if (split < 0) throw new Error('The kept ledger has no header');
  const [kindList, literals] = JSON.parse(text.slice(0, split)) as [
    [string, string, string][],
    string[],
  ];
  const body = text.slice(split + 1);
  if (body.length === 0) return [];
  const lines = body.split(';');
  const rows: LedgerFields[] = new Array<LedgerFields>(lines.length);
  let previous = 0;
  for (let i = 0; i < lines.length; i++) {
    const [date = '', kindToken = '', amount = ''] = (lines[i] ?? '').split(',');
    const kind = kindList[parseInt(kindToken, 36)];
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
      jumlah: amountOf(amount),
      keterangan: kind[2],
      tipe: kind[1],
    };
  }
  return rows;
}
