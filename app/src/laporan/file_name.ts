import type { Periode, Tanggal } from '../logic/periode';
import type { JenisLaporan } from './laporan_content';

export type FormatLaporan = 'pdf' | 'csv';

export const MIME: Record<FormatLaporan, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
};

const bulan = (t: Tanggal) =>
  `${String(t.tahun).padStart(4, '0')}-${String(t.bulan).padStart(2, '0')}`;

/** "laporan-simpanan-2019001-2026-01-sd-2026-12.pdf"; all three kinds are "lengkap". */
export function fileName(
  jenis: readonly JenisLaporan[],
  nik: string,
  periode: Periode,
  format: FormatLaporan,
): string {
  const [satu] = jenis;
  const apa = jenis.length === 1 && satu !== undefined ? satu : 'lengkap';
  // Only letters and digits of the NIK: it becomes part of a path on the phone.
  const siapa = nik.replace(/[^0-9A-Za-z]+/g, '-').replace(/^-+|-+$/g, '') || 'anggota';
  const { awal, akhir } = periode;
  const kapan =
    awal === null || akhir === null
      ? awal === null && akhir === null
        ? 'semua'
        : `${awal === null ? 'awal' : bulan(awal)}-sd-${akhir === null ? 'kini' : bulan(akhir)}`
      : `${bulan(awal)}-sd-${bulan(akhir)}`;
  return `laporan-${apa}-${siapa}-${kapan}.${format}`;
}
