/*
 * Tests text search over ledger movements and invoices, and the folding of case, accents and
 * spaces beneath it. Rows are indexed once and queried by text, and the ids that come back must
 * match in list order. Because an index remembers recent answers and narrows them as a query
 * grows, a separate group compares a long-used index with a fresh one for each query. The last
 * test reloads the module to reach the path for engines without Unicode decomposition.
 */
import { mutasiParts, notaParts, makeSearchIndex, search, foldText } from './search';
import type * as Pencarian from './search';

type Row = { id: string; keterangan: string; tipe: string; jenis: string; jumlah: number };

const row = (id: string, keterangan: string, tipe: string, jenis: string, jumlah: number): Row => ({
  id,
  keterangan,
  tipe,
  jenis,
  jumlah,
});

/**
 * "sen" holds 399,999.5, which the amount text shows as 400.000, so a search for 400000 finds it
 * together with "bpr". Matching works on the formatted amount, not on the stored number.
 */
const ROWS: readonly Row[] = [
  row('bpr', 'Angsuran ke-2 dari 6, jasa Rp 36.000', 'Pinjaman BPR', 'angsuran', 400_000),
  row('wajib', 'Potong gaji Maret 2026', 'Simpanan Wajib', 'setoran', 100_000),
  row('sekolah', 'Biaya daftar ulang sekolah anak', 'Simpanan Pendidikan', 'penarikan', 750_000),
  row('jose', 'Titipan Pak José Núñez', 'Simpanan Lebaran', 'setoran', 1_400_000),
  row('multi', '', 'PINJAMAN MULTIGUNA', 'pinjaman', 6_000_000),
  row('sen', 'Pembulatan', 'Simpanan Wajib', 'setoran', 399_999.5),
];

const INDEX = makeSearchIndex(ROWS, mutasiParts);
const ids = (query: string) => search(INDEX, query).map((r) => r.id);

describe('search over movements', () => {
  // The query 6 finds "bpr" through "dari 6" in its note, not through 36.000, where the 6 follows
  // another digit. It finds "multi" through the start of 6.000.000.
  test.each([
    // description, kind or programme, direction; case- and accent-insensitive
    ['bpr', ['bpr']],
    ['BPR', ['bpr']],
    ['multiguna', ['multi']],
    ['sekolah', ['sekolah']],
    ['penarikan', ['sekolah']],
    ['jose', ['jose']],
    ['JOSÉ núñez', ['jose']],
    ['nunez', ['jose']],
    // words anywhere, even inside a word; every word must be found, in any order
    ['bulat', ['sen']],
    ['gaji wajib', ['wajib']],
    ['wajib   gaji', ['wajib']],
    ['gaji pendidikan', []],
    // amounts with or without grouping dots, with or without "Rp"
    ['400000', ['bpr', 'sen']],
    ['400.000', ['bpr', 'sen']],
    ['Rp 400.000', ['bpr', 'sen']],
    ['rp400.000', ['bpr', 'sen']],
    ['1.400.000', ['jose']],
    ['1400000', ['jose']],
    // a number counts from its first digit: 400.000 is not found inside 1.400.000
    ['00.000', []],
    ['6', ['bpr', 'multi']],
    ['750', ['sekolah']],
    // digits inside a note, also without their dot
    ['36000', ['bpr']],
    ['2026', ['wajib']],
    ['ke-2', ['bpr']],
    ['tidak ada', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('an empty or blank query gives the indexed list itself', () => {
    // toBe asks for the same array, not an equal copy, because a view keyed on the list must not
    // see a change when the query is blank.
    expect(search(INDEX, '')).toBe(ROWS);
    expect(search(INDEX, '  \t ')).toBe(ROWS);
  });

  test('a word never spans two fields', () => {
    // "bpr" + "angsuran" would read "bprangsuran" if fields were glued together.
    expect(ids('bprangsuran')).toEqual([]);
    // The note of "bpr" ends in "36.000" and its next field starts with "pinjaman", so this query
    // would match if nothing stood between fields.
    expect(ids('000pinjaman')).toEqual([]);
  });
});

describe('typing into one index gives what a fresh index gives', () => {
  // One index answers a whole session of typing; each answer must be the same as reading
  // every row again, also where an earlier answer cannot be narrowed.
  const TRICKY: readonly Row[] = [
    ...ROWS,
    row('kode', 'Kode A12B', 'Simpanan Wajib', 'setoran', 50_000),
    row('dua', 'Setoran 2 bulan', 'Simpanan Wajib', 'setoran', 200_000),
  ];
  // Gives each prefix in turn, as keystrokes would: "Rp" becomes "R", then "Rp".
  const typed = (text: string) =>
    Array.from({ length: text.length }, (_n, i) => text.slice(0, i + 1));

  // The letters case guards a trap: "2" does not find "A12B", since that 2 follows a digit, but
  // "2b" does, as plain text. Narrowing the answer for "2" down to "2b" would lose the row.
  test.each([
    ['typing on', typed('Rp 400.000')],
    ['a number, then letters after it', ['2', '2b', '2', '12b', '1']],
    ['words added and changed', ['wajib', 'wajib gaji', 'wajib g', 'wajib', 'w', 'gaji w']],
    [
      'typing, deleting, typing again',
      [...typed('sekolah'), ...typed('sekolah').reverse(), 's', 'se'],
    ],
    ['blank in between', ['6', '', '6', '  6 ', '60']],
  ])('%s', (_name, queries) => {
    // Kept answers belong to one index object, so this index carries them from query to query
    // while the fresh one below has to scan all rows.
    const index = makeSearchIndex(TRICKY, mutasiParts);
    for (const query of queries) {
      const expected = search(makeSearchIndex(TRICKY, mutasiParts), query).map((r) => r.id);
      expect([query, search(index, query).map((r) => r.id)]).toEqual([query, expected]);
    }
  });
});

describe('search over invoices', () => {
  const nota = (nomorNota: string, grandTotal: number, bayar: number) => ({
    nomorNota,
    grandTotal,
    bayar,
    sisaTagihan: Math.max(grandTotal - bayar, 0),
  });
  const NOTAS = [nota('NT-20261208-0001', 850_000, 300_000), nota('NT-20261216-0002', 125_500, 0)];
  const index = makeSearchIndex(NOTAS, notaParts);

  // 550.000 is found through the unpaid rest, 850,000 - 300,000. 1208 finds nothing because it
  // sits in the middle of the digits 20261208, while 0002 starts right after a hyphen.
  test.each([
    ['nt-20261208', ['NT-20261208-0001']],
    ['0002', ['NT-20261216-0002']],
    ['850000', ['NT-20261208-0001']],
    ['550.000', ['NT-20261208-0001']],
    ['300000', ['NT-20261208-0001']],
    ['125.500', ['NT-20261216-0002']],
    ['1208', []],
  ])('%j finds %j', (query, expected) => {
    expect(search(index, query).map((n) => n.nomorNota)).toEqual(expected);
  });
});

/**
 * These pairs are run twice, with and without a working normalize. Letters such as ł and ı have no
 * decomposition, so they need the table of plain letters in both runs.
 */
const FOLDINGS: readonly [string, string][] = [
  ['Simpanan  WAJIB', 'simpanan wajib'],
  ['  Tabungan\tHari Raya ', 'tabungan hari raya'],
  ['Ñandú Çağrı Łódź', 'nandu cagri lodz'],
  ['İstanbul', 'istanbul'],
  ['', ''],
];

test.each(FOLDINGS)('foldText(%j) is %j', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});

test('folding works where normalize does not decompose (as on some Hermes builds)', () => {
  // The module tests normalize once, while it loads, so the mock must be in place before the
  // isolated copy is required. The copy imported at the top has already made its choice.
  const normalize = jest.spyOn(String.prototype, 'normalize').mockImplementation(function (
    this: string,
  ) {
    return this;
  });
  try {
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof Pencarian>('./search');
      for (const [text, folded] of FOLDINGS) expect(isolated.foldText(text)).toBe(folded);
    });
  } finally {
    // The mock sits on the String prototype that other code shares, so it is removed even when an
    // expectation throws.
    normalize.mockRestore();
  }
});
