/*
 * Checks the portal's limits on loan applications, cancellations and sign-outs from the outside.
 * Each test starts its own portal, signs a member in for a token, sends requests through call, and
 * compares the answers with rows counted straight from the portal's database, so a refusal has to
 * show in what was stored as well as in the status. Requests within a test build on one another,
 * because earlier ones use up the allowance that later ones run into. The portal is closed in a
 * finally block, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { PORTAL, call, login, testPortal } from './helpers.ts';
import type { Answer, TestPortal } from './helpers.ts';

const AJUKAN = `${PORTAL}?action=ajukan_pinjaman`;
const BATALKAN = `${PORTAL}?action=batalkan_pengajuan`;

/**
 * Sends one application whose type, amount and tenor are fixed. Since just the purpose varies, a
 * different answer comes from the limits or from the purpose text.
 */
const apply = (
  portal: TestPortal,
  token: string,
  keterangan = 'Kebutuhan keluarga',
): Promise<Answer> =>
  call(portal.app, 'POST', AJUKAN, {
    token,
    body: { tipe: 'emergency', jumlah: 500_000_000, tenor_bulan: 24, keterangan },
  });

/**
 * Counts the member's applications whatever their state, as the query has no status condition.
 * Tests on members who may already have rows compare with a count taken earlier.
 */
const countFor = (portal: TestPortal, username: string): number =>
  (
    portal.app.portal.db
      .prepare(
        'SELECT COUNT(*) AS n FROM pengajuan p JOIN users u USING (id_user) WHERE u.username = ?',
      )
      .get(username) as { n: number }
  ).n;

test('pending applications are capped per member, also for a burst sent at once', async () => {
  const portal = await testPortal({ limits: { pendingMax: DEFAULT_LIMITS.pendingMax } });
  try {
    const dewi = await login(portal.app, 'dewi', 'dewi123');
    // All 20 requests start before any answer is awaited. A portal that counted pending rows and
    // inserted in separate, interleaved steps could let more than pendingMax through here.
    const answers = await Promise.all(Array.from({ length: 20 }, () => apply(portal, dewi)));
    assert.equal(answers.filter((a) => a.status === 200).length, DEFAULT_LIMITS.pendingMax);
    const refused = answers.filter((a) => a.status !== 200);
    for (const answer of refused) {
      assert.equal(answer.status, 409, answer.text);
      assert.deepEqual(answer.body, {
        success: false,
        message: `Anda masih memiliki ${DEFAULT_LIMITS.pendingMax} pengajuan yang menunggu verifikasi. Tunggu keputusan pengurus atau batalkan salah satunya sebelum mengajukan lagi.`,
        data: null,
      });
    }
    // The 200 answers alone would not show a refused request that still stored a row. Plain
    // equality also relies on dewi starting without applications.
    assert.equal(countFor(portal, 'dewi'), DEFAULT_LIMITS.pendingMax);

    // Cancelling one makes room for one; another member is not held by dewi's cap.
    const first = answers.find((a) => a.status === 200)?.body.data as { id_pengajuan: number };
    assert.equal(
      (
        await call(portal.app, 'POST', BATALKAN, {
          token: dewi,
          body: { id_pengajuan: first.id_pengajuan },
        })
      ).status,
      200,
    );
    assert.equal((await apply(portal, dewi)).status, 200);
    // The freed place was taken by the application just before, so the cap holds again. The two
    // calls are awaited in turn to fix which one gets the place.
    assert.equal((await apply(portal, dewi)).status, 409);
    const sari = await login(portal.app, 'sari', 'sari123');
    assert.notEqual((await apply(portal, sari)).status, 409);
  } finally {
    await portal.app.close();
  }
});

test('writes are limited per member per minute, applications and cancellations together', async () => {
  const portal = await testPortal({ limits: { writeRateMax: DEFAULT_LIMITS.writeRateMax } });
  try {
    const budi = await login(portal.app, 'budi', 'budi123');
    const before = countFor(portal, 'budi');
    const statuses: number[] = [];
    // Stops one short of the limit so that the cancellation below is the last write allowed. The
    // purpose differs on each pass.
    for (let i = 0; i < DEFAULT_LIMITS.writeRateMax - 1; i++)
      statuses.push((await apply(portal, budi, `ke-${i}`)).status);
    statuses.push(
      (await call(portal.app, 'POST', BATALKAN, { token: budi, body: { id_pengajuan: 999_999 } }))
        .status,
    );
    // The 404 shows that the last request got past the rate limit and failed on its unknown id. It
    // still uses up a write, as the next two requests are refused.
    assert.deepEqual(statuses, [...Array<number>(DEFAULT_LIMITS.writeRateMax - 1).fill(200), 404]);

    for (const answer of [
      await apply(portal, budi),
      await call(portal.app, 'POST', BATALKAN, { token: budi, body: { id_pengajuan: 1 } }),
    ]) {
      assert.equal(answer.status, 429, answer.text);
      assert.match(
        answer.body.message,
        /^Terlalu banyak pengajuan atau pembatalan dalam waktu singkat\. Silakan coba lagi dalam \d+ detik\.$/,
      );
      assert.ok(Number(answer.headers['retry-after']) >= 1);
    }
    // One of the allowed writes was the cancellation, so writeRateMax - 1 rows were added and the
    // refused application stored none.
    assert.equal(countFor(portal, 'budi'), before + DEFAULT_LIMITS.writeRateMax - 1);
    // Reads are not writes, and another member has a rate of their own.
    assert.equal(
      (await call(portal.app, 'GET', `${PORTAL}?action=pengajuan_saya`, { token: budi })).status,
      200,
    );
    assert.equal((await apply(portal, await login(portal.app, 'dewi', 'dewi123'))).status, 200);
    // Moves the portal's clock on by a full window instead of waiting for real time to pass.
    portal.clock.now += DEFAULT_LIMITS.writeRateWindowMs;
    assert.equal((await apply(portal, budi)).status, 200);
  } finally {
    await portal.app.close();
  }
});

test('the purpose is limited in bytes as well as in characters', async () => {
  const portal = await testPortal();
  try {
    const dewi = await login(portal.app, 'dewi', 'dewi123');
    // The purpose, whether it is accepted.
    const cases: readonly [string, string, boolean][] = [
      ['500 four-byte emoji (2,000 bytes)', '😀'.repeat(500), true],
      [
        'one letter under 1,500 combining marks (one character, 3,001 bytes)',
        `a${'\u0301'.repeat(1500)}`,
        false,
      ],
      [
        '250 letters each under two marks (250 characters, 1,250 bytes)',
        'e\u0301\u0302'.repeat(250),
        true,
      ],
      [
        '400 letters each under three marks (400 characters, 2,800 bytes)',
        'e\u0301\u0302\u0303'.repeat(400),
        false,
      ],
    ];
    // The accepted 2,000-byte and refused 2,800-byte purposes bracket the byte limit. Neither
    // refused purpose is over 500 characters when a letter and its marks count as one, so the byte
    // size is what sets them apart.
    for (const [label, purpose, accepted] of cases) {
      const before = countFor(portal, 'dewi');
      const answer = await apply(portal, dewi, purpose);
      assert.equal(answer.status, accepted ? 200 : 400, `${label}: ${answer.text}`);
      if (!accepted)
        assert.equal(
          answer.body.message,
          'Keperluan pinjaman terlalu panjang; persingkat keterangannya.',
          label,
        );
      assert.equal(countFor(portal, 'dewi'), before + (accepted ? 1 : 0), label);
    }
  } finally {
    await portal.app.close();
  }
});

test('sign-out is limited per address, and only a live session is written', async () => {
  const portal = await testPortal({ limits: { logoutRateMax: 3 } });
  try {
    const token = await login(portal.app, 'dewi', 'dewi123');
    const signOut = (bearer: string, remoteAddress: string): Promise<Answer> =>
      call(portal.app, 'GET', '/api/auth.php?action=logout', { token: bearer, remoteAddress });
    // Counts revoked sessions of all members, which shows whether a made-up token changed any row.
    const revoked = (): number =>
      (
        portal.app.portal.db
          .prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NOT NULL')
          .get() as { n: number }
      ).n;
    // Made-up tokens are answered like any sign-out, and leave the database as it was.
    for (const bearer of ['karangan-1', 'karangan-2'])
      assert.equal((await signOut(bearer, '203.0.113.5')).status, 200);
    assert.equal(revoked(), 0);
    // Third sign-out from this address: the two made-up tokens counted too, so this real one takes
    // the last place under logoutRateMax 3 and the next is refused.
    assert.equal((await signOut(token, '203.0.113.5')).status, 200);
    assert.equal(revoked(), 1);
    const refused = await signOut('karangan-3', '203.0.113.5');
    assert.equal(refused.status, 429);
    assert.match(
      refused.body.message,
      /^Terlalu banyak permintaan logout\. Silakan coba lagi dalam \d+ detik\.$/,
    );
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    // The limit is kept per address, so a different one is still served while the first is
    // refused.
    assert.equal((await signOut('karangan-4', '198.51.100.1')).status, 200);
  } finally {
    await portal.app.close();
  }
});
