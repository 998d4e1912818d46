import type { SnapshotSlot } from '../services/read_snapshots';
import type { Sidik } from './kabar';

// The snapshot's plain text, before it is sealed: each read's last answer and when it came.

export type KeptSlot = {
  /** Read at, ms since the epoch. */
  at: number;
  /** The answer's body as received, or the ledger in its compact form. */
  body?: string;
  ledger?: string;
  sidik?: Sidik;
};

export type Dokumen = { v: 1; member: string; slots: Partial<Record<SnapshotSlot, KeptSlot>> };

/** The document as text; `bacaDokumen` reads it back (null: not a snapshot of ours). */
export function tulisDokumen(doc: Dokumen): string {
  return JSON.stringify(doc);
}

export function bacaDokumen(text: string): Dokumen | null {
  const value = JSON.parse(text) as Partial<Dokumen> | null;
  if (value === null || typeof value !== 'object' || value.v !== 1) return null;
  if (typeof value.member !== 'string' || typeof value.slots !== 'object') return null;
  return value as Dokumen;
}
