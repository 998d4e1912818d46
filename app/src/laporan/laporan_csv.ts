// A statement as one table for spreadsheets: ";" between cells because Indonesian spreadsheets
// read "," as the decimal mark, a byte-order mark so they pick UTF-8, CRLF rows as RFC 4180 has.
import { tanggalIso, type Tanggal } from '../logic/periode';
import {
  nilaiGerakan,
  type BagianLaporan,
  type GerakanBuku,
  type Laporan,
  type NotaLaporan,
} from './laporan_isi';
import {
  JUDUL_BAGIAN,
  LABEL_SALDO,
  TEKS_TANPA_TANGGAL,
  teksRincianGagal,
  teksStatusNota,
} from './laporan_teks';

/** A cell: text (neutralised and quoted as needed) or a number (written as a plain number). */
export type SelCsv = string | number | bigint | null;

export const KOLOM_CSV = [
  'Laporan',
  'Kelompok',
  'Baris',
  'Tanggal',
  'Nomor Nota',
  'Jenis',
  'Keterangan',
  'Banyak',
  'Harga Satuan',
  'Jumlah',
  'Total Belanja',
  'Sudah Dibayar',
  'Sisa Tagihan',
] as const;

type Kolom = (typeof KOLOM_CSV)[number];
type Baris = Partial<Record<Kolom, SelCsv>>;

const BOM = '\uFEFF';
const NEEDS_QUOTES = /[";\r\n]/;
// A spreadsheet runs a cell starting with one of these as a formula; tab and CR are on the
// list because some strip them and then see the next character.
const FORMULA_START = /^[=+\-@\t\r]/;

/** Whole rupiah as digits only; a fraction after "," (the decimal mark the reader expects). */
export function angkaCsv(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  const fixed = value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return fixed.replace('.', ',');
}

/** A text cell that cannot start a formula and survives ";", quotes and line breaks. */
export function teksCsv(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function selCsv(cell: SelCsv): string {
  if (cell === null) return '';
  if (typeof cell === 'bigint') return cell.toString();
  return typeof cell === 'number' ? angkaCsv(cell) : teksCsv(cell);
}

export function barisCsv(cells: readonly SelCsv[]): string {
  return cells.map(selCsv).join(';');
}

const iso = (t: Tanggal | null): string | null => (t === null ? null : tanggalIso(t));

function tanggalBaris(row: { readonly hari: Tanggal | null; readonly tanggal: string }): string {
  return row.hari === null ? row.tanggal : tanggalIso(row.hari);
}

function barisBagian(laporan: Laporan, bagian: BagianLaporan): Baris[] {
  const [labelAwal, labelAkhir] = LABEL_SALDO[bagian.jenis];
  const awal = iso(laporan.periode.awal);
  const akhir = iso(laporan.periode.akhir);
  const dasar = { Laporan: JUDUL_BAGIAN[bagian.jenis] };
  const out: Baris[] = [];
  if (bagian.jenis === 'belanja') {
    const notaRows = (n: NotaLaporan, baris: string): Baris[] => {
      const head: Baris = {
        ...dasar,
        Baris: baris,
        Tanggal: tanggalBaris(n),
        'Nomor Nota': n.nomorNota,
        Jenis: teksStatusNota(n),
        'Total Belanja': n.grandTotal,
        'Sudah Dibayar': n.bayar,
        'Sisa Tagihan': n.sisaTagihan,
      };
      const r = n.rincian;
      if (r === null) return [head];
      if (!r.ok) {
        return [
          head,
          {
            ...dasar,
            Baris: 'Barang',
            'Nomor Nota': n.nomorNota,
            Keterangan: teksRincianGagal(r.pesan),
          },
        ];
      }
      return [
        head,
        ...r.barang.map((b) => ({
          ...dasar,
          Baris: 'Barang',
          'Nomor Nota': n.nomorNota,
          Keterangan: b.namaBarang,
          Banyak: b.jumlahBeli,
          'Harga Satuan': b.hargaSatuan,
          Jumlah: b.subTotal,
        })),
      ];
    };
    for (const k of bagian.kelompok) {
      const grup = { ...dasar, Kelompok: k.judul };
      out.push({ ...grup, Baris: labelAwal, Tanggal: awal, 'Sisa Tagihan': k.saldoAwal });
      for (const n of k.nota)
        out.push(...notaRows(n, 'Nota').map((b) => ({ ...b, Kelompok: k.judul })));
      for (const n of k.tanpaTanggal) {
        out.push(
          ...notaRows(n, `Nota (${TEKS_TANPA_TANGGAL})`).map((b) => ({ ...b, Kelompok: k.judul })),
        );
      }
      out.push({ ...grup, Baris: labelAkhir, Tanggal: akhir, 'Sisa Tagihan': k.saldoAkhir });
    }
    return out;
  }
  const gerakan = (g: GerakanBuku, baris: string, kelompok: string): Baris => ({
    ...dasar,
    Kelompok: kelompok,
    Baris: baris,
    Tanggal: tanggalBaris(g),
    Jenis: g.jenis,
    Keterangan: g.uraian,
    Jumlah: nilaiGerakan(g),
  });
  for (const k of bagian.kelompok) {
    const grup = { ...dasar, Kelompok: k.judul };
    out.push({ ...grup, Baris: labelAwal, Tanggal: awal, Jumlah: k.saldoAwal });
    for (const g of k.gerakan) out.push(gerakan(g, 'Transaksi', k.judul));
    for (const g of k.tanpaTanggal) {
      out.push(gerakan(g, `Transaksi (${TEKS_TANPA_TANGGAL})`, k.judul));
    }
    out.push({ ...grup, Baris: labelAkhir, Tanggal: akhir, Jumlah: k.saldoAkhir });
  }
  return out;
}

/** The whole file as text, byte-order mark first. */
export function laporanCsv(laporan: Laporan): string {
  const lines = [barisCsv(KOLOM_CSV)];
  for (const bagian of laporan.bagian) {
    for (const baris of barisBagian(laporan, bagian)) {
      lines.push(barisCsv(KOLOM_CSV.map((kolom) => baris[kolom] ?? null)));
    }
  }
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
