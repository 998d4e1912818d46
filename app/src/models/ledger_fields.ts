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
