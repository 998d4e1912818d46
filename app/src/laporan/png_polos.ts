// A PNG without transparency handed to the PDF as it is: PDF's FlateDecode filter with the PNG
// predictors reads the PNG's compressed rows itself, so phones need no zlib of their own. A
// picture with alpha would have to be inflated to split it off; the phones' logo is therefore
// stored already laid on white (see scripts/gen_logo_laporan.mjs).

export type GambarPng = {
  readonly lebar: number;
  readonly tinggi: number;
  /** 3 for RGB, 1 for grey. */
  readonly warna: 1 | 3;
  /** The zlib stream of the rows, each with its PNG filter byte. */
  readonly data: Uint8Array;
};

const TANDA = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let crcTable: Uint32Array | null = null;
function crc32(bytes: Uint8Array, from: number, to: number): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = from; i < to; i++)
    crc = (crcTable[(crc ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The picture, or an error naming what this reader does not take. */
export function bacaPng(bytes: Uint8Array): GambarPng {
  if (bytes.length < 8 || TANDA.some((b, i) => bytes[i] !== b)) throw new Error('Bukan PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let lebar = 0;
  let tinggi = 0;
  let warna: 1 | 3 | null = null;
  const potongan: Uint8Array[] = [];
  let at = 8;
  for (;;) {
    if (at + 12 > bytes.length) throw new Error('PNG terpotong');
    const length = view.getUint32(at);
    const end = at + 8 + length;
    if (end + 4 > bytes.length) throw new Error('PNG terpotong');
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (crc32(bytes, at + 4, end) !== view.getUint32(end)) throw new Error('PNG rusak');
    if (type === 'IHDR') {
      lebar = view.getUint32(at + 8);
      tinggi = view.getUint32(at + 12);
      const [depth, colour, compression, filter, interlace] = bytes.subarray(at + 16, at + 21);
      if (depth !== 8 || (colour !== 2 && colour !== 0) || interlace !== 0) {
        throw new Error('PNG harus RGB atau abu-abu 8 bit tanpa transparansi');
      }
      if (compression !== 0 || filter !== 0) throw new Error('PNG rusak');
      warna = colour === 2 ? 3 : 1;
    } else if (type === 'IDAT') {
      potongan.push(bytes.subarray(at + 8, end));
    } else if (type === 'tRNS') {
      throw new Error('PNG harus tanpa transparansi');
    } else if (type === 'IEND') {
      break;
    }
    at = end + 4;
  }
  if (warna === null || lebar === 0 || tinggi === 0 || potongan.length === 0) {
    throw new Error('PNG tidak lengkap');
  }
  const data = new Uint8Array(potongan.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of potongan) {
    data.set(p, offset);
    offset += p.length;
  }
  return { lebar, tinggi, warna, data };
}
