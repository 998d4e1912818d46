// The statement's PDF on phones: our own writer (see dokumen_polos) with the web's fonts
// embedded, so the phones' single bundle carries neither pdf-lib nor fontkit; the web has
// make_pdf.web.
import { muatHuruf, muatLogo } from './aset_polos';
import { dokumenPolos, type HurufPolosAset } from './dokumen_polos';
import type { Laporan } from './laporan_content';
import { laporanPdf } from './laporan_pdf';

type Aset = { logo: Uint8Array | null; huruf: HurufPolosAset | null };

let aset: Promise<Aset> | null = null;

function muat(): Promise<Aset> {
  aset ??= Promise.all([muatLogo(), muatHuruf()]).then(([logo, huruf]) => {
    if (logo === null || huruf === null) aset = null; // the next statement tries again
    return { logo, huruf };
  });
  return aset;
}

/** Starts reading the logo and fonts; the options sheet calls it while the member chooses. */
export async function preparePdf(): Promise<void> {
  await muat();
}

export async function makePdf(laporan: Laporan, judul: string): Promise<Uint8Array> {
  const { logo, huruf } = await muat();
  return laporanPdf(laporan, judul, dokumenPolos(logo, huruf));
}
