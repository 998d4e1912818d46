/*
 * Puts a portal under concurrent writes and checks that the loan limit and the stored data hold.
 * The first test runs the portal in this process, sends 200 applications for one member at once
 * and compares the answers with the dashboard. The second runs it as a child process so that it
 * can be killed in the middle of writing, restarts it on the same database file and compares the
 * rows with the applications the clients saw acknowledged. Both databases live in one temporary
 * directory under different names.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { startPortal } from '../src/server.ts';
import { GENEROUS_LIMITS, REFERENCE } from './helpers.ts';

const portalDir = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'portal-load-'));
after(() => {
  rmSync(dir, { recursive: true, force: true });
});

const JSON_TYPE = 'application/json; charset=utf-8';

interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}
/**
 * Describes both an API record and a row read directly with SQL, so the crash test can compare
 * them field by field. A field added here also has to be added to its SELECT.
 */
interface Pengajuan {
  id_pengajuan: number;
  nomor_pengajuan: string;
  jumlah: number;
  keperluan: string;
  status: string;
}

async function signIn(apiUrl: string, username: string, password: string): Promise<string> {
  const answer = await fetch(`${apiUrl}/auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

function memberHeaders(token: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
}

test('200 parallel applications over the wire never pass a strict limit', async () => {
  const portal = await startPortal({
    dbPath: join(dir, 'parallel.db'),
    seedReference: REFERENCE,
    loginRateMax: 100,
    limits: GENEROUS_LIMITS,
  });
  try {
    // Several devices of the same member, as a phone and a browser would be.
    const tokens = await Promise.all(
      Array.from({ length: 4 }, () => signIn(portal.apiUrl, 'sari', 'sari123')),
    );
    const url = `${portal.apiUrl}/karyawan/portal.php?action=ajukan_pinjaman`;
    // Open the 200 connections first, so the applications reach the server together
    // rather than one per connection handshake.
    await Promise.all(
      Array.from({ length: 200 }, async () =>
        (await fetch(`${portal.apiUrl}/health`)).arrayBuffer(),
      ),
    );
    // All requests start before any is awaited, so they compete for the same remaining limit. If
    // the check and the insert could be interleaved by another request, more than 57 would get
    // through.
    const answers = await Promise.all(
      Array.from({ length: 200 }, async (_, i) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: memberHeaders(tokens[i % tokens.length] ?? ''),
          body: `{"tipe":"emergency","jumlah":7000.0,"tenor_bulan":3,"keterangan":"paralel ${i}"}`,
        });
        // Read as text first and parsed afterwards, because a body can be consumed only once and
        // the raw text is wanted in failure messages.
        const text = await response.text();
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          text,
          body: JSON.parse(text) as Envelope,
        };
      }),
    );

    const accepted = answers.filter((a) => a.status === 200);
    // With 57 accepted, the remaining 143 must all be refusals for the limit; a 500 or a busy
    // answer among them fails the loop below.
    const refused = answers.filter((a) => a.status !== 200);
    // Rp 400.000 left at Rp 7.000 each: 57 fit, Rp 1.000 stays unused.
    assert.equal(accepted.length, 57);
    for (const answer of refused) {
      assert.equal(answer.status, 422, answer.text);
      assert.equal(answer.type, JSON_TYPE);
      assert.deepEqual(Object.keys(answer.body).sort(), ['data', 'message', 'success']);
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.data, null);
      assert.match(
        answer.body.message,
        /^Nominal pengajuan \(Rp 7\.000\) melebihi sisa limit Anda.*Mohon sesuaikan nominal\.$/,
      );
    }
    const numbers = accepted.map((a) => {
      assert.equal(a.body.success, true);
      return (a.body.data as Pengajuan).nomor_pengajuan;
    });
    // A set drops duplicates, so equal sizes prove that no two parallel applications got the same
    // number.
    assert.equal(new Set(numbers).size, numbers.length);

    const dashboard = await fetch(`${portal.apiUrl}/karyawan/portal.php?action=dashboard`, {
      headers: memberHeaders(tokens[0] ?? ''),
    });
    const { data } = (await dashboard.json()) as {
      data: {
        limit_info: { sisa_limit: number };
        pengajuan_pending: { count: number; total_nominal: number };
      };
    };
    // The two figures are separate: sisa_limit must not already have the pending sum taken off, or
    // 399,000 would be compared with the 1,000 left over.
    assert.ok(data.pengajuan_pending.total_nominal <= data.limit_info.sisa_limit);
    // 57 applications of 7,000 make 399,000, so the server's own totals must agree with the
    // answers it gave.
    assert.deepEqual(data.pengajuan_pending, { count: 57, total_nominal: 399_000 });
  } finally {
    await portal.close();
  }
});

interface Child {
  process: ChildProcessWithoutNullStreams;
  apiUrl: string;
  stdout: () => string;
}

/** Starts `src/main.ts` on a free port and resolves once it listens. */
function startMain(dbPath: string): Promise<Child> {
  // PORT 0 lets the system choose a free port, which is then read from the output. The high
  // pending and write-rate maxima are meant to keep the load test from being refused for its
  // volume.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: portalDir,
    env: {
      ...process.env,
      PORTAL_DB: dbPath,
      PORT: '0',
      PORTAL_LIMIT_MODE: 'warning',
      PORTAL_LOG_LEVEL: 'warn',
      PORTAL_PENDING_MAX: '100000',
      PORTAL_WRITE_RATE_MAX: '100000',
    },
  });
  let stdout = '';
  let stderr = '';
  return new Promise((resolve, reject) => {
    // Without this timer a portal that hangs at start would leave the promise pending; the
    // collected stderr goes into the error to show why.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`portal did not start: ${stderr}`));
    }, 20_000);
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Output arrives in arbitrary chunks, so the patterns are tried on everything received so
      // far. Both lines are awaited because the caller also inspects the database line. Later
      // chunks may call resolve again, which does nothing.
      const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout)?.[1];
      if (port !== undefined && /Database: /.test(stdout)) {
        clearTimeout(timer);
        resolve({ process: child, apiUrl: `http://127.0.0.1:${port}/api`, stdout: () => stdout });
      }
    });
    // Matters only before the start is complete. Once the promise has resolved, the exit caused by
    // a deliberate kill no longer rejects anything.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`portal exited with ${code}: ${stderr}`));
    });
  });
}

function kill(child: Child, signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
  // A process that has ended emits no further 'exit', so waiting for one would hang. This check is
  // what allows the finally block to kill the first portal a second time.
  if (child.process.exitCode !== null || child.process.signalCode !== null)
    return Promise.resolve();
  return new Promise((resolve) => {
    child.process.once('exit', () => {
      resolve();
    });
    child.process.kill(signal);
  });
}

test('killed with SIGKILL during a write load, the portal restarts with every acknowledged application', async (t) => {
  const dbPath = join(dir, 'crash.db');
  const first = await startMain(dbPath);
  let second: Child | undefined;
  try {
    const token = await signIn(first.apiUrl, 'dewi', 'dewi123');
    const acknowledged = new Map<number, Pengajuan>();
    let sent = 0;
    let stopped = false;
    // Each client waits for its answer before sending the next application, so eight clients have
    // at most eight unanswered at any moment. The bound on unacknowledged rows further down rests
    // on this.
    const client = async (): Promise<void> => {
      while (!stopped) {
        // The counter goes into both the amount and the purpose, so every application is distinct
        // and mixed-up rows would show in the comparison.
        const n = sent++;
        try {
          const response = await fetch(
            `${first.apiUrl}/karyawan/portal.php?action=ajukan_pinjaman`,
            {
              method: 'POST',
              headers: memberHeaders(token),
              body: JSON.stringify({
                tipe: 'bpr',
                jumlah: 100_000 + n,
                tenor_bulan: 12,
                keterangan: `beban ${n}`,
              }),
            },
          );
          const body = (await response.json()) as Envelope;
          // Only a complete, successful answer counts as acknowledged; an answer cut off by the
          // kill throws while being read and ends the client.
          if (response.status === 200 && body.success) {
            const record = body.data as Pengajuan;
            acknowledged.set(record.id_pengajuan, record);
          }
        } catch {
          // The connection dies with the process: that application was never acknowledged.
          return;
        }
      }
    };
    const clients = 8;
    const load = Promise.all(Array.from({ length: clients }, client));
    await delay(1_500);
    // The kill comes before the flag is set. In the reverse order the clients would stop sending
    // first, and the signal might hit a portal with nothing in progress.
    await kill(first);
    stopped = true;
    // Waits for the last requests to settle, so the map no longer changes when it is checked.
    await load;
    // Guards against an empty success: with few or no acknowledged applications the checks below
    // would prove little.
    assert.ok(acknowledged.size >= 20, `only ${acknowledged.size} applications before the kill`);

    second = await startMain(dbPath);
    // The restart must find the existing file; a database created anew would mean the data was
    // lost.
    assert.doesNotMatch(second.stdout(), /created and seeded now/);
    const raw = new Database(dbPath, { readonly: true });
    let stored: Pengajuan[];
    try {
      // Checks the file's structure first, then its foreign keys, since SQLite's integrity_check
      // does not cover the latter.
      assert.equal(raw.pragma('integrity_check', { simple: true }), 'ok');
      assert.deepEqual(raw.pragma('foreign_key_check'), []);
      stored = raw
        .prepare<[], Pengajuan>(
          `SELECT p.id_pengajuan, p.nomor_pengajuan, p.jumlah, p.keperluan, p.status
           FROM pengajuan p JOIN users u ON u.id_user = p.id_user WHERE u.username = 'dewi'`,
        )
        .all();
    } finally {
      raw.close();
    }
    const byId = new Map(stored.map((p) => [p.id_pengajuan, p]));
    // The comparison runs from acknowledged to stored, so a lost record gives undefined and fails.
    // Extra rows are allowed here and bounded separately.
    for (const [id, record] of acknowledged) {
      assert.deepEqual(byId.get(id), {
        id_pengajuan: id,
        nomor_pengajuan: record.nomor_pengajuan,
        jumlah: record.jumlah,
        keperluan: record.keperluan,
        status: 'pending',
      });
    }
    t.diagnostic(`${acknowledged.size} acknowledged, ${stored.length} stored, ${sent} sent`);
    // Committed but unanswered is possible only for what was in flight at the kill.
    assert.ok(
      stored.length - acknowledged.size <= clients,
      `${stored.length} stored, ${acknowledged.size} acknowledged`,
    );

    // The session survived the kill as well.
    const again = await fetch(`${second.apiUrl}/karyawan/portal.php?action=pengajuan_saya`, {
      headers: memberHeaders(token),
    });
    assert.equal(again.status, 200);
    // The token was issued by the killed process, and the API must list as many applications as
    // were read directly from the file.
    assert.equal(((await again.json()) as { data: unknown[] }).data.length, stored.length);
  } finally {
    // Normally a no-op, since the first portal is dead by then; it matters when something failed
    // before the kill.
    await kill(first);
    if (second !== undefined) await kill(second, 'SIGTERM');
  }
});
