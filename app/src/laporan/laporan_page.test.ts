// Page layout, checked on what the layout draws: every piece of text with its place, through a
// document that records each call and passes it on to a real writer.
import { asetPdf, hurufPolos } from '../../test/laporan_fixture';
import { periodeOf, type PeriodeChoice } from '../logic/periode';
import { KreditTokoMaster } from '../models/kredit_toko_model';
import { SimpananItem } from '../models/simpanan_model';
import { dokumenPdfLib } from './dokumen_pdf_lib';
import { dokumenPolos } from './dokumen_polos';
import { buildLaporan, type Anggota, type DataLaporan, type JenisLaporan } from './laporan_content';
import { laporanPdf } from './laporan_pdf';
import type { DokumenPdf, JenisHuruf } from './pdf_dokumen';

const HARI_INI = { tahun: 2026, bulan: 12, hari: 20 };
const A4 = { lebar: 595.28, tinggi: 841.89 };
/**
 * Text may run from x = 40 to x = 555.28. Heights count from the bottom edge of the page, so a
 * larger y is higher up.
 */
const KIRI = 40;
const KANAN = A4.lebar - 40;

type Teks = { x: number; y: number; lebar: number; text: string };

/** `doc` with every text drawn recorded per page, with its width in its face. */
function rekam(doc: DokumenPdf): { doc: DokumenPdf; pages: Teks[][] } {
  // Filled while the layout draws, so it is complete only once `laporanPdf` has finished.
  const pages: Teks[][] = [];
  // Widths are measured with the wrapped document's own faces, the same ones handed to the layout
  // below, so a recorded width matches what the layout measured with.
  const face = (jenis: JenisHuruf) => (jenis === 'tebal' ? doc.tebal : doc.biasa);
  return {
    pages,
    doc: {
      biasa: doc.biasa,
      tebal: doc.tebal,
      adaLogo: doc.adaLogo,
      simpan: (info) => doc.simpan(info),
      halamanBaru(lebar, tinggi) {
        const page = doc.halamanBaru(lebar, tinggi);
        // Each page keeps its own list, so text lands under the right page even if the layout
        // returns to an earlier one.
        const rec: Teks[] = [];
        pages.push(rec);
        return {
          teks(jenis, size, warna, x, y, text) {
            rec.push({ x, y, lebar: face(jenis).lebar(text, size), text });
            page.teks(jenis, size, warna, x, y, text);
          },
          // Lines, boxes and the logo are passed on without being recorded; the tests look at text
          // only.
          garis: (...args) => {
            page.garis(...args);
          },
          kotak: (...args) => {
            page.kotak(...args);
          },
          logo: (...args) => {
            page.logo(...args);
          },
        };
      },
    },
  };
}

/**
 * Functions, not finished documents: a document collects pages as it is drawn on, so each test
 * needs a new one. Different faces give different widths, and with them different line breaks.
 */
const WRITERS: [string, () => Promise<DokumenPdf>][] = [
  ['web', () => dokumenPdfLib(asetPdf())],
  ['phones', () => Promise.resolve(dokumenPolos(null, hurufPolos()))],
  ['phones without fonts', () => Promise.resolve(dokumenPolos(null, null))],
];

async function gambar(
  dokumen: () => Promise<DokumenPdf>,
  jenis: JenisLaporan[],
  data: DataLaporan,
  anggota: Anggota = { nama: 'Budi Santoso', nik: '2019001', bagian: 'Produksi' },
  pilihan: PeriodeChoice = { jenis: 'tahun_ini' },
): Promise<Teks[][]> {
  const laporan = buildLaporan({
    anggota,
    periode: periodeOf(pilihan, HARI_INI),
    dibuat: new Date(2026, 11, 20, 7, 30),
    jenis,
    data,
  });
  const { doc, pages } = rekam(await dokumen());
  // The returned value is not needed, but the wait is: the recorded pages are read right after it.
  await laporanPdf(laporan, 'Laporan Simpanan', doc);
  return pages;
}

/**
 * Months repeat after twelve rows and every fifth row is a withdrawal, so 140 rows hold 28
 * withdrawals and 112 deposits. The input is not in date order; `buildLaporan` sorts it.
 */
const setoran = (n: number, keterangan = (i: number) => `Setoran ke-${String(i + 1)}`) =>
  Array.from(
    { length: n },
    (_, i) =>
      new SimpananItem({
        tanggal: `2026-${String((i % 12) + 1).padStart(2, '0')}-02`,
        jenis: i % 5 === 4 ? 'penarikan' : 'setoran',
        jumlah: 15_000,
        keterangan: keterangan(i),
        tipe: 'Simpanan Wajib',
      }),
  );

describe.each(WRITERS)('%s', (_writer, dokumen) => {
  const panjang = 'Muhammad Rizky Pratama Putra'; // 28 characters, an ordinary full name
  // The names cover both ways of wrapping: many words offer a space to break at, while 400 letters
  // in a row offer none.
  test.each<[string, string, PeriodeChoice]>([
    ['no name', '', { jenis: 'semua' }],
    [
      'an ordinary name and a month range',
      panjang,
      {
        jenis: 'rentang',
        dari: { tahun: 2025, bulan: 11 },
        sampai: { tahun: 2026, bulan: 9 },
      },
    ],
    [
      'a long name with accents',
      'Ṭāhā Nguyễn Văn Đức Łukasz Żółć '.repeat(4),
      { jenis: 'tahun_ini' },
    ],
    ['a name of one endless word', 'W'.repeat(400), { jenis: 'tahun_ini' }],
    ['a name of many words', `${panjang} `.repeat(30), { jenis: 'tahun_ini' }],
  ])('no text leaves the margins: %s', async (_name, nama, pilihan) => {
    // The name also serves as `bagian`, so two header fields are long at once.
    const pages = await gambar(
      dokumen,
      ['simpanan'],
      { simpanan: setoran(140) },
      { nama, nik: '2019001', bagian: nama },
      pilihan,
    );
    // Makes sure that continuation pages are among those checked.
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page) => {
      for (const t of page) {
        // The 0.01 absorbs rounding in the sums of glyph widths.
        expect(t.x).toBeGreaterThanOrEqual(KIRI - 0.01);
        expect(t.x + t.lebar).toBeLessThanOrEqual(KANAN + 0.01);
        expect(t.y).toBeGreaterThan(0);
        expect(t.y).toBeLessThan(A4.tinggi);
      }
    });
    // The first page keeps room for its table: the header stays within three lines a field.
    const first = pages[0] ?? [];
    // Takes text right of x = 110 in the top 200 units of the page. The bound of 15 is three lines
    // for each of five fields.
    const nameLines = first.filter((t) => t.x > KIRI + 70 && t.y > A4.tinggi - 200);
    expect(nameLines.length).toBeLessThanOrEqual(3 * 5);
  });
});

/**
 * Matches the start of the lines that close a group. The opening balance is left out, since it may
 * well begin a page.
 */
const TOTAL = /^(Jumlah \(|Total |Perubahan bersih|Saldo akhir|Sisa tagihan akhir)/;
const totalText: unknown = expect.stringMatching(TOTAL);
/**
 * Compared as whole strings, so the column title "Jumlah" is skipped while a total starting with
 * "Jumlah (" is still seen. Without this set, a repeated table head would count as the first line
 * and hide the row below it.
 */
const KEPALA = new Set([
  'Tanggal',
  'Keterangan',
  'Jumlah',
  'Saldo',
  'Nomor Nota',
  'Total Belanja',
  'Sudah Dibayar',
  'Sisa Tagihan',
]);

/** The texts on the first line of a continuation page's body: below the running header. */
function barisPertama(page: Teks[]): Teks[] {
  const body = page.filter(
    (t) =>
      t.y < A4.tinggi - 60 && t.y > 70 && !KEPALA.has(t.text) && !t.text.endsWith('(lanjutan)'),
  );
  // Texts of one row share the same y, so the highest y picks out the whole first line. With no
  // body text the maximum is -Infinity and the result is empty.
  const top = Math.max(...body.map((t) => t.y));
  return body.filter((t) => t.y === top);
}

describe('no page starts with a total row, wherever the break falls', () => {
  const nota = (n: number) =>
    Array.from(
      { length: n },
      (_, i) =>
        new KreditTokoMaster({
          idPinjamanM: BigInt(i + 1),
          nomorNota: `NB-2026-${String(i + 1).padStart(4, '0')}`,
          tanggal: '2026-05-01 10:00:00',
          grandTotal: 20_000,
          bayar: 0,
          status: 'belum',
        }),
    );
  test.each([
    [
      'savings movements',
      ['simpanan'] as JenisLaporan[],
      (n: number) => ({ simpanan: setoran(n) }),
    ],
    ['invoices', ['belanja'] as JenisLaporan[], (n: number) => ({ belanja: nota(n) })],
  ])('%s', async (_name, jenis, data) => {
    let checked = 0;
    // Adding one row at a time moves the page break step by step past the totals; a single row
    // count would test just one position.
    for (let n = 20; n <= 80; n++) {
      const pages = await gambar(() => Promise.resolve(dokumenPolos(null, null)), jenis, data(n));
      for (const page of pages.slice(1)) {
        const first = barisPertama(page);
        // The row count is part of the compared object, so a failure shows which length produced
        // it.
        for (const t of first) expect({ n, text: t.text }).not.toEqual({ n, text: totalText });
        checked += 1;
      }
    }
    // Without this the test would also pass if no statement ever reached a second page.
    expect(checked).toBeGreaterThan(20);
  });
});

test('"Rp" never ends a line: it is bound to its amount wherever a note wraps', async () => {
  // Each note starts with one more "ab " than the one before, pushing "Rp" three characters
  // further along until it has met the line end in many positions.
  const pages = await gambar(() => Promise.resolve(dokumenPolos(null, null)), ['simpanan'], {
    simpanan: setoran(60, (i) => `${'ab '.repeat(i)}bayar Rp 15.000 tunai`),
  });
  const texts = pages.flat().map((t) => t.text);
  // Proves that the ordinary space in the note was replaced by a no-break space; the loop alone
  // would also pass if no amount had been drawn.
  expect(texts.some((t) => t.includes('Rp\u00A015.000'))).toBe(true);
  for (const t of texts) {
    // `\s` also matches a no-break space, so a line ending in "Rp" plus that space fails too. The
    // next check looks for the ordinary space only.
    expect(t).not.toMatch(/Rp\s*$/);
    expect(t).not.toMatch(/Rp /);
  }
});
