import { CurrencyFormatter } from '../utils/currency_formatter';
import type { Dibayar } from './sisa_pokok_program';
import type { ChartPoint } from './chart_series';

/**
 * What a trend chart shows, in one sentence for screen readers: "Saldo naik dari Rp 1.200.000
 * menjadi Rp 2.750.000 dalam 12 bulan". Amounts compare as written, so a change below one
 * rupiah reads "tetap".
 */
export function trendSummary(subjek: string, titik: readonly ChartPoint[]): string {
  const first = titik[0];
  const last = titik[titik.length - 1];
  if (first === undefined || last === undefined) return `${subjek}: belum ada data`;
  const awal = CurrencyFormatter.format(first.nilai);
  const akhir = CurrencyFormatter.format(last.nilai);
  const bulan = `${String(titik.length)} bulan`;
  if (awal === akhir) return `${subjek} tetap ${akhir} selama ${bulan}`;
  const arah = last.nilai > first.nilai ? 'naik' : 'turun';
  return `${subjek} ${arah} dari ${awal} menjadi ${akhir} dalam ${bulan}`;
}

/** The bar's own text. */
export function dibayarLabel(persen: number): string {
  return `Sudah dibayar ${String(persen)} %`;
}

/** The bar for screen readers: "Pinjaman BPR: sudah dibayar 33 %, sisa pokok Rp 1.600.000 dari Rp 2.400.000". */
export function dibayarSummary(nama: string, dibayar: Dibayar): string {
  const sisa = CurrencyFormatter.format(dibayar.sisa);
  const dari = CurrencyFormatter.format(dibayar.dicairkan);
  return `${nama}: sudah dibayar ${String(dibayar.persen)} %, sisa pokok ${sisa} dari ${dari}`;
}
