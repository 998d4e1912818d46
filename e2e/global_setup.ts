// Builds the web export once for the reference portal's port and starts that portal with a
// fresh temporary database; the returned function tears it down after the run.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, portProblem, startPortal } from '../scripts/lib/portal_process.ts';
import { ensureWebExport, exportIsFresh } from '../scripts/lib/web_export.ts';
import { apiSignIn } from './portal_api';
import {
  SEEDED_MEMBERS,
  E2E_ENV,
  EXPORT_ROOT,
  LOGIN_RATE_MAX,
  exportDirFor,
  resolveToday,
} from './settings';

/**
 * E2E_PORT when it is set. Otherwise a port whose cached export is up to date and free now,
 * else a new free port. Exports are kept per port and never rebuilt in place, so runs side by
 * side never share one.
 */
async function pickPort(): Promise<number> {
  const pinned = process.env[E2E_ENV.pinnedPort];
  if (pinned !== undefined && pinned !== '') {
    const port = Number(pinned);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${E2E_ENV.pinnedPort} must be a TCP port, got "${pinned}"`);
    }
    const problem = await portProblem(port, '127.0.0.1');
    if (problem !== null) throw new Error(`${E2E_ENV.pinnedPort}=${port}: ${problem}`);
    return port;
  }
  const cached = existsSync(EXPORT_ROOT)
    ? readdirSync(EXPORT_ROOT)
        .map((name) => Number(/^web-export-(\d+)$/.exec(name)?.[1]))
        .filter((port) => port > 0)
    : [];
  let chosen: number | null = null;
  for (const port of cached) {
    if ((await portProblem(port, '127.0.0.1')) !== null) continue; // in use, maybe by another run
    const fresh = exportIsFresh(exportDirFor(port), {
      portalHost: `127.0.0.1:${port}`,
      portalScheme: 'http',
    });
    if (fresh && chosen === null) chosen = port;
    else rmSync(exportDirFor(port), { recursive: true, force: true });
  }
  return chosen ?? freePort();
}

/** Results of earlier runs (one folder per run) are dropped after a day. */
function dropOldResults(): void {
  const root = path.join(path.dirname(EXPORT_ROOT), 'test-results');
  if (!existsSync(root)) return;
  const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
  for (const name of readdirSync(root)) {
    const full = path.join(root, name);
    if (statSync(full).mtimeMs < dayAgo) rmSync(full, { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  dropOldResults();
  // One "today" for the run: every portal's seed counts back from it (workers inherit
  // PORTAL_TODAY), and the date-sensitive journeys hold the browser's clock at it.
  const today = resolveToday(process.env[E2E_ENV.today], Date.now());
  process.env[E2E_ENV.today] = today;
  process.env.PORTAL_TODAY = today;
  console.log(`[e2e] today: ${today}`);
  const port = await pickPort();
  const exportDir = exportDirFor(port);
  await ensureWebExport({
    outDir: exportDir,
    portalHost: `127.0.0.1:${port}`,
    portalScheme: 'http',
    log: (line) => {
      console.log(`[e2e] ${line}`);
    },
  });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-portal-'));
  const portal = await startPortal({
    port,
    env: {
      PORTAL_DB: path.join(dataDir, 'portal.sqlite'),
      PORTAL_STATIC_DIR: exportDir,
      PORTAL_LOG_LEVEL: 'warn',
      PORTAL_LOGIN_RATE_MAX: LOGIN_RATE_MAX,
    },
  });
  try {
    // Fails early and clearly when the seeded portal does not let the demo members in.
    for (const member of Object.values(SEEDED_MEMBERS))
      await apiSignIn(`http://127.0.0.1:${port}/api`, member);
  } catch (error) {
    await portal.stop();
    throw error;
  }
  // Workers start after this and inherit these.
  process.env[E2E_ENV.portalUrl] = `http://127.0.0.1:${port}`;
  process.env[E2E_ENV.exportDir] = exportDir;
  console.log(`[e2e] reference portal on http://127.0.0.1:${port} (pid ${portal.pid})`);

  return async () => {
    await portal.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
