import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { AccountStore } from './accounts.ts';
import { installBodyParser } from './body_parser.ts';
import type { Action, Guards, PortalContext } from './context.ts';
import { openDatabase } from './database.ts';
import type { Db } from './database.ts';
import { SERVER_BUSY_TIMEOUT_MS, WriteQueue, busyError, isLockError } from './db_lock.ts';
import { DEFAULTS } from './defaults.ts';
import { PortalError, fail } from './envelope.ts';
import { clientErrorHandler, frameworkErrors } from './framework_errors.ts';
import { HashQueue } from './hash_queue.ts';
import { capConnections, httpTimeouts } from './http_limits.ts';
import { LedgerStore } from './ledgers.ts';
import { DEFAULT_LIMITS } from './limits.ts';
import type { Limits } from './limits.ts';
import { dummyPasswordHash } from './passwords.ts';
import { PengajuanStore } from './pengajuan.ts';
import type { LimitMode } from './programs.ts';
import { queryParam } from './requests.ts';
import { AUTH_ACTIONS } from './routes/auth_routes.ts';
import { KARYAWAN_ACTIONS } from './routes/karyawan_routes.ts';
import { seedDatabase } from './seed.ts';
import {
  isAppRoute,
  refusedByStaticSite,
  registerStaticSite,
  securityHeaders,
} from './static_site.ts';
import { KnownDevices, WindowCounter } from './throttle.ts';
import { trustedProxies } from './trusted_proxies.ts';
import type { AddressTest } from './trusted_proxies.ts';

export const API_PREFIXES = ['/api', '/ravoduda/api'] as const;

// Counters that only count: they slow tries down and never refuse one.
const UNLIMITED = Number.MAX_SAFE_INTEGER;
// A device that signed in to an account stays known to it this long after its last sign-in.
const KNOWN_DEVICE_MS = 30 * 24 * 60 * 60 * 1000;

export { DEFAULTS };

export interface PortalLoggerOptions {
  level?: string;
  /** Where log lines go (default stdout); tests pass a collecting stream. */
  stream?: NodeJS.WritableStream;
}

export interface PortalServerOptions {
  /** SQLite file, or ":memory:" (the default) for a throw-away database. */
  dbPath?: string;
  /** Folder served at "/" (the app's web export), with unknown pages falling back to index.html. */
  staticDir?: string | null;
  tokenTtlMs?: number;
  /** Cooperative limit policy for members without their own. */
  limitMode?: LimitMode;
  /** Sign-in attempts allowed per client address per window. */
  loginRateMax?: number;
  loginRateWindowMs?: number;
  logger?: boolean | PortalLoggerOptions;
  /** Seed a newly created database with the demo cooperative (default true). */
  seed?: boolean;
  /** Also seed the large member for benchmarks. */
  seedLarge?: boolean;
  /** Instant the demo dates are placed before (default: now). */
  seedReference?: number;
  /** Clock in epoch milliseconds; tests move it to expire sessions. */
  now?: () => number;
  /** Abuse limits; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /**
   * Reverse proxies whose X-Forwarded-For is believed (addresses, CIDR ranges, loopback,
   * linklocal, uniquelocal); none by default, so no client can pick its own address.
   */
  trustedProxies?: readonly string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    portal: PortalContext & { db: Db; seeded: boolean };
  }
}

// Bodies are never logged; these paths are a second line of defence should anyone add a body to a log call.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'body.password',
  'body.old_password',
  'body.new_password',
  'body.token',
  '*.token',
  '*.password',
];

function loggerConfig(logger: PortalServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  const options = logger === true ? {} : logger;
  return {
    level: options.level ?? 'info',
    redact: { paths: REDACTED, censor: '[hidden]' },
    ...(options.stream === undefined ? {} : { stream: options.stream }),
  };
}

const ROUTE_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

function dispatch(actions: Readonly<Record<string, Action>>, ctx: PortalContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const name = queryParam(request, 'action');
    const action = name !== undefined && Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (action === undefined) throw new PortalError(404, 'Aksi tidak dikenal.');
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (!(action.methods as readonly string[]).includes(method)) {
      throw new PortalError(
        405,
        `Metode ${request.method} tidak diizinkan untuk aksi ini; gunakan ${action.methods.join(' atau ')}.`,
        {
          allow: action.methods.join(', '),
        },
      );
    }
    return action.run(request, reply, ctx);
  };
}

function isApiPath(url: string): boolean {
  return API_PREFIXES.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );
}

/** Builds the portal on its database; call `listen` to serve, `close` to release the database. */
export async function buildServer(options: PortalServerOptions = {}): Promise<FastifyInstance> {
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  if (staticDir !== null && !existsSync(join(staticDir, 'index.html'))) {
    throw new Error(
      `Static folder ${staticDir} has no index.html; build the app's web export first.`,
    );
  }
  if (staticDir !== null && !statSync(staticDir).isDirectory())
    throw new Error(`${staticDir} is not a folder.`);

  // Made now rather than at the first unknown sign-in, which would otherwise stall the server.
  dummyPasswordHash();
  const limits: Readonly<Limits> = { ...DEFAULT_LIMITS, ...options.limits };
  const { db, created } = openDatabase(options.dbPath ?? ':memory:');
  const seeded = created && options.seed !== false;
  try {
    if (seeded) {
      seedDatabase(db, {
        large: options.seedLarge === true,
        ...(options.seedReference === undefined ? {} : { reference: options.seedReference }),
      });
    }
    // From here a lock held elsewhere is waited for without blocking the event loop.
    db.pragma(`busy_timeout = ${SERVER_BUSY_TIMEOUT_MS}`);
  } catch (error) {
    db.close();
    throw error;
  }

  let isTrustedProxy: AddressTest;
  try {
    isTrustedProxy = trustedProxies(options.trustedProxies ?? []);
  } catch (error) {
    db.close();
    throw error;
  }
  const app = Fastify({
    logger: loggerConfig(options.logger),
    bodyLimit: DEFAULTS.bodyLimit,
    return503OnClosing: true,
    trustProxy: (address: string) => isTrustedProxy(address),
    frameworkErrors,
    clientErrorHandler,
    ...httpTimeouts(limits),
  });
  capConnections(app.server, limits, isTrustedProxy);
  app.addHook('onClose', () => {
    db.close();
  });

  try {
    await app.register(cors, {
      origin: '*',
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
      credentials: false,
      maxAge: 600,
    });
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        new PortalError(
          context.statusCode,
          `Terlalu banyak percobaan login. Silakan coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik.`,
        ),
    });

    const accounts = new AccountStore(db);
    const ledgers = new LedgerStore(db);
    const limiter = app.rateLimit({
      max: options.loginRateMax ?? DEFAULTS.loginRateMax,
      timeWindow: options.loginRateWindowMs ?? DEFAULTS.loginRateWindowMs,
    });
    const now = options.now ?? Date.now;
    const tokenTtlMs = options.tokenTtlMs ?? DEFAULTS.tokenTtlMs;
    const guards: Guards = {
      signInPerAccount: new WindowCounter(UNLIMITED, limits.loginAccountWindowMs),
      signInPerPair: new WindowCounter(limits.loginPairFailsMax, limits.loginAccountWindowMs),
      knownDevices: new KnownDevices(KNOWN_DEVICE_MS),
      knownPairsChecking: new Set(),
      signOutsPerAddress: new WindowCounter(limits.logoutRateMax, 60_000),
      passwordPerSession: new WindowCounter(
        limits.passwordFailsPerSession,
        limits.passwordFailWindowMs,
      ),
      passwordPerMember: new WindowCounter(UNLIMITED, limits.passwordFailWindowMs),
      passwordStrikes: new WindowCounter(Math.max(0, limits.passwordRevokeAfter - 1), tokenTtlMs),
      writesPerMember: new WindowCounter(limits.writeRateMax, limits.writeRateWindowMs),
    };
    const writes = new WriteQueue(limits.dbLockWaitMs);
    app.addHook('onClose', () => {
      writes.close();
    });
    const ctx: PortalContext & { db: Db; seeded: boolean } = {
      db,
      seeded,
      accounts,
      ledgers,
      pengajuan: new PengajuanStore(db, ledgers),
      now,
      tokenTtlMs,
      limitMode: options.limitMode ?? DEFAULTS.limitMode,
      loginLimiter: async (request, reply) => {
        await limiter.call(app, request, reply);
      },
      limits,
      guards,
      hashing: new HashQueue(limits.hashConcurrency, limits.hashQueueMax),
      writes,
      write: (write) => writes.run(write),
    };
    app.decorate('portal', ctx);

    installBodyParser(app);
    installErrorHandling(app, staticDir !== null);

    app.addHook('onSend', async (request, reply, payload) => {
      const api = isApiPath(request.url);
      securityHeaders(reply, api);
      // Member data must not linger in shared caches; pages are checked again on every use.
      if (api || reply.statusCode >= 400) reply.header('cache-control', 'no-store');
      else if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-cache');
      return payload;
    });

    for (const prefix of API_PREFIXES) {
      await app.register(
        (api, _opts, done) => {
          api.route({
            method: ROUTE_METHODS,
            url: '/auth.php',
            handler: dispatch(AUTH_ACTIONS, ctx),
          });
          api.route({
            method: ROUTE_METHODS,
            url: '/karyawan/portal.php',
            handler: dispatch(KARYAWAN_ACTIONS, ctx),
          });
          api.get('/health', () => ({
            success: true,
            message: 'Portal aktif.',
            data: { status: 'ok' },
          }));
          done();
        },
        { prefix },
      );
    }

    if (staticDir !== null) await registerStaticSite(app, staticDir);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

function installErrorHandling(app: FastifyInstance, spa: boolean): void {
  app.setErrorHandler((error: FastifyError | PortalError, request, reply) => {
    if (isLockError(error)) {
      // Another process held the write lock past the wait; nothing was written.
      const busy = busyError();
      return reply.code(busy.statusCode).headers(busy.headers).send(fail(busy.message));
    }
    if (error instanceof PortalError) {
      return reply.code(error.statusCode).headers(error.headers).send(fail(error.message));
    }
    const status = error.statusCode ?? 500;
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send(fail('Ukuran data permintaan terlalu besar.'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .code(415)
          .send(fail('Jenis konten tidak didukung; kirim data sebagai application/json.'));
      default:
        break;
    }
    if (status >= 400 && status < 500) {
      const code: unknown = error.code;
      const malformed =
        error instanceof SyntaxError ||
        (typeof code === 'string' && code.startsWith('FST_ERR_CTP'));
      return reply
        .code(status)
        .send(fail(malformed ? 'Format data permintaan tidak valid.' : 'Permintaan tidak valid.'));
    }
    // The details stay in the server log; the member gets a plain message, never a stack trace.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail('Terjadi kesalahan pada server. Silakan coba lagi nanti.'));
  });

  app.setNotFoundHandler((request, reply) => {
    const method = request.method;
    const page =
      (method === 'GET' || method === 'HEAD') && !isApiPath(request.url) && isAppRoute(request.url);
    if (spa && page && !refusedByStaticSite(request)) {
      // Unknown pages belong to the app's own navigation; a missing file stays a 404.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(fail('Alamat tidak ditemukan.'));
  });
}

export interface RunningPortal {
  server: FastifyInstance;
  /** Base URL of the portal API, e.g. http://127.0.0.1:8080/api */
  apiUrl: string;
  /** Origin the server listens on, e.g. http://127.0.0.1:8080 */
  url: string;
  close: () => Promise<void>;
}

/** Builds and starts the portal; port 0 picks a free port. */
export async function startPortal(
  options: PortalServerOptions & { port?: number; host?: string } = {},
): Promise<RunningPortal> {
  const { port = 0, host = '127.0.0.1', ...rest } = options;
  const server = await buildServer(rest);
  try {
    await server.listen({ port, host });
  } catch (error) {
    await server.close();
    throw error;
  }
  const address = server.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${actualPort}`;
  return { server, url, apiUrl: `${url}/api`, close: () => server.close() };
}
