/*
 * Decodes one loan application from portal JSON and answers which of four known states it is in.
 * `fromJson` reads each key by its field rule, drops the ones the record has no field for, and
 * passes the rest to a constructor that only copies. The status is kept as the text that was sent,
 * and the getters compare it afresh on each access, so an unknown word is preserved without
 * matching a state.
 */
import type { JsonObject } from '../core/json';
import {
  readAmount,
  readText,
  readTextOrNone,
  readWholeNumber,
  readWholeNumberOrNone,
} from './field_rules';

/**
 * The class implements this shape, so a field added here must also be declared there, copied in
 * the constructor and read in `fromJson`.
 */
export interface PengajuanFields {
  readonly idPengajuan: bigint;
  readonly nomorPengajuan: string;
  readonly tipeLabel: string;
  readonly jumlah: number;
  readonly tenorBulan: bigint;
  readonly estimasiAngsuran: number;
  readonly keperluan: string;
  readonly status: string;
  readonly tanggalPengajuan: string;
  /** Absent is not the same as an empty note. */
  readonly catatanAdmin: string | null;
}

/** One loan application and its verification status. */
export class PengajuanItem implements PengajuanFields {
  readonly idPengajuan: bigint;
  readonly nomorPengajuan: string;
  readonly tipeLabel: string;
  readonly jumlah: number;
  readonly tenorBulan: bigint;
  readonly estimasiAngsuran: number;
  readonly keperluan: string;
  readonly status: string;
  readonly tanggalPengajuan: string;
  readonly catatanAdmin: string | null;

  constructor(fields: PengajuanFields) {
    this.idPengajuan = fields.idPengajuan;
    this.nomorPengajuan = fields.nomorPengajuan;
    this.tipeLabel = fields.tipeLabel;
    this.jumlah = fields.jumlah;
    this.tenorBulan = fields.tenorBulan;
    this.estimasiAngsuran = fields.estimasiAngsuran;
    this.keperluan = fields.keperluan;
    this.status = fields.status;
    this.tanggalPengajuan = fields.tanggalPengajuan;
    this.catatanAdmin = fields.catatanAdmin;
  }

  /**
   * Only `jumlah` and `estimasi_angsuran` can fail the decode; a text or boolean in either throws
   * and no item is made.
   */
  static fromJson(obj: JsonObject): PengajuanItem {
    const idPengajuan = readWholeNumber(obj, 'id_pengajuan');
    const nomorPengajuan = readText(obj, 'nomor_pengajuan', '-');
    readTextOrNone(obj, 'tipe_pinjaman');
    const tipeLabel = readText(obj, 'tipe_label', 'Pinjaman');
    const jumlah = readAmount(obj, 'jumlah');
    // The default covers unparsable values as well as missing ones: "12" gives 12n, while "dua
    // belas" and null both give 6n. A sent 0 is a valid whole number and stays 0n.
    const tenorBulan = readWholeNumber(obj, 'tenor_bulan', 6n);
    const estimasiAngsuran = readAmount(obj, 'estimasi_angsuran');
    const keperluan = readText(obj, 'keperluan', '');
    const status = readText(obj, 'status', 'pending');
    const tanggalPengajuan = readText(obj, 'tanggal_pengajuan', '');
    readTextOrNone(obj, 'nama_verifikator');
    readTextOrNone(obj, 'tanggal_verifikasi');
    // Null is kept only for a missing or null key; an empty text stays "", so a truthiness test on
    // the result would merge the two cases.
    const catatanAdmin = readTextOrNone(obj, 'catatan_admin');
    // Read but not kept. An object or a text such as "abc" yields null here instead of an error.
    readWholeNumberOrNone(obj, 'id_pinjaman_realisasi');
    return new PengajuanItem({
      idPengajuan,
      nomorPengajuan,
      tipeLabel,
      jumlah,
      tenorBulan,
      estimasiAngsuran,
      keperluan,
      status,
      tanggalPengajuan,
      catatanAdmin,
    });
  }

  // Status words are compared lower-cased but never trimmed.
  get isPending(): boolean {
    // A missing status was already replaced by "pending" in `fromJson`, so it counts as pending.
    // The four getters test different words, so at most one is true; for a word such as "selesai"
    // all are false, and callers need a branch for that.
    return this.status.toLowerCase() === 'pending';
  }

  get isDisetujui(): boolean {
    return this.status.toLowerCase() === 'disetujui';
  }

  get isDitolak(): boolean {
    // `toLowerCase` does not depend on the device language, so the "I" in "DITOLAK" becomes a
    // plain "i" under a Turkish setting too.
    return this.status.toLowerCase() === 'ditolak';
  }

  get isDibatalkan(): boolean {
    return this.status.toLowerCase() === 'dibatalkan';
  }
}
