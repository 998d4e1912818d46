// Builds the web export once for the reference portal's port and starts that portal with a
// fresh temporary database; the returned function tears it down after the run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, portProblem, startPortal } from '../scripts/lib/portal_process.mjs';
import { ensureWebExport } from '../scripts/lib/web_export.mjs';
import { E2E_ENV, EXPORT_DIR, LOGIN_RATE_MAX } from './settings';

/** The port the cached export was built for, when it is still free, so the build is reused. */
async function pickPort(): Promise<number> {
  try {
    const stamp = JSON.parse(readFileSync(path.join(EXPORT_DIR, '.export_stamp.json'), 'utf8')) as {
      portalHost?: string;
    };
    const port = Number(/^127\.0\.0\.1:(\d+)$/.exec(stamp.portalHost ?? '')?.[1]);
    if (port > 0 && (await portProblem(port, '127.0.0.1')) === null) return port;
  } catch {
    // no usable earlier build
  }
  return freePort();
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await pickPort();
  await ensureWebExport({
    outDir: EXPORT_DIR,
    portalHost: `127.0.0.1:${port}`,
    portalScheme: 'http',
    log: (line) => console.log(`[e2e] ${line}`),
  });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-portal-'));
  const portal = await startPortal({
    port,
    env: {
      PORTAL_DB: path.join(dataDir, 'portal.sqlite'),
      PORTAL_STATIC_DIR: EXPORT_DIR,
      PORTAL_LOGIN_RATE_MAX: LOGIN_RATE_MAX,
    },
  });
  // Workers start after this and inherit these.
  process.env[E2E_ENV.portalUrl] = `http://127.0.0.1:${port}`;
  process.env[E2E_ENV.exportDir] = EXPORT_DIR;
  console.log(`[e2e] reference portal on http://127.0.0.1:${port} (pid ${portal.pid})`);

  return async () => {
    await portal.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
