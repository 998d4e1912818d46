// Answers for what fails before a route runs: a URL that does not decode, headers too large or
// malformed. They are the portal's envelope with every header of other answers, and they never
// repeat what the client sent.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';
import { securityHeaderValues } from './static_site.ts';

const BAD_URL = 'Alamat permintaan tidak valid.';

const CLIENT_ERRORS: Readonly<Record<string, readonly [status: number, message: string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Waktu pengiriman permintaan habis.'],
};
const MALFORMED: readonly [number, string] = [400, 'Format permintaan tidak valid.'];

/** The headers of an error answer; nothing about the request decides them. */
export function errorHeaders(): Record<string, string> {
  return {
    ...securityHeaderValues(true),
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  };
}

/** Fastify's own errors before routing (a URL whose escapes do not decode). */
export function frameworkErrors(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply
    .code(400)
    .headers(errorHeaders())
    .send(JSON.stringify(fail(BAD_URL)));
}

/** Node's HTTP parser refused the request: written straight to the socket, which then closes. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
  if (socket.writable) {
    const body = JSON.stringify(fail(message));
    const headers = {
      ...errorHeaders(),
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(
      `HTTP/1.1 ${String(status)} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`,
    );
  }
  socket.destroy();
}
