import { useMemo } from 'react';
import { View } from 'react-native';

import { AppColors } from '../../config/theme_config';
import type { LedgerFields } from '../../models/ledger_fields';
import { localToday } from '../../logic/periode';
import { dibayarOfProgram, groupByProgram } from '../../logic/sisa_pokok_program';
import { trendSummary } from '../../logic/chart_summary';
import { simpananSaldoSeries, sisaPokokSeries } from '../../logic/chart_series';
import { DibayarBar, TrendChart } from './chart';
import { ChartFold } from './chart_fold';

type Mutasi = Pick<LedgerFields, 'tanggal' | 'jenis' | 'jumlah' | 'tipe'>;

/** Line colours for loan programmes, in order of appearance. */
const WARNA_PROGRAM: readonly string[] = [
  AppColors.loan,
  AppColors.store,
  '#7C3AED',
  '#0891B2',
  '#DB2777',
];

const warnaProgram = (index: number) =>
  WARNA_PROGRAM[index % WARNA_PROGRAM.length] ?? AppColors.loan;

function tanpaTanggalTeks(count: number): string {
  return count > 0 ? `. ${String(count)} transaksi tanpa tanggal tidak termasuk` : '';
}

/** The savings balance at the end of each of the last 12 months, for the rows of a sub-tab. */
export function SimpananChart({ rows, subjek }: { rows: readonly Mutasi[]; subjek: string }) {
  const seri = useMemo(() => simpananSaldoSeries(rows, localToday()), [rows]);
  // A balance that was nil all year draws a flat line on a made-up scale: left out.
  if (seri.titik.every((t) => t.nilai === 0)) return null;
  const ringkasan = trendSummary(subjek, seri.titik) + tanpaTanggalTeks(seri.tanpaTanggal);
  return (
    <View testID="grafik-simpanan">
      <ChartFold judul="Saldo akhir bulan, 12 bulan terakhir">
        <TrendChart
          ringkasan={ringkasan}
          garis={[{ nama: subjek, warna: AppColors.primary, titik: seri.titik }]}
        />
      </ChartFold>
    </View>
  );
}

/**
 * The outstanding principal per programme over the last 12 months and each programme's paid
 * share, for the rows of a tab; nothing where the ledger tells neither.
 */
export function PinjamanChart({ rows }: { rows: readonly Mutasi[] }) {
  const { garis, tidakLengkap, bilah } = useMemo(() => {
    const programs = groupByProgram(rows);
    const warna = new Map(programs.map((p, i) => [p.nama, warnaProgram(i)]));
    const seri = sisaPokokSeries(rows, localToday());
    return {
      garis: seri.program.map((p) => ({ ...p, warna: warna.get(p.nama) ?? AppColors.loan })),
      tidakLengkap: seri.tidakLengkap,
      bilah: programs.flatMap((p) => {
        const dibayar = dibayarOfProgram(p.rows);
        return dibayar === null
          ? []
          : [{ nama: p.nama, dibayar, warna: warna.get(p.nama) ?? AppColors.loan }];
      }),
    };
  }, [rows]);
  if (garis.length === 0 && bilah.length === 0) return null;
  const ringkasan = garis
    .map((g) => trendSummary(`Sisa pokok ${g.nama}`, g.titik))
    .concat(tidakLengkap.map((nama) => `${nama}: riwayat tidak lengkap`))
    .join('. ');
  return (
    <View testID="grafik-pinjaman">
      <ChartFold
        judul={
          garis.length > 0
            ? 'Sisa pokok per program, 12 bulan terakhir'
            : 'Pokok yang sudah dibayar per program'
        }
      >
        {garis.length > 0 ? <TrendChart ringkasan={ringkasan} garis={garis} /> : null}
        {bilah.map((b) => (
          <DibayarBar key={b.nama} nama={b.nama} dibayar={b.dibayar} warna={b.warna} />
        ))}
      </ChartFold>
    </View>
  );
}
