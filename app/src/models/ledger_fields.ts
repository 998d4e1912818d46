import type { EngineRow, JsonObject } from '../core/json';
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

/**
 * The same fields from a row as the engine read it, when each holds what the portal sends (a
 * text or nothing, a number or nothing for "jumlah"); null leaves the row to the rules above.
 * "id" is read by the whole-number rule, which never fails, and is not kept: nothing to read.
 */
export function ledgerFieldsOfRow(
  row: EngineRow,
  jenis: string,
  tipe: string,
): LedgerFields | null {
  const tanggalValue = row['tanggal'];
  const jenisValue = row['jenis'];
  const jumlahValue = row['jumlah'];
  const keteranganValue = row['keterangan'];
  const tipeValue = row['tipe'];
  const tanggal = plainText(tanggalValue, '');
  const jenisText = plainText(jenisValue, jenis);
  const keterangan = plainText(keteranganValue, '');
  const tipeText = plainText(tipeValue, tipe);
  if (tanggal === null || jenisText === null || keterangan === null || tipeText === null) {
    return null;
  }
  let jumlah: number;
  if (typeof jumlahValue === 'number') jumlah = jumlahValue;
  else if (jumlahValue === undefined || jumlahValue === null) jumlah = 0;
  else return null;
  return { tanggal, jenis: jenisText, jumlah, keterangan, tipe: tipeText };
}

// A text field holding a text or nothing; null for any other value (its text form needs the rules).
function plainText(value: unknown, defaultValue: string): string | null {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? defaultValue : null;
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
