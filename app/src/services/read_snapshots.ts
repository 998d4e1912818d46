import type { PortalHttpResponse } from './portal_envelope';

// The seam between the portal client and the offline snapshot. The snapshot's code comes
// with the screens past sign-in and installs itself here; until then (and with the switch
// off) every read and write behaves exactly as without it.

/** The reads that are kept: the tabs' lists and the items of each invoice opened. */
export type SnapshotSlot =
  | 'dashboard'
  | 'simpanan'
  | 'pinjaman'
  | 'pengajuan'
  | 'kredit_toko'
  | `kredit_toko_detail:${string}`;

export interface ReadSnapshots {
  /** A read answered with success; `data` is what it decoded. Never throws. */
  recorded(slot: SnapshotSlot, response: PortalHttpResponse, data: unknown): void;
  /**
   * The records kept for `slot` after a read failed for a network reason, or null (switch
   * off, nothing kept, a snapshot that does not open). `decodeBody` turns a kept answer
   * body back into the read's records by the read's own rules.
   */
  fallback(slot: SnapshotSlot, decodeBody: (body: string) => unknown): Promise<unknown>;
  /** True while a screen shows kept records: writes then need a connection first. */
  offlineShown(): boolean;
  /** When records a read answered were read, if they came from the snapshot; else null. */
  readAt(data: unknown): Date | null;
}

let installed: ReadSnapshots | null = null;

export function installReadSnapshots(snapshots: ReadSnapshots | null): void {
  installed = snapshots;
}

export function readSnapshots(): ReadSnapshots | null {
  return installed;
}
