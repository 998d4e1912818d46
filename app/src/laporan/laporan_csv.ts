// A statement as one table for spreadsheets: ";" between cells because Indonesian spreadsheets
// read "," as the decimal mark, a byte-order mark so they pick UTF-8, CRLF rows as RFC 4180 has.
// Whose it is and for which period are columns of every row, so the file stays one table that
// filters and sorts, and a row copied elsewhere still says where it came from.
import { tanggalIso, type Tanggal } from '../logic/periode';
import {
  nilaiGerakan,
  type BagianLaporan,
  type GerakanBuku,
  type Laporan,
  type NotaLaporan,
} from './laporan_content';
import {
  JUDUL_BAGIAN,
  LABEL_ARUS,
  LABEL_BERSIH,
  LABEL_SALDO,
  TEKS_TANPA_TANGGAL,
  teksRincianGagal,
  teksStatusNota,
} from './laporan_texts';

/** A day the statement itself wrote ("2026-12-31"), left for the spreadsheet to read as a date. */
export type TanggalCsv = { readonly iso: string };

/**
 * A cell: text (neutralised and quoted as needed), a number (written as a plain number) or
 * one of the statement's own dates.
 */
export type SelCsv = string | number | bigint | TanggalCsv | null;

export const KOLOM_CSV = [
  'Nama Anggota',
  'NIK',
  'Periode Awal',
  'Periode Akhir',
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
  'Saldo',
  'Total Belanja',
  'Sudah Dibayar',
  'Sisa Tagihan',
] as const;

type Kolom = (typeof KOLOM_CSV)[number];
type Baris = Partial<Record<Kolom, SelCsv>>;

const BOM = '\uFEFF';
const NEEDS_QUOTES = /[";\r\n]/;
// Controls have no place in a cell (ESC, NUL, BEL...); a line break stays, as "\n".
const CONTROL = /[\x00-\x09\x0b-\x1f\x7f-\x9f]/g;
// Spreadsheets strip white space and invisible marks before looking for a formula, and some
// fold full-width forms ("＝"), so the first visible character decides, in its plain form.
const LEADING = /^[\s\p{Cf}\p{Zs}\u115F\u1160\u3164\uFFA0]*/u;
const FORMULA_START = /^[=+\-@]/;
// Text a spreadsheet would read as a number or a date, and so lose its form ("00123" -> 123).
const NUMBER_LIKE = /^[+-]?[\d.,\s]*\d[\d.,\s]*%?$|^\d{1,4}[-/.]\d{1,2}([-/.]\d{1,4})?$/;
// A string formula of this length is safe in every spreadsheet (Excel's limit is 255).
const TEKS_RUMUS_MAKS = 200;

/** Whole rupiah as digits only; a fraction after "," (the decimal mark the reader expects). */
export function angkaCsv(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  const fixed = value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return fixed.replace('.', ',');
}

function quote(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A text cell that cannot run and reads as written: controls removed; text that looks like
 * a number or a date kept as text by a string formula (="00123"), which shows no mark;
 * formula-like text, after any leading white space, invisible or full-width characters,
 * neutralised by a leading apostrophe.
 */
export function teksCsv(text: string): string {
  const clean = text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
  const t = clean.replace(CONTROL, (c) => (c === '\t' ? ' ' : ''));
  if (t === '') return '';
  if (t.length <= TEKS_RUMUS_MAKS && NUMBER_LIKE.test(t)) return quote(`="${t}"`);
  const lead = LEADING.exec(t)?.[0].length ?? 0;
  const first = String.fromCodePoint(t.codePointAt(lead) ?? 0x20).normalize('NFKC');
  return quote(FORMULA_START.test(first) ? `'${t}` : t);
}

export function selCsv(cell: SelCsv): string {
  if (cell === null) return '';
  if (typeof cell === 'bigint') return cell.toString();
  if (typeof cell === 'object') return cell.iso;
  return typeof cell === 'number' ? angkaCsv(cell) : teksCsv(cell);
}

export function barisCsv(cells: readonly SelCsv[]): string {
  return cells.map(selCsv).join(';');
}

const iso = (t: Tanggal | null): TanggalCsv | null => (t === null ? null : { iso: tanggalIso(t) });

/** The day read, or the date as sent (as text, guarded) when it cannot be read. */
function tanggalBaris(row: { readonly hari: Tanggal | null; readonly tanggal: string }): SelCsv {
  return row.hari === null ? row.tanggal : { iso: tanggalIso(row.hari) };
}

function barisBagian(laporan: Laporan, bagian: BagianLaporan): Baris[] {
  const [labelAwal, labelAkhir] = LABEL_SALDO[bagian.jenis];
  const [labelMasuk, labelKeluar] = LABEL_ARUS[bagian.jenis];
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
        Saldo: n.saldo,
      };
      const r = n.rincian;
      if (r === null) return [head];
      if (!r.success) {
        return [
          head,
          {
            ...dasar,
            Baris: 'Barang',
            'Nomor Nota': n.nomorNota,
            Keterangan: teksRincianGagal(n.nomorNota, r.message),
          },
        ];
      }
      return [
        head,
        ...r.data.map((b) => ({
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
      out.push(
        { ...grup, Baris: labelMasuk, Tanggal: akhir, 'Total Belanja': k.grandTotal },
        { ...grup, Baris: labelKeluar, Tanggal: akhir, 'Sudah Dibayar': k.bayar },
        { ...grup, Baris: LABEL_BERSIH, Tanggal: akhir, 'Sisa Tagihan': k.sisaTagihan },
        { ...grup, Baris: labelAkhir, Tanggal: akhir, 'Sisa Tagihan': k.saldoAkhir },
      );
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
    Saldo: g.saldo,
  });
  for (const k of bagian.kelompok) {
    const grup = { ...dasar, Kelompok: k.judul };
    out.push({ ...grup, Baris: labelAwal, Tanggal: awal, Jumlah: k.saldoAwal });
    for (const g of k.gerakan) out.push(gerakan(g, 'Transaksi', k.judul));
    for (const g of k.tanpaTanggal) {
      out.push(gerakan(g, `Transaksi (${TEKS_TANPA_TANGGAL})`, k.judul));
    }
    out.push(
      { ...grup, Baris: labelMasuk, Tanggal: akhir, Jumlah: k.masuk },
      { ...grup, Baris: labelKeluar, Tanggal: akhir, Jumlah: -k.keluar },
      { ...grup, Baris: LABEL_BERSIH, Tanggal: akhir, Jumlah: k.masuk - k.keluar },
      { ...grup, Baris: labelAkhir, Tanggal: akhir, Jumlah: k.saldoAkhir },
    );
  }
  return out;
}

/** The whole file as text, byte-order mark first. */
export function laporanCsv(laporan: Laporan): string {
  const lines = [barisCsv(KOLOM_CSV)];
  const a = laporan.anggota;
  // The same four cells open every row: written once.
  const milik = barisCsv([a.nama, a.nik, iso(laporan.periode.awal), iso(laporan.periode.akhir)]);
  const kolom = KOLOM_CSV.slice(4);
  for (const bagian of laporan.bagian) {
    for (const baris of barisBagian(laporan, bagian)) {
      lines.push(`${milik};${barisCsv(kolom.map((k) => baris[k] ?? null))}`);
    }
  }
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
