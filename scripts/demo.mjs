// npm start: builds the web export for http://localhost:<PORT>, starts the reference portal
// on that port serving it, and prints the URL and the demo members.
import path from 'node:path';

import { demoMembers } from './lib/demo_members.mjs';
import { portProblem, startPortal } from './lib/portal_process.mjs';
import { ensureWebExport, repoRoot } from './lib/web_export.mjs';

const log = (line) => console.log(`[demo] ${line}`);
const fail = (line) => {
  console.error(`\n[demo] ${line}\n`);
  process.exit(1);
};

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
  await ensureWebExport({ outDir: exportDir, portalHost: `localhost:${port}`, portalScheme: 'http', log });
} catch (error) {
  fail(`The web export failed:\n${error.message}`);
}

// The port may have been taken while we were building.
const late = await portProblem(port, host);
if (late) fail(late);

log('starting the reference portal ...');
let portal;
try {
  portal = await startPortal({
    port,
    host,
    forward: true,
    // The database is the portal's default, so `npm run board -w portal` verifies the demo's applications.
    env: { PORTAL_STATIC_DIR: exportDir, PORTAL_LOG_LEVEL: process.env.PORTAL_LOG_LEVEL ?? 'warn' },
  });
} catch (error) {
  fail(error.message);
}
// The portal prints its banner right after it starts listening.
await new Promise((resolve) => setTimeout(resolve, 300));

const url = `http://localhost:${port}/`;
const lines = ['', `Open ${url} in a browser (a phone-sized window suits it best).`];
const members = await demoMembers();
const printed = members.length > 0 && members.every((m) => portal.output().includes(m.password));
if (!printed && members.length > 0) {
  lines.push('', 'Demo members (demo data; sign in with the user name or the NIK):');
  for (const m of members) lines.push(`  ${m.username.padEnd(8)} NIK ${m.nik.padEnd(9)} password ${m.password.padEnd(10)} ${m.note}`);
}
lines.push(
  '',
  `Board verification of applications: npm run board -w portal -- list | approve ID | reject ID NOTE`,
  'Stop with Ctrl+C.',
  '',
);
console.log(lines.join('\n'));

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await portal.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
const code = await portal.exited;
if (!stopping) fail(`The reference portal stopped unexpectedly (${code}).`);
