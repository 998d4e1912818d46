import type { EngineRow, JsonObject } from '../core/json';
import { ledgerFieldsOfRow, readLedgerFields, type LedgerFields } from './ledger_fields';

/** One cash-loan movement; `jumlah` is as the portal sends it, the direction comes from `jenis`. */
export class PinjamanItem implements LedgerFields {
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

  static fromJson(obj: JsonObject): PinjamanItem {
    return new PinjamanItem(readLedgerFields(obj, 'pinjaman', 'Pinjaman'));
  }

  /** `fromJson` of a list row as the engine read it, or null to leave the row to `fromJson`. */
  static fromRow(row: EngineRow): PinjamanItem | null {
    const fields = ledgerFieldsOfRow(row, 'pinjaman', 'Pinjaman');
    return fields === null ? null : new PinjamanItem(fields);
  }
}
