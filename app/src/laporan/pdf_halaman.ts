// Page content written as PDF operators directly. pdf-lib's draw calls wrap every piece of text
// in a dozen operators and validate each argument; for a statement of 10,000 movements that was
// most of the time. Here the page's shapes come first, then one text object in which font and
// colour are only set when they change: the content stays small, and so does compressing it.
// Both writers use it; they differ only in how fonts and images are named and text is encoded.
import type { Warna } from './pdf_dokumen';

export function angka(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

function warna(w: Warna): string {
  return `${angka(w[0])} ${angka(w[1])} ${angka(w[2])}`;
}

/** A string of chars 0..255 as those bytes (the operators are ASCII, glyph codes binary). */
export function byteDari(text: string): Uint8Array<ArrayBuffer> {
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
  private font = '';
  private warnaTeks = '';

  /**
   * `fontKey`: the font's resource name ("/F1"); `kode`: the text's codes, one char per byte,
   * escaped for a literal string.
   */
  teks(fontKey: string, size: number, w: Warna, x: number, y: number, kode: string): void {
    const f = `${fontKey} ${angka(size)} Tf`;
    if (f !== this.font) {
      this.tulisan.push(f);
      this.font = f;
    }
    const c = `${warna(w)} rg`;
    if (c !== this.warnaTeks) {
      this.tulisan.push(c);
      this.warnaTeks = c;
    }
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

  isi(): string {
    return `${this.bentuk.join('\n')}\nBT\n${this.tulisan.join('\n')}\nET`;
  }
}
