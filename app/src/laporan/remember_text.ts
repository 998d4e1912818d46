// A statement writes the same labels, amounts and notes thousands of times; without a JIT,
// going through them character by character each time was a large share of a phone's time.
// Each writer keeps what it worked out per text, bounded so a huge statement cannot hoard.
const INGAT_MAKS = 8192;

/** Keeps `value` for `text` and returns it. */
export function remember<T>(memo: Map<string, T>, text: string, value: T): T {
  if (memo.size >= INGAT_MAKS) memo.clear();
  memo.set(text, value);
  return value;
}
