// Page content written as PDF operators directly. pdf-lib's draw calls wrap every piece of text
// in a dozen operators and validate each argument; for a statement of 10,000 movements that was
// most of the time. Here one text is "BT /F 9 Tf r g b rg x y Td <glyphs> Tj ET".
import type { PDFDocument, PDFFont, PDFImage, PDFPage } from 'pdf-lib';

export type Warna = readonly [r: number, g: number, b: number];

function angka(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

function warna(w: Warna): string {
  return `${angka(w[0])} ${angka(w[1])} ${angka(w[2])}`;
}

async function kempa(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array | null> {
  // The browser's own zlib is many times faster than the script one pdf-lib carries.
  if (typeof CompressionStream === 'undefined' || typeof Response === 'undefined') return null;
  try {
    const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch {
    return null;
  }
}

export class KontenHalaman {
  private readonly ops: string[] = [];
  private readonly fontKeys = new Map<PDFFont, string>();

  constructor(readonly page: PDFPage) {}

  private fontKey(font: PDFFont): string {
    let key = this.fontKeys.get(font);
    if (key === undefined) {
      key = this.page.node.newFontDictionary(font.name, font.ref).toString();
      this.fontKeys.set(font, key);
    }
    return key;
  }

  /** `hex`: the text's glyph codes as the font encodes them. */
  teks(font: PDFFont, size: number, w: Warna, x: number, y: number, hex: string): void {
    this.ops.push(
      `BT ${this.fontKey(font)} ${angka(size)} Tf ${warna(w)} rg ${angka(x)} ${angka(y)} Td <${hex}> Tj ET`,
    );
  }

  garis(x1: number, y1: number, x2: number, y2: number, tebal: number, w: Warna): void {
    this.ops.push(
      `${warna(w)} RG ${angka(tebal)} w ${angka(x1)} ${angka(y1)} m ${angka(x2)} ${angka(y2)} l S`,
    );
  }

  kotak(x: number, y: number, lebar: number, tinggi: number, w: Warna): void {
    this.ops.push(`${warna(w)} rg ${angka(x)} ${angka(y)} ${angka(lebar)} ${angka(tinggi)} re f`);
  }

  gambar(image: PDFImage, x: number, y: number, lebar: number, tinggi: number): void {
    const key = this.page.node.newXObject('Image', image.ref).toString();
    this.ops.push(`q ${angka(lebar)} 0 0 ${angka(tinggi)} ${angka(x)} ${angka(y)} cm ${key} Do Q`);
  }

  /** Puts the operators on the page as one compressed content stream. */
  async selesai(doc: PDFDocument): Promise<void> {
    const bytes = new TextEncoder().encode(this.ops.join('\n'));
    const deflated = await kempa(bytes);
    const stream =
      deflated === null
        ? doc.context.flateStream(bytes)
        : doc.context.stream(deflated, { Filter: 'FlateDecode' });
    this.page.node.addContentStream(doc.context.register(stream));
  }
}
