// npm start: builds the web export for http://localhost:<PORT>, starts the reference portal
// on that port serving it, and prints the URL and the demo members.
import path from 'node:path';

import { demoBanner } from 'portal/demo_banner';
import { DEMO_MEMBERS, LARGE_MEMBER } from 'portal/demo_members';
import { portProblem, startPortal } from './lib/portal_process.ts';
import type { PortalProcess } from './lib/portal_process.ts';
import { ensureWebExport, repoRoot } from './lib/web_export.ts';

function log(line: string): void {
  console.log(`[demo] ${line}`);
}
function fail(line: string): never {
  console.error(`\n[demo] ${line}\n`);
  process.exit(1);
}
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const portText = (process.env.PORT ?? '8080').trim();
const port = Number(portText);
if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
  fail(`PORT must be a whole number from 1 to 65535, got "${portText}".`);
}
// The app is built for localhost, so listen where the browser will look for it.
const host = process.env.HOST ?? 'localhost';

// Check the port before the build, so a taken port is reported at once.
const problem = await portProblem(port, host);
if (problem) fail(problem);

const exportDir = path.join(repoRoot, 'app', 'dist', `web-demo-${port}`);
try {
  await ensureWebExport({
    outDir: exportDir,
    portalHost: `localhost:${port}`,
    portalScheme: 'http',
    log,
  });
} catch (error) {
  fail(`The web export failed:\n${messageOf(error)}`);
}

// The port may have been taken while we were building.
const late = await portProblem(port, host);
if (late) fail(late);

log('starting the reference portal ...');
let portal: PortalProcess;
try {
  portal = await startPortal({
    port,
    host,
    forward: true,
    // The database is the portal's default, so `npm run board -w portal` verifies the demo's applications.
    env: { PORTAL_STATIC_DIR: exportDir, PORTAL_LOG_LEVEL: process.env.PORTAL_LOG_LEVEL ?? 'warn' },
  });
} catch (error) {
  fail(messageOf(error));
}
// The portal prints its banner right after it starts listening.
await new Promise((resolve) => setTimeout(resolve, 300));

const url = `http://localhost:${port}/`;
const lines = ['', `Open ${url} in a browser (a phone-sized window suits it best).`];
const large = process.env.PORTAL_SEED_LARGE === '1';
const members = large ? [...DEMO_MEMBERS, LARGE_MEMBER] : DEMO_MEMBERS;
// Repeated only when the portal's own banner did not come through.
if (!members.every((m) => portal.output().includes(m.password))) lines.push('', demoBanner(large));
lines.push(
  '',
  'Board verification of applications: npm run board -w portal -- list | approve ID [NOTE] | reject ID NOTE',
  '  (approve shows the amount and asks to confirm; --yes confirms it in scripts)',
  'Stop with Ctrl+C.',
  '',
);
console.log(lines.join('\n'));

// A holder, as the signal handlers set it while the last line waits.
const shutdown = { requested: false };
const stop = async () => {
  if (shutdown.requested) return;
  shutdown.requested = true;
  await portal.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
const code = await portal.exited;
if (!shutdown.requested) fail(`The reference portal stopped unexpectedly (${String(code)}).`);
