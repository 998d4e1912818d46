// Text made printable with one embedded font, and wrapped to a column width. Names and notes
// may hold anything; nothing here throws, and nothing is silently dropped except characters
// that have no look of their own (controls, joiners, direction marks).

import { remember } from './remember_text';

/** Whether the font draws this code point. */
export type PunyaGlyph = (codePoint: number) => boolean;

const COMBINING = /\p{M}/u;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

// Most names and notes are plain ASCII; once a font is known to cover it, they pass untouched.
const asciiFonts = new WeakMap<PunyaGlyph, boolean>();
function asciiTercakup(punya: PunyaGlyph): boolean {
  let covered = asciiFonts.get(punya);
  if (covered === undefined) {
    covered = true;
    for (let cp = 0x20; cp < 0x7f; cp++) covered &&= punya(cp);
    asciiFonts.set(punya, covered);
  }
  return covered;
}
const INVISIBLE = /[\p{Cc}\p{Cf}\u{FE00}-\u{FE0F}\u{E0100}-\u{E01EF}]/u;

function ganti(char: string, codePoint: number, punya: PunyaGlyph): string {
  // Compatibility forms first: full-width letters, ligatures, superscripts read as their plain letters.
  const compat = char.normalize('NFKD');
  const all = (s: string) => Array.from(s).every((c) => punya(c.codePointAt(0) ?? 0));
  if (compat !== char && all(compat)) return compat;
  const base = Array.from(compat)
    .filter((c) => !COMBINING.test(c))
    .join('');
  if (base !== '' && all(base)) return base;
  return `[U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}]`;
}

/**
 * The text with every character the font lacks replaced by what it reads as, or by its code
 * ("[U+738B]") so the reader still sees that something stood there. Tabs become spaces; line
 * breaks stay for the wrapper.
 */
export function teksCetak(text: string, punya: PunyaGlyph): string {
  let memo = tercetak.get(punya);
  if (memo === undefined) {
    memo = new Map();
    tercetak.set(punya, memo);
  }
  return memo.get(text) ?? remember(memo, text, cetakBaru(text, punya));
}

// Each text is made printable once per font; without a JIT even the regular expressions below
// are interpreted.
const tercetak = new WeakMap<PunyaGlyph, Map<string, string>>();

function cetakBaru(text: string, punya: PunyaGlyph): string {
  if (PRINTABLE_ASCII.test(text) && asciiTercakup(punya)) return text;
  let out = '';
  for (const char of text.normalize('NFC')) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (char === '\n') out += '\n';
    else if (char === '\r') continue;
    else if (char === '\t') out += ' ';
    else if (codePoint >= 0xd800 && codePoint <= 0xdfff) out += punya(0xfffd) ? '\uFFFD' : '?';
    else if (INVISIBLE.test(char)) continue;
    else if (punya(codePoint)) out += char;
    else out += ganti(char, codePoint, punya);
  }
  return out;
}

/** Lines no wider than `lebar`; words longer than a line are cut between characters. */
export function bungkus(text: string, lebar: number, ukur: (s: string) => number): string[] {
  if (!text.includes('\n') && ukur(text) <= lebar) return [text];
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (ukur(candidate) <= lebar) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let rest = word;
      if (ukur(rest) > lebar) {
        // Each line takes the longest start that fits, at least one character. Widths only
        // grow with length, so it is found by halving, not by measuring every prefix.
        const chars = Array.from(rest);
        const teks = (from: number, to: number) => chars.slice(from, to).join('');
        let from = 0;
        while (ukur(rest) > lebar) {
          let lo = from + 1;
          let hi = chars.length;
          while (lo < hi) {
            const mid = Math.ceil((lo + hi) / 2);
            if (ukur(teks(from, mid)) <= lebar) lo = mid;
            else hi = mid - 1;
          }
          lines.push(teks(from, lo));
          from = lo;
          rest = teks(from, chars.length);
        }
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}
