/*
 * Runs a table of cases through periodeOf and then fileName: each row's period choice is resolved
 * against one fixed day, and the finished name is compared as a whole. The rows cover a single
 * kind, all three kinds, an open period, and a NIK with unsafe characters or none.
 */
import { periodeOf, type PeriodeChoice } from '../logic/periode';
import type { JenisLaporan } from './laporan_content';
import { fileName, type FormatLaporan } from './file_name';

/**
 * With December 2026 as today, bulan_lalu gives 2026-11 and tahun_lalu gives 2025-01 to 2025-12.
 */
const HARI_INI = { tahun: 2026, bulan: 12, hari: 20 };
const tahun2026: PeriodeChoice = {
  jenis: 'rentang',
  dari: { tahun: 2026, bulan: 1 },
  sampai: { tahun: 2026, bulan: 12 },
};

test.each<[JenisLaporan[], string, PeriodeChoice, FormatLaporan, string]>([
  [['simpanan'], '2019001', tahun2026, 'pdf', 'laporan-simpanan-2019001-2026-01-sd-2026-12.pdf'],
  [
    ['belanja'],
    '2019001',
    { jenis: 'bulan_lalu' },
    'csv',
    'laporan-belanja-2019001-2026-11-sd-2026-11.csv',
  ],
  [
    ['simpanan', 'pinjaman', 'belanja'],
    '2019001',
    { jenis: 'semua' },
    'pdf',
    'laporan-lengkap-2019001-semua.pdf',
  ],
  [
    ['pinjaman'],
    ' 12/34 ../x ',
    { jenis: 'tahun_lalu' },
    'pdf',
    'laporan-pinjaman-12-34-x-2025-01-sd-2025-12.pdf',
  ],
  [
    ['pinjaman'],
    '',
    { jenis: 'bulan_ini' },
    'csv',
    'laporan-pinjaman-anggota-2026-12-sd-2026-12.csv',
  ],
])('%j %j %j %s', (jenis, nik, pilihan, format, expected) => {
  expect(fileName(jenis, nik, periodeOf(pilihan, HARI_INI), format)).toBe(expected);
});
