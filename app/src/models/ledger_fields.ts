import type { JsonObject } from '../core/json';
import { readAmount, readText, readWholeNumber } from './field_rules';

/** One ledger movement; savings and loan rows share this shape and differ in defaults. */
export interface LedgerFields {
  readonly tanggal: string;
  readonly jenis: string;
  readonly jumlah: number;
  readonly keterangan: string;
  readonly tipe: string;
}

export function readLedgerFields(obj: JsonObject, jenis: string, tipe: string): LedgerFields {
  readWholeNumber(obj, 'id');
  return {
    tanggal: readText(obj, 'tanggal', ''),
    jenis: readText(obj, 'jenis', jenis),
    jumlah: readAmount(obj, 'jumlah'),
    keterangan: readText(obj, 'keterangan', ''),
    tipe: readText(obj, 'tipe', tipe),
  };
}

/** A ledger movement as a record; `jumlah` is as the portal sends it, `jenis` gives the direction. */
export class LedgerItem implements LedgerFields {
  readonly tanggal: string;
  readonly jenis: string;
  readonly jumlah: number;
  readonly keterangan: string;
  readonly tipe: string;

  constructor(fields: LedgerFields) {
    this.tanggal = fields.tanggal;
    this.jenis = fields.jenis;
    this.jumlah = fields.jumlah;
    this.keterangan = fields.keterangan;
    this.tipe = fields.tipe;
  }
}
