import type { Server, ServerOptions } from 'node:http';
import type { Limits } from './limits.ts';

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

/** Caps open connections in all and per client address; the extra ones are closed at once. */
export function capConnections(server: Server, limits: Readonly<Limits>): void {
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
}
