/*
 * Runs a real portal over a small site built in a temporary directory and checks what comes back
 * over HTTP: security headers, caching, compression and which paths stay hidden. The before hook
 * lays out the files, some of which must not be reachable, and then starts the one portal that the
 * tests share; the after hook closes it and deletes the directory. The tests send requests without
 * changing the site, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startPortal } from '../src/server.ts';
import type { RunningPortal } from '../src/server.ts';
import { REFERENCE } from './helpers.ts';

/**
 * Files with these 32 hex digits in their name are expected to be cached for a year; sw.js and
 * favicon.ico have none and get no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PACKED = `/_expo/static/js/web/login-${HASH}.js`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the served app', () => {
  const base = mkdtempSync(join(tmpdir(), 'portal-site-'));
  // The site sits one level below the temporary base so that the outside directory can lie next to
  // it, beyond the served root but still removed together with it.
  const site = join(base, 'site');
  let portal: RunningPortal;

  before(async () => {
    mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(site, 'assets/images'), { recursive: true });
    mkdirSync(join(site, '.git'));
    mkdirSync(join(base, 'outside'));
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Dunira</title>');
    writeFileSync(join(site, BUNDLE), 'console.log("app")');
    writeFileSync(join(site, PACKED), 'console.log("plain")');
    // Not the same text as the plain file, to tell which one was sent.
    writeFileSync(join(site, `${PACKED}.gz`), gzipSync('console.log("packed")'));
    writeFileSync(join(site, `assets/images/logo.${HASH}@2x.png`), 'png');
    writeFileSync(join(site, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(site, 'favicon.ico'), 'ico');
    writeFileSync(join(site, '.env'), 'SECRET=1');
    writeFileSync(join(site, '.git/config'), '[core]');
    writeFileSync(join(base, 'outside/secret.txt'), 'rahasia');
    // Two links lead out of the site, one to a file and one to a directory, and must give 404. The
    // third points to a file inside the site and is served, so a link is judged by where it ends,
    // not refused for being a link.
    symlinkSync(join(base, 'outside/secret.txt'), join(site, 'linked-out.txt'));
    symlinkSync(join(base, 'outside'), join(site, 'linked-dir'));
    symlinkSync(join(site, 'favicon.ico'), join(site, 'linked-in.ico'));
    // Started last, once the files are in place. No port is fixed here, so the requests build
    // their address from portal.url.
    portal = await startPortal({ seedReference: REFERENCE, staticDir: site });
  });
  after(async () => {
    // The server is closed first, so its files are not removed while it is still serving.
    await portal.close();
    rmSync(base, { recursive: true, force: true });
  });

  test('carries a content security policy and the other protective headers, API answers included', async () => {
    for (const path of [
      '/',
      BUNDLE,
      '/pinjaman/status',
      '/api/health',
      '/api/karyawan/portal.php?action=dashboard',
      '/.env',
    ]) {
      const answer = await fetch(`${portal.url}${path}`);
      // The body is not needed, but reading it to the end frees the connection for the next fetch.
      await answer.arrayBuffer();
      const csp = answer.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, path);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', path);
      assert.match(answer.headers.get('permissions-policy') ?? '', /camera=\(\)/, path);
      if (!path.startsWith('/api')) {
        // Splits the policy into directive names and their lists of sources, so one directive can
        // be checked wherever it stands in the header.
        const directives = new Map(
          csp.split(';').map((part) => {
            const [name = '', ...values] = part.trim().split(/\s+/);
            return [name, values] as const;
          }),
        );
        assert.deepEqual(
          directives.get('script-src'),
          ["'self'"],
          `${path}: scripts only from the origin, no eval`,
        );
        assert.deepEqual(directives.get('default-src'), ["'self'"], path);
        // The member may point the app at any portal, on any host and port.
        assert.deepEqual(directives.get('connect-src'), ["'self'", 'http:', 'https:'], path);
        assert.deepEqual(directives.get('object-src'), ["'none'"], path);
      }
    }
  });

  // Written out here, not taken from the source, so a directive or header dropped there fails.
  const APP_DIRECTIVES = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: blob:"],
    ['font-src', "'self' data:"],
    ['connect-src', "'self' http: https:"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ] as const;
  // An API answer is data, not a page, so its policy lets nothing load and nobody frame it.
  const API_DIRECTIVES = [
    ['default-src', "'none'"],
    ['frame-ancestors', "'none'"],
  ] as const;
  const HEADERS = [
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
    ['x-frame-options', 'DENY'],
    ['cross-origin-opener-policy', 'same-origin'],
    [
      'permissions-policy',
      'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), ' +
        'microphone=(), payment=(), usb=(), interest-cohort=()',
    ],
  ] as const;

  // The table mixes successes with a missing bundle, a hidden file, a request without a token, an
  // unknown action and a JSON body cut short, because an error may be answered on a different path
  // from a normal result and miss the headers there.
  test('every answer, app, API and error alike, carries each directive and header', async () => {
    // What is asked, how, the status expected, and which policy the answer is under.
    const cases: readonly [string, RequestInit, number, 'app' | 'api'][] = [
      ['/', {}, 200, 'app'],
      [BUNDLE, {}, 200, 'app'],
      ['/pinjaman/status', {}, 200, 'app'],
      ['/sw.js', {}, 200, 'app'],
      [`/_expo/static/js/web/gone-${HASH}.js`, {}, 404, 'app'],
      ['/.env', {}, 404, 'app'],
      ['/api/health', {}, 200, 'api'],
      ['/api/karyawan/portal.php?action=dashboard', {}, 401, 'api'],
      [
        '/api/karyawan/portal.php?action=tidak_ada',
        { headers: { authorization: 'Bearer x' } },
        404,
        'api',
      ],
      [
        '/api/auth.php?action=login',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":' },
        400,
        'api',
      ],
      ['/ravoduda/api/auth.php?action=nothing', { method: 'POST' }, 404, 'api'],
    ];
    for (const [path, init, status, policy] of cases) {
      const answer = await fetch(`${portal.url}${path}`, init);
      const text = await answer.text();
      const where = `${init.method ?? 'GET'} ${path}`;
      assert.equal(answer.status, status, `${where}: ${text.slice(0, 120)}`);
      for (const [name, value] of HEADERS)
        assert.equal(answer.headers.get(name), value, `${where} ${name}`);
      // The first word of a part is the directive's name and the rest is joined back into one
      // string, the form used in the tables above.
      const directives = new Map(
        (answer.headers.get('content-security-policy') ?? '').split(';').map((part) => {
          const [name = '', ...values] = part.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      const expected = policy === 'app' ? APP_DIRECTIVES : API_DIRECTIVES;
      // Both sides are sorted, so the order of directives is free, while a missing, extra or
      // altered one fails.
      assert.deepEqual(
        [...directives].sort(),
        expected.map(([name, value]) => [name, value]).sort(),
        `${where}: the ${policy}'s policy`,
      );
    }
  });

  // A path with no file behind it, such as /pinjaman/status, gets the page with 200. Hidden paths
  // and missing bundles get a JSON 404 with no-store, so that a cache does not keep the refusal.
  test('caches hashed files for a year, checks the page and the service worker on every use, and hides what is not the app', async () => {
    // Path, status, cache-control, a piece of the body.
    const cases: readonly [string, number, string, RegExp][] = [
      ['/', 200, 'no-cache', /<title>Dunira/],
      ['/index.html', 200, 'no-cache', /<title>Dunira/],
      ['/pinjaman/status', 200, 'no-cache', /<title>Dunira/],
      [BUNDLE, 200, IMMUTABLE, /console\.log/],
      [`/assets/images/logo.${HASH}@2x.png`, 200, IMMUTABLE, /png/],
      ['/sw.js', 200, 'no-cache', /addEventListener/],
      ['/favicon.ico', 200, 'no-cache', /ico/],
      ['/linked-in.ico', 200, 'no-cache', /ico/],
      // A missing bundle is a 404, not the page under an immutable name.
      [`/_expo/static/js/web/gone-${HASH}.js`, 404, 'no-store', /"success":false/],
      ['/.env', 404, 'no-store', /"success":false/],
      ['/.git/config', 404, 'no-store', /"success":false/],
      ['/%2eenv', 404, 'no-store', /"success":false/],
      ['/assets/../.env', 404, 'no-store', /"success":false/],
      ['/linked-out.txt', 404, 'no-store', /"success":false/],
      ['/linked-dir/secret.txt', 404, 'no-store', /"success":false/],
      ['/api/health', 200, 'no-store', /"success":true/],
    ];
    for (const [path, status, cache, body] of cases) {
      const answer = await fetch(`${portal.url}${path}`);
      const text = await answer.text();
      assert.equal(answer.status, status, `${path}: ${text.slice(0, 80)}`);
      assert.equal(answer.headers.get('cache-control'), cache, path);
      assert.match(text, body, path);
      // The status alone would not show hidden content in the body; these words come from the
      // files that must not be served.
      assert.doesNotMatch(text, /rahasia|SECRET|\[core\]/, path);
    }
  });

  test('sends the compressed copy of a file when the export wrote one and the browser takes gzip', async () => {
    const packed = await fetch(`${portal.url}${PACKED}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(packed.status, 200);
    assert.equal(packed.headers.get('content-encoding'), 'gzip');
    assert.match(packed.headers.get('content-type') ?? '', /javascript/);
    assert.equal(packed.headers.get('cache-control'), IMMUTABLE);
    // A shared cache needs Vary to keep the gzip and the plain answer apart under one address.
    assert.match(packed.headers.get('vary') ?? '', /accept-encoding/i);
    // fetch unpacks gzip by itself, so this text is already the decompressed script.
    assert.equal(await packed.text(), 'console.log("packed")');

    // Asks for no compression explicitly; with the header left out, fetch would send its own,
    // which accepts gzip.
    const plain = await fetch(`${portal.url}${PACKED}`, {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), 'console.log("plain")');

    // Files without a compressed copy are sent as they are.
    const bundle = await fetch(`${portal.url}${BUNDLE}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(bundle.headers.get('content-encoding'), null);
    assert.equal(await bundle.text(), 'console.log("app")');
  });
});
