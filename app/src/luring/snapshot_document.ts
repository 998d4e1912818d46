import type { SnapshotSlot } from '../services/read_snapshots';
import type { Fingerprint } from './kabar';

// The snapshot's plain text, before it is sealed: each read's last answer and when it came,
// one record per read so that a read reseals only its own.

export type KeptSlot = {
  /** Read at, ms since the epoch. */
  at: number;
  /** The answer's body as received, or the ledger in its compact form. */
  body?: string;
  ledger?: string;
  sidik?: Fingerprint;
};

export type SnapshotDocument = { member: string; slots: Partial<Record<SnapshotSlot, KeptSlot>> };

type Rekaman = { v: 3; member: string; slot: KeptSlot };

const isSlot = (name: string): name is SnapshotSlot =>
  ['dashboard', 'simpanan', 'pinjaman', 'pengajuan', 'kredit_toko'].includes(name) ||
  /^kredit_toko_detail:-?\d+$/.test(name);

/** One read's record as text, whose it is with it; `readDocument` reads the records back. */
export function writeRecord(member: string, kept: KeptSlot): string {
  const rekaman: Rekaman = { v: 3, member, slot: kept };
  return JSON.stringify(rekaman);
}

/**
 * The records of `member` as one document, or null when any is not one of ours for them (an
 * earlier layout, another member's, not a read's name): such a snapshot is dropped whole.
 */
export function readDocument(
  records: ReadonlyMap<string, string>,
  member: string,
): SnapshotDocument | null {
  const doc: SnapshotDocument = { member, slots: {} };
  for (const [name, text] of records) {
    let value: Partial<Rekaman> | null;
    try {
      value = JSON.parse(text) as Partial<Rekaman> | null;
    } catch {
      return null;
    }
    if (!isSlot(name) || value === null || typeof value !== 'object' || value.v !== 3) return null;
    const slot = value.slot;
    if (value.member !== member || typeof slot !== 'object' || typeof slot.at !== 'number') {
      return null;
    }
    doc.slots[name] = slot;
  }
  return doc;
}
