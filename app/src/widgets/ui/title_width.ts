/** Phones measure the title from a hidden copy laid out on one line (see AppBar). */
export function titleWidth(
  _text: string,
  _style: { fontSize: number; fontWeight: string; letterSpacing: number },
): number | null {
  return null;
}
