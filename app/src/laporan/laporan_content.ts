// What a statement holds, independent of PDF or CSV: sections, balances and rows, in the
// screens' own rules. The renderers only lay this out.
import type { KreditTokoDetailFields } from '../models/kredit_toko_model';
import type { ApiResponse } from '../services/api_service';
import type { LedgerFields } from '../models/ledger_fields';
import type { UserFields } from '../models/user_model';
import { readTanggal, type Periode, type Tanggal } from '../logic/periode';
import { PINJAMAN_TABS } from '../logic/pinjaman_logic';
import { SIMPANAN_TABS } from '../logic/simpanan_logic';
import {
  isAngsuran,
  isPenarikan,
  summarize,
  summarizeNota,
  totalSimpanan,
  type Summary,
} from '../logic/saldo';

export type JenisLaporan = 'simpanan' | 'pinjaman' | 'belanja';

export type Anggota = Pick<UserFields, 'nama' | 'nik' | 'bagian'>;

type Invoice = {
  readonly idPinjamanM: bigint;
  readonly nomorNota: string;
  readonly tanggal: string;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly sisaTagihan: number;
  readonly isLunas: boolean;
};

/** Item lines of one invoice, or why they could not be loaded. */
export type HasilRincian = ApiResponse<readonly KreditTokoDetailFields[]>;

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
  readonly hari: Tanggal | null;
  /** The note, or the direction's word when the note is empty, as the screens show it. */
  readonly uraian: string;
  readonly jenis: string;
  /** A withdrawal or a payment: shown with "- ". */
  readonly keluar: boolean;
  readonly jumlah: number;
  /** The section's balance after this movement; null for a movement the period cannot place. */
  readonly saldo: number | null;
};

export type KelompokBuku = {
  readonly judul: string;
  readonly saldoAwal: number;
  readonly saldoAkhir: number;
  /** Oldest first. */
  readonly gerakan: readonly GerakanBuku[];
  readonly tanpaTanggal: readonly GerakanBuku[];
  /** Sums over `gerakan`: deposits or disbursements, withdrawals or payments. */
  readonly masuk: number;
  readonly keluar: number;
};

export type BarisRingkasan = {
  readonly label: string;
  readonly saldoAwal: number;
  readonly saldoAkhir: number;
  /** The last line: the sum of the lines above it. */
  readonly total?: true;
};

export type NotaLaporan = {
  readonly nomorNota: string;
  readonly tanggal: string;
  readonly hari: Tanggal | null;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly sisaTagihan: number;
  readonly isLunas: boolean;
  readonly rincian: HasilRincian | null;
  /** The group's amount still owed after this invoice; null for one the period cannot place. */
  readonly saldo: number | null;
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
      readonly denganRincian: boolean;
    };

export type Laporan = {
  readonly anggota: Anggota;
  readonly periode: Periode;
  readonly dibuat: Date;
  /** When the records were read from the portal. */
  readonly dibaca: Date;
  /** Records from the offline snapshot: when the snapshot read them (the header says so). */
  readonly dataPer?: Date;
  readonly bagian: readonly BagianLaporan[];
};

// One order for the summary and the sections: the screens' sub-tabs, with Simpanan Pokok
// (which has no sub-tab) first; kinds the app does not know follow alphabetically.
const URUTAN: Record<'simpanan' | 'pinjaman', readonly string[]> = {
  simpanan: [
    'pokok',
    ...SIMPANAN_TABS.flatMap((tab) => (tab.keyword === null ? [] : [tab.keyword])),
  ],
  pinjaman: PINJAMAN_TABS.flatMap((tab) => (tab.keyword === null ? [] : [tab.keyword])),
};

/** The summary's last line, the sum of the sections. */
export const LABEL_TOTAL: Record<JenisLaporan, string> = {
  simpanan: 'Saldo Akumulasi',
  pinjaman: 'Semua Pinjaman',
  belanja: 'Sisa Tagihan Belanja Toko',
};

function urutkan<T extends { readonly hari: Tanggal | null }>(rows: readonly T[]): T[] {
  const kunci = (t: Tanggal | null) =>
    t === null ? Number.POSITIVE_INFINITY : t.tahun * 10000 + t.bulan * 100 + t.hari;
  // The portal sends newest first; reversed, rows of one day keep their order of entry.
  return [...rows].reverse().sort((a, b) => kunci(a.hari) - kunci(b.hari));
}

function peringkat(jenis: 'simpanan' | 'pinjaman', tipe: string): number {
  const lower = tipe.toLowerCase();
  const i = URUTAN[jenis].findIndex((keyword) => lower.includes(keyword));
  return i < 0 ? URUTAN[jenis].length : i;
}

function kelompokkan<T extends { readonly tipe: string }>(
  jenis: 'simpanan' | 'pinjaman',
  rows: readonly T[],
): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const list = groups.get(row.tipe);
    if (list === undefined) groups.set(row.tipe, [row]);
    else list.push(row);
  }
  return [...groups.entries()].sort(
    ([a], [b]) => peringkat(jenis, a) - peringkat(jenis, b) || a.localeCompare(b, 'id'),
  );
}

/**
 * Outstanding principal as disbursed minus paid, signed: an overpaid programme shows what was
 * paid too much as a negative amount, so each section, the summary lines and their total add
 * up (the screens floor each figure at 0; the statement's footnote states this rule).
 */
export function sisaPokokBersih(rows: readonly Pick<LedgerFields, 'jenis' | 'jumlah'>[]): number {
  let total = 0;
  for (const row of rows) total += isAngsuran(row) ? -row.jumlah : row.jumlah;
  return total;
}

function barisRingkasan(
  jenis: JenisLaporan,
  kelompok: readonly { judul: string; saldoAwal: number; saldoAkhir: number }[],
): BarisRingkasan[] {
  let awal = 0;
  let akhir = 0;
  const lines: BarisRingkasan[] = kelompok.map((k) => {
    awal += k.saldoAwal;
    akhir += k.saldoAkhir;
    return { label: k.judul, saldoAwal: k.saldoAwal, saldoAkhir: k.saldoAkhir };
  });
  lines.push({ label: LABEL_TOTAL[jenis], saldoAwal: awal, saldoAkhir: akhir, total: true });
  return lines;
}

function bagianBuku(
  jenis: 'simpanan' | 'pinjaman',
  rows: readonly LedgerFields[],
  periode: Periode,
): BagianLaporan {
  const total = jenis === 'simpanan' ? totalSimpanan : sisaPokokBersih;
  const keluar = jenis === 'simpanan' ? isPenarikan : isAngsuran;
  const kata =
    jenis === 'simpanan'
      ? (['Penarikan', 'Setoran'] as const)
      : (['Angsuran', 'Pencairan'] as const);
  const gerakan = (row: LedgerFields, saldo: number | null): GerakanBuku => {
    const out = keluar(row);
    return {
      tanggal: row.tanggal,
      hari: readTanggal(row.tanggal, 'singkat'),
      uraian: row.keterangan !== '' ? row.keterangan : out ? kata[0] : kata[1],
      jenis: row.jenis,
      keluar: out,
      jumlah: row.jumlah,
      saldo,
    };
  };
  const kelompok = kelompokkan(jenis, rows).map(([judul, list]): KelompokBuku => {
    const r: Summary<LedgerFields> = summarize(
      list,
      periode,
      (row) => readTanggal(row.tanggal, 'singkat'),
      total,
    );
    let saldo = r.saldoAwal;
    let masuk = 0;
    let keluarTotal = 0;
    const urut = urutkan(r.gerakan.map((row) => gerakan(row, null))).map((g) => {
      saldo += nilaiGerakan(g);
      if (g.keluar) keluarTotal += g.jumlah;
      else masuk += g.jumlah;
      return { ...g, saldo };
    });
    return {
      judul,
      saldoAwal: r.saldoAwal,
      saldoAkhir: r.saldoAkhir,
      gerakan: urut,
      tanpaTanggal: r.tanpaTanggal.map((row) => gerakan(row, null)),
      masuk,
      keluar: keluarTotal,
    };
  });
  return {
    jenis,
    judul: jenis === 'simpanan' ? 'Simpanan' : 'Pinjaman',
    ringkasan: barisRingkasan(jenis, kelompok),
    kelompok,
  };
}

function bagianBelanja(
  rows: readonly Invoice[],
  periode: Periode,
  rincian: ReadonlyMap<bigint, HasilRincian> | undefined,
): BagianLaporan {
  const nota = (row: Invoice, saldo: number | null): NotaLaporan => ({
    nomorNota: row.nomorNota,
    tanggal: row.tanggal,
    hari: readTanggal(row.tanggal, 'lengkap'),
    grandTotal: row.grandTotal,
    bayar: row.bayar,
    sisaTagihan: row.sisaTagihan,
    isLunas: row.isLunas,
    rincian: rincian?.get(row.idPinjamanM) ?? null,
    saldo,
  });
  const kelompok = (
    [
      ['Belum Lunas', false],
      ['Lunas', true],
    ] as const
  ).map(([judul, lunas]): KelompokNota => {
    const r = summarizeNota(
      rows.filter((row) => row.isLunas === lunas),
      periode,
    );
    let grandTotal = 0;
    let bayar = 0;
    let sisaTagihan = 0;
    let saldo = r.saldoAwal;
    const urut = urutkan(r.gerakan.map((row) => nota(row, null))).map((n) => {
      grandTotal += n.grandTotal;
      bayar += n.bayar;
      sisaTagihan += n.sisaTagihan;
      saldo += n.sisaTagihan;
      return { ...n, saldo };
    });
    return {
      judul,
      saldoAwal: r.saldoAwal,
      saldoAkhir: r.saldoAkhir,
      nota: urut,
      tanpaTanggal: r.tanpaTanggal.map((row) => nota(row, null)),
      grandTotal,
      bayar,
      sisaTagihan,
    };
  });
  return {
    jenis: 'belanja',
    judul: 'Kredit Belanja Toko',
    ringkasan: barisRingkasan('belanja', kelompok),
    kelompok,
    denganRincian: rincian !== undefined,
  };
}

/** The statement of the chosen kinds, in the order savings, loans, store credit. */
export function buildLaporan(input: {
  readonly anggota: Anggota;
  readonly periode: Periode;
  readonly dibuat: Date;
  /** Defaults to `dibuat`. */
  readonly dibaca?: Date;
  readonly dataPer?: Date;
  readonly jenis: readonly JenisLaporan[];
  readonly data: DataLaporan;
}): Laporan {
  const { periode, data } = input;
  const bagian: BagianLaporan[] = [];
  if (input.jenis.includes('simpanan')) {
    bagian.push(bagianBuku('simpanan', data.simpanan ?? [], periode));
  }
  if (input.jenis.includes('pinjaman')) {
    bagian.push(bagianBuku('pinjaman', data.pinjaman ?? [], periode));
  }
  if (input.jenis.includes('belanja')) {
    bagian.push(bagianBelanja(data.belanja ?? [], periode, data.rincian));
  }
  return {
    anggota: input.anggota,
    periode,
    dibuat: input.dibuat,
    dibaca: input.dibaca ?? input.dibuat,
    ...(input.dataPer === undefined ? {} : { dataPer: input.dataPer }),
    bagian,
  };
}

/** Deposits and disbursements count up, withdrawals and payments down. */
export function nilaiGerakan(row: Pick<GerakanBuku, 'keluar' | 'jumlah'>): number {
  return row.keluar ? -row.jumlah : row.jumlah;
}
