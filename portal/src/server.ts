import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { AccountStore } from './accounts.ts';
import type { Action, PortalContext } from './context.ts';
import { openDatabase } from './database.ts';
import { DEFAULTS } from './defaults.ts';
import type { Db } from './database.ts';
import { PortalError, fail } from './envelope.ts';
import { LedgerStore } from './ledgers.ts';
import { dummyPasswordHash } from './passwords.ts';
import { PengajuanStore } from './pengajuan.ts';
import type { LimitMode } from './programs.ts';
import { queryParam } from './requests.ts';
import { AUTH_ACTIONS } from './routes/auth_routes.ts';
import { KARYAWAN_ACTIONS } from './routes/karyawan_routes.ts';
import { seedDatabase } from './seed.ts';

export const API_PREFIXES = ['/api', '/ravoduda/api'] as const;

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
  const { db, created } = openDatabase(options.dbPath ?? ':memory:');
  const seeded = created && options.seed !== false;
  try {
    if (seeded) {
      seedDatabase(db, {
        large: options.seedLarge === true,
        ...(options.seedReference === undefined ? {} : { reference: options.seedReference }),
      });
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerConfig(options.logger),
    bodyLimit: DEFAULTS.bodyLimit,
    return503OnClosing: true,
  });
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
    const ctx: PortalContext & { db: Db; seeded: boolean } = {
      db,
      seeded,
      accounts,
      ledgers,
      pengajuan: new PengajuanStore(db, ledgers),
      now: options.now ?? Date.now,
      tokenTtlMs: options.tokenTtlMs ?? DEFAULTS.tokenTtlMs,
      limitMode: options.limitMode ?? DEFAULTS.limitMode,
      loginLimiter: async (request, reply) => {
        await limiter.call(app, request, reply);
      },
    };
    app.decorate('portal', ctx);

    installBodyParser(app);
    installErrorHandling(app, staticDir !== null);

    app.addHook('onSend', async (request, reply, payload) => {
      reply.header('x-content-type-options', 'nosniff');
      // Member data must not linger in shared caches.
      if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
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

    if (staticDir !== null) {
      await app.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        index: 'index.html',
        setHeaders: (res, path) => {
          // Hashed bundles may be cached; the page that names them must not be.
          res.setHeader(
            'cache-control',
            path.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
          );
        },
      });
    }
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

function installBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // The portal speaks JSON only; anything else is a 415 rather than a body that fails later.
  app.removeContentTypeParser('text/plain');
  // An empty JSON body reads as no body, so a sign-out with only the JSON headers is not a 400.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}

function installErrorHandling(app: FastifyInstance, spa: boolean): void {
  app.setErrorHandler((error: FastifyError | PortalError, request, reply) => {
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
    if (spa && (method === 'GET' || method === 'HEAD') && !isApiPath(request.url)) {
      // Unknown pages belong to the app's own navigation.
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
