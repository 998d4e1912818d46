/** What the profile card reads of the member; null when the session has no record. */
type Member = { readonly nama: string; readonly nik: string; readonly bagian: string } | null;

/** The name line; an empty name stays an empty line. */
export function displayName(user: Member): string {
  return user === null ? 'Nama Anggota' : user.nama;
}

export function identityLine(user: Member): string {
  const nik = user === null ? '-' : user.nik;
  const bagian = user === null ? '-' : user.bagian;
  return `NIK: ${nik} • Bagian: ${bagian}`;
}
