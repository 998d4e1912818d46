/*
 * Checks that the single-pass tabViews agrees with filterItems and calculateTotal for each
 * sub-tab. A second table pins counts and totals to fixed numbers, so a mistake shared by both
 * routes still shows.
 */
import { SIMPANAN_TABS, calculateTotal, filterItems, tabViews } from './simpanan_logic';

const row = (tipe: string, jenis: string, jumlah: number) => ({
  tipe,
  jenis,
  jumlah,
  tanggal: '2024-04-05',
  keterangan: '',
});

/**
 * The last row matches no keyword and so appears just under "Semua". Mixed case in tipe and jenis
 * checks that both are compared in lower case.
 */
const ROWS = [
  row('Simpanan Wajib', 'setoran', 500),
  row('SIMPANAN WAJIB', 'PENARIKAN', 200),
  row('Simpanan Wajib Lebaran', 'setoran', 1000),
  row('Simpanan Lebaran', 'penarikan', 300),
  row('Simpanan Pendidikan', 'penarikan dana', 50),
  row('Simpanan Pendidikan', 'Penarikan', 400.5),
  row('Simpanan Pokok', 'simpanan', 100000),
];

test('each sub-tab view holds the rows and total of filterItems and calculateTotal', () => {
  const views = tabViews(ROWS);
  expect(views).toHaveLength(SIMPANAN_TABS.length);
  views.forEach((view, index) => {
    expect(view.rows).toEqual(filterItems(ROWS, index));
    expect(view.total).toBe(calculateTotal(filterItems(ROWS, index)));
  });
  // "Semua" is the loaded list itself, not a copy.
  expect(views[0]?.rows).toBe(ROWS);
});

// Still expects one view per sub-tab from the code; only the rows and totals are empty.
test('an empty list gives empty views with a total of 0', () => {
  for (const view of tabViews([])) {
    expect(view.rows).toEqual([]);
    expect(view.total).toBe(0);
  }
});

// Worked out by hand: "penarikan dana" is not a withdrawal, and "Wajib Lebaran" counts twice.
test.each([
  [0, 'Semua', 7, 100649.5],
  [1, 'Wajib', 3, 1300],
  [2, 'Lebaran', 2, 700],
  [3, 'Pendidikan', 2, -350.5],
])('sub-tab %i (%s): %i rows, total %d', (index, label, count, total) => {
  // Checking the label ties each index to its tab, so reordering SIMPANAN_TABS fails here.
  expect(SIMPANAN_TABS[index]?.label).toBe(label);
  expect(filterItems(ROWS, index)).toHaveLength(count);
  expect(calculateTotal(filterItems(ROWS, index))).toBe(total);
  expect(tabViews(ROWS)[index]).toMatchObject({ total });
  expect(tabViews(ROWS)[index]?.rows).toHaveLength(count);
});
