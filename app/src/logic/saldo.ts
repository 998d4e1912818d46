/**
 * Balances of a period, by the same rules as the screens' totals.
 *
 *   isPenarikan(row)        savings withdrawal: `jenis` is "penarikan" in any case
 *   isAngsuran(row)         loan payment: `jenis` is "angsuran" in any case
 *   totalSimpanan(rows)     deposits minus withdrawals in list order; may be negative
 *   sisaPokok(rows)         disbursed minus paid, never below 0
 *   totalSisaTagihan(rows)  sum of the invoices' `sisaTagihan`
 *   summarizeSimpanan(rows, periode)   -> Ringkasan (dates read as formatShort reads them)
 *   summarizePinjaman(rows, periode)   -> Ringkasan (outstanding principal; formatShort reading)
 *   summarizeNota(rows, periode)       -> Ringkasan (amount still owed; formatFull reading)
 *   ringkas(rows, periode, tanggalOf, total)   the same for any rows and rule
 *
 * Ringkasan: saldoAwal = total of the rows dated before the period; gerakan = the rows inside
 * it, in list order; saldoAkhir = total of the rows before or inside it (so for `semua` it is
 * the screen's total exactly); tanpaTanggal = rows whose date cannot be read, which a bounded
 * period cannot place (for `semua` they are inside and this list is empty).
 */
import type { LedgerFields } from '../models/ledger_fields';
import { totalSisaTagihan } from './kredit_toko_logic';
import { readTanggal, placeTanggal, type Periode, type Tanggal } from './periode';
import { calculateOutstanding } from './pinjaman_logic';
import { calculateTotal } from './simpanan_logic';

type Baris = Pick<LedgerFields, 'tanggal' | 'jenis' | 'jumlah'>;
type Nota = { readonly tanggal: string; readonly sisaTagihan: number; readonly isLunas: boolean };

export type Summary<T> = {
  readonly saldoAwal: number;
  readonly gerakan: readonly T[];
  readonly saldoAkhir: number;
  readonly tanpaTanggal: readonly T[];
};

// The screens' own rules, under the names this module has always exported.
export { isPenarikan, calculateTotal as totalSimpanan } from './simpanan_logic';
export { isAngsuran, calculateOutstanding as sisaPokok } from './pinjaman_logic';
export { totalSisaTagihan } from './kredit_toko_logic';

export function summarize<T>(
  rows: readonly T[],
  periode: Periode,
  tanggalOf: (row: T) => Tanggal | null,
  total: (rows: readonly T[]) => number,
): Summary<T> {
  if (periode.awal === null && periode.akhir === null) {
    return { saldoAwal: 0, gerakan: rows, saldoAkhir: total(rows), tanpaTanggal: [] };
  }
  const sebelum: T[] = [];
  const sampaiAkhir: T[] = [];
  const gerakan: T[] = [];
  const tanpaTanggal: T[] = [];
  for (const row of rows) {
    const tanggal = tanggalOf(row);
    if (tanggal === null) {
      tanpaTanggal.push(row);
      continue;
    }
    const letak = placeTanggal(tanggal, periode);
    if (letak === 1) continue;
    sampaiAkhir.push(row);
    if (letak === -1) sebelum.push(row);
    else gerakan.push(row);
  }
  return { saldoAwal: total(sebelum), gerakan, saldoAkhir: total(sampaiAkhir), tanpaTanggal };
}

const tanggalSingkat = (row: { readonly tanggal: string }) => readTanggal(row.tanggal, 'singkat');
const tanggalLengkap = (row: { readonly tanggal: string }) => readTanggal(row.tanggal, 'lengkap');

export function summarizeSimpanan<T extends Baris>(
  rows: readonly T[],
  periode: Periode,
): Summary<T> {
  return summarize(rows, periode, tanggalSingkat, calculateTotal);
}

export function summarizePinjaman<T extends Baris>(
  rows: readonly T[],
  periode: Periode,
): Summary<T> {
  return summarize(rows, periode, tanggalSingkat, calculateOutstanding);
}

export function summarizeNota<T extends Nota>(rows: readonly T[], periode: Periode): Summary<T> {
  return summarize(rows, periode, tanggalLengkap, totalSisaTagihan);
}
