import type { EngineRow, JsonObject } from '../core/json';
import { LedgerItem, ledgerFieldsOfRow, readLedgerFields } from './ledger_fields';

/** One savings movement; the direction comes from `jenis`. */
export class SimpananItem extends LedgerItem {
  static fromJson(obj: JsonObject): SimpananItem {
    return new SimpananItem(readLedgerFields(obj, 'simpanan', 'Simpanan'));
  }

  /** `fromJson` of a list row as the engine read it, or null to leave the row to `fromJson`. */
  static fromRow(row: EngineRow): SimpananItem | null {
    const fields = ledgerFieldsOfRow(row, 'simpanan', 'Simpanan');
    return fields === null ? null : new SimpananItem(fields);
  }
}
