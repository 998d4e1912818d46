// npm run build:web: the web export for the cooperative's own host, ready to publish.
//   PORTAL_HOST=portal.example.co.id npm run build:web      (https; http only for localhost)
import path from 'node:path';

import { ensureWebExport, repoRoot } from './lib/web_export.ts';

const portalHost = process.env.PORTAL_HOST?.trim() ?? '';
const scheme = (process.env.PORTAL_SCHEME ?? 'https').trim().toLowerCase();
const outDir = path.resolve(process.env.WEB_OUT_DIR ?? path.join(repoRoot, 'app', 'dist', 'web'));

function fail(line: string): never {
  console.error(`\n[build:web] ${line}\n`);
  process.exit(1);
}

if (portalHost === '') {
  fail(
    'Set PORTAL_HOST to the host that serves the app and its portal, e.g. PORTAL_HOST=portal.example.co.id',
  );
}
if (scheme !== 'https' && scheme !== 'http')
  fail(`PORTAL_SCHEME must be https or http, got "${scheme}"`);

try {
  await ensureWebExport({
    outDir,
    portalHost,
    portalScheme: scheme,
    force: true,
    log: (line) => {
      console.log(`[build:web] ${line}`);
    },
  });
} catch (error) {
  // The app's build settings explain a refused host or scheme themselves.
  fail(error instanceof Error ? error.message : String(error));
}
console.log(
  `[build:web] publish the folder ${path.relative(process.cwd(), outDir) || '.'} (see docs/deployment.md)`,
);
