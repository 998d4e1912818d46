import type { KreditTokoMaster } from '../models/kredit_toko_model';
import type { PengajuanItem } from '../models/pengajuan_model';

// What changed since the last visit, from small fingerprints kept beside each read: the
// status of every application, the number of movements of each ledger, the invoices' ids.

export type Fingerprint =
  | { kind: 'pengajuan'; status: Record<string, [nomor: string, status: string]> }
  | { kind: 'mutasi'; count: number }
  | { kind: 'nota'; ids: string[] };

/** One line of the card, and the tab it opens (1 Simpanan, 2 Pinjaman, 3 Belanja). */
export type Kabar = { readonly id: string; readonly teks: string; readonly tab: 1 | 2 | 3 };

export function pengajuanFingerprint(items: readonly PengajuanItem[]): Fingerprint {
  const status: Record<string, [string, string]> = {};
  for (const item of items) status[String(item.idPengajuan)] = [item.nomorPengajuan, item.status];
  return { kind: 'pengajuan', status };
}

export const mutasiFingerprint = (rows: readonly unknown[]): Fingerprint => ({
  kind: 'mutasi',
  count: rows.length,
});

export const notaFingerprint = (items: readonly KreditTokoMaster[]): Fingerprint => ({
  kind: 'nota',
  ids: items.map((item) => String(item.idPinjamanM)),
});

const LEDGER_WORD = { simpanan: 'simpanan', pinjaman: 'pinjaman' } as const;

/**
 * The lines for one read compared with the same read at the last visit; none without an
 * earlier one. Applications the member made since are not news to the member.
 */
export function kabarBetween(
  slot: 'pengajuan' | 'simpanan' | 'pinjaman' | 'kredit_toko',
  before: Fingerprint | undefined,
  after: Fingerprint,
): Kabar[] {
  if (before === undefined || before.kind !== after.kind) return [];
  if (before.kind === 'pengajuan' && after.kind === 'pengajuan') {
    const lines: Kabar[] = [];
    for (const [id, [nomor, status]] of Object.entries(after.status)) {
      const earlier = before.status[id];
      if (earlier === undefined || earlier[1].toLowerCase() === status.toLowerCase()) continue;
      lines.push({
        id: `pengajuan:${id}:${status}`,
        teks: `Pengajuan ${nomor} ${status.toLowerCase()}`,
        tab: 2,
      });
    }
    return lines;
  }
  if (before.kind === 'mutasi' && after.kind === 'mutasi') {
    if (slot !== 'simpanan' && slot !== 'pinjaman') return [];
    const added = after.count - before.count;
    if (added <= 0) return [];
    return [
      {
        id: `${slot}:${after.count}`,
        teks: `${added} transaksi ${LEDGER_WORD[slot]} baru`,
        tab: slot === 'simpanan' ? 1 : 2,
      },
    ];
  }
  if (before.kind === 'nota' && after.kind === 'nota') {
    const known = new Set(before.ids);
    const added = after.ids.filter((id) => !known.has(id)).length;
    if (added === 0) return [];
    return [
      {
        id: `nota:${after.ids.length}`,
        teks: added === 1 ? '1 nota belanja baru' : `${added} nota belanja baru`,
        tab: 3,
      },
    ];
  }
  return [];
}
