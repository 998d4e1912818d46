/*
 * Checks how text is made printable for a font and then wrapped to a width, with a font given as a
 * code-point predicate and widths as plain functions, so no font file is needed and each expected
 * line can be counted by hand.
 */
import { bungkus, teksCetak } from './pdf_teks';

// A font that has ASCII, Latin-1 letters, the dash and U+FFFD, and nothing else.
const punya = (cp: number) =>
  (cp >= 0x20 && cp < 0x7f) || (cp >= 0xc0 && cp <= 0xff) || cp === 0x2013 || cp === 0xfffd;

// "²" (U+00B2) lies below the font's 0xC0 range, so it takes the compatibility path and becomes
// "2".
test.each<[string, string, string]>([
  ['covered text as written', 'Budi – Rp 1.000', 'Budi – Rp 1.000'],
  ['decomposed letters are composed first', 'Jose\u0301', 'José'],
  ['compatibility forms read as plain letters', 'ﬁle Ｂｕｄｉ ²', 'file Budi 2'],
  ['a base letter without a mark the font lacks', 'Ṭaha', 'Taha'],
  ['no look-alike: the code point', '王 🎉', '[U+738B] [U+1F389]'],
  ['controls and joiners have no look', 'a\u0000b\u200dc\u200fd\ufe0f', 'abcd'],
  ['tab becomes a space, line breaks stay, CR goes', 'a\tb\r\nc', 'a b\nc'],
  ['a lone surrogate', `x${String.fromCharCode(0xd800)}y`, 'x\uFFFDy'],
])('teksCetak: %s', (_name, input, expected) => {
  expect(teksCetak(input, punya)).toBe(expected);
});

const ukur = (s: string) => s.length;
// In the cutting row, "KL" is left after two cuts of five and stays open, so "x" joins it: four
// units of five.
test.each<[string, string, number, string[]]>([
  ['fits', 'Setoran bulanan', 20, ['Setoran bulanan']],
  ['wraps at spaces', 'Potongan gaji bulan November', 14, ['Potongan gaji', 'bulan November']],
  ['cuts a word longer than the line', 'ABCDEFGHIJKL x', 5, ['ABCDE', 'FGHIJ', 'KL x']],
  ['keeps line breaks', 'satu\ndua', 20, ['satu', 'dua']],
  ['empty text is one empty line', '', 10, ['']],
])('bungkus: %s', (_name, text, lebar, expected) => {
  const lines = bungkus(text, lebar, ukur);
  expect(lines).toEqual(expected);
  for (const line of lines) expect(line.length).toBeLessThanOrEqual(lebar);
});

// Proportional widths: "W" is three units, an emoji two, anything else one.
const ukurLebar = (s: string) =>
  Array.from(s).reduce((n, c) => n + (c === 'W' ? 3 : c.length > 1 ? 2 : 1), 0);
// In the last row "WaW" is 7 wide and "aWa" 5, as another "W" would make 8; 13 such pairs use 78
// of 80 letters, and "Wa ok" fills exactly 7.
test.each<[string, string, number, string[]]>([
  ['each cut takes the widest start that fits', 'WWaaaWaW x', 4, ['W', 'Wa', 'aa', 'Wa', 'W', 'x']],
  [
    'never between the halves of an emoji',
    'a🎉🎉b🎉cdefg end',
    3,
    ['a🎉', '🎉b', '🎉c', 'def', 'g', 'end'],
  ],
  [
    'a long word',
    `${'Wa'.repeat(40)} ok`,
    7,
    [
      ...Array<string>(13)
        .fill('WaW', 0)
        .flatMap((w) => [w, 'aWa']),
      'Wa ok',
    ],
  ],
])('bungkus by width: %s', (_name, text, lebar, expected) => {
  const lines = bungkus(text, lebar, ukurLebar);
  expect(lines).toEqual(expected);
  // Holds only while the limit fits the widest character, since a cut takes at least one.
  for (const line of lines) expect(ukurLebar(line)).toBeLessThanOrEqual(lebar);
});
