// Builds the web export once for the reference portal's port and starts that portal with a
// fresh temporary database; the returned function tears it down after the run.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { reusablePort, startPortal } from '../scripts/lib/portal_process.mjs';
import { ensureWebExport } from '../scripts/lib/web_export.mjs';
import { apiSignIn } from './portal_api';
import { DEMO_MEMBERS, E2E_ENV, EXPORT_DIR, LOGIN_RATE_MAX } from './settings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await reusablePort(EXPORT_DIR);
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
  try {
    // Fails early and clearly when the seed's demo members and the fixtures drift apart.
    for (const member of Object.values(DEMO_MEMBERS)) await apiSignIn(`http://127.0.0.1:${port}/api`, member);
  } catch (error) {
    await portal.stop();
    throw error;
  }
  // Workers start after this and inherit these.
  process.env[E2E_ENV.portalUrl] = `http://127.0.0.1:${port}`;
  process.env[E2E_ENV.exportDir] = EXPORT_DIR;
  console.log(`[e2e] reference portal on http://127.0.0.1:${port} (pid ${portal.pid})`);

  return async () => {
    await portal.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
