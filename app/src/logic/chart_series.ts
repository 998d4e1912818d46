import type { LedgerFields } from '../models/ledger_fields';
import { bulanFromIndex, bulanIndex } from './bulan';
import type { Bulan, Tanggal } from './periode';
import { groupByProgram, sisaPokokAfter } from './sisa_pokok_program';
import { isAngsuran, isPenarikan } from './saldo';
import { rowTanggal } from './row_tanggal';

type Baris = Pick<LedgerFields, 'tanggal' | 'jenis' | 'jumlah'>;

/** A month's end on a chart and the figure at that moment. */
export type ChartPoint = { readonly bulan: Bulan; readonly nilai: number };

export const CHART_MONTHS = 12;

/** The month of `hariIni` and the ones before it, oldest first. */
export function lastBulan(hariIni: Tanggal, jumlah: number = CHART_MONTHS): readonly Bulan[] {
  const last = bulanIndex(hariIni);
  return Array.from({ length: jumlah }, (_, i) => bulanFromIndex(last - jumlah + 1 + i));
}

/**
 * Running sums of signed amounts at the end of each month of the window: every row dated up
 * to that month's last day counts. Rows dated after the window are left out.
 */
function akhirBulan<T>(
  rows: readonly T[],
  months: readonly Bulan[],
  tanggalOf: (row: T) => Tanggal | null,
  signed: (row: T) => number,
): { nilai: number[]; tanpaTanggal: number } {
  const first = months[0];
  const nilai = months.map(() => 0);
  if (first === undefined) return { nilai, tanpaTanggal: 0 };
  const start = bulanIndex(first);
  let before = 0;
  let tanpaTanggal = 0;
  for (const row of rows) {
    const tanggal = tanggalOf(row);
    if (tanggal === null) {
      tanpaTanggal += 1;
      continue;
    }
    const at = bulanIndex(tanggal) - start;
    if (at < 0) before += signed(row);
    else if (at < nilai.length) nilai[at] = (nilai[at] ?? 0) + signed(row);
  }
  let running = before;
  for (let i = 0; i < nilai.length; i++) {
    running += nilai[i] ?? 0;
    nilai[i] = running;
  }
  return { nilai, tanpaTanggal };
}

const tanggalSingkat = (row: { readonly tanggal: string }) => rowTanggal(row);

/** Savings balance at the end of each month; rows without a readable date cannot be placed. */
export type SaldoSeries = { readonly titik: readonly ChartPoint[]; readonly tanpaTanggal: number };

export function simpananSaldoSeries(
  rows: readonly Baris[],
  hariIni: Tanggal,
  jumlahBulan: number = CHART_MONTHS,
): SaldoSeries {
  const months = lastBulan(hariIni, jumlahBulan);
  const { nilai, tanpaTanggal } = akhirBulan(rows, months, tanggalSingkat, (row) =>
    isPenarikan(row) ? -row.jumlah : row.jumlah,
  );
  return { titik: months.map((bulan, i) => ({ bulan, nilai: nilai[i] ?? 0 })), tanpaTanggal };
}

export type ProgramSeries = { readonly nama: string; readonly titik: readonly ChartPoint[] };

/**
 * Outstanding principal per programme at the end of each month. `tidakLengkap` names the
 * programmes whose ledger cannot tell (a date that cannot be read, or payments before their
 * disbursement); programmes with nothing outstanding in the whole window are left out.
 */
export type PinjamanSeries = {
  readonly program: readonly ProgramSeries[];
  readonly tidakLengkap: readonly string[];
};

export function sisaPokokSeries(
  rows: readonly (Baris & Pick<LedgerFields, 'tipe'>)[],
  hariIni: Tanggal,
  jumlahBulan: number = CHART_MONTHS,
): PinjamanSeries {
  const months = lastBulan(hariIni, jumlahBulan);
  const after = sisaPokokAfter(rows);
  const program: ProgramSeries[] = [];
  const tidakLengkap: string[] = [];
  for (const group of groupByProgram(rows)) {
    if (group.rows.some((row) => after.get(row) === null)) {
      tidakLengkap.push(group.nama);
      continue;
    }
    const { nilai } = akhirBulan(group.rows, months, tanggalSingkat, (row) =>
      isAngsuran(row) ? -row.jumlah : row.jumlah,
    );
    const titik = months.map((bulan, i) => ({ bulan, nilai: Math.max(nilai[i] ?? 0, 0) }));
    if (titik.some((t) => t.nilai >= 0.5)) program.push({ nama: group.nama, titik });
  }
  return { program, tidakLengkap };
}
