/*
 * Checks the PDF writer from the outside. The first test fills one page with pseudo-random words,
 * saves it to a temporary directory and has the pdftotext program read it back, so compression,
 * object offsets and fonts must all hold together for the words to match. The table after it hands
 * over different logo bytes and looks at whether the document reports a logo.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { logoPolos } from '../../test/laporan_fixture';
import { dokumenPolos } from './dokumen_polos';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'dokumen-polos-'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

test('a page with more text than one LZW table holds reads back in order', async () => {
  const doc = dokumenPolos(null);
  const page = doc.halamanBaru(595, 842);
  // Letters without repeats to speak of: the codes widen to 12 bits and the table is reset
  // many times within the one content stream.
  let seed = 7;
  const words: string[] = [];
  for (let i = 0; i < 1600; i++) {
    let word = '';
    for (let k = 0; k < 30; k++) {
      // The product stays below 2^53, so the arithmetic is exact and each run gives the same
      // letters. From seed 7 the first step gives 337897, which is 1 modulo 26: "B".
      seed = (seed * 48271) % 2147483647;
      word += String.fromCharCode(0x41 + (seed % 26));
    }
    words.push(word);
    // Eight columns 70 points apart and 200 rows 2.2 points apart; the last row lies at 835 - 199
    // * 2.2 = 397.2, still on the page.
    page.teks('biasa', 2, [0, 0, 0], 10 + 70 * (i % 8), 835 - Math.floor(i / 8) * 2.2, word);
  }
  const bytes = await doc.simpan({
    judul: 'Uji',
    penulis: 'Uji',
    pembuat: 'Uji',
    bahasa: 'id-ID',
    dibuat: new Date(2026, 11, 20),
  });
  const file = path.join(dir, 'lzw.pdf');
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
  // pdftotext sets its own spaces and line breaks, so the comparison drops whitespace; -raw keeps
  // the order of the content stream.
  expect(text.replace(/\s+/g, '')).toBe(words.join(''));
});

const rgba = () =>
  new Uint8Array(readFileSync(`${__dirname}/../../assets/images/logo_laporan.png`));
const rusak = () => {
  const bytes = logoPolos();
  bytes[40] = (bytes[40] ?? 0) ^ 0xff; // inside IDAT: its checksum no longer matches
  return bytes;
};

test.each<[string, () => Uint8Array | null, boolean]>([
  ['the logo laid on white is drawn', logoPolos, true],
  ['no logo', () => null, false],
  ['a PNG with alpha is left out', rgba, false],
  ['a damaged PNG is left out', rusak, false],
  ['a cut-off PNG is left out', () => logoPolos().slice(0, 1000), false],
  ['not a PNG', () => new Uint8Array([1, 2, 3]), false],
])('%s', (_name, logo, drawn) => {
  expect(dokumenPolos(logo()).adaLogo).toBe(drawn);
});
