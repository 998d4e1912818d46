import { readTanggal, type Tanggal } from './periode';

type Bacaan = 'singkat' | 'lengkap';
type Dated = { readonly tanggal: string };

// Records are immutable, so a row's day is read once and kept as long as the row lives.
const caches: Record<Bacaan, WeakMap<Dated, Tanggal | null>> = {
  singkat: new WeakMap(),
  lengkap: new WeakMap(),
};

/** `readTanggal` of a row's date, remembered per row: 10,000 dates are read once per load. */
export function rowTanggal(row: Dated, bacaan: Bacaan = 'singkat'): Tanggal | null {
  const cache = caches[bacaan];
  const known = cache.get(row);
  if (known !== undefined) return known;
  const tanggal = readTanggal(row.tanggal, bacaan);
  cache.set(row, tanggal);
  return tanggal;
}
