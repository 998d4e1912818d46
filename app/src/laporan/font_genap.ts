// fontkit's subsetter (used by pdf-lib) writes short "loca" offsets, which count in 2-byte
// steps, whenever the subset is small; a glyph of odd length then shifts every glyph after it,
// and the PDF shows blanks. Noto Sans has such glyphs, so before embedding each glyph is padded
// to a multiple of 4 bytes (which TrueType recommends anyway). The outlines are unchanged.

export type Tabel = { tag: string; data: Uint8Array };

function tag(view: DataView, at: number): string {
  return String.fromCharCode(
    view.getUint8(at),
    view.getUint8(at + 1),
    view.getUint8(at + 2),
    view.getUint8(at + 3),
  );
}

/**
 * Adds the table up as big-endian 32-bit words modulo 2^32, the way the sfnt directory wants it.
 * The zero-padded copy keeps the last read inside the buffer: 5 bytes become 8 and are read as two
 * words.
 */
function checksum(data: Uint8Array): number {
  const padded = new Uint8Array((data.length + 3) & ~3);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/**
 * The directory starts at byte 12 with 16 bytes per table: tag, checksum, offset, length. The
 * stored checksum is not compared. Each returned table is a view on the caller's bytes, so a table
 * must be copied before it is changed.
 */
export function bacaTabel(bytes: Uint8Array): Tabel[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(4);
  const tables: Tabel[] = [];
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    const offset = view.getUint32(rec + 8);
    const length = view.getUint32(rec + 12);
    // Without this check subarray would clamp silently and hand back a table that is too short.
    if (offset + length > bytes.length) throw new RangeError('Berkas huruf rusak');
    tables.push({ tag: tag(view, rec), data: bytes.subarray(offset, offset + length) });
  }
  return tables;
}

/**
 * Writes the header, then the directory sorted by tag, then the tables in the same order, each
 * starting on a multiple of 4. A "head" table must arrive with bytes 8 to 11 set to zero, because
 * both its own checksum and the file's are taken before that field is filled in.
 */
export function tulisFont(sfntVersion: number, tables: Tabel[]): Uint8Array {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const headerLength = 12 + sorted.length * 16;
  let total = headerLength;
  for (const t of sorted) total += (t.data.length + 3) & ~3;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  let power = 1;
  let log = 0;
  // Finds the largest power of two not above the table count, for the header's search fields. Nine
  // tables give power 8 and log 3, so the fields hold 128, 3 and 16.
  while (power * 2 <= sorted.length) {
    power *= 2;
    log += 1;
  }
  view.setUint32(0, sfntVersion);
  view.setUint16(4, sorted.length);
  view.setUint16(6, power * 16);
  view.setUint16(8, log);
  view.setUint16(10, sorted.length * 16 - power * 16);
  let offset = headerLength;
  let headOffset = -1;
  sorted.forEach((t, i) => {
    const rec = 12 + i * 16;
    for (let k = 0; k < 4; k++) view.setUint8(rec + k, t.tag.charCodeAt(k));
    view.setUint32(rec + 4, checksum(t.data));
    view.setUint32(rec + 8, offset);
    view.setUint32(rec + 12, t.data.length);
    out.set(t.data, offset);
    if (t.tag === 'head') headOffset = offset;
    offset += (t.data.length + 3) & ~3;
  });
  // Has to be the last write: the sum covers the whole file, and any later change would make the
  // stored value wrong.
  if (headOffset >= 0) view.setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}

/** The font with every glyph of even length and long "loca" offsets; unchanged when already so. */
export function fontGenap(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = bacaTabel(bytes);
  const find = (name: string) => tables.find((t) => t.tag === name);
  const head = find('head');
  const maxp = find('maxp');
  const loca = find('loca');
  const glyf = find('glyf');
  if (head === undefined || maxp === undefined || loca === undefined || glyf === undefined) {
    return bytes; // not a TrueType-outline font: nothing to pad
  }
  const headView = new DataView(head.data.buffer, head.data.byteOffset, head.data.byteLength);
  const longOffsets = headView.getInt16(50) === 1;
  const numGlyphs = new DataView(maxp.data.buffer, maxp.data.byteOffset).getUint16(4);
  const locaView = new DataView(loca.data.buffer, loca.data.byteOffset, loca.data.byteLength);
  const offsets: number[] = [];
  // "loca" has one entry more than there are glyphs; the extra one marks where the last glyph
  // ends. Short entries hold half the offset, hence the doubling.
  for (let i = 0; i <= numGlyphs; i++) {
    offsets.push(longOffsets ? locaView.getUint32(i * 4) : locaView.getUint16(i * 2) * 2);
  }
  let odd = false;
  let newLength = 0;
  for (let i = 0; i < numGlyphs; i++) {
    const length = (offsets[i + 1] ?? 0) - (offsets[i] ?? 0);
    if (length < 0) throw new RangeError('Berkas huruf rusak');
    if (length % 2 !== 0) odd = true;
    newLength += (length + 3) & ~3;
  }
  // Hands back the very same array, so running the function on its own output costs no second
  // rewrite.
  if (!odd) return bytes;

  const newGlyf = new Uint8Array(newLength);
  const newLoca = new Uint8Array((numGlyphs + 1) * 4);
  const newLocaView = new DataView(newLoca.buffer);
  let at = 0;
  for (let i = 0; i < numGlyphs; i++) {
    newLocaView.setUint32(i * 4, at);
    const start = offsets[i] ?? 0;
    const end = offsets[i + 1] ?? start;
    newGlyf.set(glyf.data.subarray(start, end), at);
    // A glyph of 13 bytes takes 16 here; the gap stays zero, and the next "loca" entry points past
    // it.
    at += (end - start + 3) & ~3;
  }
  newLocaView.setUint32(numGlyphs * 4, at);
  // A copy, since head.data still points into the caller's font. Its checksum field is cleared for
  // tulisFont, and the offset format is set to long to match the 32-bit "loca" built above.
  const newHead = head.data.slice();
  const newHeadView = new DataView(newHead.buffer);
  newHeadView.setUint32(8, 0);
  newHeadView.setInt16(50, 1);

  const replaced = tables.map((t) => {
    if (t.tag === 'glyf') return { tag: t.tag, data: newGlyf };
    if (t.tag === 'loca') return { tag: t.tag, data: newLoca };
    if (t.tag === 'head') return { tag: t.tag, data: newHead };
    return t;
  });
  return tulisFont(view.getUint32(0), replaced);
}
