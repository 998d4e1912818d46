// The statement's PDF on phones: our own writer with the standard fonts (see dokumen_polos), so
// the phones' single bundle carries neither pdf-lib nor fontkit; the web has buat_pdf.web.
import { muatLogo } from './aset_polos';
import { dokumenPolos } from './dokumen_polos';
import type { Laporan } from './laporan_isi';
import { laporanPdf } from './laporan_pdf';

let logo: Promise<Uint8Array | null> | null = null;

function muat(): Promise<Uint8Array | null> {
  logo ??= muatLogo().then((bytes) => {
    if (bytes === null) logo = null; // the next statement tries again
    return bytes;
  });
  return logo;
}

/** Starts reading the logo; the options sheet calls it while the member chooses. */
export async function siapkanPdf(): Promise<void> {
  await muat();
}

export async function buatPdf(laporan: Laporan, judul: string): Promise<Uint8Array> {
  return laporanPdf(laporan, judul, dokumenPolos(await muat()));
}
