/*
 * Checks over real sockets that the portal cuts off slow, idle and surplus connections. Each entry
 * of the case table pairs a set of limits with a client script, and the loop at the end gives it a
 * portal of its own, runs the script against its port and closes the portal again. The scripts
 * open probes, which time a socket's life and collect what the server sent, and mostly wait for
 * the end through closedWithin. Limits in a case are spaced apart so that the one under test is
 * the one that fires.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { startPortal } from '../src/server.ts';
import type { RunningPortal } from '../src/server.ts';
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

/**
 * Resolves on connect, not on close. A connection the server turns away still completes its TCP
 * handshake first, so it yields a probe with a short life instead of a rejection.
 */
function open(port: number): Promise<Probe> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ port, host: '127.0.0.1' });
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
    });
    // This listener stays for the life of the socket, since an 'error' event without a listener
    // would crash the process. The once listener further down serves a failed connect; after the
    // promise has resolved, its reject has no effect.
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

// Each case starts a portal with the limits it names and plays one kind of slow or idle client.
const cases: readonly {
  label: string;
  limits: Partial<Limits>;
  run: (port: number) => Promise<void>;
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
    label:
      'beyond the maximum of connections new ones are closed, and served again once there is room',
    limits: { maxConnections: 4, idleTimeoutMs: 800 },
    run: async (port) => {
      // All four must be connected before the extra one is opened; otherwise the extra socket
      // might take one of the places.
      const held = await Promise.all(Array.from({ length: 4 }, () => open(port)));
      const extra = await open(port);
      // Below 500 ms means it was turned away, as the idle limit would take 800 ms.
      assert.ok((await closedWithin(extra, 5000, 'extra socket')) < 500);
      await Promise.all(held.map((probe) => closedWithin(probe, 5000, 'held socket')));
      assert.equal((await fetch(`http://127.0.0.1:${port}/api/health`)).status, 200);
    },
  },
];

for (const { label, limits, run } of cases) {
  test(label, async () => {
    // A fresh portal per case keeps connection counts and limits from carrying over to the next.
    const portal = await startPortal({ seedReference: REFERENCE, seed: false, limits });
    try {
      await run(portOf(portal));
    } finally {
      await portal.close();
    }
  });
}
