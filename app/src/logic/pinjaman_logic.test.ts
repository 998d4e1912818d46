/*
 * Covers the loan ledger: which rows a tab shows, whether a row is a payment or a disbursement,
 * and the debt that follows from it. That one decision drives the row's note, its sign and the
 * outstanding sum, so the odd spellings of jenis come back in several tables.
 */
import {
  calculateOutstanding,
  filterItems,
  isAngsuran,
  pendingPengajuanCount,
  rowAmount,
  rowNote,
} from './pinjaman_logic';

const row = (tipe: string, jenis: string, jumlah = 0, keterangan = '') => ({
  tanggal: '2024-04-05',
  jenis,
  jumlah,
  keterangan,
  tipe,
});

describe('filterItems', () => {
  // Its tipe contains both "0%" and "bpr", so this row shows up under tabs 2 and 5.
  const both = row('Pinjaman BPR 0%', 'pinjaman');
  const plain = row('Pinjaman', 'pinjaman');
  const emergency = row('EMERGENCY Darurat', 'pinjaman');
  const multi = row('Multiguna', 'angsuran');
  const items = [both, plain, emergency, multi];

  // Index 9 has no tab and falls back to the full list, as tabs 0 and 1 do. "EMERGENCY" is found
  // because tipe is lower-cased first.
  test.each([
    [0, [both, plain, emergency, multi]],
    [1, [both, plain, emergency, multi]],
    [2, [both]],
    [3, [emergency]],
    [4, [multi]],
    [5, [both]],
    [9, [both, plain, emergency, multi]],
  ])('tab %i', (tab, expected) => {
    expect(filterItems(items, tab)).toEqual(expected);
  });
});

describe('payment or disbursement', () => {
  // Case is ignored but spaces are not, so "angsuran " is no payment.
  test.each([
    ['angsuran', true],
    ['Angsuran', true],
    ['ANGSURAN', true],
    ['angsuran ', false],
    ['pinjaman', false],
    ['', false],
  ])('%j is a payment: %s', (jenis, expected) => {
    expect(isAngsuran({ jenis })).toBe(expected);
  });

  test.each([
    [row('Pinjaman', 'angsuran', 500000, ''), '05 Apr 2024 • Angsuran', '- Rp 500.000'],
    [row('Pinjaman', 'pinjaman', 3000000, ''), '05 Apr 2024 • Pencairan', '+ Rp 3.000.000'],
    [
      row('Pinjaman', 'Angsuran', 250000, 'Potong gaji'),
      '05 Apr 2024 • Potong gaji',
      '- Rp 250.000',
    ],
  ])('row text %#', (item, note, amount) => {
    expect(rowNote(item)).toBe(note);
    expect(rowAmount(item)).toBe(amount);
  });
});

describe('calculateOutstanding', () => {
  const base = [
    row('A', 'pinjaman', 3000000),
    row('A', 'angsuran', 500000),
    row('A', 'Angsuran', 500000),
  ];
  // The base rows give 3000000 - 1000000 = 2000000. A further payment of 2500000 would make it
  // -500000, which is raised to 0.
  test.each([
    ['no rows', [], 0],
    ['disbursed minus paid', base, 2000000],
    ['never negative', [...base, row('A', 'angsuran', 2500000)], 0],
    ['"angsuran " counts as a disbursement', [row('A', 'angsuran ', 100)], 100],
  ])('%s', (_name, rows, expected) => {
    expect(calculateOutstanding(rows)).toBe(expected);
  });
});

test.each([
  [[true, false, true, false, false], 2],
  [[false, false], 0],
  [[], 0],
])('pending count of %j is %i', (flags, expected) => {
  expect(pendingPengajuanCount(flags.map((isPending) => ({ isPending })))).toBe(expected);
});
