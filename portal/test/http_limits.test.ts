import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { startPortal } from '../src/server.ts';
import type { RunningPortal } from '../src/server.ts';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import type { Limits } from '../src/limits.ts';
import { REFERENCE } from './helpers.ts';

interface Probe {
  socket: Socket;
  /** Resolves with the milliseconds the socket lived once the server closed it. */
  closed: Promise<number>;
  /**
   * A function, so the caller gets the text collected up to the moment of the call.
   */
  received: () => string;
}

function open(port: number, localAddress?: string): Promise<Probe> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({
      port,
      host: '127.0.0.1',
      ...(localAddress === undefined ? {} : { localAddress }),
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
    });
    socket.on('error', () => {
      /* a reset is a close too */
    });
    const closed = new Promise<number>((done) =>
      socket.once('close', () => {
        done(Date.now() - started);
      }),
    );
    socket.once('connect', () => {
      resolve({ socket, closed, received: () => received });
    });
    socket.once('error', reject);
  });
}

/** Within `ms`, or the server never closed it: the fault these tests are about. */
async function closedWithin(probe: Probe, ms: number, label: string): Promise<number> {
  // The timer yields -1, which no real lifetime can be. The wait counts from this call, while the
  // returned lifetime counts from when the probe was opened.
  const lived = await Promise.race([probe.closed, delay(ms, -1)]);
  // Destroyed before the assertion throws, so a socket left open does not linger after the
  // failure.
  if (lived < 0) probe.socket.destroy();
  assert.ok(lived >= 0, `${label}: still open after ${ms} ms`);
  return lived;
}

const portOf = (portal: RunningPortal): number => Number(new URL(portal.url).port);

/** Sends one request on the probe's socket and gives the whole answer once it has arrived. */
async function ask(probe: Probe, requestLine: string): Promise<string> {
  const before = probe.received().length;
  probe.socket.write(`${requestLine} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  for (;;) {
    const answer = probe.received().slice(before);
    const split = answer.indexOf('\r\n\r\n');
    const length = /content-length: (\d+)/i.exec(answer)?.[1];
    if (split >= 0 && length !== undefined && answer.length >= split + 4 + Number(length))
      return answer;
    await new Promise<void>((resolve, reject) => {
      probe.socket.once('data', () => {
        resolve();
      });
      probe.socket.once('close', () => {
        reject(new Error(`closed before the answer: ${answer}`));
      });
    });
  }
}

// Each case starts a portal with the limits it names and plays one kind of slow or idle client.
const cases: readonly {
  label: string;
  limits: Partial<Limits>;
  run: (port: number, portal: RunningPortal) => Promise<void>;
}[] = [
  {
    label: 'a socket that never sends anything is closed',
    limits: { idleTimeoutMs: 300 },
    run: async (port) => {
      await closedWithin(await open(port), 5000, 'silent socket');
    },
  },
  {
    label: 'headers trickled in byte by byte are cut off',
    limits: { idleTimeoutMs: 2000, headersTimeoutMs: 600, requestTimeoutMs: 5000 },
    run: async (port) => {
      const probe = await open(port);
      // There is no blank line at the end, so the headers stay unfinished however many bytes
      // follow.
      probe.socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const state = { open: true };
      void probe.closed.then(() => {
        state.open = false;
      });
      // Runs alongside closedWithin and writes every 100 ms, far inside the 2000 ms idle limit, so
      // the socket never counts as idle and a limit on the request itself has to end it.
      const trickle = (async () => {
        for (let i = 0; i < 100 && state.open; i++) {
          probe.socket.write('X');
          await delay(100);
        }
      })();
      await closedWithin(probe, 5000, 'slow headers');
      // Awaited so that no write is still pending when the portal is closed.
      await trickle;
    },
  },
  {
    label: 'a body trickled in byte by byte is cut off',
    limits: { idleTimeoutMs: 2000, headersTimeoutMs: 500, requestTimeoutMs: 800 },
    run: async (port) => {
      const probe = await open(port);
      // Promises 200 body bytes but can send at most 61, the brace plus 60 spaces, so the body
      // never completes.
      probe.socket.write(
        'POST /api/auth.php?action=login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
      );
      const state = { open: true };
      void probe.closed.then(() => {
        state.open = false;
      });
      for (let i = 0; i < 60 && state.open; i++) {
        probe.socket.write(' ');
        await delay(100);
      }
      // The socket has usually closed during the loop by now; the race then settles at once with
      // the recorded lifetime.
      await closedWithin(probe, 5000, 'slow body');
      // An error answer or a bare close are both acceptable, but not a success for half a body.
      assert.doesNotMatch(probe.received(), /HTTP\/1\.1 200/);
    },
  },
  {
    label: 'a kept-alive socket without a next request is closed',
    limits: { keepAliveTimeoutMs: 200, idleTimeoutMs: 10_000 },
    run: async (port) => {
      const probe = await open(port);
      probe.socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The 5000 ms allowed here is below the 10,000 ms idle limit, so passing shows that the
      // keep-alive limit closed the socket.
      await closedWithin(probe, 5000, 'kept-alive socket');
      assert.match(probe.received(), /^HTTP\/1\.1 200/);
    },
  },
  {
    label: 'one address cannot hold more than its share; once its idle sockets go, health answers',
    limits: { maxConnectionsPerAddress: 5, idleTimeoutMs: 1000 },
    run: async (port) => {
      const probes = await Promise.all(Array.from({ length: 8 }, () => open(port)));
      const lives = await Promise.all(
        probes.map((probe) => closedWithin(probe, 5000, 'flood socket')),
      );
      // Three were turned away at once, the other five closed when idle.
      assert.equal(lives.filter((ms) => ms < 500).length, 3, lives.join(', '));
      // The request comes from the same address as the probes, so it succeeds only if their
      // closing gave back the share.
      const health = await fetch(`http://127.0.0.1:${port}/api/health`);
      assert.equal(health.status, 200);
    },
  },
  {
    label: 'at the maximum of connections the oldest idle one makes room for a new one',
    limits: { maxConnections: 4, keepAliveTimeoutMs: 60_000, idleTimeoutMs: 60_000 },
    run: async (port) => {
      const held = await Promise.all(Array.from({ length: 4 }, () => open(port)));
      for (const probe of held) await ask(probe, 'GET /api/health');
      const newcomer = await open(port);
      assert.match(await ask(newcomer, 'GET /api/health'), /^HTTP\/1\.1 200/);
      await held[0]?.closed;
      assert.deepEqual(
        held.map((probe) => probe.socket.destroyed),
        [true, false, false, false],
      );
      for (const probe of [...held, newcomer]) probe.socket.destroy();
    },
  },
  {
    label: 'when every connection has a request under way, a new one is closed',
    limits: { maxConnections: 3, requestTimeoutMs: 60_000, idleTimeoutMs: 60_000 },
    run: async (port, portal) => {
      let started = 0;
      const underWay = new Promise<void>((resolve) => {
        portal.server.server.on('request', () => {
          if (++started === 3) resolve();
        });
      });
      // Bodies announced and never finished: each socket has a request in flight.
      const busy = await Promise.all(Array.from({ length: 3 }, () => open(port)));
      for (const probe of busy)
        probe.socket.write(
          'POST /api/auth.php?action=login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{',
        );
      await underWay;
      const extra = await open(port);
      await extra.closed;
      assert.equal(extra.received(), '');
      assert.deepEqual(
        busy.map((probe) => probe.socket.destroyed),
        [false, false, false],
      );
      for (const probe of busy) probe.socket.destroy();
    },
  },
  {
    label: 'a kept-alive socket carries a limited number of requests, then it is closed',
    limits: { maxRequestsPerSocket: 3, keepAliveTimeoutMs: 60_000 },
    run: async (port) => {
      const probe = await open(port);
      const answers = [];
      for (let i = 0; i < 3; i++) answers.push(await ask(probe, 'GET /api/health'));
      await probe.closed;
      assert.deepEqual(
        answers.map((answer) => /^connection: (\S+)/im.exec(answer)?.[1]),
        ['keep-alive', 'keep-alive', 'close'],
      );
    },
  },
];

for (const { label, limits, run } of cases) {
  test(label, async () => {
    const portal = await startPortal({ seedReference: REFERENCE, seed: false, limits });
    try {
      await run(portOf(portal), portal);
    } finally {
      await portal.close();
    }
  });
}

test('a flood of kept-alive sockets from a few addresses, each asking every few seconds, leaves room for another address', async () => {
  // The defaults; the sockets' own time-outs raised so that the flood keeps them all open.
  const portal = await startPortal({
    seedReference: REFERENCE,
    seed: false,
    limits: { keepAliveTimeoutMs: 120_000, idleTimeoutMs: 120_000 },
  });
  const port = portOf(portal);
  const flood: Probe[] = [];
  try {
    // Thirteen addresses at their cap reach the maximum of 800; two more sockets each on top.
    const addresses = Array.from({ length: 13 }, (_, i) => `127.0.0.${i + 2}`);
    for (const address of addresses) {
      const own = await Promise.all(
        Array.from({ length: DEFAULT_LIMITS.maxConnectionsPerAddress + 2 }, () =>
          open(port, address),
        ),
      );
      await Promise.all(own.map((probe) => ask(probe, 'GET /api/health').catch(() => '')));
      flood.push(...own);
    }
    const alive = flood.filter((probe) => !probe.socket.destroyed).length;
    assert.ok(alive <= DEFAULT_LIMITS.maxConnections, `${alive} flood sockets open`);
    // A member from another address is answered, by a new socket and by the sign-in path.
    for (const path of ['/api/health', '/api/auth.php?action=logout']) {
      const member = await open(port, '127.0.0.200');
      assert.match(await ask(member, `GET ${path}`), /^HTTP\/1\.1 200/, path);
      member.socket.destroy();
    }
    // Behind one address, a member gets a socket although the flood from it holds the cap.
    const neighbour = await open(port, '127.0.0.2');
    assert.match(await ask(neighbour, 'GET /api/health'), /^HTTP\/1\.1 200/);
    neighbour.socket.destroy();
  } finally {
    for (const probe of flood) probe.socket.destroy();
    await portal.close();
  }
});
