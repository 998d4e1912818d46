// Medians and the units the table prints.
export const median = (values: readonly number[]): number => {
  // Sorts a copy, as sort works in place; the comparator is needed because the default order is by
  // text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  // [4, 1, 3, 2] has mid 2 and gives (2 + 3) / 2 = 2.5; an empty list gives NaN.
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};
export const KiB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const MiB = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (value: number): string => `${String(Math.round(value))} ms`;
export const int = (value: number): string => Math.round(value).toLocaleString('en-US');
export const runsNote = (values: readonly number[]): string =>
  `runs ${values.map((t) => String(Math.round(t))).join(', ')}`;
