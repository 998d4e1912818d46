// Making one statement from the member's choice to the delivered file: load the records,
// optionally the invoices' items, build the content, write PDF or CSV, hand it over. Never
// throws: every failure becomes an Indonesian message, and nothing is delivered half-made.
import type { KreditTokoDetailFields } from '../models/kredit_toko_model';
import type { LedgerFields } from '../models/ledger_fields';
import type { ApiResponse } from '../services/api_service';
import { localToday, laporanPeriode, type PeriodeChoice } from '../logic/periode';
import { makePdf, preparePdf } from './make_pdf';
import { shareFile, type LaporanFile } from './share_file';
import { laporanCsv } from './laporan_csv';
import {
  buildLaporan,
  type Anggota,
  type DataLaporan,
  type JenisLaporan,
  type Laporan,
} from './laporan_content';
import { judulLaporan } from './laporan_texts';
import { CancelledError, loadRincian } from './load_rincian';
import { MIME, fileName, type FormatLaporan } from './file_name';

export type LaporanRequest = {
  readonly jenis: readonly JenisLaporan[];
  readonly pilihan: PeriodeChoice;
  readonly format: FormatLaporan;
  /** Store credit only: load every invoice's item lines. */
  readonly denganRincian: boolean;
};

export type LaporanStage = 'memuat_data' | 'memuat_rincian' | 'menyusun' | 'mengirim';

export type LaporanProgress = {
  readonly tahap: LaporanStage;
  /** Invoices whose items have arrived, while `tahap` is "memuat_rincian". */
  readonly selesai: number;
  readonly total: number;
};

export type LaporanResult =
  | { readonly success: true; readonly nama: string }
  | { readonly success: false; readonly message: string; readonly dibatalkan: boolean };

type Nota = {
  readonly idPinjamanM: bigint;
  readonly nomorNota: string;
  readonly tanggal: string;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly sisaTagihan: number;
  readonly isLunas: boolean;
};

/** The portal reads a statement needs; `ApiService` in the app, a test portal in tests. */
export type LaporanSource = {
  readonly anggota: () => Anggota;
  readonly getSimpanan: () => Promise<ApiResponse<readonly LedgerFields[]>>;
  readonly getPinjaman: () => Promise<ApiResponse<readonly LedgerFields[]>>;
  readonly getKreditToko: () => Promise<ApiResponse<readonly Nota[]>>;
  readonly getKreditTokoDetail: (
    id: bigint,
  ) => Promise<ApiResponse<readonly KreditTokoDetailFields[]>>;
  /** When records a read answered were read, if they came from the offline snapshot. */
  readonly dibacaLuring?: (data: unknown) => Date | null;
};

/**
 * The records of a statement and when they were read; `dataPer` is set when some came from
 * the offline snapshot: the oldest of their read times.
 */
export type ReadData = {
  readonly data: DataLaporan;
  readonly dibaca: Date;
  readonly dataPer?: Date;
};

/** Records read at most this long before a statement is made count as read for it. */
export const FRESH_LIMIT_MS = 60_000;

export type LaporanEnv = {
  readonly sumber: LaporanSource;
  /**
   * Records read for this statement moments ago (the sheet reads them when it opens, while
   * the member chooses); used when at most `FRESH_LIMIT_MS` old, else they are read again.
   */
  readonly terbaca?: Promise<ReadData>;
  readonly kirim?: (berkas: LaporanFile) => Promise<void>;
  readonly buatPdf?: (laporan: Laporan, judul: string) => Promise<Uint8Array>;
  readonly sekarang?: () => Date;
  readonly onProgress?: (kemajuan: LaporanProgress) => void;
  readonly signal?: AbortSignal;
};

export const FAILED_MESSAGE = 'Laporan gagal dibuat';

class GagalMemuat extends Error {}

async function ambil<T>(jawaban: Promise<ApiResponse<T>>): Promise<T> {
  const r = await jawaban;
  if (!r.success) throw new GagalMemuat(r.message);
  return r.data;
}

/** Reads the records of `jenis` from the portal now; throws the portal's message on failure. */
export async function readData(
  jenis: readonly JenisLaporan[],
  sumber: LaporanSource,
  sekarang: () => Date = () => new Date(),
): Promise<ReadData> {
  const dibaca = sekarang();
  const [simpanan, pinjaman, belanja] = await Promise.all([
    jenis.includes('simpanan') ? ambil(sumber.getSimpanan()) : undefined,
    jenis.includes('pinjaman') ? ambil(sumber.getPinjaman()) : undefined,
    jenis.includes('belanja') ? ambil(sumber.getKreditToko()) : undefined,
  ]);
  const dataPer = waktuLuring([simpanan, pinjaman, belanja], sumber);
  const data = { simpanan, pinjaman, belanja };
  return dataPer === undefined ? { data, dibaca } : { data, dibaca, dataPer };
}

/** The oldest read time among records served from the offline snapshot, if any. */
function waktuLuring(records: readonly unknown[], sumber: LaporanSource): Date | undefined {
  let oldest: Date | undefined;
  for (const r of records) {
    const at = r === undefined ? null : (sumber.dibacaLuring?.(r) ?? null);
    if (at !== null && (oldest === undefined || at.getTime() < oldest.getTime())) oldest = at;
  }
  return oldest;
}

const tertua = (a: Date | undefined, b: Date | undefined): Date | undefined =>
  a === undefined || (b !== undefined && b.getTime() < a.getTime()) ? b : a;

async function segar(
  terbaca: Promise<ReadData> | undefined,
  dibuat: Date,
): Promise<ReadData | null> {
  if (terbaca === undefined) return null;
  try {
    const t = await terbaca;
    const umur = dibuat.getTime() - t.dibaca.getTime();
    return umur >= 0 && umur <= FRESH_LIMIT_MS ? t : null;
  } catch {
    return null; // read again; its failure is the one reported
  }
}

/** Fetches the PDF writer and its fonts ahead of a statement; failures show when it is made. */
export function prepareLaporanPdf(): void {
  preparePdf().catch(() => undefined);
}

function alasan(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

export async function makeLaporan(
  permintaan: LaporanRequest,
  env: LaporanEnv,
): Promise<LaporanResult> {
  const { sumber, onProgress, signal } = env;
  const cekBatal = () => {
    if (signal?.aborted === true) throw new CancelledError();
  };
  try {
    const sekarang = env.sekarang ?? (() => new Date());
    const dibuat = sekarang();
    const periode = laporanPeriode(permintaan.pilihan, localToday(dibuat));
    const jenis = permintaan.jenis;
    onProgress?.({ tahap: 'memuat_data', selesai: 0, total: 0 });
    // Never what a screen loaded earlier: read for this statement, so two made together agree;
    // the page says when.
    const { data, dibaca, dataPer } =
      (await segar(env.terbaca, dibuat)) ?? (await readData(jenis, sumber, sekarang));
    const { simpanan, pinjaman, belanja } = data;
    cekBatal();
    let rincian: DataLaporan['rincian'];
    if (permintaan.denganRincian && belanja !== undefined) {
      rincian = await loadRincian(belanja, sumber.getKreditTokoDetail, {
        onProgress: (selesai, total) => {
          onProgress?.({ tahap: 'memuat_rincian', selesai, total });
        },
        signal,
      });
    }
    // Items of invoices kept offline count too: the header gives the oldest read time.
    const barang = [...(rincian?.values() ?? [])].map((r) => (r.success ? r.data : undefined));
    const dataPerRincian = tertua(dataPer, waktuLuring(barang, sumber));
    onProgress?.({ tahap: 'menyusun', selesai: 0, total: 0 });
    const anggota = sumber.anggota();
    const laporan = buildLaporan({
      anggota,
      periode,
      dibuat,
      dibaca,
      ...(dataPerRincian === undefined ? {} : { dataPer: dataPerRincian }),
      jenis,
      data: { simpanan, pinjaman, belanja, rincian },
    });
    const judul = judulLaporan(jenis);
    const isi =
      permintaan.format === 'pdf'
        ? new Uint8Array(await (env.buatPdf ?? makePdf)(laporan, judul))
        : new TextEncoder().encode(laporanCsv(laporan));
    cekBatal();
    const nama = fileName(jenis, anggota.nik, periode, permintaan.format);
    onProgress?.({ tahap: 'mengirim', selesai: 0, total: 0 });
    await (env.kirim ?? shareFile)({ nama, mime: MIME[permintaan.format], isi });
    return { success: true, nama };
  } catch (error) {
    if (error instanceof CancelledError) {
      return { success: false, message: error.message, dibatalkan: true };
    }
    return { success: false, message: `${FAILED_MESSAGE}: ${alasan(error)}`, dibatalkan: false };
  }
}
