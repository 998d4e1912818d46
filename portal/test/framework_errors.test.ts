/*
 * Starts a listening portal and writes hand-made HTTP requests to its socket, to check that
 * malformed ones get the usual JSON refusal and headers. A plain socket is used because HTTP
 * clients may encode or reject such input themselves. The server is shared by all cases, and `raw`
 * reads its port, so it can run only once the `before` hook is done.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, test } from 'node:test';
import { startPortal } from '../src/server.ts';
import type { RunningPortal } from '../src/server.ts';
import { REFERENCE } from './helpers.ts';

let portal: RunningPortal;
before(async () => {
  portal = await startPortal({ seedReference: REFERENCE, seed: false });
});
after(async () => {
  await portal.close();
});

/** Sends raw bytes and reads until the server closes or the answer is complete. */
function raw(
  request: string,
): Promise<{ status: number; headers: Map<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(new URL(portal.url).port), host: '127.0.0.1' });
    let received = '';
    // Cuts the answer at the blank line that ends the headers. Without a content-length the number
    // is NaN, and the body comes out empty.
    const finish = (): void => {
      const split = received.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = received.slice(0, split).split('\r\n');
      const headers = new Map(
        lines.map((line) => {
          // Only the first colon separates name from value; names are lowercased so that lookups
          // ignore case.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      const body = received.slice(split + 4);
      const length = Number(headers.get('content-length'));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: body.slice(0, length) });
    };
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 gives one character per byte, so the string length can be compared with
      // content-length, which counts bytes.
      received += chunk.toString('latin1');
      const split = received.indexOf('\r\n\r\n');
      const length = /content-length:\s*(\d+)/i.exec(received)?.[1];
      // With the blank line at 300 and a length of 60, the answer is complete at 364 characters.
      if (split >= 0 && length !== undefined && received.length >= split + 4 + Number(length)) {
        socket.destroy();
        finish();
      }
    });
    socket.on('error', reject);
    // This also fires after the `destroy` above; the second `resolve` then has no effect.
    socket.on('close', () => {
      if (received !== '') finish();
    });
    socket.write(request);
  });
}

/**
 * Each line in `extra` must bring its own line ending; the last one here closes the headers.
 */
const GET = (target: string, extra = ''): string =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;

test.describe('errors raised before any route runs answer like every other refusal', () => {
  // In the API case just the query is broken, so the answer is an unknown action, 404. The padding
  // comes to 24,000 characters, beyond Node's default header limit.
  const cases: readonly [label: string, request: string, status: number, message: string][] = [
    [
      'a URL whose escapes do not decode',
      GET('/%ZZ%3Cscript%3Ealert(1)%3C/script%3E'),
      400,
      'Alamat permintaan tidak valid.',
    ],
    [
      'an API URL whose escapes do not decode',
      GET('/api/auth.php?action=%ZZ<script>'),
      404,
      'Aksi tidak dikenal.',
    ],
    [
      'a raw script tag in the URL',
      GET('/%ZZ<script>alert(1)</script>'),
      400,
      'Alamat permintaan tidak valid.',
    ],
    [
      'headers over the size limit',
      GET('/api/health', `X-Padding: ${'<script>'.repeat(3000)}\r\n`),
      431,
      'Header permintaan terlalu besar.',
    ],
    [
      'a header name with a space',
      GET('/api/health', 'Bad Header<script>: x\r\n'),
      400,
      'Format permintaan tidak valid.',
    ],
  ];
  for (const [label, request, status, message] of cases) {
    test(label, async () => {
      const answer = await raw(request);
      assert.equal(answer.status, status, `${label}: ${answer.body}`);
      assert.deepEqual(JSON.parse(answer.body), { success: false, message, data: null });
      // No part of the request may be echoed in the answer.
      assert.doesNotMatch(answer.body, /script|ZZ|Padding/i);
      const expected: readonly [string, RegExp][] = [
        ['content-type', /^application\/json; charset=utf-8$/],
        ['cache-control', /^no-store$/],
        ['x-content-type-options', /^nosniff$/],
        ['content-security-policy', /default-src 'none'/],
        ['x-frame-options', /^DENY$/],
        ['referrer-policy', /^no-referrer$/],
        ['permissions-policy', /camera=\(\)/],
      ];
      // A missing header becomes an empty string, which none of the patterns accepts.
      for (const [name, value] of expected)
        assert.match(answer.headers.get(name) ?? '', value, `${label}: ${name}`);
    });
  }
});
