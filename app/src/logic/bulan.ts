import type { Bulan } from './periode';

// Month arithmetic the period module keeps to itself, for the charts and the range picker.

/** Months since year 0, January 0 as 0: consecutive months are consecutive numbers. */
export function bulanIndex(b: Bulan): number {
  return b.tahun * 12 + (b.bulan - 1);
}

export function bulanFromIndex(index: number): Bulan {
  const tahun = Math.floor(index / 12);
  return { tahun, bulan: index - tahun * 12 + 1 };
}

/** The month `jumlah` months after `b` (before it when negative). */
export function shiftBulan(b: Bulan, jumlah: number): Bulan {
  return bulanFromIndex(bulanIndex(b) + jumlah);
}
