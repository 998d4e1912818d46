import { realpathSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The app's web export runs its own bundles only: no inline or evaluated script, no framing.
// Connections stay open to any http(s) server, since a member may point the app at any portal.
// React Native Web writes its styles at run time, hence inline styles.
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

// JSON answers are never a document; should one be opened, it may do nothing.
export const API_CSP = "default-src 'none'; frame-ancestors 'none'";

export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'interest-cohort=()',
].join(', ');

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Bundles and assets whose name carries a content hash (Expo: name-<hash>.js, name.<hash>@2x.png). */
export function isHashedAsset(path: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(basename(path));
}

/** Headers every answer carries, by name. */
export function securityHeaderValues(api: boolean): Readonly<Record<string, string>> {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': api ? API_CSP : APP_CSP,
    'x-frame-options': 'DENY',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** Headers every answer carries. */
export function securityHeaders(reply: FastifyReply, api: boolean): void {
  reply.headers(securityHeaderValues(api));
}

const refused = new WeakSet<FastifyRequest>();

/** True when the static folder declined the path (a dotfile, or a link out of the folder). */
export function refusedByStaticSite(request: FastifyRequest): boolean {
  return refused.has(request);
}

/** A navigation path of the app (no file extension), which falls back to index.html. */
export function isAppRoute(urlPath: string): boolean {
  return extname(urlPath.split('?')[0] ?? '') === '';
}

function inside(realRoot: string, path: string): boolean {
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    // Missing: the file server answers 404 on its own.
    return true;
  }
  return real === realRoot || real.startsWith(realRoot + sep);
}

/** Serves the folder at "/": no dotfiles, nothing reached through a link out of it, caching by name. */
export async function registerStaticSite(app: FastifyInstance, root: string): Promise<void> {
  const realRoot = realpathSync(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: 'index.html',
    dotfiles: 'ignore',
    // The export writes name.js.gz beside its bundles and fonts: a phone on a slow link gets
    // a quarter of the bytes, and nothing is compressed per request.
    preCompressed: true,
    // Otherwise the file server overwrites what setHeaders chose with "public, max-age=0".
    cacheControl: false,
    allowedPath: (pathName, _root, request) => {
      const segments = pathName.split('/');
      const target = resolve(realRoot, `.${pathName}`);
      const allowed =
        !segments.some((segment) => segment.startsWith('.')) &&
        inside(realRoot, target) &&
        (!pathName.endsWith('/') || inside(realRoot, join(target, 'index.html')));
      if (!allowed) refused.add(request);
      return allowed;
    },
    setHeaders: (res, path) => {
      // Hashed names change with their content; everything else (the page, a service worker,
      // the icon) is checked again on every use.
      // A compressed copy (name.js.gz) is cached as the file it stands for.
      const served = path.replace(/\.(gz|br)$/, '');
      res.setHeader('cache-control', isHashedAsset(served) ? IMMUTABLE : 'no-cache');
      // A cache between must not hand the compressed copy to a client that did not ask for it.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
