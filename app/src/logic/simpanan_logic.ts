import type { SimpananItem } from '../models/simpanan_model';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter } from '../utils/date_formatter';

type Row = Pick<SimpananItem, 'tanggal' | 'jenis' | 'jumlah' | 'keterangan' | 'tipe'>;

export type SimpananTab = {
  label: string;
  /** Word the row's lower-cased tipe must contain; null shows every row. */
  keyword: string | null;
};

export const SIMPANAN_TABS: readonly SimpananTab[] = [
  { label: 'Semua', keyword: null },
  { label: 'Wajib', keyword: 'wajib' },
  { label: 'Lebaran', keyword: 'lebaran' },
  { label: 'Pendidikan', keyword: 'pendidikan' },
];

/** A withdrawal is exactly "penarikan" in any case; anything else is a deposit. */
export function isPenarikan(item: Pick<Row, 'jenis'>): boolean {
  return item.jenis.toLowerCase() === 'penarikan';
}

/** Rows of a sub-tab in portal order; "Semua" (and any unknown index) gives the list itself. */
export function filterItems<T extends Pick<Row, 'tipe'>>(
  items: readonly T[],
  index: number,
): readonly T[] {
  const keyword = SIMPANAN_TABS[index]?.keyword;
  if (keyword === null || keyword === undefined) return items;
  return items.filter((item) => item.tipe.toLowerCase().includes(keyword));
}

/** Deposits minus withdrawals; may be negative. */
export function calculateTotal(rows: readonly Pick<Row, 'jenis' | 'jumlah'>[]): number {
  let total = 0;
  for (const row of rows) total += isPenarikan(row) ? -row.jumlah : row.jumlah;
  return total;
}

export type SimpananTabView<T> = { rows: readonly T[]; total: number };

/**
 * Every sub-tab's rows and total in one pass over the list, so a sub-tab switch is a lookup.
 * Same rows and totals as `filterItems` and `calculateTotal` give for each index.
 */
export function tabViews<T extends Row>(items: readonly T[]): readonly SimpananTabView<T>[] {
  const keywords = SIMPANAN_TABS.map((tab) => tab.keyword);
  const views = keywords.map((keyword) => ({ keyword, rows: [] as T[], total: 0 }));
  for (const item of items) {
    const tipe = item.tipe.toLowerCase();
    const signed = isPenarikan(item) ? -item.jumlah : item.jumlah;
    for (const view of views) {
      if (view.keyword === null) {
        view.total += signed;
      } else if (tipe.includes(view.keyword)) {
        view.rows.push(item);
        view.total += signed;
      }
    }
  }
  return views.map(({ keyword, rows, total }) => ({
    rows: keyword === null ? items : rows,
    total,
  }));
}

/** Label over the total in the summary card. */
export function summaryLabel(index: number): string {
  return index === 0 ? 'Saldo Akumulasi' : `Simpanan ${SIMPANAN_TABS[index]?.label ?? ''}`;
}

/** Date and note under a row's title; an empty note names the direction. */
export function rowNote(item: Row): string {
  const note =
    item.keterangan !== '' ? item.keterangan : isPenarikan(item) ? 'Penarikan' : 'Setoran';
  return `${DateFormatter.formatShort(item.tanggal)} • ${note}`;
}

/** Signed amount as the row shows it. */
export function rowAmount(item: Row): string {
  return `${isPenarikan(item) ? '- ' : '+ '}${CurrencyFormatter.format(item.jumlah)}`;
}
