/**
 * The pixels of an 8-bit RGBA PNG without interlacing, as the image scripts write them:
 *
 *   const { width, height, data } = readRgbaPng(fs.readFileSync(file));  // data: RGBA bytes
 */
import zlib from 'node:zlib';

/**
 * Decodes a PNG in two passes: it walks the chunks for the size and the compressed data, then
 * inflates that data and undoes the filter of each row. Rows go top to bottom and bytes left to
 * right, because a prediction uses bytes already restored.
 */
export type RgbaImage = { width: number; height: number; data: Uint8Array };

export function readRgbaPng(file: Buffer): RgbaImage {
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Skips the compression and filter method bytes.
      const [depth, colour, , , interlace] = body.subarray(8);
      if (depth !== 8 || colour !== 6 || interlace !== 0) {
        throw new Error('only 8-bit RGBA PNGs without interlacing are read');
      }
    } else if (type === 'IDAT') {
      // The chunks form one zlib stream, so they are joined before inflating.
      idat.push(body);
    }
    // 12 is length, type and CRC, 4 bytes each.
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, hence `stride + 1`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const a = x >= 4 ? (data[y * stride + x - 4] ?? 0) : 0;
      const b = y > 0 ? (data[(y - 1) * stride + x] ?? 0) : 0;
      const c = x >= 4 && y > 0 ? (data[(y - 1) * stride + x - 4] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        // Ties go to left, then above.
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Wraps: 200 + 100 gives 44.
      data[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, data };
}
