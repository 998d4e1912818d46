// Starting and stopping the reference portal as a child process, and port checks.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { repoRoot } from './web_export.ts';

const portalDir = path.join(repoRoot, 'portal');

function tryListen(port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      resolve(error);
    });
    server.listen({ port, host, exclusive: true }, () =>
      server.close(() => {
        resolve(null);
      }),
    );
  });
}

function tryConnect(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    const done = (open: boolean) => {
      socket.destroy();
      resolve(open);
    };
    socket.setTimeout(500, () => {
      done(false);
    });
    socket.once('connect', () => {
      done(true);
    });
    socket.once('error', () => {
      done(false);
    });
  });
}

function whoListens(port: number): string | null {
  try {
    const out = execFileSync('ss', ['-Hltnp', `sport = :${port}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const match = /users:\(\("([^"]+)",pid=(\d+)/.exec(out);
    return match ? `${match[1] ?? ''} (pid ${match[2] ?? ''})` : null;
  } catch {
    return null;
  }
}

/** Null when the port can be used on `host`, else a sentence saying what is wrong. */
export async function portProblem(port: number, host = '127.0.0.1'): Promise<string | null> {
  const error = await tryListen(port, host);
  const taken =
    error?.code === 'EADDRINUSE' ||
    (await tryConnect(port, '127.0.0.1')) ||
    (await tryConnect(port, '::1'));
  if (taken) {
    const who = whoListens(port);
    return `Port ${port} is already in use${who ? ` by ${who}` : ' by another program'}. Stop that program or choose another port, for example: PORT=${port === 8080 ? 8081 : port + 1} npm start`;
  }
  if (error?.code === 'EACCES') {
    return `Port ${port} needs administrator rights on this machine. Choose a port above 1024, for example: PORT=8080 npm start`;
  }
  if (error) return `Port ${port} cannot be used on ${host}: ${error.message}`;
  return null;
}

/** A port that was free on 127.0.0.1 a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => {
        resolve(port);
      });
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

export type PortalProcessOptions = {
  port: number;
  host?: string;
  /** Settings for the portal (PORTAL_DB, PORTAL_STATIC_DIR, ...), over this process's environment. */
  env?: Record<string, string>;
  stdio?: 'pipe' | 'inherit';
  readyTimeoutMs?: number;
  forward?: boolean;
};

export type PortalProcess = {
  child: ChildProcess;
  pid: number | undefined;
  stop: () => Promise<void>;
  /** The latest output (stdout and stderr) when `stdio` is 'pipe'. */
  output: () => string;
  /** Resolves with the exit code or signal. */
  exited: Promise<number | string | null>;
};

/**
 * Starts `npm start -w portal` (tsx src/main.ts) with the given settings and resolves once it
 * answers HTTP on the port. `stdio` 'inherit' shows its output; 'pipe' keeps it in `output()`,
 * and `forward` also copies it to this process's output.
 */
export async function startPortal({
  port,
  host = '127.0.0.1',
  env = {},
  stdio = 'pipe',
  readyTimeoutMs = 60_000,
  forward = false,
}: PortalProcessOptions): Promise<PortalProcess> {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: portalDir,
    env: { ...process.env, PORT: String(port), HOST: host, ...env },
    stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-200_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  if (forward) {
    child.stdout?.pipe(process.stdout);
    child.stderr?.pipe(process.stderr);
  }
  // Set by the exit handler; a holder, as the checks below run between its calls.
  const state: { exited: number | string | null } = { exited: null };
  const exitPromise = new Promise<number | string | null>((resolve) => {
    child.once('exit', (code, signal) => {
      state.exited = signal ?? code;
      resolve(state.exited);
    });
  });

  const stop = async () => {
    if (state.exited !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exitPromise;
    clearTimeout(timer);
  };

  const probeHost =
    host === '0.0.0.0' || host === '::' || host === 'localhost' ? '127.0.0.1' : host;
  const deadline = Date.now() + readyTimeoutMs;
  while (
    !(await answers(
      `http://${probeHost.includes(':') ? `[${probeHost}]` : probeHost}:${port}/api/`,
    ))
  ) {
    if (state.exited !== null) {
      throw new Error(
        `the reference portal stopped (${String(state.exited)}) before it answered:\n${output.slice(-4000)}`,
      );
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `the reference portal did not answer on port ${port} within ${readyTimeoutMs / 1000} s:\n${output.slice(-4000)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return { child, pid: child.pid, stop, output: () => output, exited: exitPromise };
}

/**
 * The port an earlier export in `outDir` was built for (127.0.0.1:<port>), when it is free
 * now, so that build can be reused; else a new free port.
 */
export async function reusablePort(outDir: string): Promise<number> {
  try {
    const stamp = JSON.parse(readFileSync(path.join(outDir, '.export_stamp.json'), 'utf8')) as {
      portalHost?: string;
    };
    const port = Number(/^127\.0\.0\.1:(\d+)$/.exec(stamp.portalHost ?? '')?.[1]);
    if (port > 0 && (await portProblem(port, '127.0.0.1')) === null) return port;
  } catch {
    // no usable earlier build
  }
  return freePort();
}
