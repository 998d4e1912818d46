// The texts a statement prints, shared by the PDF and the options sheet. Amounts and dates go
// through the app's formatters so they read exactly as on the screens.
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter, INDONESIAN_MONTHS, shortDayText } from '../utils/date_formatter';
import { periodeLabel, tanggalIso, type Periode, type Tanggal } from '../logic/periode';
import type { GerakanBuku, JenisLaporan, NotaLaporan } from './laporan_content';

export const NAMA_KOPERASI = 'Koperasi Karyawan Dunira Tirtavela';

export const CATATAN_KAKI =
  'Laporan ini dibuat sendiri oleh anggota melalui aplikasi Dunira Tirtavela dan bukan dokumen resmi koperasi.';

/** The one rule for a programme paid beyond its principal, printed where loans are listed. */
export const CATATAN_LEBIH_BAYAR =
  'Sisa pokok = pencairan dikurangi angsuran. Angka negatif berarti kelebihan bayar pada program itu; angka ini ikut dijumlahkan ke Semua Pinjaman.';

/** The footnote of a statement with these kinds. */
export function catatanKaki(jenis: readonly JenisLaporan[]): string {
  return jenis.includes('pinjaman') ? `${CATATAN_KAKI} ${CATATAN_LEBIH_BAYAR}` : CATATAN_KAKI;
}

/** Between "Rp" and its amount, and a sign and "Rp": a line never breaks there. */
export const NBSP = '\u00A0';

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
  return periodeLabel(periode);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The device's zone: Indonesia's three by name, any other as its offset ("UTC+05:30"). */
export function teksZona(offsetMenit: number): string {
  const nama: Partial<Record<number, string>> = { 420: 'WIB', 480: 'WITA', 540: 'WIT' };
  const named = nama[offsetMenit];
  if (named !== undefined) return named;
  if (offsetMenit === 0) return 'UTC';
  const abs = Math.abs(offsetMenit);
  return `UTC${offsetMenit > 0 ? '+' : '-'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

/** "03 Jan 2027 13:29 WIB" on the device's clock, with its zone. */
export function teksDibuat(dibuat: Date): string {
  const hari = tanggalIso({
    tahun: dibuat.getFullYear(),
    bulan: dibuat.getMonth() + 1,
    hari: dibuat.getDate(),
  });
  const jam = `${pad2(dibuat.getHours())}:${pad2(dibuat.getMinutes())}`;
  return `${DateFormatter.formatShort(hari)} ${jam} ${teksZona(-dibuat.getTimezoneOffset())}`;
}

// A ledger has many movements on one day (each kind's monthly deposit): each date is read once,
// and each day written once.
const tanggalTertulis = new Map<string, string>();
const hariTertulis = new Map<number, string>();

/** As `DateFormatter.formatShort` shows `tanggal`; `hari`, when given, is what it read there. */
export function teksTanggalGerakan(
  row: Pick<GerakanBuku, 'tanggal'> & { readonly hari?: Tanggal | null },
): string {
  const hari = row.hari;
  if (hari !== undefined && hari !== null) {
    const kunci = hari.tahun * 10000 + hari.bulan * 100 + hari.hari;
    let text = hariTertulis.get(kunci);
    if (text === undefined) {
      text = shortDayText(hari.tahun, hari.bulan, hari.hari);
      if (hariTertulis.size > 4096) hariTertulis.clear();
      hariTertulis.set(kunci, text);
    }
    return text;
  }
  let text = tanggalTertulis.get(row.tanggal);
  if (text === undefined) {
    text = DateFormatter.formatShort(row.tanggal);
    if (tanggalTertulis.size > 4096) tanggalTertulis.clear();
    tanggalTertulis.set(row.tanggal, text);
  }
  return text;
}

export function teksTanggalNota(row: Pick<NotaLaporan, 'tanggal'>): string {
  return DateFormatter.formatFull(row.tanggal);
}

/** "+ Rp 100.000" or "- Rp 30.000", as the list rows show it. */
export function teksJumlahGerakan(row: Pick<GerakanBuku, 'keluar' | 'jumlah'>): string {
  const memo = row.keluar ? jumlahKeluar : jumlahMasuk;
  let text = memo.get(row.jumlah);
  if (text === undefined) {
    text = `${row.keluar ? '-' : '+'}${NBSP}${teksRupiah(row.jumlah)}`;
    if (memo.size > 4096) memo.clear();
    memo.set(row.jumlah, text);
  }
  return text;
}

// Deposits repeat a few amounts thousands of times.
const jumlahMasuk = new Map<number, string>();
const jumlahKeluar = new Map<number, string>();

/** "Rp 15.000" with a non-breaking space, so "Rp" never ends a line alone. */
export function teksRupiah(amount: number): string {
  return CurrencyFormatter.format(amount).replace('Rp ', `Rp${NBSP}`);
}

/** Free text with every "Rp 15.000" in it kept on one line. */
export function rupiahUtuh(text: string): string {
  return text.includes('Rp ') ? text.replace(/Rp (?=[\d-])/g, `Rp${NBSP}`) : text;
}

export function teksHalaman(nomor: number, jumlah: number): string {
  return `Halaman ${String(nomor)} dari ${String(jumlah)}`;
}

export function teksStatusNota(row: Pick<NotaLaporan, 'isLunas'>): string {
  return row.isLunas ? 'Lunas' : 'Belum Lunas';
}

/** A section's sums for the period: what came in, what went out, by kind. */
export const LABEL_ARUS: Record<JenisLaporan, readonly [masuk: string, keluar: string]> = {
  simpanan: ['Total setoran', 'Total penarikan'],
  pinjaman: ['Total pencairan', 'Total angsuran'],
  belanja: ['Total belanja', 'Total dibayar'],
};

export const LABEL_BERSIH = 'Perubahan bersih';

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

const NETWORK = 'Kesalahan jaringan: ';

/**
 * Why an invoice's items are missing, in Indonesian: the portal's own message stays, a raw
 * error of the app or the network ("FormatException: …") is named by what it means.
 */
export function alasanRincian(pesan: string): string {
  const raw = pesan.startsWith(NETWORK) ? pesan.slice(NETWORK.length) : pesan;
  if (/FormatException|SyntaxError|JSON|Invalid|charset/i.test(raw)) {
    return 'jawaban server tidak dapat dibaca';
  }
  if (/Timeout|timed out|Abort/i.test(raw)) return 'server tidak menjawab tepat waktu';
  if (pesan.startsWith(NETWORK) || /fetch|network/i.test(raw)) {
    return 'server tidak dapat dihubungi';
  }
  if (raw.trim() === '' || /\b\w*(Exception|Error)\b/.test(raw)) return 'kesalahan tak terduga';
  return raw.trim();
}

export function teksRincianGagal(nomorNota: string, pesan: string): string {
  return `Rincian barang nota ${nomorNota} gagal dimuat: ${alasanRincian(pesan)}`;
}

export const TEKS_TANPA_TANGGAL = 'Tanggal tidak terbaca, tidak dihitung dalam saldo periode ini';

/** "Januari 2026". */
export function teksBulan(tahun: number, bulan: number): string {
  return `${INDONESIAN_MONTHS.full[bulan - 1] ?? String(bulan)} ${String(tahun)}`;
}
