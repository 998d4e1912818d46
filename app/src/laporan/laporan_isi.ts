// What a statement holds, independent of PDF or CSV: sections, balances and rows, in the
// screens' own rules. The renderers only lay this out.
import type { KreditTokoDetailFields } from '../models/kredit_toko_model';
import type { LedgerFields } from '../models/ledger_fields';
import type { UserFields } from '../models/user_model';
import { bacaTanggal, type Periode, type Tanggal } from '../logic/periode';
import { PINJAMAN_TABS, summaryLabel as pinjamanLabel } from '../logic/pinjaman_logic';
import { SIMPANAN_TABS, summaryLabel as simpananLabel } from '../logic/simpanan_logic';
import {
  isAngsuran,
  isPenarikan,
  ringkasNota,
  ringkasPinjaman,
  ringkasSimpanan,
  type Ringkasan,
} from '../logic/saldo';

export type JenisLaporan = 'simpanan' | 'pinjaman' | 'belanja';

export type Anggota = Pick<UserFields, 'nama' | 'nik' | 'bagian'>;

type Invoice = {
  /**
   * The key into `rincian`; the invoice number is only printed, not used for lookup.
   */
  readonly idPinjamanM: bigint;
  readonly nomorNota: string;
  readonly tanggal: string;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly sisaTagihan: number;
  readonly isLunas: boolean;
};

/** Item lines of one invoice, or why they could not be loaded. */
export type HasilRincian =
  | { readonly ok: true; readonly barang: readonly KreditTokoDetailFields[] }
  | { readonly ok: false; readonly pesan: string };

/**
 * A list left out counts as empty, so a chosen kind without data still gets its section, with no
 * rows.
 */
export type DataLaporan = {
  readonly simpanan?: readonly LedgerFields[];
  readonly pinjaman?: readonly LedgerFields[];
  readonly belanja?: readonly Invoice[];
  /** By `idPinjamanM`; absent when the member did not ask for the items. */
  readonly rincian?: ReadonlyMap<bigint, HasilRincian>;
};

export type GerakanBuku = {
  /** As the portal sent it. */
  readonly tanggal: string;
  /**
   * Null when `tanggal` could not be read; the row is then shown with the text as sent.
   */
  readonly hari: Tanggal | null;
  /** The note, or the direction's word when the note is empty, as the screens show it. */
  readonly uraian: string;
  readonly jenis: string;
  /** A withdrawal or a payment: shown with "- ". */
  readonly keluar: boolean;
  /**
   * The amount as the row carries it; the direction is in `keluar`, and `nilaiGerakan` combines
   * the two.
   */
  readonly jumlah: number;
};

export type KelompokBuku = {
  readonly judul: string;
  readonly saldoAwal: number;
  readonly saldoAkhir: number;
  /** Oldest first. */
  readonly gerakan: readonly GerakanBuku[];
  /**
   * Rows the period calculation set apart, so they are not repeated in `gerakan`.
   */
  readonly tanpaTanggal: readonly GerakanBuku[];
};

export type BarisRingkasan = {
  readonly label: string;
  readonly saldoAwal: number;
  readonly saldoAkhir: number;
};

export type NotaLaporan = {
  readonly nomorNota: string;
  readonly tanggal: string;
  readonly hari: Tanggal | null;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly sisaTagihan: number;
  readonly isLunas: boolean;
  /**
   * Null when items were not asked for or the map has no entry for this invoice; a failed load is
   * a `HasilRincian` with `ok` false instead.
   */
  readonly rincian: HasilRincian | null;
};

export type KelompokNota = {
  readonly judul: string;
  readonly saldoAwal: number;
  readonly saldoAkhir: number;
  readonly nota: readonly NotaLaporan[];
  readonly tanpaTanggal: readonly NotaLaporan[];
  /** Sums over `nota`, the invoices dated in the period. */
  readonly grandTotal: number;
  readonly bayar: number;
  readonly sisaTagihan: number;
};

/**
 * `jenis` tells the two shapes apart: ledger sections group movements, the store-credit section
 * groups invoices. Check it before touching `kelompok`, whose elements differ.
 */
export type BagianLaporan =
  | {
      readonly jenis: 'simpanan' | 'pinjaman';
      readonly judul: string;
      readonly ringkasan: readonly BarisRingkasan[];
      readonly kelompok: readonly KelompokBuku[];
    }
  | {
      readonly jenis: 'belanja';
      readonly judul: string;
      readonly ringkasan: readonly BarisRingkasan[];
      readonly kelompok: readonly KelompokNota[];
      /**
       * True as soon as a map of items was passed, even an empty one.
       */
      readonly denganRincian: boolean;
    };

export type Laporan = {
  readonly anggota: Anggota;
  readonly periode: Periode;
  readonly dibuat: Date;
  readonly bagian: readonly BagianLaporan[];
};

// The summary lines are the screens' own sub-tabs, with the labels their summary cards show.
const TAB_SIMPANAN: readonly (readonly [string, string | null])[] = SIMPANAN_TABS.map((tab, i) => [
  simpananLabel(i),
  tab.keyword,
]);
/**
 * The first tab is dropped, so index 0 here is tab 1 of the screen. That is why its label comes
 * from `pinjamanLabel(1)` while the later ones use the tab's own label.
 */
const TAB_PINJAMAN: readonly (readonly [string, string | null])[] = PINJAMAN_TABS.slice(1).map(
  (tab, i) => [i === 0 ? pinjamanLabel(1) : tab.label, tab.keyword],
);

/**
 * Sorts a copy by a number made from the date, so 25 November 2026 becomes 20261125. An unreadable
 * date gets infinity and goes last. Two of those subtract to NaN, which the sort treats as equal,
 * so they too keep the reversed order.
 */
function urutkan<T extends { readonly hari: Tanggal | null }>(rows: readonly T[]): T[] {
  const kunci = (t: Tanggal | null) =>
    t === null ? Number.POSITIVE_INFINITY : t.tahun * 10000 + t.bulan * 100 + t.hari;
  // The portal sends newest first; reversed, rows of one day keep their order of entry.
  return [...rows].reverse().sort((a, b) => kunci(a.hari) - kunci(b.hari));
}

/**
 * Groups by the exact `tipe`, so a difference in case or spacing makes a separate group. Rows keep
 * their incoming order inside a group; the groups themselves are sorted by name with Indonesian
 * collation.
 */
function kelompokkan<T extends { readonly tipe: string }>(rows: readonly T[]): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const list = groups.get(row.tipe);
    if (list === undefined) groups.set(row.tipe, [row]);
    else list.push(row);
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b, 'id'));
}

function bagianBuku(
  jenis: 'simpanan' | 'pinjaman',
  rows: readonly LedgerFields[],
  periode: Periode,
): BagianLaporan {
  const ringkasFn = jenis === 'simpanan' ? ringkasSimpanan : ringkasPinjaman;
  const tabs = jenis === 'simpanan' ? TAB_SIMPANAN : TAB_PINJAMAN;
  const keluar = jenis === 'simpanan' ? isPenarikan : isAngsuran;
  // The outgoing word comes first, the incoming one second; `gerakan` relies on that order when a
  // row has no note.
  const kata =
    jenis === 'simpanan'
      ? (['Penarikan', 'Setoran'] as const)
      : (['Angsuran', 'Pencairan'] as const);
  const gerakan = (row: LedgerFields): GerakanBuku => {
    const out = keluar(row);
    return {
      tanggal: row.tanggal,
      hari: bacaTanggal(row.tanggal, 'singkat'),
      uraian: row.keterangan !== '' ? row.keterangan : out ? kata[0] : kata[1],
      jenis: row.jenis,
      keluar: out,
      jumlah: row.jumlah,
    };
  };
  const ringkasan = tabs.map(([label, keyword]) => {
    // Matching is by substring, and a null keyword takes every row. One row can therefore count in
    // several summary lines, so the lines must not be added together. Only `tipe` is lower-cased
    // here, so keywords have to be lower case already.
    const selected =
      keyword === null ? rows : rows.filter((row) => row.tipe.toLowerCase().includes(keyword));
    const r: Ringkasan<LedgerFields> = ringkasFn(selected, periode);
    return { label, saldoAwal: r.saldoAwal, saldoAkhir: r.saldoAkhir };
  });
  // Grouping comes before the period is applied, so a `tipe` with no movement in the period still
  // appears with its opening and closing balance.
  const kelompok = kelompokkan(rows).map(([judul, list]) => {
    const r = ringkasFn(list, periode);
    return {
      judul,
      saldoAwal: r.saldoAwal,
      saldoAkhir: r.saldoAkhir,
      gerakan: urutkan(r.gerakan.map(gerakan)),
      tanpaTanggal: r.tanpaTanggal.map(gerakan),
    };
  });
  return { jenis, judul: jenis === 'simpanan' ? 'Simpanan' : 'Pinjaman', ringkasan, kelompok };
}

function bagianBelanja(
  rows: readonly Invoice[],
  periode: Periode,
  rincian: ReadonlyMap<bigint, HasilRincian> | undefined,
): BagianLaporan {
  // Invoice dates are read with the 'lengkap' format, ledger dates with 'singkat'; swapping them
  // would change which rows count as readable.
  const nota = (row: Invoice): NotaLaporan => ({
    nomorNota: row.nomorNota,
    tanggal: row.tanggal,
    hari: bacaTanggal(row.tanggal, 'lengkap'),
    grandTotal: row.grandTotal,
    bayar: row.bayar,
    sisaTagihan: row.sisaTagihan,
    isLunas: row.isLunas,
    rincian: rincian?.get(row.idPinjamanM) ?? null,
  });
  // Calculated over paid and unpaid invoices together, for the single summary line.
  const semua = ringkasNota(rows, periode);
  // Both groups are built even when no invoice falls in them, unpaid first. A store-credit section
  // thus has exactly two groups, whereas a ledger section without rows has none.
  const kelompok = (
    [
      ['Belum Lunas', false],
      ['Lunas', true],
    ] as const
  ).map(([judul, lunas]) => {
    const r = ringkasNota(
      rows.filter((row) => row.isLunas === lunas),
      periode,
    );
    let grandTotal = 0;
    let bayar = 0;
    let sisaTagihan = 0;
    // Adds up the period's invoices only; undated ones are listed but not summed. In the test data
    // the unpaid group sums to 635,000 owed, while its closing balance of 687,500 also carries the
    // 52,500 from before.
    for (const row of r.gerakan) {
      grandTotal += row.grandTotal;
      bayar += row.bayar;
      sisaTagihan += row.sisaTagihan;
    }
    return {
      judul,
      saldoAwal: r.saldoAwal,
      saldoAkhir: r.saldoAkhir,
      nota: urutkan(r.gerakan.map(nota)),
      tanpaTanggal: r.tanpaTanggal.map(nota),
      grandTotal,
      bayar,
      sisaTagihan,
    };
  });
  return {
    jenis: 'belanja',
    judul: 'Kredit Belanja Toko',
    ringkasan: [
      {
        label: 'Sisa Tagihan Belanja Toko',
        saldoAwal: semua.saldoAwal,
        saldoAkhir: semua.saldoAkhir,
      },
    ],
    kelompok,
    denganRincian: rincian !== undefined,
  };
}

/** The statement of the chosen kinds, in the order savings, loans, store credit. */
export function susunLaporan(input: {
  readonly anggota: Anggota;
  readonly periode: Periode;
  readonly dibuat: Date;
  readonly jenis: readonly JenisLaporan[];
  readonly data: DataLaporan;
}): Laporan {
  const { periode, data } = input;
  const bagian: BagianLaporan[] = [];
  // The order of these checks fixes the order of the sections, whatever order `jenis` has, and a
  // kind named twice still gives one section.
  if (input.jenis.includes('simpanan')) {
    bagian.push(bagianBuku('simpanan', data.simpanan ?? [], periode));
  }
  if (input.jenis.includes('pinjaman')) {
    bagian.push(bagianBuku('pinjaman', data.pinjaman ?? [], periode));
  }
  if (input.jenis.includes('belanja')) {
    bagian.push(bagianBelanja(data.belanja ?? [], periode, data.rincian));
  }
  return { anggota: input.anggota, periode, dibuat: input.dibuat, bagian };
}

/** Deposits and disbursements count up, withdrawals and payments down. */
export function nilaiGerakan(row: Pick<GerakanBuku, 'keluar' | 'jumlah'>): number {
  // A withdrawal of 250,000 becomes -250,000; a deposit of the same amount stays positive.
  return row.keluar ? -row.jumlah : row.jumlah;
}
