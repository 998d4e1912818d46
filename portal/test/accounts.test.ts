/*
 * Drives sign-in, session and password-change requests through an in-process portal and checks the
 * status, the message and, where it matters, the rows left in the database. Each describe block
 * builds one portal in `before` and closes it in `after`, so the tests of a block share its
 * database and clock. What one test changes is therefore still there for the next: a member made
 * inactive or given a new password stays so until the block ends.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { AUTH, PORTAL, SHAPES, assertShape, call, login, read, testPortal } from './helpers.ts';
import type { TestPortal } from './helpers.ts';
import { DEMO_MEMBERS, LARGE_MEMBER } from '../src/demo_members.ts';

/**
 * Each entry is a method and the text put after `?action=`, which is why the last one can carry a
 * second query parameter. An action is covered by the no-token test only if it is listed here.
 */
const KARYAWAN_ACTIONS: readonly (readonly ['GET' | 'POST', string])[] = [
  ['GET', 'dashboard'],
  ['GET', 'simpanan'],
  ['GET', 'pinjaman'],
  ['GET', 'pengajuan_saya'],
  ['POST', 'ajukan_pinjaman'],
  ['POST', 'batalkan_pengajuan'],
  ['GET', 'pinjaman_barang'],
  ['GET', 'pinjaman_barang_detail&id_pinjaman_m=1'],
];

describe('sign-in', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await testPortal();
  });
  after(async () => {
    await portal.app.close();
  });

  // All four spellings must lead to the same member: letter case and outer spaces do not count in
  // a user name. They do not relax the password, as `BUDI123` is refused further down.
  for (const [label, username] of [
    ['user name', 'budi'],
    ['NIK', '2019001'],
    ['user name in capitals', 'BUDI'],
    ['name with spaces', '  budi '],
  ] as const) {
    test(`by ${label} gives a fresh token and the member record`, async () => {
      const answer = await call(portal.app, 'POST', `${AUTH}?action=login`, {
        body: { username, password: 'budi123' },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.success, true);
      const data = answer.body.data as { token: string; user: Record<string, unknown> };
      // 32 bytes are 256 bits, and at 6 bits a character they need 43 URL-safe base64 characters
      // without padding, so a token with less than that fails here.
      assert.match(data.token, /^[A-Za-z0-9_-]{43,}$/);
      assertShape(data.user, SHAPES.user, 'user');
      // `assertShape` lets extra fields pass. Comparing the key lists also fails on an added
      // field, such as a leaked hash, and on a changed order.
      assert.deepEqual(Object.keys(data.user), Object.keys(SHAPES.user));
      assert.equal(data.user.nik, '2019001');
      assert.equal(data.user.nama, 'Budi Santoso');
    });
  }

  test('refusals name no member and change nothing', async () => {
    // Well-formed but wrong credentials give 401; a missing, empty or non-text field, or a body
    // that is no object, gives 400. The number 2019001 has the digits of a valid NIK and is still
    // refused, not converted to text.
    const cases = [
      { body: { username: 'budi', password: 'salah' }, status: 401, message: /salah/ },
      { body: { username: 'tidakada', password: 'budi123' }, status: 401, message: /salah/ },
      { body: { username: 'budi', password: 'BUDI123' }, status: 401, message: /salah/ },
      { body: { username: 'budi', password: '' }, status: 400, message: /wajib/ },
      { body: { username: 2019001, password: 'budi123' }, status: 400, message: /wajib/ },
      { body: { username: 'budi' }, status: 400, message: /wajib/ },
      { body: ['budi', 'budi123'], status: 400, message: /objek JSON/ },
      { body: undefined, status: 400, message: /objek JSON/ },
    ];
    // The count is queried anew on each call, so the two results show whether any refused sign-in
    // left a session row behind.
    const sessions = (): unknown =>
      portal.app.portal.db.prepare('SELECT COUNT(*) AS n FROM sessions').get();
    const before = sessions();
    for (const { body, status, message } of cases) {
      const answer = await call(portal.app, 'POST', `${AUTH}?action=login`, { body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, message);
      assert.equal(answer.body.data, null);
    }
    assert.deepEqual(sessions(), before);
    // An unknown user name and a wrong password must read the same, or the answer would tell which
    // user names exist.
    const unknown = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username: 'x', password: 'y' },
    });
    const wrong = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username: 'budi', password: 'y' },
    });
    assert.equal(unknown.body.message, wrong.body.message);
  });

  test('stores the password as salted scrypt and the token only as its SHA-256', async () => {
    const token = await login(portal.app, 'dewi', 'dewi123');
    const db = portal.app.portal.db;
    const hashes = db.prepare('SELECT password_hash AS h FROM users').all() as { h: string }[];
    // The clear passwords, not digits a random salt may well contain.
    const clear = [...DEMO_MEMBERS, LARGE_MEMBER].map((member) => member.password);
    assert.ok(
      hashes.every(({ h }) => h.startsWith('scrypt$') && clear.every((p) => !h.includes(p))),
    );
    // Index 4 of the `$`-separated hash is taken as the salt. A set drops duplicates, so equal
    // sizes mean that no two members share one.
    const salts = new Set(hashes.map(({ h }) => h.split('$')[4]));
    assert.equal(salts.size, hashes.length, 'every hash has its own salt');
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(stored.every((row) => row.token_hash !== token));
    // `some` rather than `every`, because earlier tests of this block left session rows of their
    // own in the table.
    assert.ok(
      stored.some((row) => row.token_hash === createHash('sha256').update(token).digest('hex')),
    );
  });
});

describe('sessions', () => {
  let portal: TestPortal;
  before(async () => {
    // The short lifetime is what the expiry test steps over by moving the clock, without any real
    // waiting.
    portal = await testPortal({ tokenTtlMs: 60_000 });
  });
  after(async () => {
    await portal.app.close();
  });

  test('every member action refuses a request without a token', async () => {
    // The POST actions get an empty object with none of their fields, yet 401 is expected: the
    // token is judged before the body's fields.
    for (const [method, action] of KARYAWAN_ACTIONS) {
      const answer = await call(
        portal.app,
        method,
        `${PORTAL}?action=${action}`,
        method === 'POST' ? { body: {} } : {},
      );
      assert.equal(answer.status, 401, action);
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, /login/i);
      assert.equal(answer.headers['www-authenticate'], 'Bearer');
    }
  });

  test('a garbage, revoked or expired token gets 401 with its own message', async () => {
    const revoked = await login(portal.app, 'budi', 'budi123');
    const logout = await call(portal.app, 'GET', `${AUTH}?action=logout`, { token: revoked });
    assert.equal(logout.status, 200);
    assert.equal(logout.body.success, true);
    const expiring = await login(portal.app, 'budi', 'budi123');
    // Proves that this token worked before the clock moves, so the 401 below can only come from
    // its age.
    await read(portal.app, expiring, 'dashboard');
    // The step equals `tokenTtlMs`, so a session has to be over at exactly 60 seconds, not just
    // after them.
    portal.clock.now += 60_000;
    // The revoked token is just as old as the expiring one by now, but must still be called
    // invalid rather than expired.
    for (const [token, message] of [
      ['not-a-token', /tidak valid/],
      [revoked, /tidak valid/],
      [expiring, /telah berakhir/],
    ] as const) {
      const answer = await call(portal.app, 'GET', `${PORTAL}?action=dashboard`, { token });
      assert.equal(answer.status, 401);
      assert.match(answer.body.message, message);
    }
    // A token from just now still works: the clock, not the last sign-in, ends a session.
    const fresh = await login(portal.app, 'budi', 'budi123');
    await read(portal.app, fresh, 'simpanan');
  });

  test('a member made inactive can neither sign in nor go on with a session', async () => {
    // The token has to be obtained first, since sign-in is refused once the status has changed.
    const token = await login(portal.app, 'dewi', 'dewi123');
    portal.app.portal.db
      .prepare("UPDATE users SET status = 'Nonaktif' WHERE username = 'dewi'")
      .run();
    const signIn = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username: 'dewi', password: 'dewi123' },
    });
    assert.equal(signIn.status, 403);
    assert.match(signIn.body.message, /tidak aktif/);
    const reading = await call(portal.app, 'GET', `${PORTAL}?action=dashboard`, { token });
    assert.equal(reading.status, 401);
    assert.match(reading.body.message, /tidak aktif/);
  });

  test('sign-out is idempotent and leaves other sessions alone', async () => {
    const phone = await login(portal.app, 'sari', 'sari123');
    const tablet = await login(portal.app, 'sari', 'sari123');
    // The second round sends a token that is already revoked, and the call after the loop sends
    // none; both still answer 200.
    for (let i = 0; i < 2; i++) {
      const answer = await call(portal.app, 'GET', `${AUTH}?action=logout`, { token: phone });
      assert.equal(answer.status, 200);
    }
    assert.equal((await call(portal.app, 'GET', `${AUTH}?action=logout`)).status, 200);
    await read(portal.app, tablet, 'dashboard');
  });
});

describe('password change', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await testPortal();
  });
  after(async () => {
    await portal.app.close();
  });

  // Without a token the key is left out altogether, so `call` sends no authorization header.
  const change = (token: string | undefined, body: unknown) =>
    call(portal.app, 'POST', `${AUTH}?action=update_password`, {
      ...(token === undefined ? {} : { token }),
      body,
    });

  test('refuses bad requests and keeps the old password', async () => {
    const token = await login(portal.app, 'dewi', 'dewi123');
    // Each case breaks one rule: `abc` has 3 characters where 4 are needed, and the number 1234 is
    // no text. A wrong old password gives 400 here, not the 401 of sign-in, and the same token
    // serves all six cases.
    const cases = [
      { body: { old_password: 'salah', new_password: 'baru1234' }, message: /lama salah/ },
      { body: { old_password: 'dewi123', new_password: 'abc' }, message: /minimal 4/ },
      { body: { old_password: 'dewi123', new_password: ' baru1234' }, message: /spasi/ },
      { body: { old_password: 'dewi123', new_password: 'dewi123' }, message: /berbeda/ },
      { body: { old_password: 'dewi123' }, message: /wajib/ },
      { body: { old_password: 'dewi123', new_password: 1234 }, message: /wajib/ },
    ];
    for (const { body, message } of cases) {
      const answer = await change(token, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, message);
    }
    assert.equal(
      (await change(undefined, { old_password: 'dewi123', new_password: 'baru1234' })).status,
      401,
    );
    // Signing in with the old password shows that none of the refused requests stored a new one.
    await login(portal.app, 'dewi', 'dewi123');
  });

  test("changes the password and ends the member's other sessions only", async () => {
    const current = await login(portal.app, 'budi', 'budi123');
    const other = await login(portal.app, 'budi', 'budi123');
    const neighbour = await login(portal.app, 'sari', 'sari123');
    // The euro sign makes the new password 9 code points but 11 UTF-8 bytes, so the final sign-in
    // also checks that text outside ASCII survives the request and the hashing.
    const answer = await change(current, { old_password: 'budi123', new_password: 'rahasia€9' });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.success, true);
    await read(portal.app, current, 'dashboard');
    await read(portal.app, neighbour, 'dashboard');
    assert.equal(
      (await call(portal.app, 'GET', `${PORTAL}?action=dashboard`, { token: other })).status,
      401,
    );
    const old = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username: 'budi', password: 'budi123' },
    });
    assert.equal(old.status, 401);
    // Uses the NIK, so the new password is shown to hold for the member whichever name is typed.
    await login(portal.app, '2019001', 'rahasia€9');
  });
});
