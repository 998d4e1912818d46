/** What the profile card reads of the member; null when the session has no record. */
type Member = { readonly nama: string; readonly nik: string; readonly bagian: string } | null;

/** First letter of the name, upper-cased; "A" without a name. */
export function avatarLetter(user: Member): string {
  if (user === null || user.nama === '') return 'A';
  // By code point, so a name starting outside the basic plane keeps its whole first letter.
  const first = user.nama.codePointAt(0) ?? 0x41;
  return String.fromCodePoint(first).toUpperCase();
}

/** The name line; an empty name stays an empty line. */
export function displayName(user: Member): string {
  return user === null ? 'Nama Anggota' : user.nama;
}

export function identityLine(user: Member): string {
  const nik = user === null ? '-' : user.nik;
  const bagian = user === null ? '-' : user.bagian;
  return `NIK: ${nik} • Bagian: ${bagian}`;
}
