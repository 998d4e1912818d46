// The offline snapshot's work, as the app does it, for the bench: the write after a visit's
// reads (each read's record built as its answer comes, the ledgers in their compact form, and
// sealed; answers that come apart are written apart, the worst case, so the figure is every
// record's write one after another) and one read of them all (opened and decoded back into the
// app's records, as when every tab falls back at once).
// Runs in the page (WebCrypto and IndexedDB) and under `node --jitless` (noble, as on phones).
import { isJsonObject, parseJson } from '../src/core/json';
import type { JsonObject } from '../src/core/json';
import { readDocument, writeRecord } from '../src/luring/snapshot_document';
import type { KeptSlot } from '../src/luring/snapshot_document';
import { mutasiFingerprint, notaFingerprint, pengajuanFingerprint } from '../src/luring/kabar';
import { decodeLedger, encodeLedger } from '../src/luring/mutasi_codec';
import { DashboardModel } from '../src/models/dashboard_model';
import { KreditTokoMaster } from '../src/models/kredit_toko_model';
import { PengajuanItem } from '../src/models/pengajuan_model';
import { PinjamanItem } from '../src/models/pinjaman_model';
import { SimpananItem } from '../src/models/simpanan_model';
import type { SnapshotSlot } from '../src/services/read_snapshots';

/** The portal's answers to the tabs' reads, as received. */
export type Bodies = {
  dashboard: string;
  simpanan: string;
  pinjaman: string;
  pengajuan: string;
  kredit_toko: string;
};

/** Seals and opens the snapshot's records the platform's way. */
export type Sealer = {
  /** Seals one record in place of its earlier one. */
  seal(name: string, text: string): Promise<void>;
  open(): Promise<Map<string, string>>;
  /** The bytes the snapshot takes at rest. */
  size(): Promise<number>;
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

export type Timing = {
  /** A visit's write: every read's record built and sealed, one after another, from nothing. */
  writeMs: number;
  /** The longest of those writes: the savings ledger's. */
  longestWriteMs: number;
  readMs: number;
  bytes: number;
  rows: number;
};

export async function writeAndRead(
  bodies: Bodies,
  sealer: Sealer,
  now: () => number,
): Promise<Timing> {
  const records = decoded(bodies);
  const at = Date.now();
  const member = '0123456789abcdef0123456789abcdef';
  // What each read keeps, built when its answer comes, as the app does; the small answers
  // come first, the long ledgers last.
  const builds: [SnapshotSlot, () => KeptSlot][] = [
    ['dashboard', () => ({ at, body: bodies.dashboard })],
    [
      'pengajuan',
      () => ({ at, body: bodies.pengajuan, sidik: pengajuanFingerprint(records.pengajuan) }),
    ],
    [
      'kredit_toko',
      () => ({ at, body: bodies.kredit_toko, sidik: notaFingerprint(records.kreditToko) }),
    ],
    [
      'pinjaman',
      () => ({
        at,
        ledger: encodeLedger(records.pinjaman),
        sidik: mutasiFingerprint(records.pinjaman),
      }),
    ],
    [
      'simpanan',
      () => ({
        at,
        ledger: encodeLedger(records.simpanan),
        sidik: mutasiFingerprint(records.simpanan),
      }),
    ],
  ];
  let writeMs = 0;
  let longestWriteMs = 0;
  for (const [slot, build] of builds) {
    const t0 = now();
    await sealer.seal(slot, writeRecord(member, build()));
    const took = now() - t0;
    longestWriteMs = Math.max(longestWriteMs, took);
    writeMs += took;
  }
  const bytes = await sealer.size();
  const t1 = now();
  const back = readDocument(await sealer.open(), member);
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
  return { writeMs, longestWriteMs, readMs: t2 - t1, bytes, rows: simpanan.length };
}
