// Writes assets/images/logo_laporan_rgb.png: the statement's logo laid on white, as an RGB PNG.
// The phones' PDF writer hands a PNG's compressed rows to the PDF unchanged, which only works
// without an alpha channel; on the white page the picture looks the same.
// Run by gen_logo_laporan.mjs after it writes the logo, or alone.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts at byte 8, past the PNG signature. A chunk is a 4-byte length, a 4-byte type, the data
 * and a 4-byte CRC, so the step is 12 plus the data length; the CRC is skipped, not checked.
 */
function chunks(png) {
  const out = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    out.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return out;
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. With 10, 20
 * and 12 the target is 18, the distances are 8, 2 and 6, and b wins. Ties go to a, then b: the PNG
 * standard fixes that order, and decoder and encoder must agree on it.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** 8-bit RGBA, non-interlaced, to its unfiltered pixel rows. */
function decodeRgba(png) {
  const all = chunks(png);
  const ihdr = all.find((c) => c.type === 'IHDR').data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // Bit depth, colour type (6 is RGBA) and interlace method. The loops below count on four
  // one-byte channels per pixel and rows in plain order.
  if (ihdr[8] !== 8 || ihdr[9] !== 6 || ihdr[12] !== 0) throw new Error('expected 8-bit RGBA');
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one byte longer than its pixels: the filter number comes first.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x];
      // Neighbours are read from rows already restored, so the order must stay top to bottom and
      // left to right. Four bytes back is the same channel of the previous pixel; outside the
      // picture counts as 0.
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      // Sums wrap at 256, as the format demands: 250 + 10 gives 4.
      pixels[y * stride + x] = (byte + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB rows, each with the PNG filter that leaves the smallest sum (the usual heuristic). */
function encodeRgb(width, height, rgb) {
  const stride = width * 3;
  const rows = [];
  for (let y = 0; y < height; y++) {
    let best = null;
    for (let filter = 0; filter < 5; filter++) {
      const row = Buffer.alloc(stride + 1);
      row[0] = filter;
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        // Predictions use the unfiltered pixels, which a decoder will have restored by then, so
        // the filter chosen for one row does not affect another.
        const a = x >= 3 ? rgb[y * stride + x - 3] : 0;
        const b = y > 0 ? rgb[(y - 1) * stride + x] : 0;
        const c = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        row[x + 1] = (rgb[y * stride + x] - predicted) & 0xff;
        // Bytes count as signed distances from zero: 250 adds 6, not 250.
        sum += row[x + 1] < 128 ? row[x + 1] : 256 - row[x + 1];
      }
      if (best === null || sum < best.sum) best = { row, sum };
    }
    rows.push(best.row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const { width, height, pixels } = decodeRgba(
  readFileSync(join(root, 'assets/images/logo_laporan.png')),
);
const rgb = Buffer.alloc(width * height * 3);
for (let i = 0; i < width * height; i++) {
  const alpha = pixels[i * 4 + 3];
  for (let k = 0; k < 3; k++) {
    // Blends over white by alpha: black at alpha 128 becomes 127, and a fully transparent pixel
    // becomes 255 whatever its colour.
    rgb[i * 3 + k] = Math.round((pixels[i * 4 + k] * alpha + 255 * (255 - alpha)) / 255);
  }
}
const out = join(root, 'assets/images/logo_laporan_rgb.png');
writeFileSync(out, encodeRgb(width, height, rgb));
console.log(`wrote ${out}`);
