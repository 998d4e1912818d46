/*
 * Turns portal JSON into store-credit invoices and their item lines, and derives from an invoice
 * what is still owed and whether it counts as paid. Each `fromJson` reads its keys through the
 * shared field rules and passes the kept values to a constructor that only copies them. An amount
 * of the wrong kind throws before a record exists, whereas ids, quantities and texts fall back to
 * a default or a text form. The remaining bill and the paid state are computed on each access, not
 * stored.
 */
import type { JsonObject } from '../core/json';
import { readAmount, readText, readTextOrNone, readWholeNumber } from './field_rules';

export interface KreditTokoMasterFields {
  readonly idPinjamanM: bigint;
  readonly nomorNota: string;
  readonly tanggal: string;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly status: string;
}

/** One store-credit invoice. */
export class KreditTokoMaster implements KreditTokoMasterFields {
  readonly idPinjamanM: bigint;
  readonly nomorNota: string;
  readonly tanggal: string;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly status: string;

  constructor(fields: KreditTokoMasterFields) {
    this.idPinjamanM = fields.idPinjamanM;
    this.nomorNota = fields.nomorNota;
    this.tanggal = fields.tanggal;
    this.grandTotal = fields.grandTotal;
    this.bayar = fields.bayar;
    this.status = fields.status;
  }

  /**
   * Missing and null keys read alike, so an empty object decodes without error. Only the two
   * amounts can throw, and a failure in either gives no invoice at all.
   */
  static fromJson(obj: JsonObject): KreditTokoMaster {
    const idPinjamanM = readWholeNumber(obj, 'id_pinjaman_m');
    const nomorNota = readText(obj, 'nomor_nota', '-');
    const tanggal = readText(obj, 'tanggal', '');
    const grandTotal = readAmount(obj, 'grand_total');
    const bayar = readAmount(obj, 'bayar');
    const status = readText(obj, 'status', 'belum');
    // The value is not kept. The text rule takes a value of any kind, so even a nested object here
    // does not fail the invoice.
    readTextOrNone(obj, 'keterangan');
    return new KreditTokoMaster({ idPinjamanM, nomorNota, tanggal, grandTotal, bayar, status });
  }

  /** What is still owed; an overpayment counts as 0. Does not look at `status`. */
  get sisaTagihan(): number {
    // Plain double subtraction without rounding: 100000.5 minus 100000 leaves 0.5, which is enough
    // to keep an invoice unpaid.
    const rest = this.grandTotal - this.bayar;
    return rest > 0 ? rest : 0;
  }

  /** A status word of "lunas" (any case, untrimmed) wins; otherwise the amounts decide. */
  get isLunas(): boolean {
    // The two getters can disagree: "Lunas" with 500000 unpaid gives true here while `sisaTagihan`
    // stays 500000.
    return this.status.toLowerCase() === 'lunas' || this.sisaTagihan <= 0;
  }
}

export interface KreditTokoDetailFields {
  readonly namaBarang: string;
  readonly jumlahBeli: bigint;
  readonly hargaSatuan: number;
  /** As the portal computed it; never recomputed from quantity and price. */
  readonly subTotal: number;
}

/** One item line of an invoice. */
export class KreditTokoDetail implements KreditTokoDetailFields {
  readonly namaBarang: string;
  /**
   * A bigint, so it needs Number() before it is multiplied by `hargaSatuan`; mixing the two types
   * throws a TypeError.
   */
  readonly jumlahBeli: bigint;
  readonly hargaSatuan: number;
  readonly subTotal: number;

  constructor(fields: KreditTokoDetailFields) {
    this.namaBarang = fields.namaBarang;
    this.jumlahBeli = fields.jumlahBeli;
    this.hargaSatuan = fields.hargaSatuan;
    this.subTotal = fields.subTotal;
  }

  static fromJson(obj: JsonObject): KreditTokoDetail {
    // These three ids are read but not kept. An unparsable one becomes 0 in the whole-number rule,
    // so none of them can fail the line.
    readWholeNumber(obj, 'id_pinjaman_d');
    readWholeNumber(obj, 'id_pinjaman_m');
    readWholeNumber(obj, 'id_barang');
    const namaBarang = readText(obj, 'nama_barang', 'Barang');
    readTextOrNone(obj, 'kode_barang');
    // "3" reads as 3n, but a fractional quantity such as 2.5 is not truncated; it gives the
    // default 0n.
    const jumlahBeli = readWholeNumber(obj, 'jumlah_beli');
    const hargaSatuan = readAmount(obj, 'harga_satuan');
    const subTotal = readAmount(obj, 'sub_total');
    return new KreditTokoDetail({ namaBarang, jumlahBeli, hargaSatuan, subTotal });
  }
}
