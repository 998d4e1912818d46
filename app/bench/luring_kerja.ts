// The offline snapshot's work, as the app does it, for the bench: one write of a full
// snapshot (every tab's records kept, the ledgers in their compact form, sealed) and one read
// (opened and decoded back into the app's records, as when every tab falls back at once).
// Runs in the page (WebCrypto and IndexedDB) and under `node --jitless` (noble, as on phones).
import { isJsonObject, parseJson } from '../src/core/json';
import type { JsonObject } from '../src/core/json';
import { bacaDokumen, tulisDokumen } from '../src/luring/dokumen';
import type { Dokumen } from '../src/luring/dokumen';
import { sidikMutasi, sidikNota, sidikPengajuan } from '../src/luring/kabar';
import { decodeLedger, encodeLedger } from '../src/luring/sandi_mutasi';
import { DashboardModel } from '../src/models/dashboard_model';
import { KreditTokoMaster } from '../src/models/kredit_toko_model';
import { PengajuanItem } from '../src/models/pengajuan_model';
import { PinjamanItem } from '../src/models/pinjaman_model';
import { SimpananItem } from '../src/models/simpanan_model';

/** The portal's answers to the tabs' reads, as received. */
export type Bodies = {
  dashboard: string;
  simpanan: string;
  pinjaman: string;
  pengajuan: string;
  kredit_toko: string;
};

/** Seals and opens the snapshot's text the platform's way. */
export type Sealer = {
  seal(text: string): Promise<number>;
  open(): Promise<string>;
};

const envelope = (body: string): JsonObject => {
  const value = parseJson(body);
  if (!isJsonObject(value)) throw new Error('not an envelope');
  return value;
};

function list<T>(body: string, decode: (o: JsonObject) => T): T[] {
  const data = envelope(body).get('data');
  if (!Array.isArray(data)) throw new Error('no list');
  return data.map((o) => {
    if (!isJsonObject(o)) throw new Error('not an object');
    return decode(o);
  });
}

/** The records the reads decoded, before the snapshot keeps them (not timed). */
export function decoded(bodies: Bodies) {
  return {
    simpanan: list(bodies.simpanan, (o) => SimpananItem.fromJson(o)),
    pinjaman: list(bodies.pinjaman, (o) => PinjamanItem.fromJson(o)),
    pengajuan: list(bodies.pengajuan, (o) => PengajuanItem.fromJson(o)),
    kreditToko: list(bodies.kredit_toko, (o) => KreditTokoMaster.fromJson(o)),
  };
}

export type Timing = { writeMs: number; readMs: number; bytes: number; rows: number };

export async function writeAndRead(
  bodies: Bodies,
  sealer: Sealer,
  now: () => number,
): Promise<Timing> {
  const records = decoded(bodies);
  const at = Date.now();
  const t0 = now();
  const doc: Dokumen = {
    v: 1,
    member: '0123456789abcdef0123456789abcdef',
    slots: {
      dashboard: { at, body: bodies.dashboard },
      simpanan: {
        at,
        ledger: encodeLedger(records.simpanan),
        sidik: sidikMutasi(records.simpanan),
      },
      pinjaman: {
        at,
        ledger: encodeLedger(records.pinjaman),
        sidik: sidikMutasi(records.pinjaman),
      },
      pengajuan: { at, body: bodies.pengajuan, sidik: sidikPengajuan(records.pengajuan) },
      kredit_toko: { at, body: bodies.kredit_toko, sidik: sidikNota(records.kreditToko) },
    },
  };
  const bytes = await sealer.seal(tulisDokumen(doc));
  const t1 = now();
  const back = bacaDokumen(await sealer.open());
  if (back === null) throw new Error('the snapshot did not read back');
  const slots = back.slots;
  const simpanan = decodeLedger(slots.simpanan?.ledger ?? '').map((f) => new SimpananItem(f));
  const pinjaman = decodeLedger(slots.pinjaman?.ledger ?? '').map((f) => new PinjamanItem(f));
  DashboardModel.fromJson(
    (envelope(slots.dashboard?.body ?? '{}').get('data') ?? new Map()) as JsonObject,
  );
  list(slots.pengajuan?.body ?? '', (o) => PengajuanItem.fromJson(o));
  list(slots.kredit_toko?.body ?? '', (o) => KreditTokoMaster.fromJson(o));
  const t2 = now();
  if (simpanan.length !== records.simpanan.length || pinjaman.length !== records.pinjaman.length) {
    throw new Error('the snapshot lost rows');
  }
  return { writeMs: t1 - t0, readMs: t2 - t1, bytes, rows: simpanan.length };
}
