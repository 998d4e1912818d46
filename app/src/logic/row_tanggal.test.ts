import { rowTanggal } from './row_tanggal';

test('a row is read once per reading, each reading by its own rule', () => {
  // The lenient reading of the lists takes this text; the invoices' strict one does not.
  const row = { tanggal: '2024-4-5 8:3:9' };
  expect(rowTanggal(row, 'singkat')).toEqual({ tahun: 2024, bulan: 4, hari: 5 });
  expect(rowTanggal(row, 'lengkap')).toBeNull();
  expect(rowTanggal(row)).toBe(rowTanggal(row, 'singkat'));
  expect(rowTanggal({ tanggal: '' })).toBeNull();
});
