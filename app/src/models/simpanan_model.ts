import type { EngineRow, JsonObject } from '../core/json';
import { ledgerFieldsOfRow, readLedgerFields, type LedgerFields } from './ledger_fields';

/** One savings movement; `jumlah` is as the portal sends it, the direction comes from `jenis`. */
export class SimpananItem implements LedgerFields {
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

  static fromJson(obj: JsonObject): SimpananItem {
    return new SimpananItem(readLedgerFields(obj, 'simpanan', 'Simpanan'));
  }

  /** `fromJson` of a list row as the engine read it, or null to leave the row to `fromJson`. */
  static fromRow(row: EngineRow): SimpananItem | null {
    const fields = ledgerFieldsOfRow(row, 'simpanan', 'Simpanan');
    return fields === null ? null : new SimpananItem(fields);
  }
}
