/** First letter of the name, upper-cased; "A" without a name. */
export function avatarLetter(nama: string | null | undefined): string {
  if (nama === null || nama === undefined || nama === '') return 'A';
  // By code point, so a name starting outside the basic plane keeps its whole first letter.
  const first = nama.codePointAt(0) ?? 0x41;
  return String.fromCodePoint(first).toUpperCase();
}
