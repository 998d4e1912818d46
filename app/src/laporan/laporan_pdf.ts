// The statement as an A4 portrait PDF, drawn on either writer (see pdf_dokumen). This module is
// loaded only when a member makes a statement (see make_laporan), so it stays out of the first load.
import type {
  BagianLaporan,
  GerakanBuku,
  KelompokBuku,
  KelompokNota,
  Laporan,
  NotaLaporan,
} from './laporan_content';
import type { DokumenPdf, HalamanPdf, HurufPdf, Warna } from './pdf_dokumen';
import { remember } from './remember_text';
import { bungkus, teksCetak } from './pdf_teks';
import {
  JUDUL_BAGIAN,
  LABEL_ARUS,
  LABEL_BERSIH,
  LABEL_SALDO,
  NAMA_KOPERASI,
  TEKS_TANPA_TANGGAL,
  catatanKaki,
  rupiahUtuh,
  teksDibuat,
  teksHalaman,
  teksJumlahGerakan,
  teksPeriode,
  teksRincianGagal,
  teksRupiah,
  teksStatusNota,
  teksTanggalGerakan,
  teksTanggalNota,
} from './laporan_texts';

/**
 * Sizes and positions are in points, with y measured from the bottom of the page, so writing
 * downwards lowers y. The usable width is 595.28 - 80 = 515.28.
 */
const A4: [number, number] = [595.28, 841.89];
const KIRI = 40;
const KANAN = A4[0] - 40;
const ATAS = A4[1] - 40;
/**
 * Lowest point the content may reach. The footer's rule at 56 and its text from 44 down are drawn
 * at fixed heights below this, so raising those or lowering this makes rows run into the footer.
 */
const BAWAH = 70;
const UKURAN = 9;
const BARIS = 12.5;

const HIJAU: Warna = [0.106, 0.369, 0.125];
const HIJAU_MUDA: Warna = [0.91, 0.96, 0.91];
const PUTIH: Warna = [1, 1, 1];
const ABU: Warna = [0.42, 0.45, 0.5];
const GARIS: Warna = [0.85, 0.87, 0.89];
const HITAM: Warna = [0.1, 0.12, 0.15];
const MERAH: Warna = [0.863, 0.149, 0.149];

/**
 * Fields left out fall back to the regular face, UKURAN and HITAM when text is measured or drawn.
 */
type Gaya = { tebal?: boolean; ukuran?: number; warna?: Warna };

/** What every page after the first names: the statement and member on the left, the period right. */
export type KepalaLanjutan = {
  /**
   * Ends with its own separator, because the name is appended straight after it.
   */
  readonly kiri: string;
  readonly nama: string;
  readonly kanan: string;
};

const GAYA_LANJUTAN: Gaya = { ukuran: 8, warna: ABU };
// A statement's rows call these tens of thousands of times: shared styles, not one per call.
const POLOS: Gaya = Object.freeze({});
const GAYA_MASUK: Gaya = Object.freeze({ warna: HITAM });
const GAYA_KELUAR: Gaya = Object.freeze({ warna: MERAH });

/**
 * A cursor over the document: the drawing functions share its current page, y and continuation
 * title. They must run one after another, because each starts at the y the previous one left.
 */
class Penulis {
  readonly pages: HalamanPdf[] = [];
  /**
   * Unset until the first halamanBaru, so nothing may be drawn before that call.
   */
  private page!: HalamanPdf;
  y = 0;
  /** The section or group being written; a page that continues it names it. */
  lanjutan: string | null = null;

  constructor(
    private readonly doc: DokumenPdf,
    private readonly kepalaLanjutan: KepalaLanjutan,
  ) {}

  /**
   * Resets y to the top, so a caller that remembers a row's top must read it after a possible page
   * break. Pages after the first also get the running header, and the continuation title if one is
   * set. Table headings are not repeated here: only the table being drawn knows its columns.
   */
  halamanBaru(): void {
    this.page = this.doc.halamanBaru(A4[0], A4[1]);
    this.pages.push(this.page);
    this.y = ATAS;
    if (this.pages.length > 1) {
      const { kiri, nama, kanan } = this.kepalaLanjutan;
      // The period may take at most half the width. What it really uses, plus a gap of 12, is
      // taken from the space for the title and name.
      const periode = this.potong(kanan, (KANAN - KIRI) / 2, GAYA_LANJUTAN);
      const ruang = KANAN - KIRI - this.lebar(periode, GAYA_LANJUTAN) - 12;
      // The member's name gives way first; the statement's title and NIK stay readable.
      const tetap = this.lebar(kiri, GAYA_LANJUTAN);
      // With 353 points of room and a title part of 200, the name gets 153. When the title part
      // takes over two thirds, the name is still offered a third, and the next line cuts the
      // joined text from its end, so the name loses letters before the title does.
      const namaPas = this.potong(nama, Math.max(ruang - tetap, ruang / 3), GAYA_LANJUTAN);
      this.tulis(this.potong(`${kiri}${namaPas}`, ruang, GAYA_LANJUTAN), KIRI, GAYA_LANJUTAN);
      this.tulisKanan(periode, KANAN, GAYA_LANJUTAN);
      this.y -= 6;
      this.garis(GARIS);
      this.y -= 14;
      if (this.lanjutan !== null) {
        const gaya: Gaya = { tebal: true, ukuran: 10.5, warna: HIJAU };
        this.tulis(this.potong(`${this.lanjutan} (lanjutan)`, KANAN - KIRI, gaya), KIRI, gaya);
        this.y -= BARIS + 4;
      }
    }
  }

  /** Printable `text` that fits `lebar`, shortened with "…" when it does not. */
  potong(text: string, lebar: number, gaya: Gaya = POLOS): string {
    // Line breaks become spaces too, as the result is drawn on a single line.
    const printable = this.cetak(text, gaya).replace(/\s+/g, ' ');
    if (this.lebar(printable, gaya) <= lebar) return printable;
    // Splits by code point, so a cut never leaves half of a surrogate pair.
    const chars = Array.from(printable);
    let lo = 0;
    let hi = chars.length;
    // Binary search for the longest start that fits together with the "…". Rounding mid up is what
    // ends the loop: with lo 2 and hi 3, rounding down would give mid 2 again and lo would never
    // move. If nothing fits, lo stays 0 and the result is the "…" alone.
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (this.lebar(`${chars.slice(0, mid).join('')}…`, gaya) <= lebar) lo = mid;
      else hi = mid - 1;
    }
    return `${chars.slice(0, lo).join('').trimEnd()}…`;
  }

  /**
   * Changes only the page drawn on. y still belongs to the page written before, so callers pass
   * their own heights.
   */
  pilih(page: HalamanPdf): void {
    this.page = page;
  }

  /** Starts a new page unless `tinggi` still fits above the footer. */
  butuh(tinggi: number): void {
    // Ending exactly on BAWAH still fits. A break here draws no table heading, so rows inside a
    // table make their own check instead.
    if (this.y - tinggi < BAWAH) this.halamanBaru();
  }

  /**
   * Measuring goes through this choice and tulis makes the same one when drawing. If the two
   * differed, cuts, wraps and right alignment would be computed for the wrong face.
   */
  huruf(gaya: Gaya): HurufPdf {
    return gaya.tebal === true ? this.doc.tebal : this.doc.biasa;
  }

  /**
   * Needed before tulis for text that comes from data, unless potong or bungkus already did it. It
   * depends on the face alone, so callers may leave size and colour out of the style.
   */
  cetak(text: string, gaya: Gaya = POLOS): string {
    return teksCetak(text, this.huruf(gaya).punya);
  }

  lebar(text: string, gaya: Gaya = POLOS): number {
    return this.huruf(gaya).lebar(text, gaya.ukuran ?? UKURAN);
  }

  /** Text already made printable, at the baseline `y`. */
  tulis(text: string, x: number, gaya: Gaya = POLOS, y = this.y): void {
    if (text === '') return;
    const jenis = gaya.tebal === true ? 'tebal' : 'biasa';
    this.page.teks(jenis, gaya.ukuran ?? UKURAN, gaya.warna ?? HITAM, x, y, text);
  }

  /**
   * The text must already be printable: its measured width sets where it starts, so a later
   * replacement of characters would shift the right edge.
   */
  tulisKanan(text: string, kanan: number, gaya: Gaya = POLOS, y = this.y): void {
    this.tulis(text, kanan - this.lebar(text, gaya), gaya, y);
  }

  /** Printable lines of `text` for a column of `lebar`. */
  bungkus(text: string, lebar: number, gaya: Gaya = POLOS): readonly string[] {
    const ukuran = gaya.ukuran ?? UKURAN;
    const h = this.huruf(gaya);
    // Colour is not part of the key, as it does not change where lines break. The array handed
    // back is the remembered one, shared by later calls with the same text, so callers must copy
    // it before changing it.
    const memo = this.bungkusan(h, ukuran, lebar);
    const known = memo.get(text);
    if (known !== undefined) return known;
    // Trailing line breaks are dropped first, so a note that ends in one does not make its row a
    // line taller.
    const lines = bungkus(rupiahUtuh(this.cetak(text, gaya).replace(/\n+$/, '')), lebar, (s) =>
      h.lebar(s, ukuran),
    );
    return remember(memo, text, lines);
  }

  // Every row wraps its note and its date: the same few texts, in the same columns.
  private readonly dibungkus = new Map<HurufPdf, Map<number, Map<number, Map<string, string[]>>>>();

  /**
   * Finds or creates the memo for one face, size and width. The face is keyed by object identity,
   * so the document has to hand out the same font object each time for the memo to be hit.
   */
  private bungkusan(h: HurufPdf, ukuran: number, lebar: number): Map<string, string[]> {
    let perUkuran = this.dibungkus.get(h);
    if (perUkuran === undefined) {
      perUkuran = new Map();
      this.dibungkus.set(h, perUkuran);
    }
    let perLebar = perUkuran.get(ukuran);
    if (perLebar === undefined) {
      perLebar = new Map();
      perUkuran.set(ukuran, perLebar);
    }
    let memo = perLebar.get(lebar);
    if (memo === undefined) {
      memo = new Map();
      perLebar.set(lebar, memo);
    }
    return memo;
  }

  garis(warna: Warna = GARIS, y = this.y): void {
    this.page.garis(KIRI, y, KANAN, y, 0.6, warna);
  }

  kotak(x: number, y: number, w: number, h: number, warna: Warna): void {
    this.page.kotak(x, y, w, h, warna);
  }

  logo(x: number, y: number, w: number, h: number): void {
    this.page.logo(x, y, w, h);
  }
}

// Yields to the event loop now and then, so a spinner keeps turning on long statements.
function jeda(): Promise<void> {
  // A timer rather than an already resolved promise: promise callbacks run before the event loop
  // moves on, so the screen would get no chance to repaint.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Most lines one value in the first page's header may take.
 */
const BARIS_KEPALA = 3;

/**
 * Draws the first page's header from the current y and leaves y below its green rule, where the
 * first section starts.
 */
function kepala(p: Penulis, laporan: Laporan, judul: string, adaLogo: boolean): void {
  const top = p.y;
  let x = KIRI;
  if (adaLogo) {
    p.logo(KIRI, top - 44, 44, 44);
    x = KIRI + 56;
  }
  p.tulis(
    p.cetak(NAMA_KOPERASI, { tebal: true }),
    x,
    { tebal: true, ukuran: 14, warna: HIJAU },
    top - 16,
  );
  p.tulis(p.cetak(judul, { tebal: true }), x, { tebal: true, ukuran: 12 }, top - 34);
  // Leaves the logo's 44 points and the two title lines behind, whichever of them reaches lower.
  p.y = top - 62;
  const a = laporan.anggota;
  const rows: [string, string][] = [
    ['Nama', a.nama !== '' ? a.nama : '-'],
    ['NIK', a.nik !== '' ? a.nik : '-'],
    ['Bagian', a.bagian !== '' ? a.bagian : '-'],
    ['Periode', teksPeriode(laporan.periode)],
    ['Dibuat', teksDibuat(laporan.dibuat)],
    // Offline: as of the snapshot's read, not a fresh read.
    laporan.dataPer === undefined
      ? ['Data dibaca', teksDibuat(laporan.dibaca)]
      : ['Data per', teksDibuat(laporan.dataPer)],
  ];
  for (const [label, value] of rows) {
    // Values start 80 points in. The wrap width is 90 less than the full width, which leaves 10
    // points for the ": " before each line.
    let lines = p.bungkus(value, KANAN - KIRI - 90);
    // A name of any length keeps the header on its page.
    if (lines.length > BARIS_KEPALA) {
      // A value that wraps to five lines keeps its first two, and lines three to five are joined
      // and cut to fit the third. The slices also leave the remembered array untouched.
      lines = [
        ...lines.slice(0, BARIS_KEPALA - 1),
        p.potong(lines.slice(BARIS_KEPALA - 1).join(' '), KANAN - KIRI - 90),
      ];
    }
    p.tulis(label, KIRI, { warna: ABU });
    for (const line of lines) {
      p.tulis(`: ${line}`, KIRI + 80);
      p.y -= BARIS;
    }
  }
  p.y -= 4;
  p.garis(HIJAU);
  p.y -= 18;
}

function judulBagian(p: Penulis, text: string): void {
  p.butuh(60);
  p.kotak(KIRI, p.y - 6, KANAN - KIRI, 20, HIJAU);
  p.tulis(p.cetak(text, { tebal: true }), KIRI + 8, {
    tebal: true,
    ukuran: 11,
    warna: PUTIH,
  });
  // The bar is 20 points high, and 28 leaves a gap before the summary.
  p.y -= 28;
}

function ringkasan(p: Penulis, bagian: BagianLaporan): void {
  const [awal, akhir] = LABEL_SALDO[bagian.jenis];
  // Column heads take 4 + 12.5 = 16.5 points and each row 12.5, so two extra lines cover the heads
  // and the summary stays whole when a page can hold it.
  p.butuh(BARIS * (bagian.ringkasan.length + 2));
  p.tulis('Ringkasan', KIRI, { tebal: true });
  p.tulisKanan(awal, KANAN - 120, { warna: ABU });
  p.tulisKanan(akhir, KANAN, { warna: ABU });
  p.y -= 4;
  p.garis();
  p.y -= BARIS;
  for (const row of bagian.ringkasan) {
    // Matters only for a summary too long for one page, since the check above already made room
    // for a shorter one.
    p.butuh(BARIS);
    const gaya: Gaya = row.total === true ? { tebal: true } : {};
    if (row.total === true) {
      // Steps back up to draw a rule between the total and the row above: 8.5 above this baseline
      // is 4 below the previous one. The same 8.5 is then taken off again, so the row's own
      // position does not change.
      p.y += BARIS - 4;
      p.garis();
      p.y -= BARIS - 4;
    }
    // The label may use 275.28 points, which leaves 120 for the opening balance that ends at KANAN
    // - 120.
    p.tulis(p.potong(row.label, KANAN - 240 - KIRI, gaya), KIRI, gaya);
    p.tulisKanan(teksRupiah(row.saldoAwal), KANAN - 120, gaya);
    p.tulisKanan(teksRupiah(row.saldoAkhir), KANAN, { tebal: true });
    p.y -= BARIS;
  }
  p.y -= 10;
}

const TINGGI_SALDO = BARIS + 4;

/**
 * Draws a shaded balance line and lowers y by TINGGI_SALDO. The reserves kept for table ends count
 * on exactly that height.
 */
function barisSaldo(p: Penulis, label: string, amount: number): void {
  p.butuh(TINGGI_SALDO);
  p.kotak(KIRI, p.y - 4, KANAN - KIRI, BARIS + 1, HIJAU_MUDA);
  p.tulis(label, KIRI + 4, { tebal: true });
  p.tulisKanan(teksRupiah(amount), KANAN - 4, { tebal: true });
  p.y -= BARIS + 4;
}

const KOL_TANGGAL = KIRI + 4;
const KOL_URAIAN = KIRI + 78;
const KOL_JUMLAH = KANAN - 94;
const LEBAR_URAIAN = KOL_JUMLAH - 90 - KOL_URAIAN;
// The sums and the closing balance under a table; kept on the page of its last row.
const TINGGI_PENUTUP = BARIS * 4 + 2 + TINGGI_SALDO;
// What the last row keeps below it: the gap before the sums, then the sums.
const CADANGAN_PENUTUP = TINGGI_PENUTUP + 2;

/** Money in, money out and the net of a group, then its closing balance. */
function penutup(
  p: Penulis,
  jenis: BagianLaporan['jenis'],
  masuk: number,
  keluar: number,
  akhirLabel: string,
  akhir: number,
): void {
  const [labelMasuk, labelKeluar] = LABEL_ARUS[jenis];
  // The rule's line, three sums, the 2 points and the balance add up to 68.5. The last row above
  // already reserved this, so the check normally passes and the sums stay with that row.
  p.butuh(TINGGI_PENUTUP);
  p.garis();
  p.y -= BARIS;
  const rows: [string, string][] = [
    [labelMasuk, teksRupiah(masuk)],
    [labelKeluar, teksRupiah(keluar)],
    [LABEL_BERSIH, teksRupiah(masuk - keluar)],
  ];
  for (const [label, value] of rows) {
    p.tulisKanan(label, KOL_JUMLAH - 100, { warna: ABU });
    p.tulisKanan(value, KOL_JUMLAH);
    p.y -= BARIS;
  }
  p.y -= 2;
  barisSaldo(p, akhirLabel, akhir);
}

/**
 * Writes one savings or loan group: title, opening balance, dated movements, undated ones, then
 * sums and closing balance. It is async only for the pauses in long tables.
 */
async function kelompokBuku(
  p: Penulis,
  jenis: 'simpanan' | 'pinjaman',
  k: KelompokBuku,
): Promise<void> {
  const [awal, akhir] = LABEL_SALDO[jenis];
  // Title, opening balance and table heading take 16.5 each, 49.5 together, which leaves 13 for a
  // first row of one line.
  p.butuh(BARIS * 5);
  p.tulis(p.potong(k.judul, KANAN - KIRI, { tebal: true, ukuran: 10.5 }), KIRI, {
    tebal: true,
    ukuran: 10.5,
    warna: HIJAU,
  });
  // Set after the title is drawn, so a break before the title does not announce the group as
  // continued.
  p.lanjutan = k.judul;
  p.y -= BARIS + 4;
  barisSaldo(p, awal, k.saldoAwal);
  const kepalaTabel = () => {
    p.tulis('Tanggal', KOL_TANGGAL, { warna: ABU });
    p.tulis('Keterangan', KOL_URAIAN, { warna: ABU });
    p.tulisKanan('Jumlah', KOL_JUMLAH, { warna: ABU });
    p.tulisKanan('Saldo', KANAN - 4, { warna: ABU });
    p.y -= 4;
    p.garis();
    p.y -= BARIS;
  };
  // Draws one movement. `cadangan` is the space that must remain below it, 0 for all but the last
  // row of the group.
  const baris = (g: GerakanBuku, cadangan: number) => {
    const lines = p.bungkus(g.uraian, LEBAR_URAIAN);
    // Readable dates fit; a date shown as sent may be any text.
    const dates = p.bungkus(teksTanggalGerakan(g), KOL_URAIAN - KOL_TANGGAL - 6);
    // The taller of the note and the date sets the height: a three-line note beside a one-line
    // date takes 37.5 points, with its lines at top, top - 12.5 and top - 25.
    const height = BARIS * Math.max(lines.length, dates.length);
    if (p.y - height - cadangan < BAWAH) {
      // The new page comes first because it resets y, and the heading is then drawn under the
      // running header.
      p.halamanBaru();
      kepalaTabel();
    }
    const top = p.y;
    p.tulisKanan(teksJumlahGerakan(g), KOL_JUMLAH, g.keluar ? GAYA_KELUAR : GAYA_MASUK);
    // A movement without a running balance leaves the column empty rather than showing a zero.
    if (g.saldo !== null) p.tulisKanan(teksRupiah(g.saldo), KANAN - 4);
    for (let i = 0; i < dates.length; i++) {
      p.tulis(dates[i] ?? '', KOL_TANGGAL, POLOS, top - i * BARIS);
    }
    for (let i = 0; i < lines.length; i++) {
      p.tulis(lines[i] ?? '', KOL_URAIAN, POLOS, top - i * BARIS);
    }
    p.y = top - height;
  };
  const tanpa = k.tanpaTanggal.length;
  if (k.gerakan.length === 0) {
    p.butuh(BARIS);
    p.tulis('Tidak ada transaksi pada periode ini.', KOL_TANGGAL, { warna: ABU });
    p.y -= BARIS;
  } else {
    p.butuh(BARIS * 3);
    kepalaTabel();
    // The last dated row keeps room for the sums only when no undated rows follow. Otherwise the
    // last undated row does, so the reserve always belongs to the row right above the sums.
    const last = k.gerakan.length - 1;
    let n = 0;
    for (const g of k.gerakan) {
      baris(g, n === last && tanpa === 0 ? CADANGAN_PENUTUP : 0);
      n += 1;
      // A group of 6,000 movements pauses twice, after 2,500 and after 5,000.
      if (n % 2500 === 0) await jeda();
    }
  }
  if (tanpa > 0) {
    p.butuh(BARIS * 3);
    p.y -= 2;
    p.tulis(`${TEKS_TANPA_TANGGAL}:`, KOL_TANGGAL, { warna: ABU });
    p.y -= BARIS;
    k.tanpaTanggal.forEach((g, i) => {
      baris(g, i === tanpa - 1 ? CADANGAN_PENUTUP : 0);
    });
  }
  p.y -= 2;
  // Sums of nothing say nothing: a group without movements shows only its balance.
  if (k.gerakan.length === 0 && tanpa === 0) barisSaldo(p, akhir, k.saldoAkhir);
  else penutup(p, jenis, k.masuk, k.keluar, akhir, k.saldoAkhir);
  // Cleared so that a page opened for the next group is not headed as a continuation of this one.
  p.lanjutan = null;
  p.y -= 10;
}

const KOL_NOTA = KIRI + 128;
const KOL_TOTAL = KANAN - 216;
const KOL_BAYAR = KANAN - 144;
const KOL_SISA = KANAN - 72;
// Item lines sit under the date and number, which they leave empty.
const KOL_BARANG = KOL_TANGGAL + 14;
// The sums row under the invoices (a rule, the row), after the 3 points below an invoice.
const TINGGI_JUMLAH = BARIS * 2;
/**
 * 3 + 25 = 28 points. The 3 must match the gap that nota leaves below an invoice.
 */
const CADANGAN_JUMLAH = 3 + TINGGI_JUMLAH;

/**
 * Draws one invoice: amounts, date and number on top, the paid status under the number, then its
 * item lines. `cadangan` is the space needed after it, and is above 0 only for the last invoice of
 * a list.
 */
function nota(p: Penulis, n: NotaLaporan, kepalaTabel: () => void, cadangan: number): void {
  const r = n.rincian;
  const nomor = p.bungkus(n.nomorNota, KOL_TOTAL - 75 - KOL_NOTA, { tebal: true });
  const dates = p.bungkus(teksTanggalNota(n), KOL_NOTA - KOL_TANGGAL - 6);
  // The extra line under the number is for the status. With a one-line number and a two-line date
  // both sides need two lines, so the height is 25.
  const height = BARIS * Math.max(nomor.length + 1, dates.length);
  // Without details there is no line to keep company. A failed load and an empty list each print
  // one line of text, so they count as one.
  const items = r === null ? 0 : r.success ? Math.max(1, r.data.length) : 1;
  // The last invoice keeps at least one item line and the sums below it company.
  if (p.y - height - (cadangan > 0 ? cadangan + Math.min(items, 1) * BARIS : 0) < BAWAH) {
    p.halamanBaru();
    kepalaTabel();
  }
  const top = p.y;
  p.tulisKanan(teksRupiah(n.grandTotal), KOL_TOTAL);
  p.tulisKanan(teksRupiah(n.bayar), KOL_BAYAR);
  // Red only while something is owed: zero and a negative remainder are both green.
  p.tulisKanan(teksRupiah(n.sisaTagihan), KOL_SISA, {
    tebal: true,
    warna: n.sisaTagihan > 0 ? MERAH : HIJAU,
  });
  if (n.saldo !== null) p.tulisKanan(teksRupiah(n.saldo), KANAN - 4);
  dates.forEach((line, i) => {
    p.tulis(line, KOL_TANGGAL, {}, top - i * BARIS);
  });
  nomor.forEach((line, i) => {
    p.tulis(line, KOL_NOTA, { tebal: true }, top - i * BARIS);
  });
  p.tulis(
    teksStatusNota(n),
    KOL_NOTA,
    { ukuran: 8, warna: n.isLunas ? HIJAU : MERAH },
    top - nomor.length * BARIS,
  );
  p.y = top - height;
  // Leaves before the 3 points of spacing below, so the reserve is then 3 larger than what gets
  // used.
  if (r === null) return;
  const count = r.success ? r.data.length : 1;
  // Text without an amount may run across the full width, 493.28 points. With an amount it gets
  // 211.28, which leaves 70 for the figure under the total column.
  const itemLine = (text: string, right: string, akhir: boolean, warna = ABU) => {
    const lebar = right === '' ? KANAN - 4 - KOL_BARANG : KOL_TOTAL - 70 - KOL_BARANG;
    const lines = p.bungkus(text, lebar, { ukuran: 8 });
    const tinggi = (BARIS - 1.5) * lines.length;
    // Only the last item line also keeps room for what follows the invoice, so the sums or the
    // closing balance never stand on a page without an item above them.
    if (p.y - tinggi - (akhir ? cadangan : 0) < BAWAH) {
      p.halamanBaru();
      kepalaTabel();
    }
    p.tulisKanan(right, KOL_TOTAL, { ukuran: 8, warna: ABU });
    for (const line of lines) {
      p.tulis(line, KOL_BARANG, { ukuran: 8, warna });
      p.y -= BARIS - 1.5;
    }
  };
  if (!r.success) {
    itemLine(teksRincianGagal(n.nomorNota, r.message), '', true, MERAH);
  } else if (r.data.length === 0) {
    itemLine('Tidak ada rincian barang untuk nota ini.', '', true);
  } else {
    r.data.forEach((b, i) => {
      itemLine(
        `${b.namaBarang} — ${String(b.jumlahBeli)} x ${teksRupiah(b.hargaSatuan)}`,
        teksRupiah(b.subTotal),
        i === count - 1,
      );
    });
  }
  p.y -= 3;
}

function kelompokNota(p: Penulis, k: KelompokNota): void {
  const [awal, akhir] = LABEL_SALDO.belanja;
  // The same 62.5 points as for a savings or loan group, enough for the title, the opening balance
  // and the table heading.
  p.butuh(BARIS * 5);
  p.tulis(p.cetak(k.judul, { tebal: true }), KIRI, { tebal: true, ukuran: 10.5, warna: HIJAU });
  p.lanjutan = `Kredit Belanja Toko: ${k.judul}`;
  p.y -= BARIS + 4;
  barisSaldo(p, awal, k.saldoAwal);
  const kepalaTabel = () => {
    p.tulis('Tanggal', KOL_TANGGAL, { warna: ABU });
    p.tulis('Nomor Nota', KOL_NOTA, { warna: ABU });
    p.tulisKanan('Total Belanja', KOL_TOTAL, { warna: ABU });
    p.tulisKanan('Sudah Dibayar', KOL_BAYAR, { warna: ABU });
    p.tulisKanan('Sisa Tagihan', KOL_SISA, { warna: ABU });
    p.tulisKanan('Saldo', KANAN - 4, { warna: ABU });
    p.y -= 4;
    p.garis();
    p.y -= BARIS;
  };
  const tanpa = k.tanpaTanggal.length;
  if (k.nota.length === 0) {
    p.butuh(BARIS);
    p.tulis('Tidak ada nota pada periode ini.', KOL_TANGGAL, { warna: ABU });
    p.y -= BARIS;
  } else {
    // The heading takes 16.5 and the smallest invoice 25, so 50 points hold both and the heading
    // is not left alone at the foot of a page.
    p.butuh(BARIS * 4);
    kepalaTabel();
    // The last invoice reserves 28 points for the sums. Without undated invoices it adds 2 + 16.5
    // for the closing balance, 46.5 in all; with them, the last undated one reserves for that
    // balance.
    const last = k.nota.length - 1;
    k.nota.forEach((n, i) => {
      nota(
        p,
        n,
        kepalaTabel,
        i === last ? CADANGAN_JUMLAH + (tanpa > 0 ? 0 : 2 + TINGGI_SALDO) : 0,
      );
    });
    // Reserved with the last invoice, so the sums never open a page.
    p.butuh(TINGGI_JUMLAH);
    p.garis();
    p.y -= BARIS;
    // Counts the dated invoices alone; undated ones are listed further down.
    p.tulis(`Jumlah (${String(k.nota.length)} nota)`, KOL_NOTA, { tebal: true });
    p.tulisKanan(teksRupiah(k.grandTotal), KOL_TOTAL, { tebal: true });
    p.tulisKanan(teksRupiah(k.bayar), KOL_BAYAR, { tebal: true });
    p.tulisKanan(teksRupiah(k.sisaTagihan), KOL_SISA, { tebal: true });
    p.y -= BARIS;
  }
  if (tanpa > 0) {
    p.butuh(BARIS * 3);
    p.tulis(`${TEKS_TANPA_TANGGAL}:`, KOL_TANGGAL, { warna: ABU });
    p.y -= BARIS;
    // These pass an empty heading function, so a page break within this list repeats no column
    // titles. The last one keeps 21.5 points: 3 below the invoice, 2 more, then the closing
    // balance.
    k.tanpaTanggal.forEach((n, i) => {
      nota(p, n, () => undefined, i === tanpa - 1 ? 5 + TINGGI_SALDO : 0);
    });
  }
  p.y -= 2;
  barisSaldo(p, akhir, k.saldoAkhir);
  p.lanjutan = null;
  p.y -= 10;
}

// Written once every page exists: "Halaman 1 dari 3" needs the count.
function kaki(p: Penulis, catatan: string): void {
  const total = p.pages.length;
  // The 110 points left free on the right are for the page number, which shares the note's first
  // line.
  const lines = p.bungkus(catatan, KANAN - KIRI - 110, { ukuran: 7.5 });
  // Works at fixed heights and does not touch y. It adds no pages, so the total counted above
  // stays right.
  p.pages.forEach((page, i) => {
    p.pilih(page);
    p.garis(GARIS, 56);
    let y = 44;
    for (const line of lines) {
      p.tulis(line, KIRI, { ukuran: 7.5, warna: ABU }, y);
      y -= 10;
    }
    p.tulisKanan(teksHalaman(i + 1, total), KANAN, { ukuran: 8, tebal: true }, 44);
  });
}

/** The statement's PDF bytes, drawn on `doc`. */
export async function laporanPdf(
  laporan: Laporan,
  judul: string,
  doc: DokumenPdf,
): Promise<Uint8Array> {
  const a = laporan.anggota;
  const punya = doc.biasa.punya;
  // Without a NIK its separator goes too: "Laporan Uji · 2019001 · " becomes "Laporan Uji · ".
  const p = new Penulis(doc, {
    kiri: `${judul} · ${a.nik !== '' ? `${a.nik} · ` : ''}`,
    nama: a.nama,
    kanan: `Periode ${teksPeriode(laporan.periode)}`,
  });
  p.halamanBaru();
  kepala(p, laporan, judul, doc.adaLogo);
  for (const bagian of laporan.bagian) {
    // Keeps a section's bar, its summary and the start of its first group on one page. With three
    // summary rows it asks for 28 + 137.5 = 165.5 points; the bar and summary use 92 of them,
    // leaving 73.5 for a group that needs 62.5.
    p.butuh(28 + BARIS * (bagian.ringkasan.length + 8));
    judulBagian(p, JUDUL_BAGIAN[bagian.jenis]);
    // Until the first group sets its own title, a break in the summary names the section as
    // continued.
    p.lanjutan = JUDUL_BAGIAN[bagian.jenis];
    ringkasan(p, bagian);
    if (bagian.jenis === 'belanja') {
      for (const k of bagian.kelompok) kelompokNota(p, k);
    } else {
      // Awaited one by one: the groups share the cursor, so running them side by side would mix
      // their rows.
      for (const k of bagian.kelompok) await kelompokBuku(p, bagian.jenis, k);
    }
    if (bagian.kelompok.length === 0) {
      p.butuh(BARIS);
      p.tulis('Belum ada catatan.', KIRI, { warna: ABU });
      p.y -= BARIS * 2;
    }
  }
  // Has to come after the last section and before saving, as it goes back over the pages already
  // drawn.
  kaki(p, catatanKaki(laporan.bagian.map((b) => b.jenis)));
  return doc.simpan({
    judul: teksCetak(`${judul} — ${a.nama} (${a.nik})`, punya),
    penulis: teksCetak(a.nama, punya),
    pembuat: 'Dunira Tirtavela',
    bahasa: 'id-ID',
    dibuat: laporan.dibuat,
  });
}
