import { periodeEndLabel, bulanLabel, saringanLabel } from './periode_labels';
import type { Periode } from './periode';
import { SIMPANAN_TABS, summaryLabel } from './simpanan_logic';

// The summary cards' labels while a period or a query narrows a list. Without either the
// screens keep their own labels exactly.

/**
 * Savings: under a period the card adds up only that period's deposits and withdrawals, so it
 * is the net change, "Perubahan Bersih Wajib · Jan–Des 2026", not a balance. Over every date
 * the rows are the whole history and the screen's own label stays ("Saldo Akumulasi").
 */
export function totalSimpananLabel(index: number, periode: Periode, mencari: boolean): string {
  if (bulanLabel(periode) === null) return saringanLabel(summaryLabel(index), periode, mencari);
  const kind = index === 0 ? 'Simpanan' : (SIMPANAN_TABS[index]?.label ?? 'Simpanan');
  return saringanLabel(`Perubahan Bersih ${kind}`, periode, mencari);
}

/**
 * Loans: the outstanding principal is a balance, so under a period it is the one at the
 * period's end: "Sisa Pokok Hutang (Program Ini) · s.d. Des 2026".
 */
export function sisaPokokLabel(label: string, periode: Periode, mencari: boolean): string {
  const akhir = periodeEndLabel(periode);
  const named = akhir === null ? label : `${label} · ${akhir}`;
  return mencari ? `${named} · Pencarian` : named;
}
