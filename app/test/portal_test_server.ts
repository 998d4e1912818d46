/**
 * A real HTTP server on 127.0.0.1 that plays the portal in tests.
 *
 *   const server = await PortalTestServer.start();
 *   await ApiConfig.setBaseUrl(server.baseUrl);            // "http://127.0.0.1:<port>/api"
 *
 *   server.answer({ json: { success: true, data: [] } });  // default answer for every path
 *   server.answerFor('/auth.php?action=login', {          // one path (after "/api")
 *     status: 500,
 *     headers: { 'content-type': 'text/html' },
 *     body: '<html>error</html>',                         // string (sent as UTF-8) or bytes
 *   });
 *   server.answerFor('/karyawan/portal.php?action=simpanan', (req) => ({ json: {...} }));
 *   server.answer({ json: {}, delayMs: 5_000 });          // held back; close() drops it
 *   server.answer({ json: {}, after: released });         // held until the promise settles
 *
 *   server.requests   // every request received, in order: method, path, headers, body
 *   server.nth(0)     // the first of them; throws when it never came
 *   server.reset();   // forget the answers and the recorded requests
 *   await server.close();
 *
 *   await PortalTestServer.refusedBaseUrl();  // a base URL where nothing listens
 *   await PortalTestServer.start('::1');      // on another local address: "http://[::1]:<port>/api"
 *
 * An answer is { status?: number (200), headers?: Record<string, string>, delayMs?: number }
 * plus one of `json` (written with JSON.stringify; Content-Type "application/json" unless
 * given) or `body` (sent exactly, with only the headers given). Write the JSON text
 * yourself in `body` when decimals such as 5.0 or very large integers matter.
 * A path without an answer gets 404 with a plain text body.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Answer = {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string | Uint8Array;
  delayMs?: number;
  /** The answer waits for this promise (and then `delayMs`), so a test decides when it goes. */
  after?: Promise<unknown>;
};

export type RecordedRequest = {
  method: string;
  /** The request target without the "/api" prefix, e.g. "/auth.php?action=login". */
  path: string;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  /** The body read as UTF-8. */
  body: string;
};

type Script = Answer | ((request: RecordedRequest) => Answer);

const BASE_PATH = '/api';

export class PortalTestServer {
  readonly requests: RecordedRequest[] = [];

  /** The request received in place `index` (0 is the first); fails the test when there is none. */
  nth(index: number): RecordedRequest {
    const request = this.requests[index];
    if (request === undefined) {
      throw new Error(`request ${index} was not received (${this.requests.length} were)`);
    }
    return request;
  }
  private defaultScript: Script | null = null;
  private readonly scripts = new Map<string, Script>();
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: http.Server,
    readonly baseUrl: string,
  ) {}

  /** `address`: where to listen, 127.0.0.1 unless given (e.g. '::1'). */
  static async start(address = '127.0.0.1'): Promise<PortalTestServer> {
    const server = http.createServer();
    await listen(server, address);
    const { port } = server.address() as AddressInfo;
    const host = address.includes(':') ? `[${address}]` : address;
    const instance = new PortalTestServer(server, `http://${host}:${port}${BASE_PATH}`);
    server.on('request', (req, res) => {
      instance.handle(req, res);
    });
    return instance;
  }

  /** A base URL on a local port with no server behind it (connection refused). */
  static async refusedBaseUrl(): Promise<string> {
    const server = http.createServer();
    await listen(server);
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) =>
      server.close(() => {
        resolve();
      }),
    );
    return `http://127.0.0.1:${port}${BASE_PATH}`;
  }

  answer(script: Script): void {
    this.defaultScript = script;
  }

  answerFor(path: string, script: Script): void {
    this.scripts.set(path, script);
  }

  reset(): void {
    this.defaultScript = null;
    this.scripts.clear();
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) =>
      this.server.close(() => {
        resolve();
      }),
    );
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.startsWith(BASE_PATH) ? url.slice(BASE_PATH.length) : url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      const script = this.scripts.get(recorded.path) ?? this.defaultScript;
      const answer: Answer =
        script === null
          ? { status: 404, body: `No answer scripted for ${recorded.path}` }
          : typeof script === 'function'
            ? script(recorded)
            : script;
      const send = (): void => {
        if (!res.destroyed) reply(res, answer);
      };
      const schedule = (): void => {
        if (answer.delayMs === undefined) {
          send();
          return;
        }
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          send();
        }, answer.delayMs);
        this.timers.add(timer);
      };
      if (answer.after === undefined) schedule();
      else void answer.after.finally(schedule);
    });
  }
}

function reply(res: http.ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = { ...answer.headers };
  let body: Buffer;
  if (answer.json !== undefined) {
    const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    if (!hasType) headers['content-type'] = 'application/json';
    body = Buffer.from(JSON.stringify(answer.json), 'utf8');
  } else if (typeof answer.body === 'string') {
    body = Buffer.from(answer.body, 'utf8');
  } else {
    body = Buffer.from(answer.body ?? new Uint8Array());
  }
  const status = answer.status ?? 200;
  // 204 and 304 carry no body; Node drops it, so do not announce one.
  if (status !== 204 && status !== 304) headers['content-length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(body);
}

function listen(server: http.Server, address = '127.0.0.1'): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, address, () => {
      resolve();
    });
  });
}
