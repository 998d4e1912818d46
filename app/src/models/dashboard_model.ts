/*
 * Decodes the parsed JSON of the dashboard answer into one read-only record and hands the nested
 * limit and user parts to their own models. The fields are read into locals first and the model is
 * built last, so a field that throws leaves no half-filled object. The order of the reads decides
 * which error appears when several fields are wrong, and the tests depend on it.
 */
import type { JsonObject } from '../core/json';
import { readAmount, readNested, readTruncated } from './field_rules';
import { LimitModel } from './limit_model';
import { UserModel } from './user_model';

/**
 * Shared by every decode that lacks a nested record, so it must stay empty: an added entry would
 * turn up in later answers.
 */
const EMPTY: JsonObject = new Map();

export interface DashboardFields {
  readonly totalSimpanan: number;
  readonly totalPinjamanDana: number;
  readonly sisaPinjamanToko: number;
  readonly limitInfo: LimitModel;
  readonly pendingCount: number;
  readonly pendingTotalNominal: number;
  readonly user: UserModel;
}

/** The member's summary from the dashboard endpoint. */
export class DashboardModel implements DashboardFields {
  readonly totalSimpanan: number;
  readonly totalPinjamanDana: number;
  readonly sisaPinjamanToko: number;
  readonly limitInfo: LimitModel;
  readonly pendingCount: number;
  readonly pendingTotalNominal: number;
  readonly user: UserModel;

  constructor(fields: DashboardFields) {
    this.totalSimpanan = fields.totalSimpanan;
    this.totalPinjamanDana = fields.totalPinjamanDana;
    this.sisaPinjamanToko = fields.sisaPinjamanToko;
    this.limitInfo = fields.limitInfo;
    this.pendingCount = fields.pendingCount;
    this.pendingTotalNominal = fields.pendingTotalNominal;
    this.user = fields.user;
  }

  // Missing nested records decode from an empty object, so limitInfo and user are never none.
  static fromJson(obj: JsonObject): DashboardModel {
    // Read before the totals, so a wrong type here is reported first. A null or missing record
    // becomes EMPTY, which makes both the count and the total 0.
    const pending = readNested(obj, 'pengajuan_pending') ?? EMPTY;
    const totalSimpanan = readAmount(obj, 'total_simpanan');
    const totalPinjamanDana = readAmount(obj, 'total_pinjaman_dana');
    const sisaPinjamanToko = readAmount(obj, 'sisa_pinjaman_toko');
    // The value is dropped, but the call still has an effect: a text under this key fails the
    // whole decode.
    readAmount(obj, 'total_belanja_toko');
    const limitInfo = LimitModel.fromJson(readNested(obj, 'limit_info') ?? EMPTY);
    // Cuts the fraction off instead of rounding, so 2.9 becomes 2.
    const pendingCount = readTruncated(pending, 'count');
    const pendingTotalNominal = readAmount(pending, 'total_nominal');
    const user = UserModel.fromJson(readNested(obj, 'user') ?? EMPTY);
    return new DashboardModel({
      totalSimpanan,
      totalPinjamanDana,
      sisaPinjamanToko,
      limitInfo,
      pendingCount,
      pendingTotalNominal,
      user,
    });
  }
}
