import type { EngineRow, JsonObject } from '../core/json';
import { LedgerItem, ledgerFieldsOfRow, readLedgerFields } from './ledger_fields';

/** One cash-loan movement; the direction comes from `jenis`. */
export class PinjamanItem extends LedgerItem {
  static fromJson(obj: JsonObject): PinjamanItem {
    return new PinjamanItem(readLedgerFields(obj, 'pinjaman', 'Pinjaman'));
  }

  /** `fromJson` of a list row as the engine read it, or null to leave the row to `fromJson`. */
  static fromRow(row: EngineRow): PinjamanItem | null {
    const fields = ledgerFieldsOfRow(row, 'pinjaman', 'Pinjaman');
    return fields === null ? null : new PinjamanItem(fields);
  }
}
