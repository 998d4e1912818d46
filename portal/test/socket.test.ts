/*
 * Runs the portal as a real server and talks to it over TCP. The first test starts it in-process
 * with `startPortal` and takes one member through sign-in, dashboard, simultaneous loan
 * applications and logout, with the token from sign-in carried by each later request. The second
 * starts `src/main.ts` as a child process through `runMain` and judges it by exit code and printed
 * text. Each test opens its own portal and shares no state with the other.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { startPortal } from '../src/server.ts';
import { REFERENCE } from './helpers.ts';

/**
 * The package root, one level above this test folder. It becomes the child's working directory, so
 * the relative `src/main.ts` resolves wherever the tests are started from.
 */
const portalDir = fileURLToPath(new URL('..', import.meta.url));

// Bodies are literal strings, not `JSON.stringify` output, because a JavaScript number cannot be
// serialised as `200000.0`, the form sent for `jumlah`.
test("over a real socket: the app's requests, byte for byte", async () => {
  const portal = await startPortal({ seedReference: REFERENCE });
  try {
    assert.match(portal.apiUrl, /^http:\/\/127\.0\.0\.1:\d+\/api$/);
    const signIn = await fetch(`${portal.apiUrl}/auth.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":"2017045","password":"sari123"}',
    });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.headers.get('content-type'), 'application/json; charset=utf-8');
    const { data } = (await signIn.json()) as { data: { token: string } };
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${data.token}`,
    };

    const dashboard = await fetch(`${portal.apiUrl}/karyawan/portal.php?action=dashboard`, {
      headers,
    });
    assert.equal(dashboard.status, 200);
    const body = (await dashboard.json()) as { data: { limit_info: { sisa_limit: number } } };
    assert.equal(body.data.limit_info.sisa_limit, 400_000);

    // Several connections at once against the strict limit: Rp 400.000 holds two of Rp 200.000.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        fetch(`${portal.apiUrl}/karyawan/portal.php?action=ajukan_pinjaman`, {
          method: 'POST',
          headers,
          body: '{"tipe":"bpr","jumlah":200000.0,"tenor_bulan":6,"keterangan":""}',
        }),
      ),
    );
    // Which connections win is not fixed, so the statuses are sorted before comparison. Five
    // requests ask for 1,000,000 in total against 400,000: two fit exactly and three get 422.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 422, 422, 422]);

    const logout = await fetch(`${portal.apiUrl}/auth.php?action=logout`, { headers });
    assert.equal(logout.status, 200);
    const afterLogout = await fetch(`${portal.apiUrl}/karyawan/portal.php?action=simpanan`, {
      headers,
    });
    // The same headers worked before logout, so a 401 here shows that the token was ended on the
    // server.
    assert.equal(afterLogout.status, 401);
  } finally {
    await portal.close();
  }
});

function runMain(
  env: Record<string, string>,
  until?: RegExp,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The caller's `env` is spread last and so overrides both the inherited environment and the
    // defaults here. The in-memory database leaves no file behind between runs.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: portalDir,
      env: { ...process.env, PORTAL_DB: ':memory:', PORTAL_LOG_LEVEL: 'warn', ...env },
    });
    let stdout = '';
    let stderr = '';
    let stopping = false;
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Once: a second SIGTERM would meet Node's default handler and end the process by signal.
      if (!stopping && until?.test(stdout)) {
        stopping = true;
        child.kill('SIGTERM');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    // `close` comes after both output streams have ended, so the collected text is complete.
    // `code` is null when a signal ended the process.
    child.on('close', (code) => {
      resolve({ code, stdout, stderr });
    });
  });
}

test('the start command prints the URL and the demo members, and explains a taken port', async () => {
  // Port 0 lets the system choose a free port. The pattern spans lines and ends at the last demo
  // password, so the child is stopped only after the list is out; exit code 0 then shows that
  // SIGTERM was handled.
  const started = await runMain({ PORT: '0' }, /DEMO DATA[\s\S]*dewi123/);
  assert.equal(started.code, 0, started.stderr);
  assert.match(started.stdout, /listening on http:\/\/127\.0\.0\.1:\d+/);
  for (const name of ['budi', 'budi123', '2019001', 'sari', 'sari123', 'dewi'])
    assert.ok(started.stdout.includes(name), name);

  // Holds a port on the loopback address for the whole block, so the child meets a real conflict
  // and exits by itself; no `until` is needed.
  const blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = blocker.address() as AddressInfo;
    const taken = await runMain({ PORT: String(port) });
    assert.equal(taken.code, 1);
    assert.match(taken.stderr, new RegExp(`port ${port} .*already in use`));
    // Exit code 2 marks a bad setting, as distinct from 1 for a port that is in use.
    const invalid = await runMain({ PORT: 'achtzig' });
    assert.equal(invalid.code, 2);
    assert.match(invalid.stderr, /PORT must be a whole number/);
  } finally {
    blocker.close();
  }
});
