// The statement's PDF on the web: the layout comes with the screens, the writer (pdf-lib,
// fontkit, the fonts and the logo) is fetched with import() when a PDF is first asked for.
import { loadOnce } from '../navigation/preloadable';
import type { AsetPdf } from './dokumen_pdf_lib';
import type { Laporan } from './laporan_content';
import { laporanPdf } from './laporan_pdf';
import type * as PenulisPdfLib from './penulis_pdf_lib';

type Penulis = typeof PenulisPdfLib;

// A failed fetch is tried again by the next statement.
const muat: () => Promise<{ penulis: Penulis; aset: AsetPdf }> = loadOnce(() =>
  import('./penulis_pdf_lib').then(async (penulis) => {
    const aset = await penulis.muatAsetPdf();
    await penulis.siapkanAset(aset);
    return { penulis, aset };
  }),
);

/** Starts loading the writer, fonts and logo; the options sheet calls it while the member chooses. */
export async function preparePdf(): Promise<void> {
  await muat();
}

export async function makePdf(laporan: Laporan, judul: string): Promise<Uint8Array> {
  const { penulis, aset } = await muat();
  return laporanPdf(laporan, judul, await penulis.dokumenPdfLib(aset));
}
