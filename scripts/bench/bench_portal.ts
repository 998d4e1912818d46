// The portal the browser benches measure against: the cached web export, served on 127.0.0.1
// with a throw-away database seeded with the member who has 10,000 movements.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { reusablePort, startPortal } from '../lib/portal_process.ts';
import { ensureWebExport, repoRoot } from '../lib/web_export.ts';

/** The bench's cache, shared by `npm run bench` and the benches run alone. */
export const benchCacheDir = path.join(repoRoot, 'node_modules', '.cache', 'dunira-bench');

export type BenchPortal = { url: string; stop: () => Promise<void> };

export async function startBenchPortal(log: (line: string) => void): Promise<BenchPortal> {
  const exportDir = path.join(benchCacheDir, 'app-web');
  const port = await reusablePort(exportDir);
  await ensureWebExport({
    outDir: exportDir,
    portalHost: `127.0.0.1:${String(port)}`,
    portalScheme: 'http',
    log,
  });
  log('starting the reference portal with the large member ...');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-portal-'));
  try {
    const portal = await startPortal({
      port,
      env: {
        PORTAL_DB: path.join(dataDir, 'portal.sqlite'),
        PORTAL_STATIC_DIR: exportDir,
        PORTAL_SEED_LARGE: '1',
        PORTAL_LOGIN_RATE_MAX: '100000',
      },
      readyTimeoutMs: 120_000,
    });
    return {
      url: `http://127.0.0.1:${String(port)}/`,
      stop: async () => {
        await portal.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
