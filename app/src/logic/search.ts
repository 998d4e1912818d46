import { CurrencyFormatter } from '../utils/currency_formatter';

// Lower-case letters with accents (Latin-1 and Latin Extended-A) and their plain letters, for
// engines whose String.prototype.normalize does not decompose; the last few never decompose.
const ACCENTED =
  'àáâãäåçèéêëìíîïñòóôõöùúûüýÿāăąćĉċčďēĕėęěĝğġģĥĩīĭįĵķĺļľńņňōŏőŕŗřśŝşšţťũūŭůűųŵŷźżžøđłŧıħ';
const PLAIN =
  'aaaaaaceeeeiiiinooooouuuuyyaaaccccdeeeeegggghiiiijklllnnnooorrrssssttuuuuuuwyzzzodltih';
const ACCENT_TABLE = new Map<string, string>();
for (let i = 0; i < ACCENTED.length; i++) ACCENT_TABLE.set(ACCENTED.charAt(i), PLAIN.charAt(i));

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_ASCII = /[^\u0000-\u007f]/;
const SPACES = /\s+/g;
// A dot between digit groups, as in "400.000", so the typed "400000" finds it too.
const GROUPING_DOT = /(\d)\.(?=\d{3}(?!\d))/g;
// Rows are joined with a character no query token holds, so a token never spans two fields.
const FIELD_SEPARATOR = '\n';

const decomposes = 'é'.normalize('NFD').length === 2;

function stripAccents(lower: string): string {
  const decomposed = decomposes ? lower.normalize('NFD').replace(COMBINING_MARKS, '') : lower;
  if (!NOT_ASCII.test(decomposed)) return decomposed;
  let out = '';
  for (const ch of decomposed) out += ACCENT_TABLE.get(ch) ?? ch;
  return out.replace(COMBINING_MARKS, '');
}

/** Text as matching sees it: lower case, accents dropped, each run of white space one space. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  const plain = NOT_ASCII.test(lower) ? stripAccents(lower) : lower;
  return plain.replace(SPACES, ' ').trim();
}

/** Rows with their folded search text, built once per load so a keystroke only scans. */
export interface SearchIndex<T> {
  readonly items: readonly T[];
  readonly teks: readonly string[];
}

export function makeSearchIndex<T>(
  items: readonly T[],
  bagian: (item: T) => readonly string[],
): SearchIndex<T> {
  const teks = items.map((item) => {
    const fields: string[] = [];
    for (const field of bagian(item)) {
      const folded = foldText(field);
      fields.push(folded);
      const ungrouped = folded.replace(GROUPING_DOT, '$1');
      if (ungrouped !== folded) fields.push(ungrouped);
    }
    return fields.join(FIELD_SEPARATOR);
  });
  return { items, teks };
}

/** The words of a query, folded; "Rp400.000" reads as "Rp 400.000". */
export function queryWords(kueri: string): readonly string[] {
  const folded = foldText(kueri).replace(/\brp(?=\d)/g, 'rp ');
  return folded === '' ? [] : folded.split(' ');
}

const NUMBER_WORD = /^\d[\d.]*$/;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

// A number is found only from its first digit: "400000" finds Rp 400.000, not Rp 1.400.000.
function startsANumberAt(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  if (isDigit(before)) return false;
  return !(before === 0x2e && isDigit(text.charCodeAt(at - 2)));
}

function holdsNumber(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (startsANumberAt(text, at)) return true;
  }
  return false;
}

// The last few answers of each index, as positions in it. Typing on narrows the answer of the
// query before it instead of reading every row again, and a Backspace finds its answer kept.
const KEPT_ANSWERS = 8;
type Answer = {
  readonly key: string;
  readonly words: readonly string[];
  readonly at: readonly number[];
};
const answers = new WeakMap<SearchIndex<unknown>, Answer[]>();

// A row holding every word of `later` holds every word of `earlier` when each earlier word
// begins the later word in its place: "2" before "24", "gaji w" before "gaji wa". A number
// counts only from its first digit, so it is narrowed only by a longer number ("12b" holds
// "2b" but not the number 2).
function narrows(earlier: readonly string[], later: readonly string[]): boolean {
  return earlier.every((word, i) => {
    const next = later[i] ?? '';
    return next.startsWith(word) && (!NUMBER_WORD.test(word) || NUMBER_WORD.test(next));
  });
}

// Positions of the rows among `from` (every row when null) holding every word.
function scan(teks: readonly string[], words: readonly string[], from: readonly number[] | null) {
  const numbers = words.map((word) => NUMBER_WORD.test(word));
  const matches = (i: number) => {
    const text = teks[i] ?? '';
    for (let w = 0; w < words.length; w++) {
      const word = words[w] ?? '';
      if (numbers[w] === true ? !holdsNumber(text, word) : !text.includes(word)) return false;
    }
    return true;
  };
  const at: number[] = [];
  if (from === null) {
    for (let i = 0; i < teks.length; i++) if (matches(i)) at.push(i);
  } else {
    for (const i of from) if (matches(i)) at.push(i);
  }
  return at;
}

/**
 * Rows holding every word of the query somewhere in their fields, in their order. Words are
 * found anywhere ("bayar" in "Pembayaran"), numbers from their first digit. An empty query
 * gives the indexed list itself, so a view keyed on it does not change.
 */
export function search<T>(indeks: SearchIndex<T>, kueri: string): readonly T[] {
  const words = queryWords(kueri);
  if (words.length === 0) return indeks.items;
  const key = words.join(' ');
  const kept = answers.get(indeks) ?? [];
  let answer = kept.find((a) => a.key === key);
  if (answer === undefined) {
    // The smallest kept answer this query narrows, else every row.
    let from: readonly number[] | null = null;
    for (const a of kept) {
      if ((from === null || a.at.length < from.length) && narrows(a.words, words)) from = a.at;
    }
    answer = { key, words, at: scan(indeks.teks, words, from) };
  }
  answers.set(indeks, [answer, ...kept.filter((a) => a !== answer)].slice(0, KEPT_ANSWERS));
  const rows: T[] = [];
  for (const i of answer.at) {
    const item = indeks.items[i];
    if (item !== undefined) rows.push(item);
  }
  return rows;
}

type Mutasi = {
  readonly keterangan: string;
  readonly tipe: string;
  readonly jenis: string;
  readonly jumlah: number;
};

// Amounts are indexed as the lists write them ("Rp 400.000"); the ungrouped copy that
// makeSearchIndex adds finds them by bare digits as well.

/** A savings or loan movement: its note, kind or programme, direction and amount. */
export function mutasiParts(item: Mutasi): readonly string[] {
  return [item.keterangan, item.tipe, item.jenis, CurrencyFormatter.format(item.jumlah)];
}

type Nota = {
  readonly nomorNota: string;
  readonly grandTotal: number;
  readonly bayar: number;
  readonly sisaTagihan: number;
};

/** A store-credit invoice: its number and the three amounts the row and the sheet show. */
export function notaParts(item: Nota): readonly string[] {
  return [
    item.nomorNota,
    CurrencyFormatter.format(item.grandTotal),
    CurrencyFormatter.format(item.bayar),
    CurrencyFormatter.format(item.sisaTagihan),
  ];
}
