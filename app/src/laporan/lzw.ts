// LZW, one of PDF's standard filters (LZWDecode, with its default EarlyChange 1): a few lines to
// write, where Flate would need a deflater. The phones' pages shrink to about a third.

const CLEAR = 256;
const EOD = 257;

/** `data`: chars 0..255, one per byte; the result likewise. */
export function lzw(data: string): string {
  const out: number[] = [];
  let acc = 0; // bits not yet written, at the bottom of acc
  let accBits = 0;
  const put = (code: number, bits: number) => {
    acc = (acc << bits) | code;
    accBits += bits;
    while (accBits >= 8) {
      accBits -= 8;
      out.push((acc >>> accBits) & 0xff);
    }
    acc &= (1 << accBits) - 1;
  };
  let table = new Map<number, number>();
  let next = EOD + 1;
  let bits = 9;
  put(CLEAR, bits);
  let w = -1;
  for (let i = 0; i < data.length; i++) {
    const c = data.charCodeAt(i) & 0xff;
    if (w < 0) {
      w = c;
      continue;
    }
    const key = (w << 8) | c;
    const found = table.get(key);
    if (found !== undefined) {
      w = found;
      continue;
    }
    put(w, bits);
    table.set(key, next);
    next += 1;
    // The reader adds each entry one code later than we do, and widens one code early.
    if (next === 512) bits = 10;
    else if (next === 1024) bits = 11;
    else if (next === 2048) bits = 12;
    else if (next === 4094) {
      put(CLEAR, bits);
      table = new Map();
      next = EOD + 1;
      bits = 9;
    }
    w = c;
  }
  if (w >= 0) {
    put(w, bits);
    next += 1;
    if (next === 512 || next === 1024 || next === 2048) bits += 1;
  }
  put(EOD, bits);
  if (accBits > 0) out.push((acc << (8 - accBits)) & 0xff);
  let s = '';
  for (let i = 0; i < out.length; i += 8192) s += String.fromCharCode(...out.slice(i, i + 8192));
  return s;
}
