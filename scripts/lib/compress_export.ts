// Gzip copies (name.js.gz) beside an export's bundles and fonts, for servers that send a
// precompressed copy when the browser accepts it (the reference portal does).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Only files whose name carries a content hash: a copy can never be older than its file, so
// one already there is kept.
const HASHED = /[.-][0-9a-f]{16,}\.(js|css|ttf|otf|woff2?)$/;

/** Writes the copies and gives how many it wrote. */
export function compressExport(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !HASHED.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (existsSync(`${file}.gz`)) continue;
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
    written += 1;
  }
  return written;
}
