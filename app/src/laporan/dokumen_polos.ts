// The phones' writer: a small PDF of our own with the standard Helvetica faces, which every
// reader has, so the phones' bundle carries neither pdf-lib, fontkit nor an embedded font.
// Characters outside WinAnsi go through the same fallback as on the web (look-alike or
// "[U+XXXX]"), since punya() tells the layout what these faces draw.
import { LEBAR_HELVETICA, LEBAR_HELVETICA_TEBAL, WIN_ANSI } from './helvetica';
import type { DokumenPdf, HalamanPdf, HurufPdf, InfoPdf, JenisHuruf, Warna } from './pdf_dokumen';
import { ESCAPE, KontenHalaman, angka, byteDari } from './pdf_halaman';
import { teksCetak, type PunyaGlyph } from './pdf_teks';
import { lzw } from './lzw';
import { bacaPng, type GambarPng } from './png_polos';

const punyaWinAnsi: PunyaGlyph = (cp) => WIN_ANSI.has(cp);

/**
 * Encoding and measuring go through the same WIN_ANSI table and the same replacement text, so the
 * width the layout reckons with is that of the characters drawn. A change to the fallback has to
 * reach both kode and lebar.
 */
class HurufPolos implements HurufPdf {
  readonly punya = punyaWinAnsi;
  /**
   * Finished codes by character, replacements included, so the fallback is worked out once per
   * character and face.
   */
  private readonly codes = new Map<string, string>();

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
    let out = '';
    // Iterating the string goes by code point, so a surrogate pair is looked up as one character.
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

  /**
   * Adds up widths in thousandths of the font size and scales once at the end: glyphs of 500 and
   * 250 units at size 12 give 750 * 12 / 1000 = 9 points.
   */
  lebar(text: string, size: number): number {
    let units = 0;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      // Printable ASCII has the same codes in WinAnsi, so the width is indexed directly without
      // the map.
      if (unit >= 0x20 && unit < 0x7f) {
        units += this.widths[unit] ?? 0;
        continue;
      }
      const cp = text.codePointAt(i) ?? 0;
      // The code point took two UTF-16 units; without this step its second half would be measured
      // again as a character of its own.
      if (cp > 0xffff) i += 1;
      const win = WIN_ANSI.get(cp);
      // Measuring the replacement at size 1000 cancels the division at the end, so the inner call
      // returns plain units that can be added here.
      units +=
        win !== undefined
          ? (this.widths[win] ?? 0)
          : this.lebar(this.ganti(String.fromCodePoint(cp)), 1000);
    }
    return (units * size) / 1000;
  }
}

/**
 * These names must match the /Font entries that simpan writes into the shared resources.
 */
const KUNCI_HURUF: Record<JenisHuruf, string> = { biasa: '/F1', tebal: '/F2' };

/**
 * A page only gathers drawing operators in konten; simpan turns them into PDF objects later, so
 * drawing can go on until then.
 */
class HalamanPolos implements HalamanPdf {
  readonly konten = new KontenHalaman();

  constructor(
    readonly lebar: number,
    readonly tinggi: number,
    private readonly huruf: Record<JenisHuruf, HurufPolos>,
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
  private readonly parts: string[] = [];
  /**
   * The position in bytes of the next write. This holds because each char stands for one byte, so
   * text added here must stay within 0..255.
   */
  private length = 0;
  /**
   * Indexed by object number; slot 0 stays empty, since the table's first entry is the fixed free
   * one.
   */
  private readonly offsets: number[] = [];

  constructor() {
    // The comment's bytes above 127 tell transfer tools the file is binary.
    this.tambah('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  }

  private tambah(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }

  objek(nomor: number, isi: string): void {
    // Noted before writing, so the offset points at the first digit of the object's number.
    this.offsets[nomor] = this.length;
    this.tambah(`${String(nomor)} 0 obj\n${isi}\nendobj\n`);
  }

  /** `data`: chars 0..255, one per byte. */
  stream(nomor: number, dict: string, data: string): void {
    // The line break before endstream is not part of the data; the /Length in dict counts data
    // alone.
    this.objek(nomor, `${dict}\nstream\n${data}\nendstream`);
  }

  selesai(root: number, info: number): Uint8Array {
    const size = this.offsets.length;
    // Taken before the table is added, because startxref must give the place where the table
    // begins.
    const xref = this.length;
    let table = `xref\n0 ${String(size)}\n0000000000 65535 f \n`;
    for (let n = 1; n < size; n++) {
      const offset = this.offsets[n];
      if (offset === undefined) throw new Error(`PDF object ${String(n)} missing`);
      // Each entry must be exactly 20 bytes, as readers compute their way to it; the space before
      // the line break is part of that count.
      table += `${String(offset).padStart(10, '0')} 00000 n \n`;
    }
    this.tambah(table);
    this.tambah(
      `trailer\n<< /Size ${String(size)} /Root ${String(root)} 0 R /Info ${String(info)} 0 R >>\n` +
        `startxref\n${String(xref)}\n%%EOF\n`,
    );
    return byteDari(this.parts.join(''));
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

/** `logo`: an RGB or grey PNG; without one, or with an unreadable one, the header has none. */
export function dokumenPolos(logo: Uint8Array | null): DokumenPdf {
  const huruf = {
    biasa: new HurufPolos('Helvetica', LEBAR_HELVETICA),
    tebal: new HurufPolos('Helvetica-Bold', LEBAR_HELVETICA_TEBAL),
  };
  // Read once, up front, so adaLogo, the resources and the object numbers in simpan all rest on
  // the same answer.
  const gambar = bacaLogo(logo);
  const pages: HalamanPolos[] = [];
  return {
    biasa: huruf.biasa,
    tebal: huruf.tebal,
    adaLogo: gambar !== null,
    halamanBaru(lebar, tinggi) {
      const page = new HalamanPolos(lebar, tinggi, huruf);
      pages.push(page);
      return page;
    },
    simpan(info: InfoPdf) {
      const f = new Berkas();
      const [CATALOG, PAGES, INFO, F1, F2, RESOURCES, IMAGE] = [1, 2, 3, 4, 5, 6, 7];
      // Each page takes two numbers, itself and its content. Without a logo the pages start at 7
      // (7 and 8, then 9 and 10), with one at 8. Either way no number is skipped, which selesai
      // would refuse.
      const first = gambar === null ? IMAGE : IMAGE + 1;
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
      f.objek(F1, fontDict(huruf.biasa));
      f.objek(F2, fontDict(huruf.tebal));
      const xobject = gambar === null ? '' : ` /XObject << /Im1 ${String(IMAGE)} 0 R >>`;
      f.objek(
        RESOURCES,
        `<< /ProcSet [/PDF /Text /ImageC] /Font << /F1 ${String(F1)} 0 R /F2 ${String(F2)} 0 R >>${xobject} >>`,
      );
      if (gambar !== null) f.stream(IMAGE, imageDict(gambar), biner(gambar.data));
      pages.forEach((page, i) => {
        const nomor = first + i * 2;
        f.objek(
          nomor,
          `<< /Type /Page /Parent ${String(PAGES)} 0 R /MediaBox [0 0 ${angka(page.lebar)} ${angka(
            page.tinggi,
          )}] /Resources ${String(RESOURCES)} 0 R /Contents ${String(nomor + 1)} 0 R >>`,
        );
        // Compressed before the dictionary is written, since /Length counts the compressed bytes.
        const isi = lzw(page.konten.isi());
        f.stream(nomor + 1, `<< /Length ${String(isi.length)} /Filter /LZWDecode >>`, isi);
      });
      // All the work is done by now, so a failure in it is thrown from the call itself and not as
      // a rejected promise.
      return Promise.resolve(f.selesai(CATALOG, INFO));
    },
  };
}
