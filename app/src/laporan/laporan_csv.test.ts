/*
 * Pins down the statement's CSV from single cells up to the whole file. The first group checks how
 * text, numbers and mixed rows are written; the last test builds a full report from the fixture
 * and splits the output with a small parser of its own. Its expectations are therefore about what
 * a spreadsheet would show, after quoting is undone, while the leading apostrophe against formulas
 * stays visible.
 */
import { ANGGOTA, DATA, RINCIAN } from '../../test/laporan_fixture';
import { periodeDari } from '../logic/periode';
import { angkaCsv, barisCsv, laporanCsv, teksCsv } from './laporan_csv';
import { susunLaporan } from './laporan_isi';

describe('cells', () => {
  test.each<[string, string, string]>([
    ['plain text', 'Potongan gaji', 'Potongan gaji'],
    ['separator', 'a;b', '"a;b"'],
    ['quotes doubled', 'Tabungan "Lebaran"', '"Tabungan ""Lebaran"""'],
    ['line break', 'baris\nkedua', '"baris\nkedua"'],
    ['CR', 'a\rb', '"a\rb"'],
    ['comma needs no quotes', '1,5 kg', '1,5 kg'],
    ['formula =', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['formula +', '+62 812', "'+62 812"],
    ['formula -', '-Rp 500', "'-Rp 500"],
    ['formula @', '@SUM(A1)', "'@SUM(A1)"],
    ['tab first', '\t=1', "'\t=1"],
    ['= later is harmless', 'a=b', 'a=b'],
    ['empty', '', ''],
    ['unicode kept', 'Ṭāhā 王 🎉', 'Ṭāhā 王 🎉'],
  ])('text: %s', (_name, input, expected) => {
    // The apostrophe goes in front of the text first and the quoting goes round both, as the
    // HYPERLINK case shows.
    expect(teksCsv(input)).toBe(expected);
  });

  test.each<[number, string]>([
    [0, '0'],
    [2_000_000, '2000000'],
    [-250_000, '-250000'],
    [999.5, '999,5'],
    [0.1 + 0.2, '0,3'],
    [3e21, '3000000000000000000000'],
  ])('number %p stays a plain number: %s', (input, expected) => {
    // Plain conversion to a string would give 0.30000000000000004 and 3e+21; the cell must show
    // neither a rounding tail nor an exponent.
    expect(angkaCsv(input)).toBe(expected);
  });

  test('a row mixes numbers and text; a negative number is not neutralised', () => {
    // The type decides: the string "-a" gets an apostrophe, the number -5 does not, and null
    // leaves an empty cell between two separators.
    expect(barisCsv(['-a', -5, null, 'x;y'])).toBe(`'-a;-5;;"x;y"`);
  });
});

/** Splits the file as a spreadsheet would: RFC 4180 fields, ";" between them. */
function parse(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (quoted) {
      // Inside quotes a doubled quote is one literal quote and must be tested before the closing
      // one; separators and line breaks there are plain text.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ';') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A row is kept only once its CRLF is reached, so text after the last one would be lost; the
      // test checks the file's ending separately.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  return rows;
}

test('the file: BOM, one header, ISO dates, plain numbers, every row as wide as the header', () => {
  const laporan = susunLaporan({
    anggota: ANGGOTA,
    periode: periodeDari({ jenis: 'tahun_ini' }, { tahun: 2026, bulan: 12, hari: 20 }),
    dibuat: new Date(2026, 11, 20),
    jenis: ['simpanan', 'pinjaman', 'belanja'],
    data: { ...DATA, rincian: RINCIAN },
  });
  const text = laporanCsv(laporan);
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text.endsWith('\r\n')).toBe(true);
  // The byte order mark is cut off first, or it would stick to the first header name.
  const rows = parse(text.slice(1));
  const [header, ...body] = rows;
  expect(header).toEqual([
    'Laporan',
    'Kelompok',
    'Baris',
    'Tanggal',
    'Nomor Nota',
    'Jenis',
    'Keterangan',
    'Banyak',
    'Harga Satuan',
    'Jumlah',
    'Total Belanja',
    'Sudah Dibayar',
    'Sisa Tagihan',
  ]);
  // Blank columns must still be written, or later values would slide under the wrong heading.
  for (const row of body) expect(row).toHaveLength(13);
  // Joined with bars, so a value in the wrong column shows up as a shifted run of bars.
  const find = (pred: (r: string[]) => boolean) => body.filter(pred).map((r) => r.join('|'));
  // The rows must add up: 400000 - 250000 = 150000.
  expect(find((r) => r[1] === 'Simpanan Lebaran')).toEqual([
    'Simpanan|Simpanan Lebaran|Saldo awal|2026-01-01||||||400000|||',
    'Simpanan|Simpanan Lebaran|Transaksi|2026-10-02||penarikan|Penarikan|||-250000|||',
    'Simpanan|Simpanan Lebaran|Saldo akhir|2026-12-31||||||150000|||',
  ]);
  expect(find((r) => r[6]?.includes('HYPERLINK') === true)).toEqual([
    `Simpanan|Simpanan Wajib|Transaksi|2026-03-25||setoran|'=HYPERLINK("http://x")|||100000|||`,
  ]);
  // The nota number starts with "@", so the search needs the apostrophe too. Goods that failed to
  // load leave one row carrying the error, so the gap is visible.
  expect(find((r) => r[4] === "'@NB-2026-0029")).toEqual([
    "Kredit Belanja Toko|Belum Lunas|Nota|2026-02-14|'@NB-2026-0029|Belum Lunas|||||425000|0|425000",
    "Kredit Belanja Toko|Belum Lunas|Barang||'@NB-2026-0029||Rincian barang gagal dimuat: Gagal memuat rincian nota||||||",
  ]);
  expect(find((r) => r[2] === 'Barang' && r[4] === 'NB-2026-0031')).toEqual([
    'Kredit Belanja Toko|Belum Lunas|Barang||NB-2026-0031||Kipas Angin Berdiri|1|310000|310000|||',
  ]);
  // An unreadable date keeps its original text, and the row's label says that the amount is left
  // out of the balance.
  expect(find((r) => r[2]?.startsWith('Transaksi (') === true)).toEqual([
    'Simpanan|Simpanan Wajib|Transaksi (Tanggal tidak terbaca, tidak dihitung dalam saldo periode ini)|kemarin sore||setoran|Tanggal salah ketik|||5000|||',
  ]);
  expect(find((r) => r[1] === 'Pinjaman Multiguna' && r[2] === 'Sisa pokok akhir')).toEqual([
    'Pinjaman|Pinjaman Multiguna|Sisa pokok akhir|2026-12-31||||||2000000|||',
  ]);
});
