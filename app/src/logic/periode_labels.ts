import { INDONESIAN_MONTHS } from '../utils/date_formatter';
import { lastDay, periodeLabel, type Periode } from './periode';

const namaBulan = (bulan: number) => INDONESIAN_MONTHS.short[bulan - 1] ?? String(bulan);

/**
 * A period as its months: "Des 2026", "Jan–Des 2026", "Nov 2025–Feb 2026"; null for every
 * date. A period that does not run from a first to a last day is named by its days.
 */
export function bulanLabel(periode: Periode): string | null {
  const { awal, akhir } = periode;
  if (awal === null && akhir === null) return null;
  if (
    awal === null ||
    akhir === null ||
    awal.hari !== 1 ||
    akhir.hari !== lastDay(akhir.tahun, akhir.bulan)
  ) {
    return periodeLabel(periode);
  }
  const sampai = `${namaBulan(akhir.bulan)} ${String(akhir.tahun)}`;
  if (awal.tahun !== akhir.tahun) return `${namaBulan(awal.bulan)} ${String(awal.tahun)}–${sampai}`;
  if (awal.bulan === akhir.bulan) return sampai;
  return `${namaBulan(awal.bulan)}–${sampai}`;
}

/** A summary card's label naming its period: "Total Wajib · Jan–Des 2026"; unchanged for every date. */
export function withPeriode(label: string, periode: Periode): string {
  const bulan = bulanLabel(periode);
  return bulan === null ? label : `${label} · ${bulan}`;
}

/**
 * A summary label under the filters: the period by its months, then "Pencarian" while a
 * query narrows the rows; unchanged without either.
 */
export function saringanLabel(label: string, periode: Periode, mencari: boolean): string {
  const named = withPeriode(label, periode);
  return mencari ? `${named} · Pencarian` : named;
}

/** A balance at the end of a period: "s.d. Des 2026"; null for every date. */
export function periodeEndLabel(periode: Periode): string | null {
  const { akhir } = periode;
  if (akhir === null) return null;
  if (akhir.hari !== lastDay(akhir.tahun, akhir.bulan)) {
    return periodeLabel({ awal: null, akhir });
  }
  return `s.d. ${namaBulan(akhir.bulan)} ${String(akhir.tahun)}`;
}
