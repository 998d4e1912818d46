import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ANGGOTA, DATA, RINCIAN, asetPdf, hurufPolos, logoPolos } from '../../test/laporan_fixture';
import { periodeOf, type PeriodeChoice } from '../logic/periode';
import { SimpananItem } from '../models/simpanan_model';
import { dokumenPdfLib } from './dokumen_pdf_lib';
import { dokumenPolos } from './dokumen_polos';
import { buildLaporan, type DataLaporan, type JenisLaporan } from './laporan_content';
import { laporanPdf } from './laporan_pdf';
import { teksZona } from './laporan_texts';
import type { DokumenPdf } from './pdf_dokumen';

const DIBUAT = new Date(2026, 11, 20, 7, 30);
const HARI_INI = { tahun: 2026, bulan: 12, hari: 20 };
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'laporan-pdf-'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

type Penulis = {
  nama: string;
  /** A document with the writer's own logo, or with these bytes as the logo. */
  dokumen: (logo?: Uint8Array) => Promise<DokumenPdf>;
  /** How the note with letters outside the font's set reads. */
  catatanAsing: string;
};

// The web's pdf-lib with Noto Sans and the phones' own writer with Helvetica draw one layout.
const PENULIS: Penulis[] = [
  {
    nama: 'web, pdf-lib and Noto Sans',
    dokumen: (logo) => dokumenPdfLib({ ...asetPdf(), ...(logo && { logo }) }),
    catatanAsing: 'Setoran Ṭāhā — [U+738B][U+5C0F][U+660E] [U+1F389]',
  },
  {
    nama: 'phones, own writer and Noto Sans',
    dokumen: (logo) => Promise.resolve(dokumenPolos(logo ?? logoPolos(), hurufPolos())),
    catatanAsing: 'Setoran Ṭāhā — [U+738B][U+5C0F][U+660E] [U+1F389]',
  },
  {
    nama: 'phones without their fonts, own writer and Helvetica',
    dokumen: (logo) => Promise.resolve(dokumenPolos(logo ?? logoPolos(), null)),
    catatanAsing: 'Setoran Taha — [U+738B][U+5C0F][U+660E] [U+1F389]',
  },
];

type Hasil = { text: string; pages: string[]; file: string };

async function buatDengan(
  penulis: Penulis,
  jenis: JenisLaporan[],
  data: DataLaporan,
  pilihan: PeriodeChoice = { jenis: 'tahun_ini' },
  logo?: Uint8Array,
): Promise<Hasil> {
  const laporan = buildLaporan({
    anggota: ANGGOTA,
    periode: periodeOf(pilihan, HARI_INI),
    dibuat: DIBUAT,
    jenis,
    data,
  });
  const bytes = await laporanPdf(laporan, 'Laporan Uji', await penulis.dokumen(logo));
  const file = path.join(dir, `${jenis.join('-')}-${String(Math.random()).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  return { text, pages: text.split('\f').filter((page) => page.trim() !== ''), file };
}

/** Page 1 drawn by poppler in grey at 18 dpi, failing on any complaint about the file. */
function gambarHalaman(file: string): { lebar: number; piksel: Uint8Array } {
  const out = spawnSync('pdftoppm', ['-r', '18', '-gray', '-f', '1', '-l', '1', file], {
    maxBuffer: 1 << 24,
  });
  expect(out.stderr.toString()).toBe('');
  expect(out.status).toBe(0);
  // Binary PGM: "P5", width, height, maximum, one whitespace, then a byte per pixel.
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(out.stdout.toString('latin1', 0, 40));
  if (head === null) throw new Error('pdftoppm gave no PGM');
  return { lebar: Number(head[1]), piksel: new Uint8Array(out.stdout.subarray(head[0].length)) };
}

/** Mean grey of the logo's square in the header (0 black, 255 white). */
function abuLogo(file: string): number {
  const { lebar, piksel } = gambarHalaman(file);
  const dpi = 18 / 72;
  let sum = 0;
  let n = 0;
  for (let y = Math.ceil(42 * dpi); y < Math.floor(82 * dpi); y++) {
    for (let x = Math.ceil(42 * dpi); x < Math.floor(82 * dpi); x++) {
      sum += piksel[y * lebar + x] ?? 255;
      n += 1;
    }
  }
  return sum / n;
}

/** Lines of the extracted text with runs of spaces squeezed, for matching across columns. */
const squeeze = (text: string) => text.replace(/[ \t]+/g, ' ');

describe.each(PENULIS)('$nama', (penulis) => {
  const buat = (...args: Parameters<typeof buatDengan> extends [Penulis, ...infer R] ? R : never) =>
    buatDengan(penulis, ...args);

  test('the full statement has the header, every section balance and page numbers', async () => {
    const { text, pages, file } = await buat(['simpanan', 'pinjaman', 'belanja'], {
      ...DATA,
      rincian: RINCIAN,
    });
    const t = squeeze(text);
    for (const expected of [
      'Koperasi Karyawan Dunira Tirtavela',
      'Laporan Uji',
      'Nama : Budi Santoso',
      'NIK : 2019001',
      'Bagian : Produksi',
      'Periode : 01 Jan 2026 – 31 Des 2026',
      // On the device's clock, with the device's zone (the test run's).
      `Dibuat : 20 Des 2026 07:30 ${teksZona(-DIBUAT.getTimezoneOffset())}`,
      // Every section's balance over the period's end, and their sum.
      'Simpanan Pokok Rp 500.000 Rp 500.000',
      'Simpanan Wajib Rp 100.000 Rp 300.000',
      'Saldo Akumulasi Rp 1.000.000 Rp 1.100.000',
      'Pinjaman Multiguna Rp 0 Rp 2.000.000',
      'Semua Pinjaman Rp 0 Rp 2.000.000',
      'Sisa Tagihan Belanja Toko Rp 52.500 Rp 687.500',
      // Movements with their dates, full notes, signed amounts and the balance after each.
      '02 Okt 2026 Penarikan - Rp 250.000 Rp 150.000',
      '01 Sep 2026 Renovasi rumah + Rp 3.000.000 Rp 3.000.000',
      '10 Okt 2026 Angsuran - Rp 500.000 Rp 2.500.000',
      'Total penarikan Rp 250.000',
      'Perubahan bersih -Rp 250.000',
      // Invoices with total, paid, owed and the group's balance; items; the failed one named.
      '14 Februari 2026, 09:00 @NB-2026-0029 Rp 425.000 Rp 0 Rp 425.000 Rp 477.500',
      'Rincian barang nota @NB-2026-0029 gagal dimuat: Gagal memuat rincian nota',
      'Kipas Angin Berdiri — 1 x Rp 310.000 Rp 310.000',
      'Jumlah (2 nota) Rp 735.000 Rp 100.000 Rp 635.000',
      // A date the formatter cannot read is listed, not counted.
      'kemarin sore Tanggal salah ketik + Rp 5.000',
    ]) {
      expect(t).toContain(expected);
    }
    pages.forEach((page, i) => {
      expect(squeeze(page)).toContain(`Halaman ${String(i + 1)} dari ${String(pages.length)}`);
      const flat = page.replace(/\s+/g, ' ');
      expect(flat).toContain(
        'Laporan ini dibuat sendiri oleh anggota melalui aplikasi Dunira Tirtavela dan bukan dokumen resmi koperasi.',
      );
      // With loans in it, the one rule for an overpaid programme is stated on every page.
      expect(flat).toContain('Angka negatif berarti kelebihan bayar pada program itu');
    });
    // A loan's opening balance, its movements by date and its closing balance, in that order.
    let rest = t.slice(t.indexOf('Pinjaman Multiguna\n'));
    for (const line of [
      'Sisa pokok awal Rp 0',
      '01 Sep 2026 Renovasi rumah + Rp 3.000.000 Rp 3.000.000',
      '10 Okt 2026 Angsuran - Rp 500.000 Rp 2.500.000',
      '10 Nov 2026 Angsuran ke-2 - Rp 500.000 Rp 2.000.000',
      'Total pencairan Rp 3.000.000',
      'Total angsuran Rp 1.000.000',
      'Perubahan bersih Rp 2.000.000',
      'Sisa pokok akhir Rp 2.000.000',
      'Kredit Belanja Toko',
    ]) {
      expect(rest).toContain(line);
      rest = rest.slice(rest.indexOf(line) + line.length);
    }
    // Poppler draws it without a complaint, the logo included.
    expect(abuLogo(file)).toBeLessThan(160);
  });

  test('characters the font lacks print as their code, the rest as written', async () => {
    const { text } = await buat(['simpanan'], DATA);
    expect(text).toContain(penulis.catatanAsing);
    expect(text).toContain('=HYPERLINK("http://x")');
  });

  test('glyph codes that collide with the bytes of a PDF string still read back', async () => {
    // Over a hundred distinct glyphs: the subset's codes pass 0x0a, 0x0d, 0x28, 0x29 and 0x5c.
    const ascii = Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i)).join('');
    const latin = 'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÑÒÓÔÕÖØÙÚÛÜÝàáâãäåæçèéêëìíîïñòóôõöøùúûüýÿ';
    const parts = [ascii.slice(0, 47), ascii.slice(47), latin.slice(0, 29), latin.slice(29)];
    const rows = parts.map(
      (keterangan) =>
        new SimpananItem({
          tanggal: '2026-05-01',
          jenis: 'setoran',
          jumlah: 1,
          keterangan,
          tipe: 'Wajib',
        }),
    );
    const { text } = await buat(['simpanan'], { simpanan: rows });
    const flat = text.replace(/\s+/g, '');
    for (const part of parts) expect(flat).toContain(part);
  });

  test('a long statement runs over pages with the table continued on each', async () => {
    const rows = Array.from(
      { length: 400 },
      (_, i) =>
        new SimpananItem({
          tanggal: `2026-${String((i % 12) + 1).padStart(2, '0')}-01`,
          jenis: 'setoran',
          jumlah: 1_000,
          keterangan: `Setoran ke-${String(i + 1)} ${'dengan catatan yang panjang sekali '.repeat(i % 3)}`,
          tipe: 'Simpanan Wajib',
        }),
    );
    const { pages } = await buat(['simpanan'], { simpanan: rows });
    expect(pages.length).toBeGreaterThan(5);
    const last = squeeze(pages[pages.length - 1] ?? '');
    expect(last).toContain('Saldo akhir Rp 400.000');
    for (const page of pages.slice(1)) {
      const t = squeeze(page);
      // Each continuation page names the member, the statement and the group it continues.
      expect(t).toContain('Laporan Uji · 2019001 · Budi Santoso Periode 01 Jan 2026 – 31 Des 2026');
      expect(t).toContain('Simpanan Wajib (lanjutan)');
      expect(t).toContain('Tanggal Keterangan Jumlah Saldo');
    }
  });

  test('an empty member and a broken logo still give a statement', async () => {
    const { text, file } = await buat(
      ['simpanan', 'pinjaman', 'belanja'],
      {},
      { jenis: 'semua' },
      new Uint8Array([1, 2, 3]),
    );
    // Only the name's letters where the logo would stand.
    expect(abuLogo(file)).toBeGreaterThan(190);
    const t = squeeze(text);
    expect(t).toContain('Periode : Semua transaksi');
    expect(t).toContain('Saldo Akumulasi Rp 0 Rp 0');
    expect(t).toContain('Halaman 1 dari 1');
  });
});

describe('phone and web print the same statement', () => {
  // Latin with every kind of mark, Greek and Cyrillic print; scripts Noto Sans lacks (Han,
  // Arabic, emoji) fall back to their codes, the same way on both writers.
  const NAMA = [
    'Ṭāhā Nguyễn Văn Đức',
    'Łukasz Żółć Ørsted Ærø Şükrü Ğüneş',
    'Ḥasan Ṣāliḥ ʿAbd al-Ḳādir Ǧ ǩ ȘȚ',
    'q̇ n̈ (marks without a letter of their own)',
    'Αλέξης Дмитрий',
    '王小明 محمد 🎉',
  ];
  const rows = Array.from(
    { length: 150 },
    (_, i) =>
      new SimpananItem({
        tanggal: `2026-${String((i % 12) + 1).padStart(2, '0')}-03`,
        jenis: 'setoran',
        jumlah: 10_000 + i,
        keterangan: `${NAMA[i % NAMA.length] ?? ''} ${String(i)}`,
        tipe: i % 2 === 0 ? 'Simpanan Wajib' : 'Simpanan Sukarela Ñandú',
      }),
  );
  const [web, phones] = PENULIS;

  test('page by page through pdftotext, accents as written', async () => {
    if (web === undefined || phones === undefined) throw new Error('writers missing');
    const anggota = { ...ANGGOTA, nama: 'Ṭāhā Nguyễn Văn Đức' };
    const buatSatu = async (penulis: Penulis) => {
      const laporan = buildLaporan({
        anggota,
        periode: periodeOf({ jenis: 'tahun_ini' }, HARI_INI),
        dibuat: DIBUAT,
        jenis: ['simpanan'],
        data: { simpanan: rows },
      });
      const file = path.join(dir, `sama-${String(Math.random()).slice(2)}.pdf`);
      writeFileSync(file, await laporanPdf(laporan, 'Laporan Simpanan', await penulis.dokumen()));
      return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f');
    };
    const [a, b] = await Promise.all([buatSatu(web), buatSatu(phones)]);
    expect(a.length).toBeGreaterThan(3);
    expect(b).toHaveLength(a.length);
    a.forEach((page, i) => {
      expect({ halaman: i + 1, teks: b[i] }).toEqual({ halaman: i + 1, teks: page });
    });
    const text = squeeze(a.join('\n'));
    for (const nama of NAMA.slice(0, 5)) expect(text).toContain(nama);
    expect(text).toContain('Nama : Ṭāhā Nguyễn Văn Đức');
    expect(text).toContain('Simpanan Sukarela Ñandú (lanjutan)');
    expect(text).toContain('[U+738B][U+5C0F][U+660E]');
    expect(text).toContain('[U+0645][U+062D][U+0645][U+062F] [U+1F389]');
  });
});
