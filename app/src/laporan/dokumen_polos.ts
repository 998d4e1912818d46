// The phones' writer: a small PDF of our own, so the phones' bundle carries neither pdf-lib nor
// fontkit. It embeds subsets of the web's Noto Sans (see huruf_tertanam), so a statement prints
// the same characters on phone and web and falls back the same way for the rest (look-alike or
// "[U+XXXX]"). Only when the font files cannot be read does it use the standard Helvetica,
// which every reader has, with WinAnsi's characters.
import { LEBAR_HELVETICA, LEBAR_HELVETICA_TEBAL, WIN_ANSI } from './helvetica';
import { HurufTrueType } from './huruf_tertanam';
import { remember } from './remember_text';
import type { DokumenPdf, HalamanPdf, HurufPdf, InfoPdf, JenisHuruf, Warna } from './pdf_dokumen';
import { ESCAPE, KontenHalaman, angka } from './pdf_halaman';
import { teksCetak, type PunyaGlyph } from './pdf_teks';
import { lzw } from './lzw';
import { bacaPng, type GambarPng } from './png_polos';

const punyaWinAnsi: PunyaGlyph = (cp) => WIN_ANSI.has(cp);

/** A face the page can draw with: its codes for a text, and its PDF objects. */
interface HurufHalaman extends HurufPdf {
  kode(text: string): string;
}

class HurufPolos implements HurufHalaman {
  readonly punya = punyaWinAnsi;
  private readonly codes = new Map<string, string>();
  private readonly kodeTeks = new Map<string, string>();
  private readonly unitTeks = new Map<string, number>();

  constructor(
    readonly nama: string,
    readonly widths: readonly number[],
  ) {}

  /** What stands for a character the face lacks; the layout normally never passes one. */
  private ganti(char: string): string {
    // kode and lebar call themselves on this result. Checking that the replacement is wholly in
    // WinAnsi, with "?" otherwise, is what keeps that recursion from running on without end.
    const printable = teksCetak(char, this.punya);
    return Array.from(printable).every((c) => WIN_ANSI.has(c.codePointAt(0) ?? 0))
      ? printable
      : '?';
  }

  /** The text as WinAnsi bytes, one char per byte, escaped for a literal string. */
  kode(text: string): string {
    return this.kodeTeks.get(text) ?? remember(this.kodeTeks, text, this.kodeBaru(text));
  }

  private kodeBaru(text: string): string {
    let out = '';
    for (const char of text) {
      let code = this.codes.get(char);
      if (code === undefined) {
        const win = WIN_ANSI.get(char.codePointAt(0) ?? 0);
        if (win !== undefined) code = ESCAPE[win] ?? String.fromCharCode(win);
        else code = this.kode(this.ganti(char));
        this.codes.set(char, code);
      }
      out += code;
    }
    return out;
  }

  lebar(text: string, size: number): number {
    const units = this.unitTeks.get(text) ?? remember(this.unitTeks, text, this.unit(text));
    return (units * size) / 1000;
  }

  private unit(text: string): number {
    let units = 0;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit >= 0x20 && unit < 0x7f) {
        units += this.widths[unit] ?? 0;
        continue;
      }
      const cp = text.codePointAt(i) ?? 0;
      if (cp > 0xffff) i += 1;
      const win = WIN_ANSI.get(cp);
      units +=
        win !== undefined
          ? (this.widths[win] ?? 0)
          : this.lebar(this.ganti(String.fromCodePoint(cp)), 1000);
    }
    return units;
  }
}

/** Noto Sans embedded as a CID font: two bytes per glyph, the glyph's own number. */
class HurufNoto implements HurufHalaman {
  readonly punya: PunyaGlyph;
  private readonly codes = new Map<string, string>();
  private readonly widths = new Map<number, number>();
  // Per text; a text found here has had each of its characters through kodeBaru already.
  private readonly kodeTeks = new Map<string, string>();
  private readonly unitTeks = new Map<string, number>();
  /** Glyph to the text it stands for, for copying and searching. */
  readonly dipakai = new Map<number, string>();

  constructor(
    readonly nama: string,
    readonly font: HurufTrueType,
  ) {
    this.punya = (cp) => font.glyph(cp) !== 0;
  }

  kode(text: string): string {
    return this.kodeTeks.get(text) ?? remember(this.kodeTeks, text, this.kodeBaru(text));
  }

  private kodeBaru(text: string): string {
    let out = '';
    for (const char of text) {
      let code = this.codes.get(char);
      if (code === undefined) {
        const cp = char.codePointAt(0) ?? 0;
        const g = this.font.glyph(cp);
        if (g === 0 && cp !== 0xfffd) {
          code = this.kode(teksCetak(char, this.punya) || '?');
        } else {
          if (!this.dipakai.has(g)) this.dipakai.set(g, char);
          code =
            (ESCAPE[g >> 8] ?? String.fromCharCode(g >> 8)) +
            (ESCAPE[g & 0xff] ?? String.fromCharCode(g & 0xff));
        }
        this.codes.set(char, code);
      }
      out += code;
    }
    return out;
  }

  lebar(text: string, size: number): number {
    const units = this.unitTeks.get(text) ?? remember(this.unitTeks, text, this.unit(text));
    return (units * size) / this.font.unitsPerEm;
  }

  // By index rather than for...of: a string's iterator is slow without a JIT.
  private unit(text: string): number {
    let units = 0;
    for (let i = 0; i < text.length; i++) {
      const cp = text.codePointAt(i) ?? 0;
      if (cp > 0xffff) i += 1;
      let w = this.widths.get(cp);
      if (w === undefined) {
        w = this.font.lebar(this.font.glyph(cp));
        this.widths.set(cp, w);
      }
      units += w;
    }
    return units;
  }
}

/**
 * These names must match the /Font entries that simpan writes into the shared resources.
 */
const KUNCI_HURUF: Record<JenisHuruf, string> = { biasa: '/F1', tebal: '/F2' };

class HalamanPolos implements HalamanPdf {
  readonly konten = new KontenHalaman();

  constructor(
    readonly lebar: number,
    readonly tinggi: number,
    private readonly huruf: Record<JenisHuruf, HurufHalaman>,
  ) {}

  teks(jenis: JenisHuruf, size: number, w: Warna, x: number, y: number, text: string): void {
    this.konten.teks(KUNCI_HURUF[jenis], size, w, x, y, this.huruf[jenis].kode(text));
  }

  garis(x1: number, y1: number, x2: number, y2: number, tebal: number, w: Warna): void {
    this.konten.garis(x1, y1, x2, y2, tebal, w);
  }

  kotak(x: number, y: number, lebar: number, tinggi: number, w: Warna): void {
    this.konten.kotak(x, y, lebar, tinggi, w);
  }

  /**
   * /Im1 is defined in the resources only when a logo was read, so callers draw it only if adaLogo
   * is true.
   */
  logo(x: number, y: number, lebar: number, tinggi: number): void {
    this.konten.gambar('/Im1', x, y, lebar, tinggi);
  }
}

/** A PDF text string in UTF-16BE, which takes any character. */
function teksInfo(text: string): string {
  // FEFF is the byte order mark that tells a reader the string is UTF-16BE. Hex digits need no
  // escaping: "A" becomes <FEFF0041>.
  let hex = '<FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `${hex}>`;
}

/** "D:20261220073000+07'00'" on the device's clock. */
function tanggalPdf(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getTimezoneOffset counts minutes from local time to UTC, negative east of Greenwich, hence the
  // sign change: -420 becomes 420 and is written +07'00'.
  const offset = -d.getTimezoneOffset();
  const zone =
    offset === 0
      ? 'Z'
      : `${offset > 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}'${pad(Math.abs(offset) % 60)}'`;
  return `D:${String(d.getFullYear())}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(
    d.getHours(),
  )}${pad(d.getMinutes())}${pad(d.getSeconds())}${zone}`;
}

function biner(bytes: Uint8Array): string {
  let out = '';
  // Spreading a whole picture into one call could exceed the engine's limit on arguments, so it
  // goes in slices of 8192 bytes.
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * /Widths starts at code 32 to match /FirstChar; up to /LastChar 255 that calls for 224 numbers,
 * so the widths array must reach index 255.
 */
function fontDict(h: HurufPolos): string {
  return (
    `<< /Type /Font /Subtype /Type1 /BaseFont /${h.nama} /Encoding /WinAnsiEncoding ` +
    `/FirstChar 32 /LastChar 255 /Widths [${h.widths.slice(32).join(' ')}] >>`
  );
}

function hex4(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

/** The CMap that maps glyph codes back to text, so the PDF copies and searches as written. */
function toUnicode(dipakai: ReadonlyMap<number, string>): string {
  const entries = [...dipakai.entries()].sort(([a], [b]) => a - b);
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    const lines = chunk.map(([g, text]) => {
      let utf16 = '';
      for (let k = 0; k < text.length; k++) utf16 += hex4(text.charCodeAt(k));
      return `<${hex4(g)}> <${utf16}>`;
    });
    blocks.push(`${String(chunk.length)} beginbfchar\n${lines.join('\n')}\nendbfchar`);
  }
  return (
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n' +
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' +
    `${blocks.join('\n')}\nendcmap\nCMapName currentdict /CMap defineresource pop\nend\nend`
  );
}

/** The five objects of an embedded face, numbered from `n`; the font's own object is `n`. */
function tulisHurufNoto(f: Berkas, n: number, h: HurufNoto, tag: string): void {
  const font = h.font;
  const scale = (v: number) => Math.round((v * 1000) / font.unitsPerEm);
  const name = `${tag}+${h.nama}`;
  const glyphs = [...h.dipakai.keys()].sort((a, b) => a - b);
  const widths = glyphs.map((g) => `${String(g)} [${String(scale(font.lebar(g)))}]`).join(' ');
  const m = font.metrik;
  f.objek(
    n,
    `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H ` +
      `/DescendantFonts [${String(n + 1)} 0 R] /ToUnicode ${String(n + 4)} 0 R >>`,
  );
  f.objek(
    n + 1,
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} ` +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
      `/FontDescriptor ${String(n + 2)} 0 R /CIDToGIDMap /Identity /DW 0 /W [${widths}] >>`,
  );
  f.objek(
    n + 2,
    `<< /Type /FontDescriptor /FontName /${name} /Flags 32 ` +
      `/FontBBox [${m.bbox.map(scale).join(' ')}] /ItalicAngle ${angka(m.italicAngle)} ` +
      `/Ascent ${String(scale(m.ascent))} /Descent ${String(scale(m.descent))} ` +
      `/CapHeight ${String(scale(m.capHeight))} /StemV 80 /FontFile2 ${String(n + 3)} 0 R >>`,
  );
  const raw = biner(font.subset(glyphs));
  const packed = lzw(raw);
  f.stream(
    n + 3,
    `<< /Length ${String(packed.length)} /Length1 ${String(raw.length)} /Filter /LZWDecode >>`,
    packed,
  );
  const cmap = lzw(toUnicode(h.dipakai));
  f.stream(n + 4, `<< /Length ${String(cmap.length)} /Filter /LZWDecode >>`, cmap);
}

/**
 * The picture's compressed data goes into the PDF as it is. Predictor 15 tells the reader that
 * each row starts with a PNG filter byte, and /Colors and /Columns give it the row length to undo
 * the filters.
 */
function imageDict(g: GambarPng): string {
  return (
    `<< /Type /XObject /Subtype /Image /Width ${String(g.lebar)} /Height ${String(g.tinggi)} ` +
    `/ColorSpace /${g.warna === 3 ? 'DeviceRGB' : 'DeviceGray'} /BitsPerComponent 8 ` +
    `/Filter /FlateDecode /DecodeParms << /Predictor 15 /Colors ${String(g.warna)} ` +
    `/BitsPerComponent 8 /Columns ${String(g.lebar)} >> /Length ${String(g.data.length)} >>`
  );
}

/** Writes the numbered objects, then the cross-reference table that points at each. */
class Berkas {
  // Text parts are chars 0..255, one per byte; streams stay bytes, copied once at the end.
  private readonly parts: (string | Uint8Array)[] = [];
  private length = 0;
  private readonly offsets: number[] = [];

  constructor() {
    // The comment's bytes above 127 tell transfer tools the file is binary.
    this.tambah('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  }

  private tambah(part: string | Uint8Array): void {
    this.parts.push(part);
    this.length += part.length;
  }

  objek(nomor: number, isi: string): void {
    // Noted before writing, so the offset points at the first digit of the object's number.
    this.offsets[nomor] = this.length;
    this.tambah(`${String(nomor)} 0 obj\n${isi}\nendobj\n`);
  }

  stream(nomor: number, dict: string, data: Uint8Array): void {
    this.offsets[nomor] = this.length;
    this.tambah(`${String(nomor)} 0 obj\n${dict}\nstream\n`);
    this.tambah(data);
    this.tambah('\nendstream\nendobj\n');
  }

  selesai(root: number, info: number): Uint8Array {
    const size = this.offsets.length;
    const xref = this.length;
    let table = `xref\n0 ${String(size)}\n0000000000 65535 f \n`;
    for (let n = 1; n < size; n++) {
      const offset = this.offsets[n];
      if (offset === undefined) throw new Error(`PDF object ${String(n)} missing`);
      table += `${String(offset).padStart(10, '0')} 00000 n \n`;
    }
    this.tambah(table);
    this.tambah(
      `trailer\n<< /Size ${String(size)} /Root ${String(root)} 0 R /Info ${String(info)} 0 R >>\n` +
        `startxref\n${String(xref)}\n%%EOF\n`,
    );
    const file = new Uint8Array(this.length);
    let at = 0;
    for (const part of this.parts) {
      if (typeof part === 'string') {
        for (let i = 0; i < part.length; i++) file[at + i] = part.charCodeAt(i);
      } else {
        file.set(part, at);
      }
      at += part.length;
    }
    return file;
  }
}

function bacaLogo(bytes: Uint8Array | null): GambarPng | null {
  if (bytes === null) return null;
  try {
    return bacaPng(bytes);
  } catch {
    // A broken picture must not cost the member the statement.
    return null;
  }
}

/** Noto Sans regular and bold, as the web's writer has them. */
export type HurufPolosAset = { readonly biasa: Uint8Array; readonly tebal: Uint8Array };

function bacaHuruf(aset: HurufPolosAset | null): Record<JenisHuruf, HurufNoto> | null {
  if (aset === null) return null;
  try {
    return {
      biasa: new HurufNoto('NotoSans-Regular', new HurufTrueType(aset.biasa)),
      tebal: new HurufNoto('NotoSans-Bold', new HurufTrueType(aset.tebal)),
    };
  } catch {
    // Unreadable font files must not cost the member the statement: Helvetica draws it.
    return null;
  }
}

/**
 * `logo`: an RGB or grey PNG; without one, or with an unreadable one, the header has none.
 * `aset`: the fonts to embed; without them the standard Helvetica.
 */
export function dokumenPolos(
  logo: Uint8Array | null,
  aset: HurufPolosAset | null = null,
): DokumenPdf {
  const noto = bacaHuruf(aset);
  const helvetica = {
    biasa: new HurufPolos('Helvetica', LEBAR_HELVETICA),
    tebal: new HurufPolos('Helvetica-Bold', LEBAR_HELVETICA_TEBAL),
  };
  const huruf: Record<JenisHuruf, HurufHalaman> = noto ?? helvetica;
  const gambar = bacaLogo(logo);
  const pages: HalamanPolos[] = [];
  return {
    biasa: huruf.biasa,
    tebal: huruf.tebal,
    adaLogo: gambar !== null,
    halamanBaru(lebar, tinggi) {
      // The layout is done with a page once it starts the next (but for the footers).
      pages[pages.length - 1]?.konten.padatkan();
      const page = new HalamanPolos(lebar, tinggi, huruf);
      pages.push(page);
      return page;
    },
    simpan(info: InfoPdf) {
      const f = new Berkas();
      const [CATALOG, PAGES, INFO, RESOURCES, IMAGE] = [1, 2, 3, 4, 5];
      const first = gambar === null ? IMAGE : IMAGE + 1;
      // The faces come after the pages: what they embed is known once every page is drawn.
      const F1 = first + pages.length * 2;
      const F2 = F1 + (noto === null ? 1 : 5);
      const kids = pages.map((_, i) => `${String(first + i * 2)} 0 R`);
      f.objek(CATALOG, `<< /Type /Catalog /Pages ${String(PAGES)} 0 R /Lang (${info.bahasa}) >>`);
      f.objek(PAGES, `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${String(pages.length)} >>`);
      const dibuat = tanggalPdf(info.dibuat);
      f.objek(
        INFO,
        `<< /Title ${teksInfo(info.judul)} /Author ${teksInfo(info.penulis)} ` +
          `/Creator ${teksInfo(info.pembuat)} /Producer ${teksInfo(info.pembuat)} ` +
          `/CreationDate (${dibuat}) /ModDate (${dibuat}) >>`,
      );
      if (noto !== null) {
        tulisHurufNoto(f, F1, noto.biasa, 'DTNSRG');
        tulisHurufNoto(f, F2, noto.tebal, 'DTNSBD');
      } else {
        f.objek(F1, fontDict(helvetica.biasa));
        f.objek(F2, fontDict(helvetica.tebal));
      }
      const xobject = gambar === null ? '' : ` /XObject << /Im1 ${String(IMAGE)} 0 R >>`;
      f.objek(
        RESOURCES,
        `<< /ProcSet [/PDF /Text /ImageC] /Font << /F1 ${String(F1)} 0 R /F2 ${String(F2)} 0 R >>${xobject} >>`,
      );
      if (gambar !== null) f.stream(IMAGE, imageDict(gambar), gambar.data);
      pages.forEach((page, i) => {
        const nomor = first + i * 2;
        f.objek(
          nomor,
          `<< /Type /Page /Parent ${String(PAGES)} 0 R /MediaBox [0 0 ${angka(page.lebar)} ${angka(
            page.tinggi,
          )}] /Resources ${String(RESOURCES)} 0 R /Contents ${String(nomor + 1)} 0 R >>`,
        );
        const isi = lzw(page.konten.isi());
        f.stream(nomor + 1, `<< /Length ${String(isi.length)} /Filter /LZWDecode >>`, isi);
      });
      return Promise.resolve(f.selesai(CATALOG, INFO));
    },
  };
}
