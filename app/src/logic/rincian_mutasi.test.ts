/*
 * Checks the detail sheet of a single ledger movement, for savings and for loans. The jenis word
 * picks direction, sign and colour together, and the other fields are copied or formatted. Savings
 * leave the outstanding principal null, while loans format the figure handed in.
 */
import { AppColors } from '../config/theme_config';
import { rincianPinjaman, rincianSimpanan } from './rincian_mutasi';

const item = (jenis: string, keterangan: string, tanggal = '2026-11-25 08:05:00') => ({
  tanggal,
  jenis,
  jumlah: 150_000,
  keterangan,
  tipe: 'Simpanan Lebaran',
});

describe('savings movement in full', () => {
  // "penarikan dana" counts as a deposit because the whole word must match, not just its start. An
  // empty note is replaced by the direction's label.
  test.each([
    [
      'setoran',
      'Potong gaji November 2026',
      'Setoran',
      'Potong gaji November 2026',
      '+ Rp 150.000',
      AppColors.success,
    ],
    ['PENARIKAN', '', 'Penarikan', 'Penarikan', '- Rp 150.000', AppColors.error],
    ['penarikan dana', '', 'Setoran', 'Setoran', '+ Rp 150.000', AppColors.success],
  ])('jenis %j, note %j', (jenis, keterangan, arahLabel, shownNote, jumlah, warna) => {
    expect(rincianSimpanan(item(jenis, keterangan))).toEqual({
      jenisLabel: 'Simpanan Lebaran',
      arahLabel,
      keterangan: shownNote,
      tanggal: '25 November 2026, 08:05',
      jumlah,
      warna,
      sisaPokok: null,
    });
  });

  test('the note is never cut and the date shows as formatFull shows it', () => {
    const long =
      'Angsuran ke-2 dari 6, potong gaji November 2026 (pokok; jasa Rp 36.000 dibayar terpisah)';
    expect(rincianSimpanan(item('setoran', long)).keterangan).toBe(long);
    // A date the full format cannot read is shown as it was sent, and an empty one becomes "-".
    expect(rincianSimpanan(item('setoran', '', '2024-4-5 8:3:9')).tanggal).toBe('2024-4-5 8:3:9');
    expect(rincianSimpanan(item('setoran', '', '')).tanggal).toBe('-');
  });
});

describe('loan movement in full', () => {
  // A remaining 0 is a known value and shows as "Rp 0"; only null leaves the field null.
  test.each([
    ['Angsuran', 1_600_000, 'Angsuran', '- Rp 150.000', AppColors.loan, 'Rp 1.600.000'],
    ['pinjaman', 0, 'Pencairan', '+ Rp 150.000', AppColors.store, 'Rp 0'],
    ['angsuran ', null, 'Pencairan', '+ Rp 150.000', AppColors.store, null],
  ])('jenis %j after which %p is left', (jenis, sisa, arahLabel, jumlah, warna, sisaPokok) => {
    // toMatchObject ignores fields that are not listed, so jenisLabel and tanggal are left to the
    // savings tests.
    expect(rincianPinjaman(item(jenis, ''), sisa)).toMatchObject({
      arahLabel,
      keterangan: arahLabel,
      jumlah,
      warna,
      sisaPokok,
    });
  });
});
