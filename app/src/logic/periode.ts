/**
 * Periods of a statement or a list filter, and where a portal date falls in one.
 *
 *   Tanggal, Bulan                  calendar day / month (month 1..12), no time, no zone
 *   PeriodeChoice                  what the member picks: bulan_ini, bulan_lalu,
 *                                   tiga_bulan_terakhir (this month and the two before),
 *                                   tahun_ini, tahun_lalu, semua, rentang (months dari..sampai)
 *   periodeOf(pilihan, hariIni)   -> Periode { awal, akhir }: first and last day, inclusive;
 *                                   both null for semua; throws RangeError for a reversed range
 *   laporanPeriode(pilihan, hariIni) -> the same, ended at today when it reaches past it (a
 *                                   statement's balances and dates are as of today); throws
 *                                   RangeError for a period that starts after today
 *   localToday(now?)              today on the device's calendar
 *   readTanggal(text, bacaan?)      the day a portal date shows as: 'singkat' reads like
 *                                   DateFormatter.formatShort (ledgers), 'lengkap' like
 *                                   formatFull (invoices); null where the date shows as sent
 *   placeTanggal(tanggal, periode)  -1 before, 0 inside, 1 after
 *   lastDay(tahun, bulan)      28..31, leap years included
 *   tanggalIso(tanggal)             "YYYY-MM-DD"
 *   choiceLabel(jenis)             the member's words for a choice ("Bulan ini", ...)
 *   periodeLabel(periode)           "01 Jan 2026 – 31 Des 2026", or "Semua transaksi"
 *   FIXED_CHOICES                   the choices without parameters, in menu order
 */
import { DateFormatter, readPortalDate } from '../utils/date_formatter';

export type Tanggal = { readonly tahun: number; readonly bulan: number; readonly hari: number };
export type Bulan = { readonly tahun: number; readonly bulan: number };

export type FixedPeriodeKind =
  'bulan_ini' | 'bulan_lalu' | 'tiga_bulan_terakhir' | 'tahun_ini' | 'tahun_lalu' | 'semua';

export type PeriodeChoice =
  | { readonly jenis: FixedPeriodeKind }
  | { readonly jenis: 'rentang'; readonly dari: Bulan; readonly sampai: Bulan };

/** First and last day, both inclusive; null on both ends means every date, unreadable included. */
export type Periode = { readonly awal: Tanggal | null; readonly akhir: Tanggal | null };

export const FIXED_CHOICES: readonly FixedPeriodeKind[] = [
  'bulan_ini',
  'bulan_lalu',
  'tiga_bulan_terakhir',
  'tahun_ini',
  'tahun_lalu',
  'semua',
];

const LABEL_PILIHAN: Record<PeriodeChoice['jenis'], string> = {
  bulan_ini: 'Bulan ini',
  bulan_lalu: 'Bulan lalu',
  tiga_bulan_terakhir: '3 bulan terakhir',
  tahun_ini: 'Tahun ini',
  tahun_lalu: 'Tahun lalu',
  semua: 'Semua',
  rentang: 'Rentang bulan',
};

export function choiceLabel(jenis: PeriodeChoice['jenis']): string {
  return LABEL_PILIHAN[jenis];
}

function isLeapYear(tahun: number): boolean {
  return (tahun % 4 === 0 && tahun % 100 !== 0) || tahun % 400 === 0;
}

export function lastDay(tahun: number, bulan: number): number {
  if (bulan === 2) return isLeapYear(tahun) ? 29 : 28;
  return bulan === 4 || bulan === 6 || bulan === 9 || bulan === 11 ? 30 : 31;
}

function geserBulan(b: Bulan, jumlah: number): Bulan {
  const index = b.tahun * 12 + (b.bulan - 1) + jumlah;
  const tahun = Math.floor(index / 12);
  return { tahun, bulan: index - tahun * 12 + 1 };
}

function awalBulan(b: Bulan): Tanggal {
  return { tahun: b.tahun, bulan: b.bulan, hari: 1 };
}

function akhirBulan(b: Bulan): Tanggal {
  return { tahun: b.tahun, bulan: b.bulan, hari: lastDay(b.tahun, b.bulan) };
}

function cekBulan(b: Bulan): void {
  if (!Number.isInteger(b.tahun) || !Number.isInteger(b.bulan) || b.bulan < 1 || b.bulan > 12) {
    throw new RangeError(`Bulan tidak valid: ${String(b.tahun)}-${String(b.bulan)}`);
  }
}

export function periodeOf(pilihan: PeriodeChoice, hariIni: Tanggal): Periode {
  const ini: Bulan = { tahun: hariIni.tahun, bulan: hariIni.bulan };
  switch (pilihan.jenis) {
    case 'bulan_ini':
      return { awal: awalBulan(ini), akhir: akhirBulan(ini) };
    case 'bulan_lalu': {
      const lalu = geserBulan(ini, -1);
      return { awal: awalBulan(lalu), akhir: akhirBulan(lalu) };
    }
    case 'tiga_bulan_terakhir':
      return { awal: awalBulan(geserBulan(ini, -2)), akhir: akhirBulan(ini) };
    case 'tahun_ini':
      return {
        awal: { tahun: ini.tahun, bulan: 1, hari: 1 },
        akhir: { tahun: ini.tahun, bulan: 12, hari: 31 },
      };
    case 'tahun_lalu':
      return {
        awal: { tahun: ini.tahun - 1, bulan: 1, hari: 1 },
        akhir: { tahun: ini.tahun - 1, bulan: 12, hari: 31 },
      };
    case 'semua':
      return { awal: null, akhir: null };
    case 'rentang': {
      cekBulan(pilihan.dari);
      cekBulan(pilihan.sampai);
      if (kunciBulan(pilihan.dari) > kunciBulan(pilihan.sampai)) {
        throw new RangeError('Bulan awal tidak boleh sesudah bulan akhir');
      }
      return { awal: awalBulan(pilihan.dari), akhir: akhirBulan(pilihan.sampai) };
    }
  }
}

/** A statement's period: nothing after today is dated or balanced yet. */
export function laporanPeriode(pilihan: PeriodeChoice, hariIni: Tanggal): Periode {
  const periode = periodeOf(pilihan, hariIni);
  if (periode.awal !== null && kunci(periode.awal) > kunci(hariIni)) {
    throw new RangeError('Periode belum dimulai: bulan awal sesudah hari ini');
  }
  if (periode.akhir !== null && kunci(periode.akhir) > kunci(hariIni)) {
    return { awal: periode.awal, akhir: hariIni };
  }
  return periode;
}

/** The device's calendar day: the member's "this month" is the month on their own clock. */
export function localToday(now: Date = new Date()): Tanggal {
  return { tahun: now.getFullYear(), bulan: now.getMonth() + 1, hari: now.getDate() };
}

export function readTanggal(
  text: string,
  bacaan: 'singkat' | 'lengkap' = 'singkat',
): Tanggal | null {
  const parts = readPortalDate(text, bacaan === 'singkat');
  return parts === null ? null : { tahun: parts.year, bulan: parts.month, hari: parts.day };
}

function kunciBulan(b: Bulan): number {
  return b.tahun * 12 + b.bulan;
}

// Month and day stay below 10000, so one number orders days of any year, negative ones too.
function kunci(t: Tanggal): number {
  return t.tahun * 10000 + t.bulan * 100 + t.hari;
}

export function placeTanggal(tanggal: Tanggal, periode: Periode): -1 | 0 | 1 {
  const k = kunci(tanggal);
  if (periode.awal !== null && k < kunci(periode.awal)) return -1;
  if (periode.akhir !== null && k > kunci(periode.akhir)) return 1;
  return 0;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

export function tanggalIso(t: Tanggal): string {
  const tahun = t.tahun < 0 ? `-${pad(t.tahun, 4)}` : pad(t.tahun, 4);
  return `${tahun}-${pad(t.bulan, 2)}-${pad(t.hari, 2)}`;
}

export function periodeLabel(periode: Periode): string {
  const { awal, akhir } = periode;
  const teks = (t: Tanggal) => DateFormatter.formatShort(tanggalIso(t));
  if (awal === null) return akhir === null ? 'Semua transaksi' : `s.d. ${teks(akhir)}`;
  if (akhir === null) return `sejak ${teks(awal)}`;
  return `${teks(awal)} – ${teks(akhir)}`;
}
