/*
 * Sends wrong, oversized and simultaneous password requests to the portal and asserts what the
 * client is told. Apart from the calculation of the wait, each test works on a portal of its own;
 * one starts a real server and uses fetch, the others go into the app through call, where the
 * clock can be moved by hand. Sign-in yields a token, the token authorises a password change, and
 * a later sign-in proves which password is stored. Failures add up inside one portal, so the order
 * of calls within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startPortal } from '../src/server.ts';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { failDelayMs } from '../src/throttle.ts';
import { AUTH, PORTAL, REFERENCE, call, login, testPortal } from './helpers.ts';
import type { Answer, TestPortal } from './helpers.ts';

const CHANGE = `${AUTH}?action=update_password`;
const WINDOW = DEFAULT_LIMITS.passwordFailWindowMs;

/** The portal's own password limits (3 per session, 6 per member, session ended after 5). */
const withDefaults = (): Promise<TestPortal> =>
  testPortal({
    limits: {
      passwordFailsPerSession: DEFAULT_LIMITS.passwordFailsPerSession,
      passwordFailsPerMember: DEFAULT_LIMITS.passwordFailsPerMember,
      passwordRevokeAfter: DEFAULT_LIMITS.passwordRevokeAfter,
      loginPairFailsMax: DEFAULT_LIMITS.loginPairFailsMax,
      loginAccountFailsFree: DEFAULT_LIMITS.loginAccountFailsFree,
      // The waits are real time; kept short here, their growth is tested on its own.
      failDelayMaxMs: 5,
    },
  });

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
 * Checks that a 429 tells the wait twice, as a sentence for the member and as a header for the
 * client. A missing header becomes NaN through Number and fails the integer check; a wait of 0 is
 * refused too, because it would invite an immediate retry.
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
  // Two counts run side by side here. Three wrong guesses use up the session's allowance, so the
  // next two steps get 429 and are not counted, the right password among them. After the window
  // the fourth counted failure is a plain 400, and the fifth ends the session: 3 + 1 + 1 = 5, so
  // the count towards ending it outlives the window.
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
          assert.equal(answer.status, 400, label);
          assert.match(answer.body.message, /sesi ini diakhiri/);
        }
      }
      // A 401 for the same token shows that the session is really gone, beyond what the message
      // said.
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

  test("wrong old passwords from other sessions slow the owner's change but never refuse it", async () => {
    const portal = await withDefaults();
    try {
      const sessions = await Promise.all([1, 2, 3].map(() => login(portal.app, 'sari', 'sari123')));
      const [first = '', second = '', third = ''] = sessions;
      for (const token of [first, second]) {
        // Stops exactly at the session limit: 2 sessions with 3 failures each make 6, the member's
        // limit, while neither session has gone past its own. One more turn would be met with 429
        // instead of 400.
        for (let i = 0; i < DEFAULT_LIMITS.passwordFailsPerSession; i++) {
          assert.equal((await change(portal, token, `salah-${i}`)).status, 400);
        }
      }
      // Past the member's six, a further guess from a fresh stolen session is still only slowed.
      const fourth = await login(portal.app, 'sari', 'sari123');
      assert.equal((await change(portal, fourth, 'salah-lagi')).status, 400);
      // Seven failures now stand against the member, but none in this third session, so the right
      // old password must be accepted. A refusal would let someone else's guesses keep the owner
      // from changing the password.
      const owner = await change(portal, third, 'sari123', 'sari-baru');
      assert.equal(owner.status, 200, owner.text);
      await login(portal.app, 'sari', 'sari-baru');
    } finally {
      await portal.app.close();
    }
  });
});

test('a flood of wrong password changes from one session leaves sign-in to others working', async () => {
  // The limits on sign-in rate and connections are raised well above the 300 requests, which share
  // one address and could otherwise be turned away for that. The hashing limits stay small, 2 at
  // work and 8 waiting, so a flood that reached the hasher would soon crowd out other sign-ins.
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
    // Not awaited yet: the flood has to be in progress while the two other members sign in.
    const flood = Promise.all(
      Array.from({ length: 300 }, async (_, i) => {
        const response = await fetch(`${portal.apiUrl}/auth.php?action=update_password`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ old_password: `tebak-${i}`, new_password: 'baru-sekali' }),
        });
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
    // With 3 answers of 400 and 297 of 429 the sum is 300, so no flood request ended in a 503 from
    // the hashing queue.
    assert.equal(
      statuses.filter((s) => s === 429).length,
      300 - DEFAULT_LIMITS.passwordFailsPerSession,
    );
  } finally {
    await portal.close();
  }
});

test('hashing beyond the queue is refused at once with 503 and retry-after', async () => {
  // One password is hashed at a time and two may wait, so of 12 simultaneous sign-ins 3 are
  // checked and get 401, and the other 9 find the queue full. Each uses a different username,
  // which keeps failures from adding up on one account.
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
    await login(portal.app, 'dewi', 'dewi123');
  } finally {
    await portal.app.close();
  }
});

// The expected values follow 250 * 2^(failures - free - 1), cut off at the maximum. Ten failures
// with 5 free give 250 * 16 = 4000, and the eleventh reaches 8000. For 10,000 failures the power
// is too large for a number, so the cap has to hold there as well; 3 failures with none free would
// give 1000 and are cut to 600.
test('the wait after failures grows from 250 ms, doubling, up to the longest wait', () => {
  const cases: readonly [failures: number, free: number, max: number, wait: number][] = [
    [0, 5, 8000, 0],
    [5, 5, 8000, 0],
    [6, 5, 8000, 250],
    [7, 5, 8000, 500],
    [10, 5, 8000, 4000],
    [11, 5, 8000, 8000],
    [10_000, 5, 8000, 8000],
    [3, 0, 600, 600],
  ];
  for (const [failures, free, max, wait] of cases)
    assert.equal(failDelayMs(failures, free, max), wait, `${failures} after ${free} free`);
});

describe('an outsider trying to keep a member out of sign-in', () => {
  const signIn = (
    portal: TestPortal,
    username: string,
    password: string,
    remoteAddress: string,
  ): Promise<Answer> =>
    call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username, password },
      remoteAddress,
    });

  test('re-sending wrong passwords window after window: the owner signs in throughout', async () => {
    const portal = await withDefaults();
    try {
      const home = '198.51.100.7';
      assert.equal((await signIn(portal, 'budi', 'budi123', home)).status, 200);
      // Each round sends 12 wrong tries from one address, half under the username and half under
      // the NIK of the same member. The owner then signs in with the username in odd rounds and
      // with the NIK in even ones.
      for (let round = 1; round <= 4; round++) {
        // The attack from the issue: a burst of wrong tries, again whenever the window ends.
        const burst = await Promise.all(
          Array.from({ length: 12 }, (_, i) =>
            signIn(portal, i % 2 === 0 ? 'budi' : '2019001', `tebak-${round}-${i}`, '203.0.113.66'),
          ),
        );
        // Comparing sets demands that all twelve answers are 401; a single 429 or 503 would add a
        // second element and fail.
        assert.deepEqual(new Set(burst.map((a) => a.status)), new Set([401]));
        // From the device that signed in before, and from one that never did.
        for (const address of [home, `192.0.2.${round}`]) {
          const owner = await signIn(
            portal,
            round % 2 === 0 ? '2019001' : 'budi',
            'budi123',
            address,
          );
          assert.equal(owner.status, 200, `round ${round} from ${address}: ${owner.text}`);
        }
        portal.clock.now += DEFAULT_LIMITS.loginAccountWindowMs;
      }
    } finally {
      await portal.app.close();
    }
  });

  test("many addresses guessing at once only slow a new device; one sharing the attacker's address gets in once it signed in there before", async () => {
    const portal = await withDefaults();
    try {
      const office = '10.1.1.1';
      assert.equal((await signIn(portal, 'sari', 'sari123', office)).status, 200);
      const flood = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          signIn(portal, 'sari', `tebak-${i}`, `203.0.113.${(i % 20) + 1}`),
        ),
      );
      // Beyond the hashing queue the flood is told the server is busy; nothing gets in.
      assert.ok(flood.every((a) => a.status === 401 || a.status === 503));
      // The office is shared with an attacker who is past its limit for the account.
      for (let i = 0; i < 12; i++) await signIn(portal, 'sari', `dari-kantor-${i}`, office);
      // Both sign-ins use the right password. The first shares its address with twelve fresh
      // failures and relies on the sign-in made there at the start; the second has no history, and
      // the failures from elsewhere may delay it but must not turn it away.
      const cases: readonly [string, string][] = [
        ["the device that signed in before, at the attacker's address", office],
        ['a new device', '192.0.2.200'],
      ];
      for (const [label, address] of cases) {
        const owner = await signIn(portal, 'sari', 'sari123', address);
        assert.equal(owner.status, 200, `${label}: ${owner.text}`);
      }
    } finally {
      await portal.app.close();
    }
  });

  test('a throttled account answers exactly like a wrong password and like an unknown name', async () => {
    const portal = await withDefaults();
    try {
      const attacker = '203.0.113.99';
      for (let i = 0; i < 10; i++) await signIn(portal, 'budi', `tebak-${i}`, attacker);
      // Throttled (budi by NIK), not throttled (sari's NIK), unknown (a NIK of nobody, a name).
      const answers = await Promise.all(
        ['2019001', '2017045', '2019999', 'siapa'].map((name) =>
          signIn(portal, name, 'salah-lagi', attacker),
        ),
      );
      for (const answer of answers) {
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.body, {
          success: false,
          message: 'Username/NIK atau password salah.',
          data: null,
        });
        // A retry-after header would give away that the account exists and is being slowed.
        assert.equal(answer.headers['retry-after'], undefined);
      }
      // Compares header names, not values, since a value such as a date may differ between
      // answers. A set of size 1 means the four answers carry the same names.
      assert.deepEqual(
        new Set(answers.map((a) => JSON.stringify(Object.keys(a.headers).sort()))).size,
        1,
      );
    } finally {
      await portal.app.close();
    }
  });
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
        const second = sameSession ? first : await login(portal.app, 'dewi', 'dewi123');
        // Both requests carry the old password that was right when they were sent. The slower one
        // must notice the other's change, or its write would silently replace it.
        const answers = await Promise.all([
          change(portal, first, 'dewi123', 'pilihan-satu'),
          change(portal, second, 'dewi123', 'pilihan-dua'),
        ]);
        assert.deepEqual(
          answers.map((a) => a.status).sort(),
          [200, loserStatus],
          answers.map((a) => a.text).join(' | '),
        );
        const loser = answers.find((a) => a.status === loserStatus);
        assert.match(loser?.body.message ?? '', loserMessage);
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

// The cases are chosen so that another way of counting would give another verdict. Fifty
// four-person families look like 50 characters but hold 50 * 7 = 350 code points and are refused;
// 25 smaller ones take 25 * 8 = 200 UTF-16 units but hold 125 code points and are accepted.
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
    let current = 'budi123';
    let token = await login(portal.app, 'budi', current);
    // Accepted passwords form a chain: each becomes the old password of the next change, and a
    // sign-in with it gives the next token. A refused one is skipped, which leaves the current
    // password and token valid for the next case.
    for (const [label, candidate, accepted] of cases) {
      const answer = await change(portal, token, current, candidate);
      assert.equal(answer.status, accepted ? 200 : 400, `${label}: ${answer.text}`);
      if (!accepted) continue;
      current = candidate;
      token = await login(portal.app, 'budi', candidate);
    }
    // Over the length no password can have: refused before any hashing, and not counted as a guess.
    const tooLong = 'x'.repeat(129);
    const signIn = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      body: { username: 'budi', password: tooLong },
    });
    assert.deepEqual(
      [signIn.status, signIn.body.message],
      [400, 'Username/NIK atau password terlalu panjang.'],
    );
    // The new password has a valid length here, so the 400 is due to the old one.
    assert.equal((await change(portal, token, tooLong, 'apa-saja-baru')).status, 400);
  } finally {
    await portal.app.close();
  }
});
