import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { hashPassword } from '../src/passwords.ts';
import { startPortal } from '../src/server.ts';
import { GENEROUS_LIMITS, REFERENCE } from './helpers.ts';

const portalDir = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'portal-lock-'));
after(() => {
  rmSync(dir, { recursive: true, force: true });
});

// Another process takes the write lock and holds it until told to let go; with a statement
// given, it runs it and commits as it lets go, else it rolls back.
const LOCKER = `
import Database from 'better-sqlite3';
import { createInterface } from 'node:readline';
const db = new Database(process.argv[1]);
const last = process.argv[2];
db.exec('BEGIN IMMEDIATE');
db.prepare("INSERT INTO koperasi_setting (key, value) VALUES ('lock-test', 'held')").run();
console.log('locked');
createInterface({ input: process.stdin }).on('line', (line) => {
  setTimeout(() => {
    if (last) { db.prepare(last).run(); db.exec('COMMIT'); } else db.exec('ROLLBACK');
    db.close();
    process.exit(0);
  }, Number(line));
});
`;

/**
 * Lists the lock holders still running, so that a failed test can end them too; each removes
 * itself on exit.
 */
const lockers = new Set<ReturnType<typeof spawn>>();
after(() => {
  for (const child of lockers) child.kill('SIGKILL');
});

function holdWriteLock(
  dbPath: string,
  lastStatement?: string,
): Promise<{ release: (afterMs: number) => Promise<void> }> {
  const args = ['--input-type=module', '-e', LOCKER, dbPath];
  if (lastStatement !== undefined) args.push(lastStatement);
  const child = spawn(process.execPath, args, { cwd: portalDir });
  lockers.add(child);
  child.once('exit', () => {
    lockers.delete(child);
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stderr.on('data', (chunk: Buffer) => {
      reject(new Error(chunk.toString()));
    });
    child.stdout.once('data', () => {
      resolve({
        release: async (afterMs) => {
          child.stdin.write(`${afterMs}\n`);
          await exited;
        },
      });
    });
  });
}

test('a write lock held by another process answers writes 503 without blocking the event loop, and nothing is half-written', async () => {
  const dbPath = join(dir, 'portal.db');
  const portal = await startPortal({
    dbPath,
    seedReference: REFERENCE,
    limits: { ...GENEROUS_LIMITS, dbLockWaitMs: 1000 },
  });
  const api = portal.apiUrl;
  const post = (path: string, body: unknown, token?: string): Promise<Response> =>
    fetch(`${api}/${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  const signIn = async (): Promise<string> => {
    const answer = await post('auth.php?action=login', { username: 'dewi', password: 'dewi123' });
    return ((await answer.json()) as { data: { token: string } }).data.token;
  };
  const apply = (token: string): Promise<Response> =>
    post(
      'karyawan/portal.php?action=ajukan_pinjaman',
      { tipe: 'emergency', jumlah: 250_000, tenor_bulan: 3, keterangan: 'x' },
      token,
    );
  // Opens its own read-only connection, so it counts what is committed in the file, independent of
  // the portal, and can be used while the lock is held.
  const stored = (): number => {
    const raw = new Database(dbPath, { readonly: true });
    try {
      return (
        raw
          .prepare(
            "SELECT COUNT(*) AS n FROM pengajuan p JOIN users u USING (id_user) WHERE u.username = 'dewi'",
          )
          .get() as { n: number }
      ).n;
    } finally {
      raw.close();
    }
  };

  try {
    const token = await signIn();
    // A second session for the sign-out case, so that ending it could not disturb the requests
    // that use the first token.
    const spare = await signIn();
    const locker = await holdWriteLock(dbPath);
    // Samples how late the timers of this process run. The portal runs in the same process, so a
    // database call that blocks it shows up here.
    const delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();

    // Every kind of write waits its turn, then is told to retry; health is answered meanwhile.
    const writes: readonly [string, () => Promise<Response>][] = [
      ['application', () => apply(token)],
      [
        'cancellation',
        () => post('karyawan/portal.php?action=batalkan_pengajuan', { id_pengajuan: 1 }, token),
      ],
      ['sign-in', () => post('auth.php?action=login', { username: 'sari', password: 'sari123' })],
      [
        'sign-out',
        () =>
          fetch(`${api}/auth.php?action=logout`, { headers: { Authorization: `Bearer ${spare}` } }),
      ],
      [
        'password change',
        () =>
          post(
            'auth.php?action=update_password',
            { old_password: 'dewi123', new_password: 'dewi-baru' },
            token,
          ),
      ],
    ];
    const order: string[] = [];
    // Calling map starts all five writes at once; the label is recorded when the answer arrives,
    // so order reflects the sequence of answers and not of requests.
    const pending = writes.map(async ([label, send]) => {
      const answer = await send();
      order.push(label);
      return {
        label,
        answer,
        body: (await answer.json()) as { success: boolean; message: string },
      };
    });
    // Sent after the writes, yet it has to be answered first, which is possible only if waiting
    // for the lock leaves the event loop free.
    const health = await fetch(`${api}/health`);
    order.push('health');
    assert.equal(health.status, 200);
    const read = await fetch(`${api}/karyawan/portal.php?action=pengajuan_saya`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(read.status, 200, 'reads go on under the lock');
    for (const { label, answer, body } of await Promise.all(pending)) {
      assert.equal(answer.status, 503, label);
      assert.equal(answer.headers.get('retry-after'), '2', label);
      // The complete body is compared, so a refused write cannot pass on a partial result or a raw
      // database error.
      assert.deepEqual(body, {
        success: false,
        message: 'Server sedang sibuk. Silakan coba lagi dalam beberapa detik.',
        data: null,
      });
    }
    delay.disable();
    assert.equal(order[0], 'health', `answered in the order ${order.join(', ')}`);
    // The synchronous driver blocked for seconds before; now only short tries block.
    assert.ok(delay.max / 1e6 < 250, `event loop blocked for ${delay.max / 1e6} ms`);
    // Still under the lock: the application was refused, so the member has no rows at this point.
    assert.equal(stored(), 0);

    // Awaited even with a delay of 0, so the first holder is gone before the next one asks for the
    // lock.
    await locker.release(0);

    // A lock let go within the wait: the write simply goes through.
    const again = await holdWriteLock(dbPath);
    // The application is sent while the lock is held, and the lock goes after about 200 ms, well
    // inside the 1000 ms wait, so a later try succeeds.
    const [answer] = await Promise.all([apply(token), again.release(200)]);
    assert.equal(answer.status, 200);
    // Exactly one row: the application answered 503 was not carried out late, and the accepted one
    // was not written twice.
    assert.equal(stored(), 1);
    // The old password still works: the refused change wrote nothing.
    assert.ok((await signIn()).length > 0);
  } finally {
    // Any remaining holder is killed before the portal closes, since the lock goes with its
    // process and cannot get in the way of the shutdown.
    for (const child of lockers) child.kill('SIGKILL');
    await portal.close();
  }
});

/** Resolves once `ready` holds, looking again every few milliseconds. */
async function until(ready: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 6000 && !ready(); i++) await delay(5);
  assert.ok(ready(), `never: ${what}`);
}

test('200 writes waiting for a held lock: health, reads and a made-up sign-out are answered while it is held', async () => {
  const dbPath = join(dir, 'waiting.db');
  const portal = await startPortal({
    dbPath,
    seedReference: REFERENCE,
    limits: { ...GENEROUS_LIMITS, dbLockWaitMs: 120_000, maxConnectionsPerAddress: 1000 },
  });
  const api = portal.apiUrl;
  try {
    const signIn = await fetch(`${api}/auth.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'budi', password: 'budi123' }),
    });
    const { token } = ((await signIn.json()) as { data: { token: string } }).data;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    const locker = await holdWriteLock(dbPath);
    let answeredWrites = 0;
    const writes = Array.from({ length: 200 }, async () => {
      const answer = await fetch(`${api}/karyawan/portal.php?action=ajukan_pinjaman`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          tipe: 'emergency',
          jumlah: 100_000,
          tenor_bulan: 3,
          keterangan: '',
        }),
      });
      answeredWrites++;
      return answer.status;
    });
    await until(() => portal.server.portal.writes.waiting === 200, '200 writes waiting');

    const health = await fetch(`${api}/health`);
    const dashboard = await fetch(`${api}/karyawan/portal.php?action=dashboard`, { headers });
    const madeUp = await fetch(`${api}/auth.php?action=logout`, {
      headers: { Authorization: 'Bearer bukan-token-siapa-pun' },
    });
    assert.deepEqual([health.status, dashboard.status, madeUp.status], [200, 200, 200]);
    assert.equal(answeredWrites, 0, 'every write still waits for the lock');
    // The made-up token wrote nothing, so it is not among those waiting.
    assert.equal(portal.server.portal.writes.waiting, 200);

    await locker.release(0);
    const statuses = await Promise.all(writes);
    assert.deepEqual(new Set(statuses), new Set([200]));
  } finally {
    for (const child of lockers) child.kill('SIGKILL');
    await portal.close();
  }
});

test('sign-ins checked before a password change open no session after it', async () => {
  const dbPath = join(dir, 'race.db');
  const portal = await startPortal({
    dbPath,
    seedReference: REFERENCE,
    loginRateMax: 1000,
    limits: { ...GENEROUS_LIMITS, dbLockWaitMs: 120_000, maxConnectionsPerAddress: 1000 },
  });
  const api = portal.apiUrl;
  try {
    const newHash = await hashPassword('dewi-baru');
    // The change lands while the sign-ins' sessions wait for the lock, after their checks.
    const locker = await holdWriteLock(
      dbPath,
      `UPDATE users SET password_hash = '${newHash}' WHERE username = 'dewi'`,
    );
    const signIns = Array.from({ length: 19 }, async () => {
      const answer = await fetch(`${api}/auth.php?action=login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'dewi', password: 'dewi123' }),
      });
      return { status: answer.status, body: (await answer.json()) as { message: string } };
    });
    await until(() => portal.server.portal.writes.waiting === 19, 'the sign-ins checked');
    await locker.release(0);
    for (const { status, body } of await Promise.all(signIns)) {
      assert.deepEqual([status, body.message], [401, 'Username/NIK atau password salah.']);
    }
    const raw = new Database(dbPath, { readonly: true });
    try {
      const sessions = raw
        .prepare(
          "SELECT COUNT(*) AS n FROM sessions JOIN users USING (id_user) WHERE username = 'dewi'",
        )
        .get() as { n: number };
      assert.equal(sessions.n, 0);
    } finally {
      raw.close();
    }
    const fresh = await fetch(`${api}/auth.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'dewi', password: 'dewi-baru' }),
    });
    assert.equal(fresh.status, 200);
  } finally {
    for (const child of lockers) child.kill('SIGKILL');
    await portal.close();
  }
});
