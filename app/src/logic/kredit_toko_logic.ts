import { AppColors } from '../config/app_colors';
import { CurrencyFormatter } from '../utils/currency_formatter';

/** What the tab filter and the header total read of an invoice. */
type Invoice = { readonly isLunas: boolean; readonly sisaTagihan: number };

/** What an item line's second line reads. */
type ItemLine = { readonly jumlahBeli: bigint; readonly hargaSatuan: number };

export const KREDIT_TOKO_TABS: readonly string[] = ['Semua Nota', 'Belum Lunas', 'Lunas'];

/** Invoices of a tab in portal order: 1 unpaid, 2 paid, anything else all of them. */
export function filterItems<T extends Invoice>(items: readonly T[], index: number): readonly T[] {
  if (index === 1) return items.filter((item) => !item.isLunas);
  if (index === 2) return items.filter((item) => item.isLunas);
  return items;
}

/**
 * Remaining bill over every invoice, whatever the tab. The status word is not consulted:
 * an invoice marked paid with money still owed adds its remainder.
 */
export function totalSisaTagihan(items: readonly Invoice[]): number {
  let total = 0;
  for (const item of items) total += item.sisaTagihan;
  return total;
}

/** Red while something is owed, else green. */
export function amountColor(sisaTagihan: number): string {
  return sisaTagihan > 0 ? AppColors.error : AppColors.success;
}

export function countLabel(count: number): string {
  return `${count} nota`;
}

/** "3 x Rp 12.500" under an item's name. */
export function quantityLine(line: ItemLine): string {
  return `${String(line.jumlahBeli)} x ${CurrencyFormatter.format(line.hargaSatuan)}`;
}
