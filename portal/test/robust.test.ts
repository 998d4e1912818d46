/*
 * Checks what the portal answers at the edges of its interface: malformed or misdirected requests,
 * an error inside a handler, other origins, the second base path and static pages. Tests in the
 * describe block share one server and one token for budi, both set up in the before hook. Tests
 * that close the database or need a static folder build a server of their own. The shared token is
 * signed out partway through, and the tests after that point do without it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AUTH, PORTAL, call, login, read, testPortal } from './helpers.ts';
import type { Answer, TestPortal } from './helpers.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Keys are sorted before the comparison, so their order is free but an extra or missing key fails.
 * The pattern looks for traces of an exception in the raw text: a stack frame such as "at handler
 * (server.ts:12", the words stack or Error:, and FST_, the prefix of Fastify's error codes.
 */
function assertEnvelopeFailure(answer: Answer, label: string): void {
  assert.equal(answer.headers['content-type'], JSON_TYPE, label);
  assert.deepEqual(Object.keys(answer.body).sort(), ['data', 'message', 'success'], label);
  assert.equal(answer.body.success, false, label);
  assert.equal(answer.body.data, null, label);
  assert.ok(answer.body.message.length > 0, label);
  assert.doesNotMatch(answer.text, /\bat .+:\d+|stack|Error:|FST_/, `${label} leaks internals`);
}

describe('answers to bad requests', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await testPortal();
    token = await login(portal.app, 'budi', 'budi123');
  });
  after(async () => {
    await portal.app.close();
  });

  test('every failure is an envelope with the right status', async () => {
    // Each row is label, method, URL, options and expected status, typed from call's own
    // parameters so the table follows the helper. A known action with the wrong method gives 405;
    // a repeated one gives 404 although both values are known. The body "bpr" is valid JSON but a
    // string, not an object, hence 400. The oversized body is 20,015 bytes: 20,000 letters plus 15
    // for the JSON around them.
    const cases: readonly [
      string,
      Parameters<typeof call>[1],
      string,
      Parameters<typeof call>[3],
      number,
    ][] = [
      ['unknown action', 'GET', `${PORTAL}?action=hapus_semua`, { token }, 404],
      ['no action', 'GET', PORTAL, { token }, 404],
      ['repeated action', 'GET', `${PORTAL}?action=dashboard&action=simpanan`, { token }, 404],
      ['unknown auth action', 'POST', `${AUTH}?action=register`, { body: {} }, 404],
      ['unknown path', 'GET', '/api/karyawan/lain.php?action=dashboard', { token }, 404],
      ['outside the API', 'GET', '/wp-admin', {}, 404],
      ['read by POST', 'POST', `${PORTAL}?action=dashboard`, { token, body: {} }, 405],
      ['write by GET', 'GET', `${PORTAL}?action=ajukan_pinjaman`, { token }, 405],
      ['sign-in by GET', 'GET', `${AUTH}?action=login`, {}, 405],
      ['sign-in by DELETE', 'DELETE', `${AUTH}?action=login`, {}, 405],
      [
        'malformed JSON',
        'POST',
        `${PORTAL}?action=ajukan_pinjaman`,
        { token, rawBody: '{"tipe":' },
        400,
      ],
      [
        'JSON that is not an object',
        'POST',
        `${PORTAL}?action=ajukan_pinjaman`,
        { token, rawBody: '"bpr"' },
        400,
      ],
      [
        'oversized body',
        'POST',
        `${AUTH}?action=login`,
        { rawBody: JSON.stringify({ username: 'x'.repeat(20_000) }) },
        413,
      ],
      [
        'not JSON at all',
        'POST',
        `${AUTH}?action=login`,
        { rawBody: 'username=budi', headers: { 'content-type': 'text/plain' } },
        415,
      ],
    ];
    for (const [label, method, url, options, status] of cases) {
      const answer = await call(portal.app, method, url, options);
      assert.equal(answer.status, status, `${label}: ${answer.text}`);
      assertEnvelopeFailure(answer, label);
      // HTTP asks a 405 to list the permitted methods in Allow.
      if (status === 405) assert.ok(answer.headers.allow, `${label} names the allowed method`);
    }
  });

  test('a failure inside the server is a plain 500 envelope', async () => {
    // A server of its own, since closing the shared database would break the tests that follow.
    const broken = await testPortal();
    const member = await login(broken.app, 'dewi', 'dewi123');
    // Done after the sign-in, which still needs the database. From here statements throw, so the
    // dashboard fails in a way no input check foresees.
    broken.app.portal.db.close();
    const answer = await call(broken.app, 'GET', `${PORTAL}?action=dashboard`, { token: member });
    assert.equal(answer.status, 500);
    assertEnvelopeFailure(answer, 'internal error');
    await broken.app.close();
  });

  test('GETs and sign-out with the JSON content type and no body are accepted', async () => {
    for (const action of [
      'dashboard',
      'simpanan',
      'pinjaman',
      'pengajuan_saya',
      'pinjaman_barang',
    ]) {
      await read(portal.app, token, action);
    }
    // A HEAD answer has no body, so there is no envelope to compare.
    const head = await portal.app.inject({
      method: 'HEAD',
      url: `${PORTAL}?action=dashboard`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(head.statusCode, 200);
    // Signs the shared token out, so a new test that needs it belongs above this one.
    const logout = await call(portal.app, 'GET', `${AUTH}?action=logout`, { token });
    assert.equal(logout.status, 200);
    assert.equal(logout.headers['content-type'], JSON_TYPE);
    assert.equal(logout.headers['cache-control'], 'no-store');
  });

  test('the API answers any origin, with bearer tokens and no cookies', async () => {
    // What a browser sends before a cross-origin POST with a bearer token and JSON. It carries no
    // token itself, so it has to be answered without one.
    const preflight = await portal.app.inject({
      method: 'OPTIONS',
      url: `${PORTAL}?action=ajukan_pinjaman`,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/i);
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    const answer = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username: 'sari', password: 'sari123' },
      headers: { origin: 'http://example.test' },
    });
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    // Browsers reject the * origin for requests with credentials, so it fits only an API that
    // works without cookies.
    assert.equal(answer.headers['access-control-allow-credentials'], undefined);
    assert.equal(answer.headers['set-cookie'], undefined);
  });

  test('the second base path serves the same portal', async () => {
    const member = await login(portal.app, 'sari', 'sari123');
    // One token is used on both paths and nothing is written in between, so the two bodies can be
    // compared whole.
    const direct = await call(portal.app, 'GET', `${PORTAL}?action=pengajuan_saya`, {
      token: member,
    });
    const legacy = await call(portal.app, 'GET', `/ravoduda${PORTAL}?action=pengajuan_saya`, {
      token: member,
    });
    assert.equal(legacy.status, 200);
    assert.deepEqual(legacy.body, direct.body);
    const health = await call(portal.app, 'GET', '/ravoduda/api/health');
    assert.equal(health.body.success, true);
  });
});

test('with a static folder the app is served at / and unknown pages fall back to it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'portal-static-'));
  try {
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Dunira</title>');
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app")');
    const { app } = await testPortal({ staticDir: dir });
    try {
      // URL, status, content type and body pattern. /pinjaman/status has no file and gets
      // index.html with 200, so reloading a page deep in the app works. Under /api an unknown path
      // stays a JSON 404, and the last row gives 401 because it sends no token: the page must not
      // mask the API.
      const cases: readonly [string, number, RegExp, RegExp][] = [
        ['/', 200, /text\/html/, /<title>Dunira/],
        ['/_expo/app.js', 200, /javascript/, /console\.log/],
        ['/pinjaman/status', 200, /text\/html/, /<title>Dunira/],
        ['/api/tidak-ada', 404, /application\/json/, /"success":false/],
        [
          '/ravoduda/api/karyawan/portal.php?action=dashboard',
          401,
          /application\/json/,
          /"success":false/,
        ],
      ];
      for (const [url, status, type, body] of cases) {
        const answer = await app.inject({ method: 'GET', url });
        assert.equal(answer.statusCode, status, url);
        assert.match(String(answer.headers['content-type']), type, url);
        assert.match(answer.body, body, url);
      }
      // The fallback does not cover POST, even on a path that looks like a page.
      const post = await app.inject({ method: 'POST', url: '/pinjaman', payload: {} });
      assert.equal(post.statusCode, 404);
    } finally {
      await app.close();
    }
    await assert.rejects(testPortal({ staticDir: join(dir, 'missing') }), /index\.html/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
