// A small scriptable HTTP server on 127.0.0.1 for answers the reference portal would not give:
// HTML error pages, "success" as text, slow or missing answers, cut bodies, 401 storms,
// refused connections. Requests without a script are passed on to an upstream portal.
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

export type FakeAnswer = {
  /** HTTP status; 200 by default. */
  status?: number;
  /** Extra or replacing headers; CORS headers for any origin are always added unless replaced. */
  headers?: Record<string, string>;
  /** A JSON value sent with `application/json; charset=utf-8`. */
  json?: unknown;
  /** A raw body (text or bytes); sent as is, with the headers given. */
  body?: string | Buffer;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up or the fake stops. */
  hang?: boolean;
  /** Close the connection without any answer. */
  destroy?: boolean;
  /** Announce the whole body's length, send only this many bytes of it, then close. */
  truncateAt?: number;
  /** Pass the request on to the upstream portal (after `delayMs`). */
  passThrough?: boolean;
};

export type RecordedRequest = {
  method: string;
  /** Path and query as sent, e.g. "/api/karyawan/portal.php?action=dashboard". */
  url: string;
  /** The "action" query value ("login", "dashboard", ...), or "" when there is none. */
  action: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Script =
  FakeAnswer | FakeAnswer[] | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

type Route = { script: Script; calls: number };

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Content-Type, Accept, Authorization',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FakePortal {
  /** Every API request received, in order (preflights excluded). */
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly sockets = new Set<Socket>();
  private server: http.Server | null = null;
  private portNumber = 0;

  /**
   * @param upstream origin that unscripted API requests go to (e.g. the reference portal,
   *   "http://127.0.0.1:8123"); without one they get a 404 envelope.
   * @param staticDir a web export to serve at "/" (paths outside /api and /ravoduda/api).
   */
  constructor(private readonly options: { upstream?: string; staticDir?: string } = {}) {}

  get port(): number {
    return this.portNumber;
  }

  /** Origin of the fake, e.g. "http://127.0.0.1:40123". */
  get url(): string {
    return `http://127.0.0.1:${this.portNumber}`;
  }

  /** Base URL for the app: the fake's origin followed by "/api". */
  get apiUrl(): string {
    return `${this.url}/api`;
  }

  /**
   * Scripts the answers for an action ("login", "dashboard", "simpanan", ...) or "*" for
   * every API request. An array is used in order, its last answer repeating; a function is
   * called for each request. A later call for the same key replaces the script.
   */
  on(action: string, script: Script): this {
    this.routes.set(action, { script, calls: 0 });
    return this;
  }

  /** Removes the scripts of the given actions (all when none is given). */
  clear(...actions: string[]): this {
    if (actions.length === 0) this.routes.clear();
    for (const action of actions) this.routes.delete(action);
    return this;
  }

  /** Requests received for an action. */
  requestsFor(action: string): RecordedRequest[] {
    return this.requests.filter((r) => r.action === action);
  }

  /** Starts listening (on a free port the first time, on the same port afterwards). */
  async start(): Promise<this> {
    if (this.server) return this;
    const server = http.createServer((req, res) => {
      void this.handle(req, res).catch(() => res.destroy());
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port: this.portNumber, host: '127.0.0.1' }, () => {
        resolve();
      });
    });
    this.portNumber = (server.address() as AddressInfo).port;
    this.server = server;
    return this;
  }

  /** Stops listening and drops every open connection: new connections are refused. */
  async refuse(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    const closed = new Promise<void>((resolve) => {
      server.close(() => {
        resolve();
      });
    });
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  /** Accepts connections again on the same port after `refuse`. */
  async accept(): Promise<void> {
    await this.start();
  }

  async stop(): Promise<void> {
    await this.refuse();
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const pathname = url.split('?')[0] ?? '/';
    const isApi = pathname.startsWith('/api/') || pathname.startsWith('/ravoduda/api/');
    if (!isApi) {
      this.serveStatic(pathname, res);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const action = new URL(url, 'http://fake').searchParams.get('action') ?? '';
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      url,
      action,
      headers: req.headers,
      body: body.toString('utf8'),
    };
    this.requests.push(recorded);

    const route = this.routes.get(action) ?? this.routes.get('*');
    const answer: FakeAnswer = route ? await this.pick(route, recorded) : { passThrough: true };
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.hang) return; // left open on purpose
    if (answer.destroy) {
      req.socket.destroy();
      return;
    }
    if (answer.passThrough) {
      await this.forward(req, body, res);
      return;
    }
    this.send(answer, req, res);
  }

  private async pick(route: Route, request: RecordedRequest): Promise<FakeAnswer> {
    const { script } = route;
    route.calls += 1;
    if (typeof script === 'function') return script(request);
    if (Array.isArray(script)) return script[Math.min(route.calls - 1, script.length - 1)] ?? {};
    return script;
  }

  private send(answer: FakeAnswer, req: http.IncomingMessage, res: http.ServerResponse): void {
    const headers: Record<string, string> = { ...CORS_HEADERS };
    let payload: Buffer = Buffer.alloc(0);
    if (answer.json !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      payload = Buffer.from(JSON.stringify(answer.json), 'utf8');
    } else if (answer.body !== undefined) {
      payload = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    }
    for (const [name, value] of Object.entries(answer.headers ?? {}))
      headers[name.toLowerCase()] = value;
    headers['content-length'] = String(payload.length);
    res.writeHead(answer.status ?? 200, headers);
    if (answer.truncateAt !== undefined) {
      res.write(payload.subarray(0, answer.truncateAt), () => {
        // Give the bytes a moment to leave before the connection is cut.
        setTimeout(() => req.socket.destroy(), 50);
      });
      return;
    }
    res.end(payload);
  }

  private async forward(
    req: http.IncomingMessage,
    body: Buffer,
    res: http.ServerResponse,
  ): Promise<void> {
    const upstream = this.options.upstream;
    if (!upstream) {
      this.send(
        {
          status: 404,
          json: { success: false, message: 'Tidak ada skrip untuk permintaan ini', data: null },
        },
        req,
        res,
      );
      return;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(name))
        headers[name] = value;
    }
    try {
      const answer = await fetch(upstream + (req.url ?? '/'), {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
      });
      const bytes = Buffer.from(await answer.arrayBuffer());
      const out: Record<string, string> = { ...CORS_HEADERS };
      const type = answer.headers.get('content-type');
      if (type) out['content-type'] = type;
      out['content-length'] = String(bytes.length);
      res.writeHead(answer.status, out).end(bytes);
    } catch {
      res.destroy();
    }
  }

  private serveStatic(pathname: string, res: http.ServerResponse): void {
    const root = this.options.staticDir;
    if (!root) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const resolved = path.resolve(root, '.' + decodeURIComponent(pathname));
    const inside = resolved.startsWith(path.resolve(root));
    const file =
      inside && existsSync(resolved) && statSync(resolved).isFile()
        ? resolved
        : path.join(root, 'index.html');
    res
      .writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  }
}
