// The statement's own chunk: pdf-lib, fontkit, the fonts and the logo come in with this module,
// which buat_laporan loads with import() when a PDF is asked for.
import { muatAsetPdf } from './aset_laporan';
import type { Laporan } from './laporan_isi';
import { laporanPdf } from './laporan_pdf';

export async function buatPdf(laporan: Laporan, judul: string): Promise<Uint8Array> {
  return laporanPdf(laporan, judul, await muatAsetPdf());
}
