/**
 * Builders of what the portal sends, for tests: answers for the local portal and the records
 * the screens are handed. Each takes the fields that matter to a test and fills in the rest.
 *
 *   server.answerFor(portalPath('dashboard'), portalOk(dashboardData({ total_simpanan: 0 })));
 *   const limit = limitModel(3000000, 'strict');
 */
import { toJsonValue } from '../src/core/json';
import type { JsonObject } from '../src/core/json';
import { KreditTokoMaster } from '../src/models/kredit_toko_model';
import { LimitModel } from '../src/models/limit_model';
import type { Answer } from './portal_test_server';

type Fields = Record<string, unknown>;

/** The path of a member operation of the portal, after "/api". */
export const portalPath = (action: string) => `/karyawan/portal.php?action=${action}`;

/** A successful answer carrying `data`. */
export const portalOk = (data: unknown, message = 'OK'): Answer => ({
  json: { success: true, message, data },
});

/** A refusal with the portal's own message. */
export const portalRefusal = (message: string): Answer => ({
  json: { success: false, message },
});

/** The dashboard's data: a member near her limit in strict mode with one pending application. */
export function dashboardData(fields: Fields = {}, user: Fields = {}): Fields {
  return {
    total_simpanan: 12500000,
    total_pinjaman_dana: 3000000,
    sisa_pinjaman_toko: 450000,
    total_belanja_toko: 900000,
    limit_info: {
      plafon_limit: 20000000,
      total_hutang: 3450000,
      sisa_limit: -250000,
      mode_limit: 'strict',
      persen_pakai: 17.25,
    },
    pengajuan_pending: { count: 1, total_nominal: 5000000 },
    user: { id_user: 7, nama: 'siti Rahma', nik: '3201001', bagian: 'Keuangan', ...user },
    ...fields,
  };
}

/** A loan limit as the dashboard hands it to the application form. */
export function limitModel(sisaLimit: number, modeLimit = 'warning'): LimitModel {
  return new LimitModel({
    plafonLimit: 10000000,
    totalHutang: 0,
    sisaLimit,
    modeLimit,
    persenPakai: 0,
  });
}

/** A store-credit invoice as the list hands it to the detail sheet. */
export function invoice(fields: Fields = {}): KreditTokoMaster {
  return KreditTokoMaster.fromJson(
    toJsonValue({
      id_pinjaman_m: 17,
      nomor_nota: 'NB-017',
      tanggal: '2024-04-05 14:30:00',
      grand_total: 300_000,
      bayar: 0,
      status: 'belum',
      ...fields,
    }) as JsonObject,
  );
}

/** A record's own fields as a plain object, to compare with a literal (its getters left out). */
export function ownFields(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record));
}
