import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { createSnapshotVault, SnapshotRefused } from '../core/snapshot_vault';
import type { SnapshotVault } from '../core/snapshot_vault';
import { onSnapshotRemoved } from '../core/snapshot_files';
import { nativeRandomBytes } from '../kunci/pbkdf2_noble';
import type { KreditTokoMaster } from '../models/kredit_toko_model';
import type { LedgerFields } from '../models/ledger_fields';
import type { PengajuanItem } from '../models/pengajuan_model';
import { PinjamanItem } from '../models/pinjaman_model';
import { SimpananItem } from '../models/simpanan_model';
import { ApiService } from '../services/api_service';
import type { PortalHttpResponse } from '../services/portal_envelope';
import { installReadSnapshots } from '../services/read_snapshots';
import type { ReadSnapshots, SnapshotSlot } from '../services/read_snapshots';
import { kabarBetween, mutasiFingerprint, notaFingerprint, pengajuanFingerprint } from './kabar';
import type { Kabar, Fingerprint } from './kabar';
import { readDocument, writeRecord } from './snapshot_document';
import type { SnapshotDocument, KeptSlot } from './snapshot_document';
import { decodeLedger, encodeLedger } from './mutasi_codec';

// The member's offline snapshot: the last answer of each read with the time it was read,
// kept only while the switch on Profil is on, sealed at rest (core/snapshot_vault), and gone
// with the session (core/storage). Reads that get no answer fall back to it; writes are
// held back while a screen shows it.

const LEDGERS = {
  simpanan: (f: LedgerFields) => new SimpananItem(f),
  pinjaman: (f: LedgerFields) => new PinjamanItem(f),
} as const;

const isLedgerSlot = (slot: SnapshotSlot): slot is keyof typeof LEDGERS =>
  slot === 'simpanan' || slot === 'pinjaman';

/**
 * Whose records these are: the session's token, hashed. The snapshot goes with the session
 * anyway; should its removal ever fail, another sign-in does not see it.
 */
const memberKey = (): string => {
  const token = ApiService.authToken ?? '';
  return bytesToHex(sha256(new TextEncoder().encode(token))).slice(0, 32);
};

function sidikOf(slot: SnapshotSlot, data: unknown): Fingerprint | undefined {
  if (!Array.isArray(data)) return undefined;
  if (slot === 'pengajuan') return pengajuanFingerprint(data as PengajuanItem[]);
  if (slot === 'kredit_toko') return notaFingerprint(data as KreditTokoMaster[]);
  if (isLedgerSlot(slot)) return mutasiFingerprint(data);
  return undefined;
}

type State = 'unknown' | 'off' | 'on';

export type LuringSnapshotView = {
  /** The switch; null until the stores have been read. */
  readonly on: boolean | null;
  /** A screen shows kept records. */
  readonly offline: boolean;
  /** Changes whenever kept records are shown or go, so their "Data per" is drawn again. */
  readonly shown: number;
  readonly kabar: readonly Kabar[];
};

export class LuringSnapshot implements ReadSnapshots {
  private state: State = 'unknown';
  private doc: SnapshotDocument | null = null;
  private loading: Promise<void> | null = null;
  /** Vault operations one after another: a write never lands after a removal. */
  private queue: Promise<void> = Promise.resolve();
  /** Reads kept but not yet written; each is resealed on its own. */
  private readonly unwritten = new Set<SnapshotSlot>();
  /** Reads being kept, in the order they were answered. */
  private recording: Promise<void> = Promise.resolve();
  /** The reads that fill a snapshot just turned on. */
  private priming: Promise<void> = Promise.resolve();
  /** Bumped whenever the snapshot is dropped; work begun before it is not applied. */
  private generation = 0;
  /** The reads that show kept records, with when those were read. */
  private readonly shown = new Map<SnapshotSlot, number>();
  private readonly times = new WeakMap<object, { at: number; slot: SnapshotSlot }>();
  /** Bumped whenever `shown` changes, so "Data per" is drawn again. */
  private shownVersion = 0;
  private kabar: Kabar[] = [];
  private view: LuringSnapshotView = { on: null, offline: false, shown: 0, kabar: [] };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly vault: SnapshotVault,
    private readonly now: () => number = Date.now,
  ) {}

  // ---- What the screens read ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): LuringSnapshotView => this.view;

  /**
   * When `data` was read, if it comes from the snapshot. The invoices' list counts the items of
   * every invoice shown from the snapshot too: what is shown is as old as its oldest part.
   */
  readAt(data: unknown): Date | null {
    if (typeof data !== 'object' || data === null) return null;
    const kept = this.times.get(data);
    if (kept === undefined) return null;
    let at = kept.at;
    if (kept.slot === 'kredit_toko') {
      for (const [slot, itemsAt] of this.shown) {
        if (slot.startsWith('kredit_toko_detail:')) at = Math.min(at, itemsAt);
      }
    }
    return new Date(at);
  }

  // ---- The switch ----

  async turnOn(): Promise<void> {
    const generation = this.generation;
    await this.ensureLoaded();
    await this.enqueue(() => this.vault.turnOn());
    if (generation !== this.generation) return;
    this.state = 'on';
    this.doc ??= { member: memberKey(), slots: {} };
    this.publish();
    // Kept from now on: each tab's read once, so there is something to open offline.
    this.priming = Promise.all([
      ApiService.getDashboard(),
      ApiService.getSimpanan(),
      ApiService.getPinjaman(),
      ApiService.getPengajuanHistory(),
      ApiService.getKreditToko(),
    ]).then(() => undefined);
  }

  /** Off: the snapshot is removed at once, from memory and from the device. */
  async turnOff(): Promise<void> {
    this.drop('off');
    await this.enqueue(() => this.vault.remove());
  }

  dismissKabar(id?: string): void {
    this.kabar = id === undefined ? [] : this.kabar.filter((k) => k.id !== id);
    this.publish();
  }

  // ---- ReadSnapshots ----

  recorded(slot: SnapshotSlot, response: PortalHttpResponse, data: unknown): void {
    // The portal answers again: this read no longer shows kept records.
    this.clearShown(slot);
    if (this.state === 'off') return;
    const generation = this.generation;
    this.recording = this.recording
      .then(() => this.ensureLoaded())
      .then(() => {
        if (generation !== this.generation || this.state !== 'on' || this.doc === null) return;
        this.keep(this.doc, slot, response, data);
      })
      .catch(() => undefined);
  }

  /** Resolves once every read so far is kept and written (tests, the bench). */
  async settled(): Promise<void> {
    await this.priming;
    await this.recording;
    await this.queue;
  }

  async fallback(slot: SnapshotSlot, decodeBody: (body: string) => unknown): Promise<unknown> {
    await this.ensureLoaded();
    const kept = this.state === 'on' ? this.doc?.slots[slot] : undefined;
    if (kept === undefined) return null;
    let data: unknown;
    if (kept.ledger !== undefined && isLedgerSlot(slot)) {
      data = decodeLedger(kept.ledger).map(LEDGERS[slot]);
    } else if (kept.body !== undefined) {
      data = decodeBody(kept.body);
    } else {
      return null;
    }
    if (typeof data === 'object' && data !== null) this.times.set(data, { at: kept.at, slot });
    this.shown.set(slot, kept.at);
    this.shownVersion += 1;
    this.publish();
    return data;
  }

  offlineShown(): boolean {
    return this.shown.size > 0;
  }

  // ---- Inside ----

  private keep(
    doc: SnapshotDocument,
    slot: SnapshotSlot,
    response: PortalHttpResponse,
    data: unknown,
  ) {
    const sidik = sidikOf(slot, data);
    const before = doc.slots[slot];
    const entry: KeptSlot = { at: this.now() };
    if (isLedgerSlot(slot) && Array.isArray(data)) {
      entry.ledger = encodeLedger(data as LedgerFields[]);
    } else {
      entry.body = response.body;
    }
    if (sidik !== undefined) entry.sidik = sidik;
    doc.slots[slot] = entry;
    if (
      sidik !== undefined &&
      (slot === 'pengajuan' || slot === 'kredit_toko' || isLedgerSlot(slot))
    ) {
      const fresh = kabarBetween(slot, before?.sidik, sidik);
      if (fresh.length > 0) {
        const ids = new Set(fresh.map((k) => k.id));
        this.kabar = [...this.kabar.filter((k) => !ids.has(k.id)), ...fresh];
      }
    }
    this.publish();
    this.scheduleWrite(slot);
  }

  private clearShown(slot: SnapshotSlot) {
    if (this.shown.delete(slot)) {
      this.shownVersion += 1;
      this.publish();
    }
  }

  private ensureLoaded(): Promise<void> {
    if (this.state !== 'unknown') return Promise.resolve();
    const generation = this.generation;
    this.loading ??= this.load()
      .then(({ state, doc }) => {
        if (generation !== this.generation) return;
        this.state = state;
        this.doc = doc;
        this.publish();
      })
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }

  private async load(): Promise<{ state: State; doc: SnapshotDocument | null }> {
    let records: ReadonlyMap<string, string> | null;
    try {
      records = await this.vault.read();
    } catch (error) {
      // A snapshot that does not open is never shown; the member's choice stays.
      if (!(error instanceof SnapshotRefused)) return { state: 'off', doc: null };
      await this.refuse();
      records = new Map();
    }
    if (records === null) return { state: 'off', doc: null };
    const member = memberKey();
    const doc = readDocument(records, member);
    if (doc !== null) return { state: 'on', doc };
    // Not ours to show (an earlier layout, another member's after a failed removal): dropped.
    await this.refuse();
    return { state: 'on', doc: { member, slots: {} } };
  }

  private async refuse(): Promise<void> {
    try {
      await this.vault.remove();
      await this.vault.turnOn();
    } catch {
      // Unreadable either way; the next write tries again.
    }
  }

  private scheduleWrite(slot: SnapshotSlot) {
    const pending = this.unwritten.size > 0;
    this.unwritten.add(slot);
    // One write takes every read kept before it runs: reads answered together are sealed
    // together (on the web they share one sealed entry).
    if (pending) return;
    const generation = this.generation;
    void this.enqueue(async () => {
      // Dropped meanwhile: what is pending now belongs to a later write.
      if (generation !== this.generation) return;
      const doc = this.doc;
      const slots = [...this.unwritten];
      this.unwritten.clear();
      if (this.state !== 'on' || !doc) return;
      const records = new Map<string, string>();
      for (const name of slots) {
        const kept = doc.slots[name];
        if (kept !== undefined) records.set(name, writeRecord(doc.member, kept));
      }
      await this.vault.writeMany(records);
      // The session ended while it was being written: it must not outlive the session.
      if (generation !== this.generation) await this.vault.remove();
    }).catch(() => undefined);
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Memory only: the stores are cleared by whoever calls this. */
  drop(state: State): void {
    this.generation += 1;
    this.state = state;
    this.doc = null;
    this.loading = null;
    this.unwritten.clear();
    this.shown.clear();
    this.shownVersion += 1;
    this.kabar = [];
    this.publish();
  }

  private publish() {
    const on = this.state === 'unknown' ? null : this.state === 'on';
    const offline = this.shown.size > 0;
    const v = this.view;
    const shown = this.shownVersion;
    if (v.on === on && v.offline === offline && v.shown === shown && v.kabar === this.kabar) {
      return;
    }
    this.view = { on, offline, shown, kabar: this.kabar };
    for (const listener of this.listeners) listener();
  }
}

let instance: LuringSnapshot | null = null;

/** The app's snapshot, installed behind the portal client on first use. */
export function luringSnapshot(): LuringSnapshot {
  if (instance === null) {
    const created = new LuringSnapshot(createSnapshotVault(nativeRandomBytes));
    instance = created;
    installReadSnapshots(created);
    // A session's end clears the stores itself; what is in memory goes here.
    onSnapshotRemoved(() => {
      created.drop('unknown');
    });
  }
  return instance;
}

/** Tests: a snapshot over another vault and clock, installed the same way. */
export function installTestSnapshot(vault: SnapshotVault, now: () => number): LuringSnapshot {
  const created = new LuringSnapshot(vault, now);
  instance = created;
  installReadSnapshots(created);
  onSnapshotRemoved(() => {
    created.drop('unknown');
  });
  return created;
}
