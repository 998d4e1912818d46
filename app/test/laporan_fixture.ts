// A member's records for statement tests: every kind of row the rules tell apart, unusual
// characters in names and notes, an unreadable date, a failed invoice.
import { readFileSync } from 'node:fs';

import type { DataLaporan, HasilRincian } from '../src/laporan/laporan_content';
import type { AsetPdf } from '../src/laporan/dokumen_pdf_lib';
import type { HurufPolosAset } from '../src/laporan/dokumen_polos';
import { KreditTokoMaster } from '../src/models/kredit_toko_model';
import { PinjamanItem } from '../src/models/pinjaman_model';
import { SimpananItem } from '../src/models/simpanan_model';

/**
 * Builds one fixed set of savings, loan and store-credit rows as real model objects, and loads the
 * fonts and logos a statement needs from disk. Small positional helpers turn each literal row into
 * its model, and `DATA` gathers the three lists. `RINCIAN` holds the detail results apart from
 * them, joined to the invoices by id. The rows are created once when the module loads and shared
 * by its importers, while the asset functions read their files again on each call.
 */
export const ANGGOTA = { nama: 'Budi Santoso', nik: '2019001', bagian: 'Produksi' };

/**
 * Takes its arguments in the same order as `p`, so a row pasted into the wrong list still
 * compiles.
 */
const s = (tanggal: string, jenis: string, jumlah: number, keterangan: string, tipe: string) =>
  new SimpananItem({ tanggal, jenis, jumlah, keterangan, tipe });
const p = (tanggal: string, jenis: string, jumlah: number, keterangan: string, tipe: string) =>
  new PinjamanItem({ tanggal, jenis, jumlah, keterangan, tipe });
/**
 * Takes the id as a plain number and converts it, so `31` here matches the key `31n` in `RINCIAN`.
 */
const n = (
  id: number,
  nomorNota: string,
  tanggal: string,
  grandTotal: number,
  bayar: number,
  status: string,
) =>
  new KreditTokoMaster({ idPinjamanM: BigInt(id), nomorNota, tanggal, grandTotal, bayar, status });

// Newest first, as the portal sends them.
export const SIMPANAN = [
  s('2026-11-25 08:00:00', 'setoran', 100_000, 'Potongan gaji November', 'Simpanan Wajib'),
  s('2026-10-02 10:15:00', 'penarikan', 250_000, '', 'Simpanan Lebaran'),
  s('2026-03-25 08:00:00', 'setoran', 100_000, '=HYPERLINK("http://x")', 'Simpanan Wajib'),
  s('2026-01-05 09:00:00', 'setoran', 150_000, 'Setoran Ṭāhā — 王小明 🎉', 'Simpanan Pendidikan'),
  s('kemarin sore', 'setoran', 5_000, 'Tanggal salah ketik', 'Simpanan Wajib'),
  s('2025-12-25 08:00:00', 'setoran', 100_000, 'Potongan gaji Desember', 'Simpanan Wajib'),
  s(
    '2025-04-01 08:00:00',
    'setoran',
    400_000,
    'Tabungan; "Lebaran"\nbaris kedua',
    'Simpanan Lebaran',
  ),
  s('2024-02-29 08:00:00', 'setoran', 500_000, 'Simpanan pokok anggota baru', 'Simpanan Pokok'),
];

/**
 * The first type leaves 3,000,000 - 2 × 500,000 = 2,000,000 owing, counting the instalment spelled
 * `Angsuran`; the second is repaid to 0. The last two rows run oldest first, unlike the three
 * above.
 */
export const PINJAMAN = [
  p('2026-11-10 09:00:00', 'angsuran', 500_000, 'Angsuran ke-2', 'Pinjaman Multiguna'),
  p('2026-10-10 09:00:00', 'Angsuran', 500_000, '', 'Pinjaman Multiguna'),
  p('2026-09-01 09:00:00', 'pinjaman', 3_000_000, 'Renovasi rumah', 'Pinjaman Multiguna'),
  p('2025-06-01 09:00:00', 'pinjaman', 1_000_000, '', 'Pinjaman 0%'),
  p('2025-07-01 09:00:00', 'angsuran', 1_000_000, 'Lunas', 'Pinjaman 0%'),
];

/**
 * Unpaid parts are 210,000, 0, 425,000 and 52,500, together 687,500. One date uses the `T`
 * separator.
 */
export const BELANJA = [
  n(31, 'NB-2026-0031', '2026-11-20 14:30:00', 310_000, 100_000, 'belum'),
  n(30, 'NB-2026-0030', '2026-06-02T10:00:00', 118_000, 118_000, 'lunas'),
  n(29, '@NB-2026-0029', '2026-02-14 09:00:00', 425_000, 0, 'belum'),
  n(12, 'NB-2025-0012', '2025-12-24 09:00:00', 72_500, 20_000, 'belum'),
];

/**
 * Each id in `BELANJA` has an entry here. Lookups need a bigint, since a `Map` treats `31` and
 * `31n` as different keys.
 */
export const RINCIAN = new Map<bigint, HasilRincian>([
  [
    31n,
    {
      success: true,
      message: 'Sukses',
      data: [
        {
          namaBarang: 'Kipas Angin Berdiri',
          jumlahBeli: 1n,
          hargaSatuan: 310_000,
          subTotal: 310_000,
        },
      ],
    },
  ],
  [
    30n,
    {
      success: true,
      message: 'Sukses',
      data: [
        {
          namaBarang: 'Mie Instan (1 dus)',
          jumlahBeli: 1n,
          hargaSatuan: 118_000,
          subTotal: 118_000,
        },
      ],
    },
  ],
  [29n, { success: false, message: 'Gagal memuat rincian nota', data: null }],
  [12n, { success: true, message: 'Sukses', data: [] }],
]);

/**
 * Holds the same array objects as the exports above, so sorting one in place would change it for
 * other users too.
 */
export const DATA: DataLaporan = { simpanan: SIMPANAN, pinjaman: PINJAMAN, belanja: BELANJA };

/** The web's fonts and logo, read from disk as the browser fetches them. */
export function asetPdf(): AsetPdf {
  // Resolves by package name, so it works wherever the package is installed; the copy gives a
  // plain `Uint8Array` instead of a `Buffer`.
  const read = (id: string) => new Uint8Array(readFileSync(require.resolve(id)));
  return {
    fontBiasa: read('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
    fontTebal: read('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
    logo: new Uint8Array(readFileSync(`${__dirname}/../assets/images/logo_laporan.png`)),
  };
}

/** The fonts the phones' writer embeds: the web's Noto Sans. */
export function hurufPolos(): HurufPolosAset {
  const aset = asetPdf();
  return { biasa: aset.fontBiasa, tebal: aset.fontTebal };
}

/** The phones' logo, already laid on white. */
export function logoPolos(): Uint8Array {
  return new Uint8Array(readFileSync(`${__dirname}/../assets/images/logo_laporan_rgb.png`));
}
