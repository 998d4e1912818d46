import type { JsonObject } from '../core/json';
import { LedgerItem, readLedgerFields } from './ledger_fields';

/** One savings movement; the direction comes from `jenis`. */
export class SimpananItem extends LedgerItem {
  static fromJson(obj: JsonObject): SimpananItem {
    return new SimpananItem(readLedgerFields(obj, 'simpanan', 'Simpanan'));
  }
}
