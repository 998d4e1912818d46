// A TrueType font read for our own PDF writer: which characters it draws, how wide they are,
// and a subset of it holding only the glyphs a statement used. With it the phones embed the
// same Noto Sans as the web, so one statement prints the same characters on both.
import { bacaTabel, tulisFont, type Tabel } from './font_genap';

const rusak = () => new RangeError('Berkas huruf rusak');

/**
 * Passes the table's own offset and length, so positions count from the start of the table and not
 * of the whole font file.
 */
function view(t: Tabel): DataView {
  return new DataView(t.data.buffer, t.data.byteOffset, t.data.byteLength);
}

/** Code point to glyph from the Unicode cmap (format 12, else format 4). */
function bacaCmap(cmap: Tabel): (cp: number) => number {
  const v = view(cmap);
  const count = v.getUint16(2);
  let best = -1;
  let bestFormat = 0;
  // Format 12 wins wherever it stands in the list, as format 4 cannot reach code points above
  // 0xffff. Other formats and non-Unicode encodings are passed over.
  for (let i = 0; i < count; i++) {
    const platform = v.getUint16(4 + i * 8);
    const encoding = v.getUint16(6 + i * 8);
    const offset = v.getUint32(8 + i * 8);
    const format = v.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode && (format === 12 || (format === 4 && bestFormat !== 12))) {
      best = offset;
      bestFormat = format;
    }
  }
  if (best < 0) throw rusak();
  if (bestFormat === 12) {
    const groups = v.getUint32(best + 12);
    return (cp) => {
      let lo = 0;
      let hi = groups - 1;
      // Binary search over groups of 12 bytes, sorted by code point: first, last, glyph of the
      // first. In a group 65 to 90 that starts at glyph 36, code point 67 gives 36 + 67 - 65 = 38.
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const at = best + 16 + mid * 12;
        if (cp < v.getUint32(at)) hi = mid - 1;
        else if (cp > v.getUint32(at + 4)) lo = mid + 1;
        else return v.getUint32(at + 8) + cp - v.getUint32(at);
      }
      return 0;
    };
  }
  const segs = v.getUint16(best + 6) / 2;
  const ends = best + 14;
  // The extra 2 bytes skip the padding word that format 4 puts between the end and start codes.
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let i = 0; i < segs; i++) {
      // Segments are sorted by end code, so the first one ending at or after cp is the only
      // candidate; if it starts later, cp lies in a gap and has no glyph.
      if (cp > v.getUint16(ends + i * 2)) continue;
      const start = v.getUint16(starts + i * 2);
      if (cp < start) return 0;
      const delta = v.getUint16(deltas + i * 2);
      const range = v.getUint16(ranges + i * 2);
      // The delta wraps at 16 bits, which is how it expresses a subtraction: 65 + 65507 = 65572,
      // and masking leaves glyph 36.
      if (range === 0) return (cp + delta) & 0xffff;
      // The range value is a byte distance counted from its own slot in the array, so the slot's
      // address is part of the sum.
      const at = ranges + i * 2 + range + (cp - start) * 2;
      const g = v.getUint16(at);
      // A stored 0 means no glyph and must stay 0; adding the delta would turn it into some
      // unrelated glyph.
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
}

/**
 * Values in font units, not yet scaled by unitsPerEm, except italicAngle, which is in degrees.
 */
export type Metrik = {
  readonly bbox: readonly [number, number, number, number];
  readonly ascent: number;
  readonly descent: number;
  readonly capHeight: number;
  readonly italicAngle: number;
};

/**
 * The constructor reads the lookup, widths and outline offsets once; glyph and lebar then answer
 * from memory, and subset cuts a new font from the kept tables. Those tables are views on the
 * bytes passed in, so the caller must leave that array unchanged while the object is in use.
 */
export class HurufTrueType {
  private readonly tables: Map<string, Tabel>;
  private readonly cmap: (cp: number) => number;
  private readonly glyphs = new Map<number, number>();
  private readonly advances: Uint16Array;
  private readonly offsets: Uint32Array;
  readonly unitsPerEm: number;
  readonly numGlyphs: number;
  readonly metrik: Metrik;

  /** Throws a RangeError when the bytes are not a TrueType-outline font. */
  constructor(private readonly bytes: Uint8Array) {
    this.tables = new Map(bacaTabel(bytes).map((t) => [t.tag, t]));
    const need = (tag: string) => {
      const t = this.tables.get(tag);
      if (t === undefined) throw rusak();
      return t;
    };
    const head = view(need('head'));
    const hhea = view(need('hhea'));
    const maxp = view(need('maxp'));
    const hmtx = view(need('hmtx'));
    const loca = view(need('loca'));
    this.cmap = bacaCmap(need('cmap'));
    // Only checks that the outlines are there, so that a font without them fails here and not
    // later in subset.
    need('glyf');
    this.unitsPerEm = head.getUint16(18);
    this.numGlyphs = maxp.getUint16(4);
    const longOffsets = head.getInt16(50) === 1;
    this.offsets = new Uint32Array(this.numGlyphs + 1);
    for (let i = 0; i <= this.numGlyphs; i++) {
      this.offsets[i] = longOffsets ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2;
    }
    const metrics = hhea.getUint16(34);
    this.advances = new Uint16Array(this.numGlyphs);
    for (let g = 0; g < this.numGlyphs; g++) {
      // "hmtx" has full records only for the first `metrics` glyphs, and the rest share the last
      // advance: with 3 records, glyph 7 reads record 2.
      this.advances[g] = hmtx.getUint16(Math.min(g, metrics - 1) * 4);
    }
    const os2 = this.tables.get('OS/2');
    const post = this.tables.get('post');
    // The cap height sits at byte 88 and is absent from shorter, older "OS/2" tables; the ascent
    // stands in for it then.
    const capHeight =
      os2 !== undefined && os2.data.length >= 90 ? view(os2).getInt16(88) : hhea.getInt16(4);
    this.metrik = {
      bbox: [head.getInt16(36), head.getInt16(38), head.getInt16(40), head.getInt16(42)],
      ascent: hhea.getInt16(4),
      descent: hhea.getInt16(6),
      capHeight,
      italicAngle: post !== undefined ? view(post).getInt32(4) / 65536 : 0,
    };
  }

  /** The glyph of a code point; 0 (".notdef") when the font has none. */
  glyph(cp: number): number {
    let g = this.glyphs.get(cp);
    if (g === undefined) {
      g = this.cmap(cp);
      // A cmap may name a glyph the font does not hold; it is treated as missing, which keeps
      // later lookups in range.
      if (g >= this.numGlyphs) g = 0;
      this.glyphs.set(cp, g);
    }
    return g;
  }

  /** Advance in font units. */
  lebar(glyph: number): number {
    return this.advances[glyph] ?? 0;
  }

  /** The glyphs a composite glyph is built from. */
  private komponen(glyph: number): number[] {
    const start = this.offsets[glyph] ?? 0;
    const end = this.offsets[glyph + 1] ?? start;
    const glyf = this.tables.get('glyf');
    if (glyf === undefined || end - start < 10) return [];
    const v = view(glyf);
    // After the 10-byte glyph header come the components, but only when the contour count is
    // negative; a simple glyph has none.
    if (v.getInt16(start) >= 0) return [];
    const out: number[] = [];
    let at = start + 10;
    for (;;) {
      if (at + 4 > end) throw rusak();
      const flags = v.getUint16(at);
      out.push(v.getUint16(at + 2));
      // Each component's length depends on its flags: arguments of 4 or 2 bytes, then no scale,
      // one scale (2), two (4) or a full matrix (8). Flag 0x0020 says another component follows.
      at += 4 + (flags & 0x0001 ? 4 : 2);
      if (flags & 0x0008) at += 2;
      else if (flags & 0x0040) at += 4;
      else if (flags & 0x0080) at += 8;
      if ((flags & 0x0020) === 0) return out;
    }
  }

  /**
   * A font with only `used` glyphs' outlines (and what they are built from); glyph numbers
   * stay as they are, and the glyph list ends at the highest one used.
   */
  subset(used: Iterable<number>): Uint8Array {
    // Glyph 0 is kept even when unused, since it is what missing characters map to.
    const keep = new Set<number>([0]);
    const todo = [...used];
    // Components are queued too, as a composite may be built from other composites. Skipping
    // glyphs already kept also ends the loop if two refer to each other.
    for (let g = todo.pop(); g !== undefined; g = todo.pop()) {
      if (keep.has(g) || g >= this.numGlyphs) continue;
      keep.add(g);
      todo.push(...this.komponen(g));
    }
    // Using glyphs 5 and 40 gives 41 entries, 38 of them empty, because numbers are not
    // reassigned.
    const count = Math.max(...keep) + 1;
    const glyf = this.tables.get('glyf')?.data ?? new Uint8Array(0);
    let size = 0;
    for (const g of keep) size += ((this.offsets[g + 1] ?? 0) - (this.offsets[g] ?? 0) + 3) & ~3;
    const newGlyf = new Uint8Array(size);
    const newLoca = new Uint8Array((count + 1) * 4);
    const locaView = new DataView(newLoca.buffer);
    let at = 0;
    for (let g = 0; g < count; g++) {
      locaView.setUint32(g * 4, at);
      // The offset is written before this skip, so an unused glyph starts where the next one does
      // and reads as empty.
      if (!keep.has(g)) continue;
      const start = this.offsets[g] ?? 0;
      const end = this.offsets[g + 1] ?? start;
      newGlyf.set(glyf.subarray(start, end), at);
      at += (end - start + 3) & ~3;
    }
    locaView.setUint32(count * 4, at);
    const newHmtx = new Uint8Array(count * 4);
    const hmtxView = new DataView(newHmtx.buffer);
    for (let g = 0; g < count; g++) hmtxView.setUint16(g * 4, this.advances[g] ?? 0);
    // Copies, because the fields changed below would otherwise be overwritten in the source font
    // and spoil the next subset.
    const copy = (tag: string) => (this.tables.get(tag)?.data ?? new Uint8Array(0)).slice();
    const head = copy('head');
    new DataView(head.buffer).setUint32(8, 0);
    new DataView(head.buffer).setInt16(50, 1);
    const hhea = copy('hhea');
    // Must equal the number of full records written to "hmtx" above, or widths would be read from
    // the wrong places.
    new DataView(hhea.buffer).setUint16(34, count);
    const maxp = copy('maxp');
    new DataView(maxp.buffer).setUint16(4, count);
    // A PDF's CID font needs only these; the hinting tables come along when the font has them.
    const tables: Tabel[] = [
      { tag: 'head', data: head },
      { tag: 'hhea', data: hhea },
      { tag: 'maxp', data: maxp },
      { tag: 'hmtx', data: newHmtx },
      { tag: 'loca', data: newLoca },
      { tag: 'glyf', data: newGlyf },
    ];
    for (const tag of ['cvt ', 'fpgm', 'prep']) {
      const t = this.tables.get(tag);
      if (t !== undefined) tables.push({ tag, data: t.data });
    }
    return tulisFont(new DataView(this.bytes.buffer, this.bytes.byteOffset).getUint32(0), tables);
  }
}
