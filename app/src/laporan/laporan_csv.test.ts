/*
 * Checks the CSV writer from the single cell up to the whole file. Text and numbers first go
 * through their own cell functions, then a mixed row through the join, and these expectations hold
 * the raw output, quotes included. The last test builds a statement from the shared fixture,
 * writes it, and reads it back with `csvRows`, so its expectations hold cell values with the CSV
 * quoting already undone.
 */
import { csvRows } from '../../../e2e/csv_rows';
import { ANGGOTA, DATA, RINCIAN } from '../../test/laporan_fixture';
import { periodeOf } from '../logic/periode';
import { angkaCsv, barisCsv, laporanCsv, teksCsv } from './laporan_csv';
import { buildLaporan } from './laporan_content';

describe('cells', () => {
  // The order of steps in `teksCsv` decides several rows. The number check comes before the
  // formula check, so "-5" becomes a string formula while "-Rp 500", which is no number, gets the
  // apostrophe. Quoting comes last: 00123 turns into ="00123", and its quotes are then doubled
  // inside an outer pair.
  test.each<[string, string, string]>([
    ['plain text', 'Potongan gaji', 'Potongan gaji'],
    ['separator', 'a;b', '"a;b"'],
    ['quotes doubled', 'Tabungan "Lebaran"', '"Tabungan ""Lebaran"""'],
    ['line break', 'baris\nkedua', '"baris\nkedua"'],
    ['CR becomes a line break', 'a\rb\r\nc', '"a\nb\nc"'],
    ['comma needs no quotes', '1,5 kg', '1,5 kg'],
    ['= later is harmless', 'a=b', 'a=b'],
    ['empty', '', ''],
    ['unicode kept', 'Ṭāhā 王 🎉', 'Ṭāhā 王 🎉'],
    // Formula-like text, however it hides its first character.
    ['formula =', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['formula -', '-Rp 500', "'-Rp 500"],
    ['formula @', '@SUM(A1)', "'@SUM(A1)"],
    ['leading space', ' =4+4', "' =4+4"],
    ['leading tab, which becomes a space', '\t=1', "' =1"],
    ['leading line break', '\n=1', '"\'\n=1"'],
    ['no-break and ideographic spaces', '\u00A0\u3000+A1', "'\u00A0\u3000+A1"],
    ['full-width equals', '＝4+4', "'＝4+4"],
    ['small equals', '\uFE66SUM(A1)', "'\uFE66SUM(A1)"],
    ['full-width at', '＠SUM(A1)', "'＠SUM(A1)"],
    ['zero-width space', '\u200B=4+4', "'\u200B=4+4"],
    ['byte-order mark and joiner', '\uFEFF\u2060-1+1', "'\uFEFF\u2060-1+1"],
    // Controls go; what is left is guarded like any other text.
    ['ESC, NUL and BEL removed', 'a\u001Bb\u0000c\u0007', 'abc'],
    ['a control hiding a formula', '\u0000=1+1', "'=1+1"],
    ['C1 control removed', 'a\u0085b', 'ab'],
    // Text that looks like a number or a date stays text, without a visible mark.
    ['leading zeros', '00123', '"=""00123"""'],
    ['a phone number', '+62 812', '"=""+62 812"""'],
    ['a negative number', '-5', '"=""-5"""'],
    ['a decimal with comma', '1.500,25', '"=""1.500,25"""'],
    ['a percentage', '15%', '"=""15%"""'],
    ['a day and month', '12/05', '"=""12/05"""'],
    ['an ISO day', '2026-12-31', '"=""2026-12-31"""'],
    ['a number inside text stays plain', 'Nota 00123', 'Nota 00123'],
  ])('text: %s', (_name, input, expected) => {
    expect(teksCsv(input)).toBe(expected);
  });

  // Whole numbers go through BigInt, so 3e21 is written in full digits instead of "3e+21".
  // Fractions are rounded to two places and lose trailing zeros: 0.1 + 0.2 gives "0.30", then
  // "0.3", then "0,3".
  test.each<[number, string]>([
    [0, '0'],
    [2_000_000, '2000000'],
    [-250_000, '-250000'],
    [999.5, '999,5'],
    [0.1 + 0.2, '0,3'],
    [3e21, '3000000000000000000000'],
  ])('number %p stays a plain number: %s', (input, expected) => {
    expect(angkaCsv(input)).toBe(expected);
  });

  test('a row mixes numbers and text; a negative number is not neutralised', () => {
    // The type of the cell picks the path: the string "-a" is guarded, the number -5 is not, and
    // null leaves nothing between its separators.
    expect(barisCsv(['-a', -5, null, 'x;y'])).toBe(`'-a;-5;;"x;y"`);
  });
});

/** Splits the file as a spreadsheet would: RFC 4180 fields, ";" between them. */
test('the file: BOM, one header, whose and which period on every row, ISO dates, plain numbers', () => {
  // The current day is passed in, so the result does not depend on the clock. The period still
  // runs to 31 December, which is why closing rows carry that date and not the 20th.
  const laporan = buildLaporan({
    anggota: ANGGOTA,
    periode: periodeOf({ jenis: 'tahun_ini' }, { tahun: 2026, bulan: 12, hari: 20 }),
    dibuat: new Date(2026, 11, 20),
    jenis: ['simpanan', 'pinjaman', 'belanja'],
    data: { ...DATA, rincian: RINCIAN },
  });
  const text = laporanCsv(laporan);
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text.endsWith('\r\n')).toBe(true);
  // The byte-order mark is one character in front of "Nama Anggota"; it is cut off so that the
  // first header cell compares equal.
  const rows = csvRows(text.slice(1));
  const [header, ...body] = rows;
  // The predicates further down pick cells by position in this order: 5 is Kelompok, 6 Baris, 8
  // Nomor Nota, 10 Keterangan.
  expect(header).toEqual([
    'Nama Anggota',
    'NIK',
    'Periode Awal',
    'Periode Akhir',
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
    'Saldo',
    'Total Belanja',
    'Sudah Dibayar',
    'Sisa Tagihan',
  ]);
  for (const row of body) {
    expect(row).toHaveLength(18);
    // The NIK stays text (leading zeros survive); the period's days read as dates.
    expect(row.slice(0, 4)).toEqual(['Budi Santoso', '="2019001"', '2026-01-01', '2026-12-31']);
  }
  // Predicates see the full row, but the result starts at Laporan, since the four owner and period
  // cells were checked above. Empty cells show as adjacent bars.
  const find = (pred: (r: string[]) => boolean) =>
    body.filter(pred).map((r) => r.slice(4).join('|'));
  // Withdrawals are written negative, so the lines add up: 400000 + 0 - 250000 = 150000.
  expect(find((r) => r[5] === 'Simpanan Lebaran')).toEqual([
    'Simpanan|Simpanan Lebaran|Saldo awal|2026-01-01||||||400000||||',
    'Simpanan|Simpanan Lebaran|Transaksi|2026-10-02||penarikan|Penarikan|||-250000|150000|||',
    'Simpanan|Simpanan Lebaran|Total setoran|2026-12-31||||||0||||',
    'Simpanan|Simpanan Lebaran|Total penarikan|2026-12-31||||||-250000||||',
    'Simpanan|Simpanan Lebaran|Perubahan bersih|2026-12-31||||||-250000||||',
    'Simpanan|Simpanan Lebaran|Saldo akhir|2026-12-31||||||150000||||',
  ]);
  expect(find((r) => r[10]?.includes('HYPERLINK') === true)).toEqual([
    `Simpanan|Simpanan Wajib|Transaksi|2026-03-25||setoran|'=HYPERLINK("http://x")|||100000|200000|||`,
  ]);
  // An invoice whose items failed to load keeps its own row and gets one Barang row with the
  // reason. Its balance is the group's opening 52500 plus its unpaid 425000, so 477500.
  expect(find((r) => r[8] === "'@NB-2026-0029")).toEqual([
    "Kredit Belanja Toko|Belum Lunas|Nota|2026-02-14|'@NB-2026-0029|Belum Lunas|||||477500|425000|0|425000",
    "Kredit Belanja Toko|Belum Lunas|Barang||'@NB-2026-0029||Rincian barang nota @NB-2026-0029 gagal dimuat: Gagal memuat rincian nota|||||||",
  ]);
  expect(find((r) => r[6] === 'Barang' && r[8] === 'NB-2026-0031')).toEqual([
    'Kredit Belanja Toko|Belum Lunas|Barang||NB-2026-0031||Kipas Angin Berdiri|1|310000|310000||||',
  ]);
  // An undated movement keeps its date as sent and has an empty balance cell.
  expect(find((r) => r[6]?.startsWith('Transaksi (') === true)).toEqual([
    'Simpanan|Simpanan Wajib|Transaksi (Tanggal tidak terbaca, tidak dihitung dalam saldo periode ini)|kemarin sore||setoran|Tanggal salah ketik|||5000||||',
  ]);
  // Leaves the group's opening and closing lines: 735000 - 100000 = 635000, and 52500 + 635000 =
  // 687500.
  expect(find((r) => r[5] === 'Belum Lunas' && !['Nota', 'Barang'].includes(r[6] ?? ''))).toEqual([
    'Kredit Belanja Toko|Belum Lunas|Sisa tagihan awal|2026-01-01||||||||||52500',
    'Kredit Belanja Toko|Belum Lunas|Total belanja|2026-12-31||||||||735000||',
    'Kredit Belanja Toko|Belum Lunas|Total dibayar|2026-12-31|||||||||100000|',
    'Kredit Belanja Toko|Belum Lunas|Perubahan bersih|2026-12-31||||||||||635000',
    'Kredit Belanja Toko|Belum Lunas|Sisa tagihan akhir|2026-12-31||||||||||687500',
  ]);
});
