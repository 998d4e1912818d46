// The statement's own chunk on the web: pdf-lib, fontkit, the fonts and the logo come in with
// this module, which buat_laporan loads with import() when a PDF is asked for.
import { muatAsetPdf } from './aset_pdf_lib';
import { dokumenPdfLib, type AsetPdf } from './dokumen_pdf_lib';
import type { Laporan } from './laporan_isi';
import { laporanPdf } from './laporan_pdf';

let aset: Promise<AsetPdf> | null = null;

function muat(): Promise<AsetPdf> {
  aset ??= muatAsetPdf().catch((error: unknown) => {
    aset = null; // the next statement tries again
    throw error;
  });
  return aset;
}

/** Starts loading fonts and logo; the options sheet calls it while the member chooses. */
export async function siapkanPdf(): Promise<void> {
  await muat();
}

export async function buatPdf(laporan: Laporan, judul: string): Promise<Uint8Array> {
  return laporanPdf(laporan, judul, await dokumenPdfLib(await muat()));
}
