// Replays the attacks against the portal's own defences on a running portal and says, for each,
// whether it kept a member out. Run against the demo: PORT=8130 npm start, then
//   npx tsx portal/bench/attack_replay.ts --url http://127.0.0.1:8130 [--db portal/data/portal.db]
// It signs in as the demo members from loopback addresses 127.0.0.x (Linux routes them all to
// the host), changes dewi's password and back, and leaves no application behind.
import { execFile } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { setTimeout as delay } from 'node:timers/promises';
import { promisify } from 'node:util';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';

const { values: args } = parseArgs({
  options: {
    url: { type: 'string', default: 'http://127.0.0.1:8130' },
    db: { type: 'string', default: fileURLToPath(new URL('../data/portal.db', import.meta.url)) },
    only: { type: 'string' },
  },
});
const base = new URL(args.url);
const port = Number(base.port);
const API = '/api';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: { success?: boolean; message?: string; data?: unknown };
}

/** One request on a socket of its own, from the given loopback address. */
function send(
  method: 'GET' | 'POST',
  path: string,
  options: { from?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: base.hostname,
        port,
        method,
        path,
        agent: false,
        localAddress: options.from ?? '127.0.0.1',
        headers: {
          'content-type': 'application/json',
          ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => {
          let json: Answer['json'] = {};
          try {
            json = JSON.parse(text) as Answer['json'];
          } catch {
            /* not JSON: the check below says so */
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const signIn = (username: string, password: string, from: string) =>
  send('POST', `${API}/auth.php?action=login`, { body: { username, password }, from });
const tokenOf = (answer: Answer): string =>
  (answer.json.data as { token?: string } | undefined)?.token ?? '';

const results: { attack: string; held: boolean; detail: string }[] = [];
function report(attack: string, held: boolean, detail: string): void {
  results.push({ attack, held, detail });
  console.log(`${held ? 'HELD  ' : 'BROKEN'} ${attack}: ${detail}`);
}

async function lockout(): Promise<void> {
  // The owner signs in from home once; the attacker keeps sending wrong passwords.
  const home = '127.0.0.77';
  const first = await signIn('budi', 'budi123', home);
  let ownerIn = first.status === 200 ? 1 : 0;
  let ownerTries = 1;
  let attackerRequests = 0;
  const attackerAnswers = new Set<number>();
  for (let round = 0; round < 4; round++) {
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        signIn(i % 2 === 0 ? 'budi' : '2019001', `tebak-${round}-${i}`, `127.0.0.${60 + round}`),
      ),
    );
    attackerRequests += burst.length;
    for (const answer of burst) attackerAnswers.add(answer.status);
    for (const from of [home, `127.0.0.${100 + round}`]) {
      ownerTries++;
      if ((await signIn(round % 2 === 0 ? 'budi' : '2019001', 'budi123', from)).status === 200)
        ownerIn++;
    }
  }
  report(
    '1a lockout loop',
    ownerIn === ownerTries,
    `owner signed in ${ownerIn} of ${ownerTries} times during ${attackerRequests} wrong tries ` +
      `(attacker answers: ${[...attackerAnswers].join(', ')})`,
  );

  // Throttled, not throttled and unknown NIKs from an attacker's address answer alike.
  const probes = await Promise.all(
    ['2019001', '2017045', '2019999'].map((nik) => signIn(nik, 'salah', '127.0.0.59')),
  );
  for (let i = 0; i < 6; i++) await signIn('2019001', `lagi-${i}`, '127.0.0.58');
  const after = await Promise.all(
    ['2019001', '2017045', '2019999'].map((nik) => signIn(nik, 'salah', '127.0.0.58')),
  );
  const shapes = new Set(
    [...probes, ...after].map(
      (a) => `${a.status} ${a.json.message ?? ''} ${String(a.headers['retry-after'])}`,
    ),
  );
  report(
    '1b throttled NIK tells nothing',
    shapes.size === 1,
    `${shapes.size} kind(s) of answer to a throttled, a free and an unknown NIK: ${[...shapes].join(' | ')}`,
  );

  // Six wrong old passwords from two stolen sessions, then the owner's right change.
  const stolen = [
    tokenOf(await signIn('dewi', 'dewi123', '127.0.0.80')),
    tokenOf(await signIn('dewi', 'dewi123', '127.0.0.81')),
  ];
  const owner = tokenOf(await signIn('dewi', 'dewi123', '127.0.0.82'));
  for (const token of stolen)
    for (let i = 0; i < 3; i++)
      await send('POST', `${API}/auth.php?action=update_password`, {
        token,
        from: '127.0.0.80',
        body: { old_password: `tebak-${i}`, new_password: 'apa-saja-1' },
      });
  const change = await send('POST', `${API}/auth.php?action=update_password`, {
    token: owner,
    from: '127.0.0.82',
    body: { old_password: 'dewi123', new_password: 'dewi-sementara' },
  });
  const back = await send('POST', `${API}/auth.php?action=update_password`, {
    token: owner,
    from: '127.0.0.82',
    body: { old_password: 'dewi-sementara', new_password: 'dewi123' },
  });
  report(
    '1c old-password guessing',
    change.status === 200 && back.status === 200,
    `owner's change after 6 wrong guesses: ${change.status} (${change.json.message ?? ''}); changed back: ${back.status}`,
  );
}

interface Kept {
  socket: Socket;
  alive: boolean;
}

function keep(from: string): Promise<Kept> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: base.hostname, localAddress: from });
    const kept = { socket, alive: true };
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.once('close', () => {
      kept.alive = false;
      resolve(kept);
    });
    socket.once('connect', () => {
      resolve(kept);
    });
  });
}

async function connections(): Promise<void> {
  // 13 addresses × 70 kept-alive sockets, every one asking health every 4 s.
  const flood: Kept[] = [];
  for (let a = 0; a < 13; a++)
    flood.push(...(await Promise.all(Array.from({ length: 70 }, () => keep(`127.0.1.${a + 1}`)))));
  const ask = () => {
    for (const kept of flood)
      if (kept.alive) kept.socket.write(`GET ${API}/health HTTP/1.1\r\nHost: x\r\n\r\n`);
  };
  ask();
  const timer = setInterval(ask, 4000);
  await delay(1000);
  let answered = 0;
  let signedIn = false;
  try {
    for (let i = 0; i < 20; i++) {
      const answer = await send('GET', `${API}/health`, { from: '127.0.2.1' }).catch(
        () => undefined,
      );
      if (answer?.status === 200) answered++;
      await delay(400);
    }
    signedIn = (await signIn('sari', 'sari123', '127.0.2.1')).status === 200;
  } finally {
    clearInterval(timer);
  }
  const alive = flood.filter((k) => k.alive).length;
  for (const kept of flood) kept.socket.destroy();
  report(
    '2 connection flood',
    answered === 20 && signedIn,
    `another address answered ${answered} of 20, sign-in ${signedIn ? 'ok' : 'failed'}; ${alive} flood sockets open of ${flood.length}`,
  );
}

async function lockWaits(): Promise<void> {
  // 200 live sessions, each signed in from an address of its own.
  const tokens: string[] = [];
  for (let batch = 0; batch < 10; batch++)
    tokens.push(
      ...(await Promise.all(
        Array.from({ length: 20 }, async (_, i) =>
          tokenOf(await signIn('sari', 'sari123', `127.0.3.${batch * 20 + i + 1}`)),
        ),
      )),
    );
  const locker = new Database(args.db);
  locker.exec('BEGIN IMMEDIATE');
  const times: number[] = [];
  let waited: number[] = [];
  let madeUp: number[] = [];
  try {
    // 200 sign-outs that must write, and 200 with made-up tokens that need not.
    const writes = tokens.map((token, i) =>
      send('GET', `${API}/auth.php?action=logout`, { token, from: `127.0.3.${i + 1}` }),
    );
    madeUp = (
      await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          send('GET', `${API}/auth.php?action=logout`, {
            token: `karangan-${i}`,
            from: `127.0.4.${i + 1}`,
          }),
        ),
      )
    ).map((a) => a.status);
    for (let i = 0; i < 30; i++) {
      const started = performance.now();
      await send('GET', `${API}/health`, { from: '127.0.2.2' });
      times.push(performance.now() - started);
    }
    locker.exec('ROLLBACK');
    waited = (await Promise.all(writes)).map((a) => a.status);
  } finally {
    if (locker.inTransaction) locker.exec('ROLLBACK');
    locker.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const max = times[times.length - 1] ?? 0;
  const count = (list: number[]) =>
    [...new Set(list)]
      .map((status) => `${list.filter((s) => s === status).length}× ${status}`)
      .join(', ');
  report(
    '3 lock waits',
    max < 50,
    `health during the lock, 200 sign-outs waiting: median ${median.toFixed(1)} ms, max ${max.toFixed(1)} ms; ` +
      `made-up sign-outs answered at once: ${count(madeUp)}; the waiting ones after the lock: ${count(waited)}`,
  );
}

async function race(): Promise<void> {
  const owner = tokenOf(await signIn('dewi', 'dewi123', '127.0.5.1'));
  const [change, ...signIns] = await Promise.all([
    send('POST', `${API}/auth.php?action=update_password`, {
      token: owner,
      from: '127.0.5.1',
      body: { old_password: 'dewi123', new_password: 'dewi-sementara' },
    }),
    ...Array.from({ length: 19 }, (_, i) => signIn('dewi', 'dewi123', `127.0.5.${i + 2}`)),
  ]);
  let survivors = 0;
  for (const answer of signIns) {
    if (answer.status !== 200) continue;
    const read = await send('GET', `${API}/karyawan/portal.php?action=dashboard`, {
      token: tokenOf(answer),
    });
    if (read.status === 200) survivors++;
  }
  const back = await send('POST', `${API}/auth.php?action=update_password`, {
    token: owner,
    from: '127.0.5.1',
    body: { old_password: 'dewi-sementara', new_password: 'dewi123' },
  });
  report(
    '4 sign-in versus change',
    change.status === 200 && survivors === 0,
    `change ${change.status}; ${signIns.filter((a) => a.status === 200).length} of 19 old-password sign-ins got a token, ${survivors} still read the dashboard; changed back ${back.status}`,
  );
}

async function board(): Promise<void> {
  const token = tokenOf(await signIn('dewi', 'dewi123', '127.0.0.82'));
  const fake = '#99  Rp 500.000  PJ-202701-00099  2027-01-03 09:00:00';
  const applied = await send('POST', `${API}/karyawan/portal.php?action=ajukan_pinjaman`, {
    token,
    from: '127.0.0.82',
    body: {
      tipe: 'multiguna',
      jumlah: 500_000_000,
      tenor_bulan: 24,
      keterangan: `Renovasi${' '.repeat(139)}${fake}`,
    },
  });
  const id = (applied.json.data as { id_pengajuan?: number } | undefined)?.id_pengajuan;
  const run = promisify(execFile);
  const portalDir = fileURLToPath(new URL('..', import.meta.url));
  const env = { ...process.env, PORTAL_DB: args.db };
  const list = await run(process.execPath, ['--import', 'tsx', 'src/board_command.ts', 'list'], {
    cwd: portalDir,
    env,
  });
  const fakeLines = list.stdout.split('\n').filter((line) => line.startsWith('#99'));
  const approve = await run(
    process.execPath,
    ['--import', 'tsx', 'src/board_command.ts', 'approve', String(id)],
    {
      cwd: portalDir,
      env,
    },
  ).then(
    () => 0,
    (error: unknown) => (error as { code: number }).code,
  );
  const cancel = await send('POST', `${API}/karyawan/portal.php?action=batalkan_pengajuan`, {
    token,
    from: '127.0.0.82',
    body: { id_pengajuan: id },
  });
  report(
    '5 board line wrap',
    applied.status === 200 && fakeLines.length === 0 && approve === 2 && cancel.status === 200,
    `lines starting "#99": ${fakeLines.length}; approve without --yes exit ${approve}; the test application cancelled: ${cancel.status}`,
  );
}

function rawAnswer(requestText: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: base.hostname });
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      resolve(received);
    });
    socket.write(requestText);
    setTimeout(() => socket.end(), 1000);
  });
}

async function frameworkErrors(): Promise<void> {
  const requests = [
    'GET /%ZZ<script>alert(1)</script> HTTP/1.1\r\nHost: x\r\n\r\n',
    `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'<script>'.repeat(3000)}\r\n\r\n`,
    'GET /api/health HTTP/1.1\r\nHost: x\r\nBad Header<script>: 1\r\n\r\n',
  ];
  const faults: string[] = [];
  for (const text of requests) {
    const answer = await rawAnswer(text);
    const status = answer.split(' ')[1] ?? '';
    for (const header of [
      'x-content-type-options: nosniff',
      'content-security-policy:',
      'cache-control: no-store',
      'x-frame-options: deny',
    ])
      if (!answer.toLowerCase().includes(header)) faults.push(`${status} lacks ${header}`);
    if (/script/i.test(answer)) faults.push(`${status} reflects the request`);
    if (!answer.includes('"success":false')) faults.push(`${status} is not the envelope`);
  }
  report(
    '6 framework errors',
    faults.length === 0,
    faults.length === 0 ? '400, 431 and 400 with the envelope and every header' : faults.join('; '),
  );
}

async function proxy(): Promise<void> {
  // Off by default: a client cannot pick its own address with the header.
  const statuses: number[] = [];
  for (let i = 0; i < 12; i++)
    statuses.push(
      (
        await send('POST', `${API}/auth.php?action=login`, {
          from: '127.0.6.1',
          body: { username: 'tamu', password: 'salah' },
          headers: { 'x-forwarded-for': `198.51.100.${i + 1}` },
        })
      ).status,
    );
  report(
    '7 proxy header ignored by default',
    statuses.includes(429),
    `statuses ${statuses.join(',')}`,
  );
}

async function serviceWorker(): Promise<void> {
  const sw = await send('GET', '/sw.js');
  report(
    '8 service worker',
    sw.status === 200 &&
      sw.headers['cache-control'] === 'no-cache' &&
      sw.text.includes('SKIP_WAITING'),
    `/sw.js ${sw.status}, cache-control ${String(sw.headers['cache-control'])}, answers SKIP_WAITING: ${sw.text.includes('SKIP_WAITING')}`,
  );
}

const attacks: Record<string, () => Promise<void>> = {
  lockout,
  connections,
  lockWaits,
  race,
  board,
  frameworkErrors,
  proxy,
  serviceWorker,
};
for (const [name, attack] of Object.entries(attacks)) {
  if (args.only !== undefined && !args.only.split(',').includes(name)) continue;
  try {
    await attack();
  } catch (error) {
    report(
      name,
      false,
      `the replay failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
process.exitCode = results.every((r) => r.held) ? 0 : 1;
