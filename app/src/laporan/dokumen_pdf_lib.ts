// The web's writer: pdf-lib with Noto Sans embedded as subsets, so any Latin, Greek or Cyrillic
// name prints as written. It and its fonts are loaded only when a member makes a statement.
import fontkit from '@pdf-lib/fontkit';

import { fontGenap } from './font_genap';
import { remember } from './remember_text';
import type { DokumenPdf, HalamanPdf, HurufPdf, InfoPdf, JenisHuruf, Warna } from './pdf_dokumen';
import { ESCAPE, KontenHalaman, byteDari } from './pdf_halaman';
import {
  PDFContext,
  PDFDocument,
  PDFName,
  PDFPage,
  PDFRawStream,
  PDFRef,
  PngEmbedder,
  type PDFFont,
} from './pdf_lib';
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
    return this.kodeTeks.get(text) ?? remember(this.kodeTeks, text, this.kodeBaru(text));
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
    const units = this.unitTeks.get(text) ?? remember(this.unitTeks, text, this.unit(text));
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
    private readonly image: PDFRef | null,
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
    this.imageKey ??= this.page.node.newXObject('Im', this.image).toString();
    this.konten.gambar(this.imageKey, x, y, lebar, tinggi);
  }
}

/** The logo's pixels as pdf-lib embeds a PNG: deflated colour and, if any, alpha. */
type LogoSiap = {
  readonly lebar: number;
  readonly tinggi: number;
  readonly bit: number;
  readonly warna: string;
  readonly rgb: Uint8Array;
  readonly alpha: Uint8Array | null;
};

// The logo is decoded and compressed once per page load, not once per statement: pdf-lib's
// PNG decoder and JavaScript deflater took a tenth of a long statement's time.
const logoSiap = new WeakMap<Uint8Array, Promise<LogoSiap | null>>();

async function bacaLogo(bytes: Uint8Array): Promise<LogoSiap | null> {
  try {
    const png = await PngEmbedder.for(bytes);
    const scratch = PDFContext.create();
    const rgb = scratch.lookup(await png.embedIntoContext(scratch));
    if (!(rgb instanceof PDFRawStream)) return null;
    const mask = rgb.dict.get(PDFName.of('SMask'));
    const alpha = mask instanceof PDFRef ? scratch.lookup(mask) : undefined;
    return {
      lebar: png.width,
      tinggi: png.height,
      bit: png.bitsPerComponent,
      warna: png.colorSpace,
      rgb: rgb.contents,
      alpha: alpha instanceof PDFRawStream ? alpha.contents : null,
    };
  } catch {
    // A broken picture must not cost the member the statement.
    return null;
  }
}

function muatLogo(bytes: Uint8Array | null): Promise<LogoSiap | null> {
  if (bytes === null) return Promise.resolve(null);
  let siap = logoSiap.get(bytes);
  if (siap === undefined) {
    siap = bacaLogo(bytes);
    logoSiap.set(bytes, siap);
  }
  return siap;
}

/** The streams pdf-lib's PNG embedder writes, from the bytes it compressed before. */
function pasangLogo(context: PDFContext, ref: PDFRef, logo: LogoSiap): void {
  const SMask =
    logo.alpha === null
      ? undefined
      : context.register(
          context.stream(logo.alpha, {
            Type: 'XObject',
            Subtype: 'Image',
            Height: logo.tinggi,
            Width: logo.lebar,
            BitsPerComponent: logo.bit,
            ColorSpace: 'DeviceGray',
            Decode: [0, 1],
            Filter: 'FlateDecode',
          }),
        );
  const image = context.stream(logo.rgb, {
    Type: 'XObject',
    Subtype: 'Image',
    BitsPerComponent: logo.bit,
    Width: logo.lebar,
    Height: logo.tinggi,
    ColorSpace: logo.warna,
    SMask,
    Filter: 'FlateDecode',
  });
  context.assign(ref, image);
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

/**
 * Reads the fonts and the logo ahead of a statement (the options sheet asks while the member
 * chooses), so the statement itself only embeds them. Throws when a font cannot be read.
 */
export async function siapkanAset(aset: AsetPdf): Promise<void> {
  for (const bytes of [aset.fontBiasa, aset.fontTebal]) {
    const face = tanpaShaping.create(genap(bytes));
    // fontkit decodes a table when it is first used, the metrics of thousands of glyphs at
    // once: a lookup, a digit's width and a one-glyph subset decode what a statement will use.
    face.hasGlyphForCodePoint(0x20);
    const [digit] = face.layout('0').glyphs;
    try {
      const subset = face.createSubset();
      if (digit !== undefined) subset.includeGlyph(digit);
      subset.encodeStream().on('data', () => undefined);
    } catch {
      // Only a head start: the statement's own subset reports what is wrong with the font.
    }
  }
  await muatLogo(aset.logo);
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
  const logo = await muatLogo(aset.logo);
  const image = logo === null ? null : doc.context.nextRef();
  // The pages hang from the root of the page tree, in order; pdf-lib's addPage walks every
  // page before to find where a new one goes.
  const tree = doc.catalog.Pages();
  const treeRef = doc.catalog.get(PDFName.of('Pages'));
  const pages: HalamanPdfLib[] = [];
  return {
    biasa: huruf.biasa,
    tebal: huruf.tebal,
    adaLogo: image !== null,
    halamanBaru(lebar, tinggi) {
      // The layout is done with a page once it starts the next (but for the footers).
      pages[pages.length - 1]?.konten.padatkan();
      const leaf = PDFPage.create(doc);
      leaf.setSize(lebar, tinggi);
      tree.pushLeafNode(leaf.ref);
      if (treeRef instanceof PDFRef) leaf.node.setParent(treeRef);
      const page = new HalamanPdfLib(leaf, huruf, image);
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
      // In the order pdf-lib's save embeds them, so objects keep their numbers: the fonts,
      // then the logo.
      await huruf.biasa.pdf.embed();
      await huruf.tebal.pdf.embed();
      if (logo !== null && image !== null) pasangLogo(doc.context, image, logo);
      // pdf-lib yields to the event loop every 50 objects by default; on a busy phone each
      // yield costs more than the work between them.
      return doc.save({
        useObjectStreams: true,
        objectsPerTick: Number.POSITIVE_INFINITY,
        // Pages are added past addPage, which keeps the count this would read.
        addDefaultPage: false,
      });
    },
  };
}
