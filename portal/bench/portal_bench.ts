// Load figures for the portal: sign-in and dashboard at 50 connections against 127.0.0.1.
// Usage: npm run bench -w portal [-- --duration 5 --connections 50 --large --json]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { setTimeout as delay } from 'node:timers/promises';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { startPortal } from '../src/server.ts';
import { DEMO_MEMBER } from '../src/demo_members.ts';

/**
 * parseArgs is strict by default, so a mistyped flag throws here, before a directory or a portal
 * exists. It hands option values over as text, which is why the two counts are converted below.
 */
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

/**
 * A goal without p99Ms sets no latency bound. The errors bound covers failed connections,
 * time-outs and answers other than 2xx added together.
 */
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

/**
 * Makes one sign-in outside the measured runs to get a token for their Authorization header.
 * Anything but a 200 with a token throws, so no run starts with a header that would only collect
 * refusals.
 */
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

/**
 * The options are spread last, so a run could override the shared connections and duration. With
 * goal.errors at 0, three answers of 401 give 0 + 3 <= 0, which is false, and the run misses its
 * goal however low its p99 is.
 */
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

/**
 * Used in three places that must agree: the number of requests sent, the count the wait loop
 * expects, and the connection limit given to the portal.
 */
const WAITING_WRITES = 200;
const LOCK_PROBES = 50;

interface LockFigure {
  waitingWrites: number;
  health: { p50: number; max: number };
  dashboard: { p50: number; max: number };
  goalMs: number;
  met: boolean;
}

/**
 * The clock stops only after the whole body has been read. A status other than 200 throws, because
 * a quick refusal would otherwise count as a fast answer.
 */
async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url, { headers });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status} under the lock`);
  return performance.now() - started;
}

/**
 * Sorts a copy with a numeric comparison, since the default sort compares as text and puts 10
 * before 9. For 50 samples the p50 is index 25, the upper of the two middle values. Results keep
 * one decimal, so 12.34 becomes 12.3, and an empty list gives 0.
 */
function spread(times: number[]): { p50: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    p50: round(sorted[Math.floor(sorted.length / 2)] ?? 0),
    max: round(sorted[sorted.length - 1] ?? 0),
  };
}

/**
 * Another connection holds the write lock while 200 applications wait for it: health and a
 * read are timed one after another meanwhile, then the lock is let go and the writes finish.
 */
async function lockFigure(
  dbPath: string,
  apiUrl: string,
  bearer: Record<string, string>,
  waiting: () => number,
): Promise<LockFigure> {
  const locker = new Database(dbPath);
  // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until the first write.
  locker.exec('BEGIN IMMEDIATE');
  // Declared outside the try so that the finally block can wait for whatever was started.
  let writes: Promise<unknown>[] = [];
  try {
    writes = Array.from({ length: WAITING_WRITES }, () =>
      fetch(`${apiUrl}/karyawan/portal.php?action=ajukan_pinjaman`, {
        method: 'POST',
        headers: bearer,
        body: JSON.stringify({
          tipe: 'emergency',
          jumlah: 100_000,
          tenor_bulan: 3,
          keterangan: '',
        }),
      }).then((answer) => answer.arrayBuffer()),
    );
    // Probing starts only when the portal itself counts all 200 writes as waiting; earlier samples
    // would be taken under a lighter load.
    while (waiting() < WAITING_WRITES) await delay(5);
    const health: number[] = [];
    const dashboard: number[] = [];
    for (let i = 0; i < LOCK_PROBES; i++) {
      health.push(await timed(`${apiUrl}/health`, {}));
      dashboard.push(await timed(`${apiUrl}/karyawan/portal.php?action=dashboard`, bearer));
    }
    const figure = { health: spread(health), dashboard: spread(dashboard) };
    // The count is read again after the last probe, so the figure shows how many writes were still
    // held back at the end.
    return {
      waitingWrites: waiting(),
      ...figure,
      goalMs: 50,
      met: figure.health.max <= 50 && figure.dashboard.max <= 50,
    };
  } finally {
    // The rollback has to come before the wait: the writes need the lock held here, so awaiting
    // them first would leave both sides stuck. Waiting at all keeps the caller from closing the
    // portal while these requests are in flight.
    locker.exec('ROLLBACK');
    locker.close();
    await Promise.all(writes);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'portal-bench-'));
/**
 * With the default 50 connections, hashQueueMax is 50 and maxConnectionsPerAddress is max(50, 200)
 * + 16 = 216; with 300 connections they become 300 and 316.
 */
const portal = await startPortal({
  dbPath: join(dir, 'portal.db'),
  seedLarge: args.large,
  // The sign-in limit protects members from guessing; the bench signs in on purpose, thousands of times.
  loginRateMax: 1_000_000_000,
  // The hashing queue sheds sign-ins beyond it with 503; here every connection may wait its turn.
  // Sign-ins in flight count against the per-account limit, and every connection here is the
  // same member: without this, the figure measures 429 answers.
  limits: {
    hashQueueMax: Math.max(connections, 1),
    loginPairFailsMax: 1_000_000_000,
    // One address opens every connection here, the lock run's 200 writes included.
    maxConnectionsPerAddress: Math.max(connections, WAITING_WRITES) + 16,
    pendingMax: 1_000_000,
    writeRateMax: 1_000_000,
    dbLockWaitMs: 120_000,
  },
  logger: false,
});
const figures: Figure[] = [];
const lockFigures: LockFigure[] = [];
try {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const token = await signIn(portal.apiUrl, DEMO_MEMBER.rich.username, DEMO_MEMBER.rich.password);
  const bearer = { ...json, Authorization: `Bearer ${token}` };

  // Each run is awaited before the next begins, so they don't compete for the same process. This
  // one has no latency goal, only zero errors.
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

  // The count is passed as a function because lockFigure polls it; a number would stay at its
  // value from the call and the wait loop would not end.
  lockFigures.push(
    await lockFigure(
      join(dir, 'portal.db'),
      portal.apiUrl,
      bearer,
      () => portal.server.portal.writes.waiting,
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
  // The portal is closed before its directory is deleted, as the database file lies inside it.
  // After a failed run this still happens, and the error then skips the report below.
  await portal.close();
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\nPortal bench: ${connections} connections, ${duration} s per run, 127.0.0.1, Node ${process.version}\n`,
);
// The widths, 34 and four times 9, are repeated in the row output below and must change together.
console.log(
  `${'run'.padEnd(34)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(9)}   goal`,
);
// "errors" counts failed connections, time-outs and every answer other than 2xx.
for (const f of figures) {
  // A missing latency goal drops out of the text: sign-in shows "0 errors", dashboard "p99 <= 50
  // ms, 0 errors".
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
for (const lock of lockFigures) {
  console.log(
    `\nDuring a held write lock with ${lock.waitingWrites} writes waiting, ${LOCK_PROBES} requests each, one at a time:\n` +
      `  health     p50 ${lock.health.p50} ms, max ${lock.health.max} ms\n` +
      `  dashboard  p50 ${lock.dashboard.p50} ms, max ${lock.dashboard.max} ms\n` +
      `  goal: every answer within ${lock.goalMs} ms: ${lock.met ? 'met' : 'NOT MET'}`,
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
  // Each run's key becomes a property name here, so a new key must differ from the fixed names
  // around it: a run called "node" would replace the version.
  console.log(
    JSON.stringify({
      bench: 'portal',
      connections,
      durationSeconds: duration,
      node: process.version,
      ...byKey,
      lockWait: lockFigures[0],
    }),
  );
}
