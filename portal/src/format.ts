// The cooperative works in Western Indonesian Time, which has no daylight saving,
// so a fixed offset keeps portal dates independent of the host's time zone.
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The portal's date form, "yyyy-MM-dd HH:mm:ss", in WIB. */
export function formatPortalDate(epochMs: number): string {
  const d = new Date(epochMs + WIB_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Epoch milliseconds of a WIB wall-clock time; month is 1-based and may overflow. */
export function wibTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - WIB_OFFSET_MS;
}

/** Calendar date of an instant in WIB; month is 1-based. */
export function wibDate(epochMs: number): { year: number; month: number; day: number } {
  const d = new Date(epochMs + WIB_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export function namaBulan(month: number): string {
  return BULAN[(((month - 1) % 12) + 12) % 12] ?? '';
}

/** "Rp 2.500.000" as members read it in messages; whole rupiah, dot grouping. */
export function formatRupiah(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const digits = String(Math.round(Math.abs(amount)));
  return `${sign}Rp ${digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}
