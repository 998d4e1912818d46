import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits } from './limits.ts';
import type { AddressTest } from './trusted_proxies.ts';

export interface HttpTimeouts {
  connectionTimeout: number;
  keepAliveTimeout: number;
  requestTimeout: number;
  http: ServerOptions;
  forceCloseConnections: 'idle';
}

/** Time-outs of the HTTP server, so slow or silent clients cannot hold sockets. */
export function httpTimeouts(limits: Readonly<Limits>): HttpTimeouts {
  return {
    // A socket with no traffic for this long is destroyed, whatever state it is in.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // How often header and request time-outs are checked (Node's default is 30 s).
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)),
      ),
    },
    forceCloseConnections: 'idle',
  };
}

/**
 * Caps open connections in all and per client address. At a cap the oldest idle socket (no
 * request under way) makes room: from the same address at the per-address cap, from the
 * address holding the most at the global one. Only when none is idle is the new one closed.
 * So sockets kept open without use cannot keep anyone else out, and members behind one NAT
 * push out a flood's idle sockets rather than being refused with it.
 */
export function capConnections(
  server: Server,
  limits: Readonly<Limits>,
  isTrustedProxy: AddressTest = () => false,
): void {
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  // Both in order of arrival, the oldest first.
  const open = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const inFlight = new WeakMap<Socket, number>();

  server.on('request', (request, response) => {
    const socket = request.socket;
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    response.once('close', () => {
      inFlight.set(socket, Math.max(0, (inFlight.get(socket) ?? 1) - 1));
    });
  });

  const forget = (socket: Socket, address: string): void => {
    open.delete(socket);
    const own = byAddress.get(address);
    own?.delete(socket);
    if (own?.size === 0) byAddress.delete(address);
  };

  const closeOldestIdle = (sockets: Iterable<Socket>): boolean => {
    for (const socket of sockets) {
      if ((inFlight.get(socket) ?? 0) > 0) continue;
      forget(socket, socket.remoteAddress ?? '');
      socket.destroy();
      return true;
    }
    return false;
  };

  const busiest = (): Set<Socket> | undefined => {
    let most: Set<Socket> | undefined;
    for (const sockets of byAddress.values())
      if (most === undefined || sockets.size > most.size) most = sockets;
    return most;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = byAddress.get(address);
    // A trusted proxy carries every member's connections; the per-address cap would cap them all.
    if (
      own !== undefined &&
      own.size >= limits.maxConnectionsPerAddress &&
      !isTrustedProxy(address)
    ) {
      if (!closeOldestIdle(own)) {
        socket.destroy();
        return;
      }
    }
    if (open.size >= limits.maxConnections) {
      const most = busiest();
      if (!(most !== undefined && closeOldestIdle(most)) && !closeOldestIdle(open)) {
        socket.destroy();
        return;
      }
    }
    open.add(socket);
    const mine = byAddress.get(address) ?? new Set<Socket>();
    mine.add(socket);
    byAddress.set(address, mine);
    socket.once('close', () => {
      forget(socket, address);
    });
  });
}
