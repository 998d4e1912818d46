// Load figures for the portal: sign-in and dashboard at 50 connections against 127.0.0.1.
// Usage: npm run bench -w portal [-- --duration 5 --connections 50 --large --json]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { startPortal } from '../src/server.ts';
import { DEMO_MEMBER } from '../src/demo_members.ts';

const { values: args } = parseArgs({
  options: {
    duration: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
    large: { type: 'boolean', default: false },
    json: { type: 'boolean', default: false },
  },
});
const duration = Number(args.duration);
const connections = Number(args.connections);

interface Goal {
  p99Ms?: number;
  errors: number;
}
interface Figure {
  key: string;
  name: string;
  requestsPerSec: number;
  p50: number;
  p99: number;
  /** Connection errors and time-outs. */
  errors: number;
  /** Answers other than 2xx: a 401 or 429 would make the figures meaningless. */
  non2xx: number;
  requests: number;
  goal: Goal;
  met: boolean;
}

async function signIn(apiUrl: string, username: string, password: string): Promise<string> {
  const response = await fetch(`${apiUrl}/auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await response.json()) as { data?: { token?: string } };
  const token = body.data?.token;
  if (response.status !== 200 || token === undefined)
    throw new Error(`sign-in as ${username} failed: ${response.status}`);
  return token;
}

async function measure(
  key: string,
  name: string,
  options: autocannon.Options,
  goal: Goal,
): Promise<Figure> {
  const result = await autocannon({ connections, duration, ...options });
  const errors = result.errors + result.timeouts;
  return {
    key,
    name,
    requestsPerSec: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors,
    non2xx: result.non2xx,
    requests: result.requests.total,
    goal,
    met:
      errors + result.non2xx <= goal.errors &&
      (goal.p99Ms === undefined || result.latency.p99 <= goal.p99Ms),
  };
}

const dir = mkdtempSync(join(tmpdir(), 'portal-bench-'));
const portal = await startPortal({
  dbPath: join(dir, 'portal.db'),
  seedLarge: args.large,
  // The sign-in limit protects members from guessing; the bench signs in on purpose, thousands of times.
  loginRateMax: 1_000_000_000,
  // The hashing queue sheds sign-ins beyond it with 503; here every connection may wait its turn.
  // Sign-ins in flight count against the per-account limit, and every connection here is the
  // same member: without this, the figure measures 429 answers.
  limits: { hashQueueMax: Math.max(connections, 1), loginPairFailsMax: 1_000_000_000 },
  logger: false,
});
const figures: Figure[] = [];
try {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const token = await signIn(portal.apiUrl, DEMO_MEMBER.rich.username, DEMO_MEMBER.rich.password);
  const bearer = { ...json, Authorization: `Bearer ${token}` };

  figures.push(
    await measure(
      'login',
      'sign-in',
      {
        url: `${portal.apiUrl}/auth.php?action=login`,
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          username: DEMO_MEMBER.rich.username,
          password: DEMO_MEMBER.rich.password,
        }),
      },
      { errors: 0 },
    ),
  );
  figures.push(
    await measure(
      'dashboard',
      'dashboard',
      {
        url: `${portal.apiUrl}/karyawan/portal.php?action=dashboard`,
        headers: bearer,
      },
      { p99Ms: 50, errors: 0 },
    ),
  );

  if (args.large) {
    const large = {
      ...json,
      Authorization: `Bearer ${await signIn(portal.apiUrl, DEMO_MEMBER.large.username, DEMO_MEMBER.large.password)}`,
    };
    figures.push(
      await measure(
        'dashboardLarge',
        'dashboard (10,000 savings rows)',
        {
          url: `${portal.apiUrl}/karyawan/portal.php?action=dashboard`,
          headers: large,
        },
        { p99Ms: 50, errors: 0 },
      ),
    );
    figures.push(
      await measure(
        'simpananLarge',
        'simpanan list (10,000 rows)',
        {
          url: `${portal.apiUrl}/karyawan/portal.php?action=simpanan`,
          headers: large,
        },
        { errors: 0 },
      ),
    );
    figures.push(
      await measure(
        'pinjamanLarge',
        'pinjaman list (~2,000 rows)',
        {
          url: `${portal.apiUrl}/karyawan/portal.php?action=pinjaman`,
          headers: large,
        },
        { errors: 0 },
      ),
    );
  }
} finally {
  await portal.close();
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\nPortal bench: ${connections} connections, ${duration} s per run, 127.0.0.1, Node ${process.version}\n`,
);
console.log(
  `${'run'.padEnd(34)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(9)}   goal`,
);
// "errors" counts failed connections, time-outs and every answer other than 2xx.
for (const f of figures) {
  const goal = [
    f.goal.p99Ms === undefined ? null : `p99 <= ${f.goal.p99Ms} ms`,
    `${f.goal.errors} errors`,
  ]
    .filter((part) => part !== null)
    .join(', ');
  console.log(
    `${f.name.padEnd(34)}${String(f.requestsPerSec).padStart(9)}${String(f.p50).padStart(9)}` +
      `${String(f.p99).padStart(9)}${String(f.errors + f.non2xx).padStart(9)}   ${goal}: ${f.met ? 'met' : 'NOT MET'}`,
  );
}
// The pool size must be set before node starts (the TypeScript loader already uses the pool).
console.log(
  `\nSign-in runs scrypt on libuv's pool (UV_THREADPOOL_SIZE=${process.env.UV_THREADPOOL_SIZE ?? '4, the default'}); ` +
    'its rate is bounded by design.',
);
if (args.json) {
  // One line, keyed by run, for the repository's bench script.
  const byKey = Object.fromEntries(figures.map(({ key, ...figure }) => [key, figure]));
  console.log(
    JSON.stringify({
      bench: 'portal',
      connections,
      durationSeconds: duration,
      node: process.version,
      ...byKey,
    }),
  );
}
