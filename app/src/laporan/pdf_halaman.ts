// Page content written as PDF operators directly. pdf-lib's draw calls wrap every piece of text
// in a dozen operators and validate each argument; for a statement of 10,000 movements that was
// most of the time. Here the page's shapes come first, then one text object in which font and
// colour are only set when they change: the content stays small, and so does compressing it.
// Both writers use it; they differ only in how fonts and images are named and text is encoded.
import type { Warna } from './pdf_dokumen';

function tulisAngka(n: number): string {
  const r = Math.round(n * 100);
  if (r % 100 === 0) return String(r / 100);
  const a = Math.abs(r);
  const f = a % 100;
  const frac = f % 10 === 0 ? String(f / 10) : f < 10 ? `0${String(f)}` : String(f);
  return `${r < 0 ? '-' : ''}${String(Math.floor(a / 100))}.${frac}`;
}

// Rows sit at the same heights on every page and columns at the same places, so a long
// statement writes a few hundred distinct numbers a hundred thousand times: converting each
// once was the biggest single saving in writing its pages.
const angkaTertulis = new Map<number, string>();

/** At most two decimals, without trailing zeros ("12.5", "801.89"). */
export function angka(n: number): string {
  let text = angkaTertulis.get(n);
  if (text === undefined) {
    text = Number.isInteger(n) ? String(n) : tulisAngka(n);
    if (angkaTertulis.size > 8192) angkaTertulis.clear();
    angkaTertulis.set(n, text);
  }
  return text;
}

// The layout draws with a handful of constant colours: each is written out once.
const teksWarna = new WeakMap<Warna, string>();
function warna(w: Warna): string {
  let text = teksWarna.get(w);
  if (text === undefined) {
    text = `${angka(w[0])} ${angka(w[1])} ${angka(w[2])}`;
    teksWarna.set(w, text);
  }
  return text;
}

const encoder = typeof TextEncoder === 'undefined' ? null : new TextEncoder();

/** A string of chars 0..255 as those bytes (the operators are ASCII, glyph codes binary). */
export function byteDari(text: string): Uint8Array<ArrayBuffer> {
  // Glyph codes of a small subset and the operators are mostly below 0x80, where the
  // platform's encoder gives the same bytes natively.
  const ascii = encoder?.encode(text);
  if (ascii?.length === text.length) return ascii;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// Inside a literal string these bytes would end it, escape, or be read as a line end.
export const ESCAPE: Partial<Record<number, string>> = {
  0x28: '\\(',
  0x29: '\\)',
  0x5c: '\\\\',
  0x0d: '\\r',
  0x0a: '\\n',
};

export class KontenHalaman {
  private readonly bentuk: string[] = [];
  private readonly tulisan: string[] = [];
  private fontKey = '';
  private fontSize = -1;
  private warnaTeks: Warna | null = null;

  /**
   * `fontKey`: the font's resource name ("/F1"); `kode`: the text's codes, one char per byte,
   * escaped for a literal string.
   */
  teks(fontKey: string, size: number, w: Warna, x: number, y: number, kode: string): void {
    if (fontKey !== this.fontKey || size !== this.fontSize) {
      this.tulisan.push(`${fontKey} ${angka(size)} Tf`);
      this.fontKey = fontKey;
      this.fontSize = size;
    }
    if (w !== this.warnaTeks && (this.warnaTeks === null || warna(w) !== warna(this.warnaTeks))) {
      this.tulisan.push(`${warna(w)} rg`);
    }
    this.warnaTeks = w;
    this.tulisan.push(`1 0 0 1 ${angka(x)} ${angka(y)} Tm (${kode}) Tj`);
  }

  garis(x1: number, y1: number, x2: number, y2: number, tebal: number, w: Warna): void {
    this.bentuk.push(
      `${warna(w)} RG ${angka(tebal)} w ${angka(x1)} ${angka(y1)} m ${angka(x2)} ${angka(y2)} l S`,
    );
  }

  kotak(x: number, y: number, lebar: number, tinggi: number, w: Warna): void {
    this.bentuk.push(
      `${warna(w)} rg ${angka(x)} ${angka(y)} ${angka(lebar)} ${angka(tinggi)} re f`,
    );
  }

  /** `key`: the image's resource name ("/Im1"). */
  gambar(key: string, x: number, y: number, lebar: number, tinggi: number): void {
    this.bentuk.push(
      `q ${angka(lebar)} 0 0 ${angka(tinggi)} ${angka(x)} ${angka(y)} cm ${key} Do Q`,
    );
  }

  /**
   * Joins what is written so far into one text per list. A long statement keeps every page
   * until the file is written; as thousands of small texts they outlived the young generation
   * and garbage collection took more time than the layout. Later calls still append.
   */
  padatkan(): void {
    if (this.bentuk.length > 1) this.bentuk.splice(0, this.bentuk.length, this.bentuk.join('\n'));
    if (this.tulisan.length > 1) {
      this.tulisan.splice(0, this.tulisan.length, this.tulisan.join('\n'));
    }
  }

  isi(): string {
    return `${this.bentuk.join('\n')}\nBT\n${this.tulisan.join('\n')}\nET`;
  }
}
