// The texts a statement prints, shared by the PDF and the options sheet. Amounts and dates go
// through the app's formatters so they read exactly as on the screens.
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter, INDONESIAN_MONTHS } from '../utils/date_formatter';
import { labelPeriode, tanggalIso, type Periode } from '../logic/periode';
import type { GerakanBuku, JenisLaporan, NotaLaporan } from './laporan_isi';

export const NAMA_KOPERASI = 'Koperasi Karyawan Dunira Tirtavela';

export const CATATAN_KAKI =
  'Laporan ini dibuat sendiri oleh anggota melalui aplikasi Dunira Tirtavela dan bukan dokumen resmi koperasi.';

export const JUDUL_JENIS: Record<JenisLaporan, string> = {
  simpanan: 'Laporan Simpanan',
  pinjaman: 'Laporan Pinjaman',
  belanja: 'Laporan Kredit Belanja Toko',
};

/** The title of a statement of one kind, or of all three. */
export function judulLaporan(jenis: readonly JenisLaporan[]): string {
  const [satu] = jenis;
  return jenis.length === 1 && satu !== undefined ? JUDUL_JENIS[satu] : 'Laporan Keuangan Anggota';
}

export function teksPeriode(periode: Periode): string {
  return labelPeriode(periode);
}

/** "20 Desember 2026, 07:30" on the device's clock. */
export function teksDibuat(dibuat: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hari = tanggalIso({
    tahun: dibuat.getFullYear(),
    bulan: dibuat.getMonth() + 1,
    hari: dibuat.getDate(),
  });
  return DateFormatter.formatFull(`${hari}T${pad(dibuat.getHours())}:${pad(dibuat.getMinutes())}`);
}

export function teksTanggalGerakan(row: Pick<GerakanBuku, 'tanggal'>): string {
  return DateFormatter.formatShort(row.tanggal);
}

export function teksTanggalNota(row: Pick<NotaLaporan, 'tanggal'>): string {
  return DateFormatter.formatFull(row.tanggal);
}

/** "+ Rp 100.000" or "- Rp 30.000", as the list rows show it. */
export function teksJumlahGerakan(row: Pick<GerakanBuku, 'keluar' | 'jumlah'>): string {
  return `${row.keluar ? '- ' : '+ '}${CurrencyFormatter.format(row.jumlah)}`;
}

export function teksRupiah(amount: number): string {
  return CurrencyFormatter.format(amount);
}

export function teksHalaman(nomor: number, jumlah: number): string {
  return `Halaman ${String(nomor)} dari ${String(jumlah)}`;
}

export function teksStatusNota(row: Pick<NotaLaporan, 'isLunas'>): string {
  return row.isLunas ? 'Lunas' : 'Belum Lunas';
}

/** How the opening and closing lines of a section are called, by kind. */
export const LABEL_SALDO: Record<JenisLaporan, readonly [awal: string, akhir: string]> = {
  simpanan: ['Saldo awal', 'Saldo akhir'],
  pinjaman: ['Sisa pokok awal', 'Sisa pokok akhir'],
  belanja: ['Sisa tagihan awal', 'Sisa tagihan akhir'],
};

export const JUDUL_BAGIAN: Record<JenisLaporan, string> = {
  simpanan: 'Simpanan',
  pinjaman: 'Pinjaman',
  belanja: 'Kredit Belanja Toko',
};

export function teksRincianGagal(pesan: string): string {
  return `Rincian barang gagal dimuat: ${pesan}`;
}

export const TEKS_TANPA_TANGGAL = 'Tanggal tidak terbaca, tidak dihitung dalam saldo periode ini';

/** "Januari 2026". */
export function teksBulan(tahun: number, bulan: number): string {
  return `${INDONESIAN_MONTHS.full[bulan - 1] ?? String(bulan)} ${String(tahun)}`;
}
