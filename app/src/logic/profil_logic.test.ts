/*
 * Checks the avatar letter, name and identity line of the profile card together, for the same
 * member.
 */
import { avatarLetter } from './avatar_letter';
import { displayName, identityLine } from './profil_logic';

describe('profile card texts', () => {
  // A missing member gets placeholders, while an empty record keeps its empty fields. Only the
  // avatar falls back to "A" in both. The last name starts with a surrogate pair, which must stay
  // whole: taking one UTF-16 unit would cut it in half.
  test.each([
    ['no member', null, 'A', 'Nama Anggota', 'NIK: - • Bagian: -'],
    ['empty record', { nama: '', nik: '', bagian: '' }, 'A', '', 'NIK:  • Bagian: '],
    [
      'lower-case name',
      { nama: 'budi santoso', nik: '3201001', bagian: 'Produksi' },
      'B',
      'budi santoso',
      'NIK: 3201001 • Bagian: Produksi',
    ],
    [
      'name starting outside the basic plane',
      { nama: '𝒜mir', nik: '1', bagian: 'X' },
      '𝒜',
      '𝒜mir',
      'NIK: 1 • Bagian: X',
    ],
  ])('%s', (_name, user, letter, name, identity) => {
    expect(avatarLetter(user?.nama)).toBe(letter);
    expect(displayName(user)).toBe(name);
    expect(identityLine(user)).toBe(identity);
  });
});
