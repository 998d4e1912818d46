// npm start: builds the web export for http://localhost:<PORT>, starts the reference portal
// on that port serving it, and prints the URL and the demo members.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { demoMembers } from './lib/demo_members.mjs';
import { portProblem, startPortal } from './lib/portal_process.mjs';
import { ensureWebExport, repoRoot } from './lib/web_export.mjs';

const log = (line) => console.log(`[demo] ${line}`);
const fail = (line) => {
  console.error(`\n[demo] ${line}\n`);
  process.exit(1);
};

const portText = process.env.PORT ?? '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
  fail(`PORT must be a whole number from 1 to 65535, got "${portText}".`);
}
const host = process.env.HOST ?? '127.0.0.1';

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

const dataDir = path.join(repoRoot, 'portal', 'data');
mkdirSync(dataDir, { recursive: true });
const db = process.env.PORTAL_DB ?? path.join(dataDir, 'demo.sqlite');

log('starting the reference portal ...');
let portal;
try {
  portal = await startPortal({
    port,
    host,
    stdio: 'inherit',
    env: { PORTAL_DB: db, PORTAL_STATIC_DIR: exportDir },
  });
} catch (error) {
  fail(error.message);
}

const url = `http://localhost:${port}/`;
const members = await demoMembers();
const lines = [
  '',
  '  Dunira Tirtavela member portal demo',
  '',
  `  Open ${url} in a browser (a phone-sized window suits it best).`,
  `  Portal API: http://localhost:${port}/api (also at /ravoduda/api)`,
  `  Database:   ${path.relative(process.cwd(), db) || db}`,
  '',
];
if (members.length > 0) {
  lines.push('  Demo members (Username / NIK, password):');
  for (const m of members) {
    lines.push(`    ${m.username.padEnd(10)} NIK ${m.nik.padEnd(12)} ${m.password.padEnd(12)} ${m.note ?? ''}`.trimEnd());
  }
  lines.push('');
}
lines.push('  Stop with Ctrl+C.', '');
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
