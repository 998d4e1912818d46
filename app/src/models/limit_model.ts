import type { JsonObject } from '../core/json';
import { readAmount, readFlag, readText, readWholeNumber } from './field_rules';

export interface LimitFields {
  readonly plafonLimit: number;
  readonly totalHutang: number;
  readonly sisaLimit: number;
  readonly modeLimit: string;
  readonly persenPakai: number;
}

/** The member's loan limit; every value comes from the portal as it is. */
export class LimitModel implements LimitFields {
  readonly plafonLimit: number;
  readonly totalHutang: number;
  readonly sisaLimit: number;
  /** Exactly "strict" means a ceiling that may not be exceeded; anything else only warns. */
  readonly modeLimit: string;
  readonly persenPakai: number;

  constructor(fields: LimitFields) {
    this.plafonLimit = fields.plafonLimit;
    this.totalHutang = fields.totalHutang;
    this.sisaLimit = fields.sisaLimit;
    this.modeLimit = fields.modeLimit;
    this.persenPakai = fields.persenPakai;
  }

  /** The strict policy: amounts above `sisaLimit` are refused before they are sent. */
  get isStrict(): boolean {
    return this.modeLimit === 'strict';
  }

  // The discarded keys are still read by their rule, so a bad amount among them fails too.
  static fromJson(obj: JsonObject): LimitModel {
    readWholeNumber(obj, 'id_user');
    readText(obj, 'nama', '');
    readText(obj, 'nik', '');
    readText(obj, 'bagian', '');
    const plafonLimit = readAmount(obj, 'plafon_limit');
    readFlag(obj, 'is_custom');
    readAmount(obj, 'default_limit');
    readAmount(obj, 'hutang_dana');
    readAmount(obj, 'hutang_toko');
    const totalHutang = readAmount(obj, 'total_hutang');
    const sisaLimit = readAmount(obj, 'sisa_limit');
    const modeLimit = readText(obj, 'mode_limit', 'strict');
    const persenPakai = readAmount(obj, 'persen_pakai');
    return new LimitModel({ plafonLimit, totalHutang, sisaLimit, modeLimit, persenPakai });
  }
}
