/*
 * Turns a loan application into what its card shows: a status chip, an optional admin note, a
 * detail line and the cancel question. The chip and the note branch on the item's boolean flags,
 * not on the status word, while the two texts pass dates and amounts through the shared
 * formatters. The functions keep no state and do not call one another, so the card may use them in
 * any order.
 */
import { AppColors } from '../config/theme_config';
import type { PengajuanItem } from '../models/pengajuan_model';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter } from '../utils/date_formatter';

type Status = Pick<PengajuanItem, 'isPending' | 'isDisetujui' | 'isDitolak' | 'isDibatalkan'>;

export type StatusChip = {
  /** Names from the app's icon set; the compiler checks them where they are drawn. */
  icon: 'timer-sand' | 'check-circle' | 'close-circle-outline' | 'close-circle';
  label: string;
  color: string;
};

const SLATE = AppColors.textMuted;

/** First test that holds wins; an unknown status word reads as a rejection. */
export function statusChip(item: Status): StatusChip {
  if (item.isPending)
    return { icon: 'timer-sand', label: 'Menunggu Verifikasi', color: AppColors.store };
  if (item.isDisetujui)
    return { icon: 'check-circle', label: 'Disetujui & Cair', color: AppColors.success };
  if (item.isDibatalkan) return { icon: 'close-circle-outline', label: 'Dibatalkan', color: SLATE };
  // isDitolak is not tested here, so "diproses", which sets none of the flags, gets this chip too,
  // while noteBox returns null for it.
  return { icon: 'close-circle', label: 'Pengajuan Ditolak', color: AppColors.error };
}

export type NoteBox =
  | { kind: 'dibatalkan'; text: string }
  | { kind: 'ditolak'; text: string }
  | { kind: 'disetujui'; text: string };

/** At most one note box per card, chosen in this order. */
export function noteBox(item: Status & Pick<PengajuanItem, 'catatanAdmin'>): NoteBox | null {
  const note = item.catatanAdmin;
  // This must come before the empty-note check, or a cancelled item with a null note would lose
  // its default sentence. ?? replaces null but keeps an empty string.
  if (item.isDibatalkan) return { kind: 'dibatalkan', text: note ?? 'Pengajuan telah dibatalkan.' };
  // From here on the note has text, so the two boxes below are never empty.
  if (note === null || note === '') return null;
  if (item.isDitolak) return { kind: 'ditolak', text: note };
  if (item.isDisetujui) return { kind: 'disetujui', text: note };
  // Pending and unknown statuses end here, so a note on them is not shown: "pending" with
  // "catatan" gives null.
  return null;
}

/** "05 Apr 2024 • Tenor 6 Bulan (~Rp 333.333/bln)" */
export function detailLine(
  item: Pick<PengajuanItem, 'tanggalPengajuan' | 'tenorBulan' | 'estimasiAngsuran'>,
): string {
  // The ~ marks the instalment as an estimate, since the formatter shows 333333.33 as Rp 333.333.
  return (
    `${DateFormatter.formatShort(item.tanggalPengajuan)} • Tenor ${String(item.tenorBulan)} Bulan ` +
    `(~${CurrencyFormatter.format(item.estimasiAngsuran)}/bln)`
  );
}

export function cancelQuestion(item: Pick<PengajuanItem, 'nomorPengajuan' | 'jumlah'>): string {
  return (
    `Apakah Anda yakin ingin membatalkan pengajuan ${item.nomorPengajuan} ` +
    `sebesar ${CurrencyFormatter.format(item.jumlah)}?`
  );
}
