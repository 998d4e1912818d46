/*
 * Exercises the portal's brakes on password guessing: failure counters per session, per member and
 * per account, the bounded hashing queue, two changes racing each other, and the length rule. One
 * test floods a started portal over HTTP with fetch; the others go through call on a portal from
 * testPortal. Windows are run out by moving portal.clock.now, so nothing waits in real time. Each
 * test builds its own portal and closes it in a finally block, which keeps one test's failure
 * counts out of the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startPortal } from '../src/server.ts';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { AUTH, PORTAL, REFERENCE, call, login, testPortal } from './helpers.ts';
import type { Answer, TestPortal } from './helpers.ts';

const CHANGE = `${AUTH}?action=update_password`;
/**
 * Moving the portal clock by this much lets the counted password failures lapse.
 */
const WINDOW = DEFAULT_LIMITS.passwordFailWindowMs;

/** The portal's own password limits (3 per session, 6 per member, session ended after 5). */
const withDefaults = (): Promise<TestPortal> =>
  testPortal({
    limits: {
      passwordFailsPerSession: DEFAULT_LIMITS.passwordFailsPerSession,
      passwordFailsPerMember: DEFAULT_LIMITS.passwordFailsPerMember,
      passwordRevokeAfter: DEFAULT_LIMITS.passwordRevokeAfter,
      loginAccountFailsMax: DEFAULT_LIMITS.loginAccountFailsMax,
    },
  });

/**
 * The new password only matters to tests that expect a change to succeed or that test the new
 * value itself; guessing tests leave the default, so the old password decides the answer.
 */
const change = (
  portal: TestPortal,
  token: string,
  oldPassword: string,
  newPassword = 'tebakan-baru',
): Promise<Answer> =>
  call(portal.app, 'POST', CHANGE, {
    token,
    body: { old_password: oldPassword, new_password: newPassword },
  });

/**
 * A missing retry-after header becomes NaN through Number and fails the integer check, as does a
 * value of 0, which would invite an immediate retry.
 */
function assertRetryAfter(answer: Answer, label: string): void {
  assert.equal(answer.status, 429, `${label}: ${answer.text}`);
  assert.equal(answer.body.success, false);
  assert.match(answer.body.message, /Silakan coba lagi dalam \d+ detik\.$/, label);
  const seconds = Number(answer.headers['retry-after']);
  assert.ok(
    Number.isInteger(seconds) && seconds >= 1,
    `${label}: retry-after ${String(answer.headers['retry-after'])}`,
  );
}

describe('guessing the old password with a stolen token', () => {
  // The first three wrong guesses use up the session's allowance, so even the right password then
  // reads 429. Those held attempts do not count towards ending the session: after the window
  // lapses, the next guess is the fourth counted failure and still reads 400, and the one after it
  // is the fifth, which ends the session. The count towards the end therefore outlives the window
  // that lifts the 429.
  test('is held per session, then the session is ended; the right password does not get through a 429', async () => {
    const portal = await withDefaults();
    try {
      const token = await login(portal.app, 'budi', 'budi123');
      // Steps: the old password tried, the clock moved before it, what the portal answers.
      const steps: readonly [string, number, number | 'revoked'][] = [
        ['tebak-1', 0, 400],
        ['tebak-2', 0, 400],
        ['tebak-3', 0, 400],
        ['budi123', 0, 429],
        ['tebak-4', 0, 429],
        ['tebak-4', WINDOW, 400],
        ['tebak-5', 0, 'revoked'],
      ];
      for (const [guess, advance, expected] of steps) {
        // The clock moves before the request, so the advance in a row applies to that row's own
        // guess.
        portal.clock.now += advance;
        const answer = await change(portal, token, guess);
        const label = `${guess} after ${advance} ms`;
        if (expected === 429) assertRetryAfter(answer, label);
        else if (expected === 400)
          assert.deepEqual(
            [answer.status, answer.body.message],
            [400, 'Password lama salah.'],
            label,
          );
        else {
          // The guess that ends the session is itself still answered with 400; only later requests
          // with that token read 401.
          assert.equal(answer.status, 400, label);
          assert.match(answer.body.message, /sesi ini diakhiri/);
        }
      }
      assert.equal(
        (await call(portal.app, 'GET', `${PORTAL}?action=dashboard`, { token })).status,
        401,
      );
      // The password never changed.
      await login(portal.app, 'budi', 'budi123');
    } finally {
      await portal.app.close();
    }
  });

  test('is held per member over several sessions', async () => {
    const portal = await withDefaults();
    try {
      // Three separate sign-ins of one member, so that the failures can be split over sessions.
      const sessions = await Promise.all([1, 2, 3].map(() => login(portal.app, 'sari', 'sari123')));
      // The empty defaults only give each name a plain string type; three sign-ins always yield
      // three tokens.
      const [first = '', second = '', third = ''] = sessions;
      for (const token of [first, second]) {
        for (let i = 0; i < DEFAULT_LIMITS.passwordFailsPerSession; i++) {
          // Two sessions with three failures each make six, the member's allowance, while neither
          // session goes past its own three.
          assert.equal((await change(portal, token, `salah-${i}`)).status, 400);
        }
      }
      // This session has no failure of its own and sends the right password, so only the count
      // shared by the member's sessions can hold it back.
      assertRetryAfter(await change(portal, third, 'sari123'), 'third session');
      // Another member is not affected.
      const dewi = await login(portal.app, 'dewi', 'dewi123');
      assert.equal((await change(portal, dewi, 'salah')).status, 400);
    } finally {
      await portal.app.close();
    }
  });
});

test('a flood of wrong password changes from one session leaves sign-in to others working', async () => {
  // Every request here comes from one machine, so the sign-in rate and the connections per address
  // are raised out of the way. The hashing limits stay small: 2 running and 8 waiting would soon
  // be full if the 300 changes were all hashed.
  const portal = await startPortal({
    seedReference: REFERENCE,
    loginRateMax: 1000,
    limits: { hashConcurrency: 2, hashQueueMax: 8, maxConnectionsPerAddress: 1000 },
  });
  try {
    const signIn = async (username: string, password: string): Promise<Response> =>
      fetch(`${portal.apiUrl}/auth.php?action=login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
    const { data } = (await (await signIn('budi', 'budi123')).json()) as {
      data: { token: string };
    };
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` };
    // Left without await on purpose: the sign-ins below have to compete with the flood while it is
    // still running.
    const flood = Promise.all(
      Array.from({ length: 300 }, async (_, i) => {
        const response = await fetch(`${portal.apiUrl}/auth.php?action=update_password`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ old_password: `tebak-${i}`, new_password: 'baru-sekali' }),
        });
        // Reading the body to its end lets fetch release the connection for further requests.
        await response.arrayBuffer();
        return response.status;
      }),
    );
    const others = await Promise.all([signIn('sari', 'sari123'), signIn('dewi', 'dewi123')]);
    assert.deepEqual(
      others.map((r) => r.status),
      [200, 200],
    );
    const statuses = await flood;
    // Only the session's three checks were hashed; the rest was turned away before any work.
    assert.equal(statuses.filter((s) => s === 400).length, DEFAULT_LIMITS.passwordFailsPerSession);
    // With the three 400 answers, these 297 account for all 300 requests, so none ended in a 503
    // or a dropped connection.
    assert.equal(
      statuses.filter((s) => s === 429).length,
      300 - DEFAULT_LIMITS.passwordFailsPerSession,
    );
  } finally {
    await portal.close();
  }
});

// One hash runs and two wait, so three of the twelve sign-ins are worked off and read 401, and the
// other nine read 503. Names without an account take up hashing places too, otherwise more than
// three would have read 401. Each request uses a different name, which keeps the per-account limit
// out of the result.
test('hashing beyond the queue is refused at once with 503 and retry-after', async () => {
  const portal = await testPortal({ limits: { hashConcurrency: 1, hashQueueMax: 2 } });
  try {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        call(portal.app, 'POST', `${AUTH}?action=login`, {
          body: { username: `tamu${i}`, password: 'apa-saja' },
        }),
      ),
    );
    const busy = answers.filter((a) => a.status === 503);
    assert.equal(answers.filter((a) => a.status === 401).length, 3);
    assert.equal(busy.length, 9);
    for (const answer of busy) {
      assert.equal(answer.headers['retry-after'], '2');
      assert.deepEqual(answer.body, {
        success: false,
        message: 'Server sedang sibuk. Silakan coba lagi dalam beberapa detik.',
        data: null,
      });
    }
    // Once the burst is over the queue has room again, and an ordinary sign-in succeeds.
    await login(portal.app, 'dewi', 'dewi123');
  } finally {
    await portal.app.close();
  }
});

test('sign-in is throttled per account as well as per address', async () => {
  const portal = await withDefaults();
  try {
    // The remote address is a parameter so that a case can vary the account and the address
    // independently.
    const attempt = (username: string, password: string, remoteAddress: string): Promise<Answer> =>
      call(portal.app, 'POST', `${AUTH}?action=login`, {
        body: { username, password },
        remoteAddress,
      });
    // Each wrong password from its own address, so no per-address limit is reached.
    for (let i = 0; i < DEFAULT_LIMITS.loginAccountFailsMax; i++) {
      // The attempts alternate between the username and the NIK of one member. Both must add to a
      // single count, or the limit would not be reached by the end of this loop.
      assert.equal(
        (await attempt(i % 2 === 0 ? 'budi' : '2019001', 'salah', `198.51.100.${i + 1}`)).status,
        401,
      );
    }
    // The last case reuses the address that was just refused for the held account. Its 200 shows
    // that the hold belongs to the account and not to the address.
    const cases: readonly [string, string, string, number][] = [
      ['the same account by name, right password, new address', 'budi', '203.0.113.9', 429],
      ['the same account by NIK', '2019001', '203.0.113.10', 429],
      ['another account from that address', 'sari', '203.0.113.9', 200],
    ];
    for (const [label, username, address, status] of cases) {
      const answer = await attempt(username, username === 'sari' ? 'sari123' : 'budi123', address);
      if (status === 429) assertRetryAfter(answer, label);
      else assert.equal(answer.status, status, label);
    }
    // A full window later the same account, password and address that read 429 above are accepted.
    portal.clock.now += DEFAULT_LIMITS.loginAccountWindowMs;
    assert.equal((await attempt('budi', 'budi123', '203.0.113.9')).status, 200);
  } finally {
    await portal.app.close();
  }
});

describe('two password changes at once', () => {
  // From two sessions the winner has ended the other session, so the loser reads 401.
  for (const [sameSession, loserStatus, loserMessage] of [
    [true, 409, /sudah diubah oleh permintaan lain/],
    [false, 401, /Sesi login tidak valid/],
  ] as const) {
    test(`from ${sameSession ? 'one session' : 'two sessions'}: exactly one succeeds, and its password is the one that works`, async () => {
      const portal = await testPortal();
      try {
        const first = await login(portal.app, 'dewi', 'dewi123');
        // With one session both requests carry the same token, so the loser is still signed in and
        // learns of the conflict through a 409.
        const second = sameSession ? first : await login(portal.app, 'dewi', 'dewi123');
        const answers = await Promise.all([
          change(portal, first, 'dewi123', 'pilihan-satu'),
          change(portal, second, 'dewi123', 'pilihan-dua'),
        ]);
        // The default sort compares as text, which is also numeric order for three-digit statuses,
        // so 200 comes first whichever request won.
        assert.deepEqual(
          answers.map((a) => a.status).sort(),
          [200, loserStatus],
          answers.map((a) => a.text).join(' | '),
        );
        const loser = answers.find((a) => a.status === loserStatus);
        assert.match(loser?.body.message ?? '', loserMessage);
        // Either request may win, so the winning password is taken from the answers and not
        // assumed from the order of sending.
        const winner = answers[0].status === 200 ? 'pilihan-satu' : 'pilihan-dua';
        const loserPassword = winner === 'pilihan-satu' ? 'pilihan-dua' : 'pilihan-satu';
        await login(portal.app, 'dewi', winner);
        const refused = await call(portal.app, 'POST', `${AUTH}?action=login`, {
          body: { username: 'dewi', password: loserPassword },
        });
        assert.equal(refused.status, 401);
      } finally {
        await portal.app.close();
      }
    });
  }
});

test('one length rule for every password: code points, at sign-in, as the old and as the new one', async () => {
  const portal = await testPortal();
  try {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // 5 code points, 8 UTF-16 units, 1 character
    const family4 = `${family}\u200D\u{1F466}`; // 7 code points, 11 UTF-16 units
    // New password, whether it is accepted; an accepted one must then sign in.
    const cases: readonly [string, string, boolean][] = [
      ['50 emoji', '😀'.repeat(50), true],
      ['128 emoji (512 UTF-16 units)', '🔑'.repeat(128), true],
      ['25 family emoji (125 code points)', family.repeat(25), true],
      ['26 family emoji (130 code points)', family.repeat(26), false],
      ['50 four-person families (50 characters, 550 UTF-16 units)', family4.repeat(50), false],
      ['129 letters', 'a'.repeat(129), false],
      ['e and a combining accent, composed: 4 code points', 'cafe\u0301', true],
      ['3 code points', 'abc', false],
    ];
    // Each accepted candidate becomes the old password of the next round, so the password and the
    // token have to be carried along together.
    let current = 'budi123';
    let token = await login(portal.app, 'budi', current);
    for (const [label, candidate, accepted] of cases) {
      const answer = await change(portal, token, current, candidate);
      assert.equal(answer.status, accepted ? 200 : 400, `${label}: ${answer.text}`);
      // A refused candidate leaves both the password and the session as they were, so the next
      // round goes on with the same pair.
      if (!accepted) continue;
      current = candidate;
      token = await login(portal.app, 'budi', candidate);
    }
    // Over the length no password can have: refused before any hashing, and not counted as a guess.
    const tooLong = 'x'.repeat(129);
    const signIn = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username: 'budi', password: tooLong },
    });
    // The answer is a 400 about length, not the 401 that a wrong password gets.
    assert.deepEqual(
      [signIn.status, signIn.body.message],
      [400, 'Username/NIK atau password terlalu panjang.'],
    );
    // The new password fits the rule here, so the refusal comes from the old one.
    assert.equal((await change(portal, token, tooLong, 'apa-saja-baru')).status, 400);
  } finally {
    await portal.app.close();
  }
});
