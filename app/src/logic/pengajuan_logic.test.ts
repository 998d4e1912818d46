/*
 * Pins the chip, note box and texts of an application card as exact values. One factory builds
 * real model items that differ in status word and admin note, so the tests also cover how the
 * model turns the word into the flags that the card functions read.
 */
import { AppColors } from '../config/theme_config';
import { PengajuanItem } from '../models/pengajuan_model';
import { cancelQuestion, detailLine, noteBox, statusChip } from './pengajuan_logic';

/**
 * tenorBulan and idPengajuan are bigints, and estimasiAngsuran has a fraction, so the text test
 * meets both kinds of number.
 */
const pengajuan = (status: string, catatanAdmin: string | null = null) =>
  new PengajuanItem({
    idPengajuan: 7n,
    nomorPengajuan: 'PJ-2024-0007',
    tipeLabel: 'Pinjaman 0%',
    jumlah: 2000000,
    tenorBulan: 6n,
    estimasiAngsuran: 333333.33,
    keperluan: '',
    status,
    tanggalPengajuan: '2024-04-05 10:00:00',
    catatanAdmin,
  });

describe('statusChip', () => {
  // Case does not matter: "DIBATALKAN" still reads as cancelled. The last two rows, an unknown
  // word and one with a leading space, expect the same chip as a plain rejection.
  test.each([
    ['Pending', 'Menunggu Verifikasi', AppColors.store, 'timer-sand'],
    ['disetujui', 'Disetujui & Cair', AppColors.success, 'check-circle'],
    ['DIBATALKAN', 'Dibatalkan', '#64748B', 'close-circle-outline'],
    ['ditolak', 'Pengajuan Ditolak', AppColors.error, 'close-circle'],
    ['diproses', 'Pengajuan Ditolak', AppColors.error, 'close-circle'],
    [' ditolak', 'Pengajuan Ditolak', AppColors.error, 'close-circle'],
  ])('%j', (word, label, color, icon) => {
    expect(statusChip(pengajuan(word))).toEqual({ label, color, icon });
  });
});

describe('noteBox', () => {
  // Only a cancelled item gets a box without a note. Null brings the stock sentence, while an
  // empty string stays as empty text.
  test.each([
    ['dibatalkan', null, { kind: 'dibatalkan', text: 'Pengajuan telah dibatalkan.' }],
    ['dibatalkan', '', { kind: 'dibatalkan', text: '' }],
    [
      'dibatalkan',
      'Atas permintaan anggota',
      { kind: 'dibatalkan', text: 'Atas permintaan anggota' },
    ],
    ['ditolak', null, null],
    ['ditolak', '', null],
    ['ditolak', 'Limit tidak cukup', { kind: 'ditolak', text: 'Limit tidak cukup' }],
    ['disetujui', '', null],
    ['disetujui', 'Cair tgl 10', { kind: 'disetujui', text: 'Cair tgl 10' }],
    ['pending', 'catatan', null],
    ['diproses', 'catatan', null],
  ])('%s with note %j', (word, catatanAdmin, expected) => {
    expect(noteBox(pengajuan(word, catatanAdmin))).toEqual(expected);
  });
});

test('card texts', () => {
  const item = pengajuan('pending');
  // The fraction of 333333.33 is dropped in the output, and 6n prints as a plain 6.
  expect(detailLine(item)).toBe('05 Apr 2024 • Tenor 6 Bulan (~Rp 333.333/bln)');
  expect(cancelQuestion(item)).toBe(
    'Apakah Anda yakin ingin membatalkan pengajuan PJ-2024-0007 sebesar Rp 2.000.000?',
  );
});
