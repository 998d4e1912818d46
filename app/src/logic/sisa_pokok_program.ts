import type { LedgerFields } from '../models/ledger_fields';
import { readPortalDate } from '../utils/date_formatter';
import { isAngsuran } from './saldo';

type Baris = Pick<LedgerFields, 'tanggal' | 'jenis' | 'jumlah' | 'tipe'>;

/** Rows of one loan programme, named by the `tipe` its rows carry. */
export type ProgramRows<T> = { readonly nama: string; readonly rows: readonly T[] };

// A programme is its `tipe` as written, compared without case or surrounding space.
const kunciProgram = (tipe: string) => tipe.trim().toLowerCase();

/** Rows grouped by programme, programmes in order of first appearance, rows in list order. */
export function groupByProgram<T extends Pick<Baris, 'tipe'>>(
  rows: readonly T[],
): readonly ProgramRows<T>[] {
  const groups = new Map<string, { nama: string; rows: T[] }>();
  for (const row of rows) {
    const key = kunciProgram(row.tipe);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { nama: row.tipe.trim(), rows: [row] });
    else group.rows.push(row);
  }
  return [...groups.values()];
}

// Sums of rupiah amounts with fractions may miss 0 by a rounding error.
const TOLERANSI = 0.5;

/** A paid share of a programme's principal, or null where its rows do not add up. */
export type Dibayar = {
  readonly dicairkan: number;
  readonly dibayar: number;
  readonly sisa: number;
  /** Whole percent paid, rounded down so "100 %" means nothing is left. */
  readonly persen: number;
};

/** Paid against disbursed over all the programme's rows; null without a disbursement or when overpaid. */
export function dibayarOfProgram(rows: readonly Pick<Baris, 'jenis' | 'jumlah'>[]): Dibayar | null {
  let dicairkan = 0;
  let dibayar = 0;
  for (const row of rows) {
    if (isAngsuran(row)) dibayar += row.jumlah;
    else dicairkan += row.jumlah;
  }
  if (dicairkan <= 0 || dibayar < 0 || dibayar > dicairkan + TOLERANSI) return null;
  const sisa = Math.max(dicairkan - dibayar, 0);
  const persen = sisa <= TOLERANSI ? 100 : Math.min(Math.floor((dibayar / dicairkan) * 100), 99);
  return { dicairkan, dibayar, sisa, persen };
}

// Minutes since year 0 as written (a zone already converted to UTC); order only, not a clock.
function menitDari(tanggal: string): number | null {
  const p = readPortalDate(tanggal, true);
  if (p === null) return null;
  return (((p.year * 12 + p.month) * 31 + p.day) * 24 + p.hour) * 60 + p.minute;
}

/**
 * Outstanding principal of each row's programme right after that row, in time order. Rows of
 * the same minute count as one step (their order is unknown). A programme gets null for every
 * row when a date cannot be read or the running balance drops below 0 (its history is
 * incomplete, so any figure would be wrong).
 */
export function sisaPokokAfter<T extends Baris>(rows: readonly T[]): ReadonlyMap<T, number | null> {
  const result = new Map<T, number | null>();
  for (const program of groupByProgram(rows)) {
    const dated = program.rows.map((row) => ({ row, menit: menitDari(row.tanggal) }));
    const sisa = sisaBerjalan(dated);
    for (const { row } of dated) result.set(row, sisa?.get(row) ?? null);
  }
  return result;
}

function sisaBerjalan<T extends Baris>(
  dated: readonly { row: T; menit: number | null }[],
): Map<T, number> | null {
  const steps = new Map<number, T[]>();
  for (const { row, menit } of dated) {
    if (menit === null) return null;
    const step = steps.get(menit);
    if (step === undefined) steps.set(menit, [row]);
    else step.push(row);
  }
  const result = new Map<T, number>();
  let balance = 0;
  for (const menit of [...steps.keys()].sort((a, b) => a - b)) {
    const step = steps.get(menit) ?? [];
    for (const row of step) balance += isAngsuran(row) ? -row.jumlah : row.jumlah;
    if (balance < -TOLERANSI) return null;
    for (const row of step) result.set(row, Math.max(balance, 0));
  }
  return result;
}
