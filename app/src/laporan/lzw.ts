// LZW, one of PDF's standard filters (LZWDecode, with its default EarlyChange 1): a few lines to
// write, where Flate would need a deflater. The phones' pages shrink to about a third.

const CLEAR = 256;
const EOD = 257;
// Codes reach 4094 before the table starts again; a (code, byte) pair is one slot.
const SLOTS = 4096 * 256;
// A slot holds (stamp << 12) | code; stamps stay below 2^18 so that stays a small integer,
// which the engine reads without boxing.
const STAMP_LIMIT = 1 << 18;

// The string table as one flat array, kept between calls: a slot holds a code when its stamp
// is the current table's. A phone runs this without a JIT, where a Map lookup per byte costs
// several times an array read, and starting a new table is only a new stamp.
let table: Int32Array | null = null;
let stamp = 0;

function nextTag(slots: Int32Array): number {
  stamp += 1;
  if (stamp === STAMP_LIMIT) {
    slots.fill(0);
    stamp = 1;
  }
  return stamp << 12;
}

const encoder = typeof TextEncoder === 'undefined' ? null : new TextEncoder();

// Reading bytes from an array is cheaper per byte than charCodeAt without a JIT. The pages'
// operators and most glyph codes are ASCII, which the platform's encoder copies natively.
function alsBytes(data: string): Uint8Array {
  const ascii = encoder?.encode(data);
  if (ascii?.length === data.length) return ascii;
  const bytes = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i);
  return bytes;
}

/** `data`: chars 0..255, one per byte. The result goes into the file as it is. */
export function lzw(data: string): Uint8Array {
  table ??= new Int32Array(SLOTS);
  const slots = table;
  const n = data.length;
  const out = new Uint8Array(Math.ceil((n * 12) / 8) + 8);
  let length = 0;
  // CLEAR in 9 bits; acc holds the bits not yet written, at its bottom.
  let acc = CLEAR;
  let accBits = 9;
  let next = EOD + 1;
  let bits = 9;
  let tag = nextTag(slots);
  const bytes = alsBytes(data);
  let w = -1;
  if (n > 0) w = bytes[0] ?? 0;
  for (let i = 1; i < n; i++) {
    const c = bytes[i] ?? 0;
    const key = (w << 8) | c;
    const slot = slots[key] ?? 0;
    if ((slot & -4096) === tag) {
      w = slot & 0xfff;
      continue;
    }
    acc = (acc << bits) | w;
    accBits += bits;
    while (accBits >= 8) {
      accBits -= 8;
      out[length++] = (acc >>> accBits) & 0xff;
    }
    acc &= (1 << accBits) - 1;
    slots[key] = tag | next;
    next += 1;
    // The reader adds each entry one code later than we do, and widens one code early.
    if (next === 512) bits = 10;
    else if (next === 1024) bits = 11;
    else if (next === 2048) bits = 12;
    else if (next === 4094) {
      acc = (acc << bits) | CLEAR;
      accBits += bits;
      while (accBits >= 8) {
        accBits -= 8;
        out[length++] = (acc >>> accBits) & 0xff;
      }
      acc &= (1 << accBits) - 1;
      tag = nextTag(slots);
      next = EOD + 1;
      bits = 9;
    }
    w = c;
  }
  const tail: [number, number][] = [];
  if (w >= 0) {
    tail.push([w, bits]);
    next += 1;
    if (next === 512 || next === 1024 || next === 2048) bits += 1;
  }
  tail.push([EOD, bits]);
  for (const [code, width] of tail) {
    acc = (acc << width) | code;
    accBits += width;
    while (accBits >= 8) {
      accBits -= 8;
      out[length++] = (acc >>> accBits) & 0xff;
    }
    acc &= (1 << accBits) - 1;
  }
  if (accBits > 0) out[length++] = (acc << (8 - accBits)) & 0xff;
  return out.subarray(0, length);
}
