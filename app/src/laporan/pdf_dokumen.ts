// What the statement's layout draws with. The web writes it with pdf-lib and embedded Noto Sans;
// phones with our own small writer and the standard Helvetica, so that neither pdf-lib nor
// fontkit is in the phones' bundle. The layout (laporan_pdf) is the same for both.
import type { PunyaGlyph } from './pdf_teks';

export type Warna = readonly [r: number, g: number, b: number];

export type JenisHuruf = 'biasa' | 'tebal';

/** One face of the document: which characters it draws and how wide text set in it is. */
export type HurufPdf = {
  readonly punya: PunyaGlyph;
  lebar(text: string, size: number): number;
};

/** One page; coordinates in points from the bottom left. */
export type HalamanPdf = {
  /** `text` must already be printable in that face (see teksCetak). */
  teks(huruf: JenisHuruf, size: number, warna: Warna, x: number, y: number, text: string): void;
  garis(x1: number, y1: number, x2: number, y2: number, tebal: number, warna: Warna): void;
  kotak(x: number, y: number, lebar: number, tinggi: number, warna: Warna): void;
  /** The cooperative's logo; only called when the document has one. */
  logo(x: number, y: number, lebar: number, tinggi: number): void;
};

export type InfoPdf = {
  readonly judul: string;
  readonly penulis: string;
  readonly pembuat: string;
  readonly bahasa: string;
  readonly dibuat: Date;
};

export type DokumenPdf = {
  readonly biasa: HurufPdf;
  readonly tebal: HurufPdf;
  /** False when the logo is missing or unreadable: the header goes without it. */
  readonly adaLogo: boolean;
  halamanBaru(lebar: number, tinggi: number): HalamanPdf;
  simpan(info: InfoPdf): Promise<Uint8Array>;
};
