import type { JsonObject } from '../core/json';
import { LedgerItem, readLedgerFields } from './ledger_fields';

/** One cash-loan movement; the direction comes from `jenis`. */
export class PinjamanItem extends LedgerItem {
  static fromJson(obj: JsonObject): PinjamanItem {
    return new PinjamanItem(readLedgerFields(obj, 'pinjaman', 'Pinjaman'));
  }
}
