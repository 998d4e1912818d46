// The statement's own chunk: pdf-lib, fontkit, the fonts and the logo come in with this module,
// which buat_laporan loads with import() when a PDF is asked for.
import { muatAsetPdf } from './aset_laporan';
import type { Laporan } from './laporan_isi';
import { laporanPdf, type AsetPdf } from './laporan_pdf';

let aset: Promise<AsetPdf> | null = null;

/** Starts loading fonts and logo; the options sheet calls it while the member chooses. */
export function siapkanPdf(): Promise<AsetPdf> {
  aset ??= muatAsetPdf().catch((error: unknown) => {
    aset = null; // the next statement tries again
    throw error;
  });
  return aset;
}

export async function buatPdf(laporan: Laporan, judul: string): Promise<Uint8Array> {
  return laporanPdf(laporan, judul, await siapkanPdf());
}
