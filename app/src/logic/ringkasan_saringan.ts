import { labelAkhirPeriode, labelSaringan } from './label_periode';
import type { Periode } from './periode';
import { SIMPANAN_TABS } from './simpanan_logic';

// The summary cards' labels while a period or a query narrows a list. Without either the
// screens keep their own labels exactly.

/** Savings: the period's total by kind, "Total Wajib · Jan–Des 2026". */
export function labelTotalSimpanan(index: number, periode: Periode, mencari: boolean): string {
  const kind = index === 0 ? 'Simpanan' : (SIMPANAN_TABS[index]?.label ?? 'Simpanan');
  return labelSaringan(`Total ${kind}`, periode, mencari);
}

/**
 * Loans: the outstanding principal is a balance, so under a period it is the one at the
 * period's end: "Sisa Pokok Hutang (Program Ini) · s.d. Des 2026".
 */
export function labelSisaPokok(label: string, periode: Periode, mencari: boolean): string {
  const akhir = labelAkhirPeriode(periode);
  const named = akhir === null ? label : `${label} · ${akhir}`;
  return mencari ? `${named} · Pencarian` : named;
}
