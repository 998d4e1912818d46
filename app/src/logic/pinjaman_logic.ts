import type { PinjamanItem } from '../models/pinjaman_model';
import type { PengajuanItem } from '../models/pengajuan_model';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter } from '../utils/date_formatter';

type Row = Pick<PinjamanItem, 'tanggal' | 'jenis' | 'jumlah' | 'keterangan' | 'tipe'>;

export type PinjamanTab = {
  label: string;
  /** Word the row's lower-cased tipe must contain; null shows every row. */
  keyword: string | null;
};

/** Tab 0 holds the applications; tabs 1 to 5 the ledger. */
export const PINJAMAN_TABS: readonly PinjamanTab[] = [
  { label: 'Status Pengajuan', keyword: null },
  { label: 'Semua Transaksi', keyword: null },
  { label: 'Pinjaman 0%', keyword: '0%' },
  { label: 'Emergency', keyword: 'emergency' },
  { label: 'Multiguna', keyword: 'multiguna' },
  { label: 'BPR', keyword: 'bpr' },
];

export const PENGAJUAN_TAB = 0;

/** A payment is exactly "angsuran" in any case; anything else is a disbursement. */
export function isAngsuran(item: Pick<Row, 'jenis'>): boolean {
  return item.jenis.toLowerCase() === 'angsuran';
}

/** Rows of a tab in portal order; tabs 0 and 1 (and unknown indices) give the list itself. */
export function filterItems<T extends Pick<Row, 'tipe'>>(
  items: readonly T[],
  index: number,
): readonly T[] {
  const keyword = PINJAMAN_TABS[index]?.keyword;
  if (keyword === null || keyword === undefined) return items;
  return items.filter((item) => item.tipe.toLowerCase().includes(keyword));
}

/** Disbursed minus paid, never below 0. */
export function calculateOutstanding(rows: readonly Pick<Row, 'jenis' | 'jumlah'>[]): number {
  let paid = 0;
  let disbursed = 0;
  for (const row of rows) {
    if (isAngsuran(row)) paid += row.jumlah;
    else disbursed += row.jumlah;
  }
  const outstanding = disbursed - paid;
  return outstanding > 0 ? outstanding : 0;
}

export function pendingPengajuanCount(items: readonly Pick<PengajuanItem, 'isPending'>[]): number {
  let count = 0;
  for (const item of items) if (item.isPending) count += 1;
  return count;
}

/** Label over the outstanding principal in the summary card. */
export function summaryLabel(index: number): string {
  return `Sisa Pokok Hutang (${index === 1 ? 'Semua Pinjaman' : 'Program Ini'})`;
}

/** Date and note under a row's title; an empty note names the direction. */
export function rowNote(item: Row): string {
  const note =
    item.keterangan !== '' ? item.keterangan : isAngsuran(item) ? 'Angsuran' : 'Pencairan';
  return `${DateFormatter.formatShort(item.tanggal)} • ${note}`;
}

/** Signed amount as the row shows it: payments lower the debt. */
export function rowAmount(item: Row): string {
  return `${isAngsuran(item) ? '- ' : '+ '}${CurrencyFormatter.format(item.jumlah)}`;
}
