// The web's writer: pdf-lib with Noto Sans embedded as subsets, so any Latin, Greek or Cyrillic
// name prints as written. It and its fonts are loaded only when a member makes a statement.
import fontkit from '@pdf-lib/fontkit';

import { fontGenap } from './font_genap';
import { ingat } from './ingat_teks';
import type { DokumenPdf, HalamanPdf, HurufPdf, InfoPdf, JenisHuruf, Warna } from './pdf_dokumen';
import { ESCAPE, KontenHalaman, byteDari } from './pdf_halaman';
import { PDFDocument, type PDFFont, type PDFImage, type PDFPage } from './pdf_lib';
import type { PunyaGlyph } from './pdf_teks';

export type AsetPdf = {
  readonly fontBiasa: Uint8Array;
  readonly fontTebal: Uint8Array;
  /** PNG; the header goes without it when it is missing or unreadable. */
  readonly logo: Uint8Array | null;
};

/** One embedded font with a width table of its own, so wrapping does not lay text out twice. */
class Huruf implements HurufPdf {
  private readonly widths = new Map<number, number>();
  private readonly codes = new Map<string, string>();
  private readonly kodeTeks = new Map<string, string>();
  private readonly unitTeks = new Map<string, number>();
  private readonly scale: number;
  readonly punya: PunyaGlyph;

  constructor(
    readonly pdf: PDFFont,
    private readonly face: fontkit.Font,
  ) {
    this.scale = 1 / face.unitsPerEm;
    this.punya = (cp) => face.hasGlyphForCodePoint(cp);
  }

  /**
   * The text's two-byte glyph codes as a PDF literal string body, one char per byte, with the
   * bytes a literal string reserves escaped. Half the size of hex, and every page is compressed.
   * With one glyph per code point the codes are cached per character.
   */
  kode(text: string): string {
    return this.kodeTeks.get(text) ?? ingat(this.kodeTeks, text, this.kodeBaru(text));
  }

  private kodeBaru(text: string): string {
    let out = '';
    for (const char of text) {
      let code = this.codes.get(char);
      if (code === undefined) {
        const hex = this.pdf.encodeText(char).toString().slice(1, -1);
        code = '';
        for (let i = 0; i + 1 < hex.length; i += 2) {
          const byte = parseInt(hex.slice(i, i + 2), 16);
          code += ESCAPE[byte] ?? String.fromCharCode(byte);
        }
        this.codes.set(char, code);
      }
      out += code;
    }
    return out;
  }

  lebar(text: string, size: number): number {
    const units = this.unitTeks.get(text) ?? ingat(this.unitTeks, text, this.unit(text));
    return units * this.scale * size;
  }

  private unit(text: string): number {
    let units = 0;
    for (const char of text) {
      const cp = char.codePointAt(0) ?? 0;
      let w = this.widths.get(cp);
      if (w === undefined) {
        w = this.face.glyphForCodePoint(cp).advanceWidth;
        this.widths.set(cp, w);
      }
      units += w;
    }
    return units;
  }
}

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type GlyphRun = ReturnType<ReturnType<Fontkit['create']>['layout']>;
type Glyph = GlyphRun['glyphs'][number];

// Each face is read once per page load, and shared by pdf-lib's embedder and our widths: a
// statement used to read both fonts twice.
const terbaca = new WeakMap<Uint8Array, fontkit.Font>();
const digenapkan = new WeakMap<Uint8Array, Uint8Array>();

function genap(bytes: Uint8Array): Uint8Array {
  let padded = digenapkan.get(bytes);
  if (padded === undefined) {
    padded = fontGenap(bytes);
    digenapkan.set(bytes, padded);
  }
  return padded;
}

// Shaping (GSUB/GPOS lookups) took nearly all the time of a long statement. The scripts the font
// covers (Latin, Greek, Cyrillic) read right with one glyph per code point once the text is in
// composed form, so pdf-lib gets a font whose layout is a plain cmap lookup.
const tanpaShaping: Fontkit = {
  create(buffer, postscriptName) {
    const known = postscriptName === undefined ? terbaca.get(buffer) : undefined;
    if (known !== undefined) return known;
    const font = fontkit.create(buffer, postscriptName);
    if (postscriptName === undefined) terbaca.set(buffer, font);
    const cache = new Map<number, Glyph>();
    font.layout = (text: string): GlyphRun => {
      const glyphs: Glyph[] = [];
      let advanceWidth = 0;
      for (const char of text) {
        const cp = char.codePointAt(0) ?? 0;
        let glyph = cache.get(cp);
        if (glyph === undefined) {
          glyph = font.glyphForCodePoint(cp);
          cache.set(cp, glyph);
        }
        glyphs.push(glyph);
        advanceWidth += glyph.advanceWidth;
      }
      const bbox = {
        minX: 0,
        minY: 0,
        maxX: advanceWidth,
        maxY: 0,
        width: advanceWidth,
        height: 0,
      };
      return {
        glyphs,
        positions: [],
        script: 'latn',
        language: null,
        direction: 'ltr',
        features: {},
        advanceWidth,
        advanceHeight: 0,
        bbox,
      };
    };
    return font;
  },
};

class HalamanPdfLib implements HalamanPdf {
  readonly konten = new KontenHalaman();
  private readonly fontKeys = new Map<JenisHuruf, string>();
  private imageKey: string | undefined;

  constructor(
    readonly page: PDFPage,
    private readonly huruf: Record<JenisHuruf, Huruf>,
    private readonly image: PDFImage | null,
  ) {}

  private fontKey(jenis: JenisHuruf): string {
    let key = this.fontKeys.get(jenis);
    if (key === undefined) {
      key = this.page.node.newFontDictionary('F', this.huruf[jenis].pdf.ref).toString();
      this.fontKeys.set(jenis, key);
    }
    return key;
  }

  teks(jenis: JenisHuruf, size: number, w: Warna, x: number, y: number, text: string): void {
    this.konten.teks(this.fontKey(jenis), size, w, x, y, this.huruf[jenis].kode(text));
  }

  garis(x1: number, y1: number, x2: number, y2: number, tebal: number, w: Warna): void {
    this.konten.garis(x1, y1, x2, y2, tebal, w);
  }

  kotak(x: number, y: number, lebar: number, tinggi: number, w: Warna): void {
    this.konten.kotak(x, y, lebar, tinggi, w);
  }

  logo(x: number, y: number, lebar: number, tinggi: number): void {
    if (this.image === null) return;
    this.imageKey ??= this.page.node.newXObject('Im', this.image.ref).toString();
    this.konten.gambar(this.imageKey, x, y, lebar, tinggi);
  }
}

async function muatLogo(doc: PDFDocument, bytes: Uint8Array | null): Promise<PDFImage | null> {
  if (bytes === null) return null;
  try {
    return await doc.embedPng(bytes);
  } catch {
    // A broken picture must not cost the member the statement.
    return null;
  }
}

/**
 * The bytes deflated by the browser's own CompressionStream (zlib, as FlateDecode reads it),
 * several times faster than pdf-lib's JavaScript deflater on a long statement; null where the
 * engine has none, and pdf-lib compresses instead.
 */
async function kempa(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array | null> {
  if (typeof CompressionStream === 'undefined' || typeof Response === 'undefined') return null;
  // Written straight into the stream: through a Blob's stream the bytes took the browser's blob
  // machinery, which in Chromium cost four times the compression itself.
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const written = writer.write(bytes).then(() => writer.close());
  const [packed] = await Promise.all([new Response(stream.readable).arrayBuffer(), written]);
  return new Uint8Array(packed);
}

/** A pdf-lib document with both faces embedded. Throws only when the fonts cannot be read. */
export async function dokumenPdfLib(aset: AsetPdf): Promise<DokumenPdf> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(tanpaShaping);
  const muatHuruf = async (bytes: Uint8Array) => {
    const padded = genap(bytes);
    const pdf = await doc.embedFont(padded, { subset: true });
    return new Huruf(pdf, terbaca.get(padded) ?? fontkit.create(padded));
  };
  const huruf = { biasa: await muatHuruf(aset.fontBiasa), tebal: await muatHuruf(aset.fontTebal) };
  const image = await muatLogo(doc, aset.logo);
  const pages: HalamanPdfLib[] = [];
  return {
    biasa: huruf.biasa,
    tebal: huruf.tebal,
    adaLogo: image !== null,
    halamanBaru(lebar, tinggi) {
      // The layout is done with a page once it starts the next (but for the footers).
      pages[pages.length - 1]?.konten.padatkan();
      const page = new HalamanPdfLib(doc.addPage([lebar, tinggi]), huruf, image);
      pages.push(page);
      return page;
    },
    async simpan(info: InfoPdf) {
      doc.setTitle(info.judul);
      doc.setAuthor(info.penulis);
      doc.setCreator(info.pembuat);
      doc.setProducer(info.pembuat);
      doc.setLanguage(info.bahasa);
      doc.setCreationDate(info.dibuat);
      const konten = await Promise.all(pages.map((page) => kempa(byteDari(page.konten.isi()))));
      pages.forEach((page, i) => {
        const packed = konten[i];
        const stream =
          packed === undefined || packed === null
            ? doc.context.flateStream(byteDari(page.konten.isi()))
            : doc.context.stream(packed, { Filter: 'FlateDecode' });
        page.page.node.addContentStream(doc.context.register(stream));
      });
      // pdf-lib yields to the event loop every 50 objects by default; on a busy phone each
      // yield costs more than the work between them.
      return doc.save({ useObjectStreams: true, objectsPerTick: Number.POSITIVE_INFINITY });
    },
  };
}
