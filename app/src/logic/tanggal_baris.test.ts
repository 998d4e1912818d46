import { tanggalBaris } from './tanggal_baris';

test('a row is read once per reading, each reading by its own rule', () => {
  // The lenient reading of the lists takes this text; the invoices' strict one does not.
  const row = { tanggal: '2024-4-5 8:3:9' };
  expect(tanggalBaris(row, 'singkat')).toEqual({ tahun: 2024, bulan: 4, hari: 5 });
  expect(tanggalBaris(row, 'lengkap')).toBeNull();
  expect(tanggalBaris(row)).toBe(tanggalBaris(row, 'singkat'));
  expect(tanggalBaris({ tanggal: '' })).toBeNull();
});
