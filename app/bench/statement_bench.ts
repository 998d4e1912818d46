/* eslint-disable no-console -- a benchmark prints its figures */
// Statement figure for phones: 10,000 savings movements made into the statement as a phone
// makes it, content, then the PDF by our own writer (dokumen_polos, the phones' one) and the
// CSV, without the portal or the screens. The PDF embeds the Noto Sans subsets, as phones do. Run under `node --jitless` it stands in for Hermes,
// which has no JIT either.
// Usage: node --jitless --import tsx app/bench/statement_bench.ts [--json]
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROWS = 10_000;
const RUNS = 5;
const GOAL_MS = 1000;
const KINDS = ['Simpanan Pokok', 'Simpanan Wajib', 'Simpanan Sukarela', 'Simpanan Lebaran'];

async function main(): Promise<void> {
  const { SimpananItem } = await import('../src/models/simpanan_model');
  const { buildLaporan } = await import('../src/laporan/laporan_content');
  const { laporanPdf } = await import('../src/laporan/laporan_pdf');
  const { dokumenPolos } = await import('../src/laporan/dokumen_polos');
  const { laporanCsv } = await import('../src/laporan/laporan_csv');
  const { judulLaporan } = await import('../src/laporan/laporan_texts');

  const rows = Array.from({ length: ROWS }, (_, i) => {
    const day = new Date(Date.UTC(2015, 0, 1) + i * 8 * 3_600_000).toISOString();
    return new SimpananItem({
      tanggal: `${day.slice(0, 10)} ${day.slice(11, 19)}`,
      jenis: i % 7 === 0 ? 'penarikan' : 'setoran',
      jumlah: 50_000 + (i % 40) * 2_500,
      keterangan: i % 3 === 0 ? '' : `Potongan gaji bulan ke-${String(i % 12)} — kantor pusat`,
      tipe: KINDS[i % KINDS.length] ?? 'Simpanan Wajib',
    });
  });
  const logo = new Uint8Array(
    readFileSync(path.join(import.meta.dirname, '..', 'assets/images/logo_laporan_rgb.png')),
  );
  const noto = (file: string) =>
    new Uint8Array(
      readFileSync(
        path.join(
          import.meta.dirname,
          '..',
          '..',
          'node_modules/@expo-google-fonts/noto-sans',
          file,
        ),
      ),
    );
  const huruf = {
    biasa: noto('400Regular/NotoSans_400Regular.ttf'),
    tebal: noto('700Bold/NotoSans_700Bold.ttf'),
  };
  const judul = judulLaporan(['simpanan']);

  // From the loaded records to the file's bytes, as the statement sheet makes it.
  const statement = async (format: 'PDF' | 'CSV'): Promise<number> => {
    const laporan = buildLaporan({
      anggota: { nama: 'Besar Sejahtera', nik: '2009050', bagian: 'Gudang' },
      periode: { awal: null, akhir: null },
      dibuat: new Date(Date.UTC(2026, 11, 20, 3)),
      jenis: ['simpanan'],
      data: { simpanan: rows },
    });
    if (format === 'CSV') return new TextEncoder().encode(laporanCsv(laporan)).length;
    return (await laporanPdf(laporan, judul, dokumenPolos(logo, huruf))).length;
  };

  const figures = [];
  for (const format of ['PDF', 'CSV'] as const) {
    await statement(format);
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      bytes = await statement(format);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const ms = times[Math.floor(times.length / 2)] ?? Number.NaN;
    figures.push({ format, ms: Math.round(ms), bytes, goalMs: GOAL_MS, met: ms <= GOAL_MS });
  }

  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ name: 'statement', rows: ROWS, figures }));
    return;
  }
  console.log(`Statement of ${String(ROWS)} savings movements, median of ${String(RUNS)} runs`);
  for (const f of figures) {
    console.log(
      `  ${f.format}: ${String(f.ms)} ms, ${String(Math.round(f.bytes / 1024))} KiB; goal ≤ ${String(GOAL_MS)} ms: ${f.met ? 'met' : 'NOT met'}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
