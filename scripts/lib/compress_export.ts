// Compressed copies (name.js.br, name.js.gz) beside an export's bundles and fonts, for servers
// that send a precompressed copy when the browser accepts it (the reference portal does, and
// prefers Brotli: a fifth fewer bytes than gzip for the bundles, on the link that is slowest).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Only files whose name carries a content hash: a copy can never be older than its file, so
// one already there is kept.
const HASHED = /[.-][0-9a-f]{16,}\.(js|css|ttf|otf|woff2?)$/;

const ENCODINGS: { suffix: string; compress: (data: Buffer) => Buffer }[] = [
  { suffix: '.gz', compress: (data) => gzipSync(data, { level: 9 }) },
  {
    suffix: '.br',
    compress: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
];

/** Writes the copies that are missing and gives how many it wrote. */
export function compressExport(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !HASHED.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const missing = ENCODINGS.filter(({ suffix }) => !existsSync(`${file}${suffix}`));
    if (missing.length === 0) continue;
    const data = readFileSync(file);
    for (const { suffix, compress } of missing) {
      writeFileSync(`${file}${suffix}`, compress(data));
      written += 1;
    }
  }
  return written;
}
