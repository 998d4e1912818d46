// The client's rules for phones: no cookie jar, HTTPS-only release builds, time-outs counted
// in active time, and writes whose outcome is unknown.
import { setUpPortalTestEnv } from '../../test/test_env';
import { installFakeAppState, restoreAppState } from '../../test/fake_app_state';
import { ApiConfig } from '../config/api_config';
import { HTTPS_ONLY_MESSAGE, NetworkPolicy } from '../config/network_policy';
import { ApiService } from './api_service';

const env = setUpPortalTestEnv();
const action = (name: string) => `/karyawan/portal.php?action=${name}`;
/**
 * Read while the file loads, before a test changes the flag, so that afterEach can put back the
 * real value.
 */
const buildDefault = NetworkPolicy.allowsCleartext;

// The flag, the fake app state and the spies belong to shared objects and would otherwise carry
// over into the next test.
afterEach(() => {
  NetworkPolicy.allowsCleartext = buildDefault;
  restoreAppState();
  jest.restoreAllMocks();
});

// The sign-in answer offers a cookie, so a client that kept cookies would send it with the three
// requests that follow. The fetch option is checked as well, because a runtime without a cookie
// jar would pass the header check whatever the client asked for.
test('no request asks for or keeps cookies', async () => {
  // The spy only records; without a replacement, the real fetch still runs and the requests reach
  // the server.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  env.signIn('t0k3n');
  env.server.answerFor('/auth.php?action=login', {
    headers: { 'set-cookie': 'PHPSESSID=abc; Path=/' },
    json: { success: true, data: { token: 't0k3n', user: {} } },
  });
  env.server.answer({ json: { success: true, data: [] } });

  await ApiService.login('siti', 'x');
  await ApiService.getSimpanan();
  await ApiService.batalkanPengajuan(7n);
  await ApiService.logout();

  expect(fetchSpy.mock.calls.map(([, init]) => init?.credentials)).toEqual([
    'omit',
    'omit',
    'omit',
    'omit',
  ]);
  expect(env.server.requests.map((r) => r.headers.cookie)).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});

describe('a build without plain HTTP', () => {
  beforeEach(() => {
    // Set before each test of this group; the afterEach above undoes it.
    NetworkPolicy.allowsCleartext = false;
  });

  // The refusal passes through the same wrapping as a network error, so each operation puts its
  // own prefix before the shared text, and the sign-in adds its advice after it.
  test.each([
    ['a read', () => ApiService.getSimpanan(), `Kesalahan jaringan: ${HTTPS_ONLY_MESSAGE}`],
    ['a write', () => ApiService.batalkanPengajuan(7n), `Gagal membatalkan: ${HTTPS_ONLY_MESSAGE}`],
    [
      'the sign-in',
      () => ApiService.login('siti', 'x'),
      `Koneksi gagal: ${HTTPS_ONLY_MESSAGE}. Pastikan URL server benar dan backend aktif.`,
    ],
    [
      'the password change',
      () => ApiService.updatePassword('a', 'b'),
      `Gagal menghubungi server: ${HTTPS_ONLY_MESSAGE}`,
    ],
  ])(
    'refuses %s to an http:// server in Indonesian, sending nothing',
    async (_name, call, message) => {
      env.signIn('t0k3n');
      // A successful answer stands ready, so a request that slipped through would show up as a
      // success as well as in the request list.
      env.server.answer({ json: { success: true, data: [] } });
      const response = await call();
      expect(response).toMatchObject({ success: false, message });
      // Not every response type in this table has the member, hence the "in" test, which gives
      // false when it is absent. As nothing was sent, a refused write is known not to have
      // happened.
      expect('outcomeUnknown' in response && response.outcomeUnknown).toBe(false);
      expect(env.server.requests).toHaveLength(0);
    },
  );

  test('an https:// server is not refused', async () => {
    // Nothing listens there; the request gets as far as the network.
    await ApiConfig.setBaseUrl('https://127.0.0.1:9/api');
    const response = await ApiService.getSimpanan();
    // Only the prefix is fixed; the rest of the text depends on how the connection fails.
    expect(response.message).toMatch(/^Kesalahan jaringan: /);
    expect(response.message).not.toContain(HTTPS_ONLY_MESSAGE);
  });
});

// The limit is 1 s and the answer takes 2.5 s, so a wall-clock limit would end the call. The app
// is active for the first 100 ms, in the background for about 1.9 s, and active again for the last
// half second, which stays under the limit.
test('time in the background does not count against the limit', async () => {
  const appState = installFakeAppState();
  ApiService.timeouts.requestMs = 1_000;
  env.signIn('t0k3n');
  env.server.answer({ json: { success: true, data: [] }, delayMs: 2_500 });

  const pending = ApiService.getSimpanan();
  await new Promise((resolve) => setTimeout(resolve, 100));
  appState.moveTo('background');
  await new Promise((resolve) => setTimeout(resolve, 1_900));
  appState.moveTo('active');

  // About 600 ms of active time when the answer lands after 2.5 s.
  await expect(pending).resolves.toMatchObject({ success: true, data: [] });
});

// The limit of 500 ms passes while the thread is blocked for 3 s, so its timer can only fire late.
// It must then end the call at once: if the client took the stall for time in the background, or
// started the limit anew, the answer would arrive and the read would succeed.
test('a 3 s stall of the JS thread near the end of the limit ends it; no second limit', async () => {
  installFakeAppState();
  ApiService.timeouts.requestMs = 500;
  env.signIn('t0k3n');
  // The portal runs in this process: its handler blocks the thread, as a busy phone would,
  // then answers on the next turn, after the overdue deadline has had its turn.
  env.server.answerFor(action('simpanan'), () => {
    // A synchronous loop is needed here; awaiting a timer would free the thread and let the
    // deadline fire on time.
    const until = Date.now() + 3_000;
    while (Date.now() < until) {
      // stalled
    }
    return {
      json: { success: true, data: [] },
      after: new Promise((resolve) => setTimeout(resolve, 0)),
    };
  });

  const response = await ApiService.getSimpanan();

  expect(response.success).toBe(false);
  expect(response.message).toMatch(/^Kesalahan jaringan: TimeoutException/);
});

// Sign-out differs from the other calls in that its limit also runs in the background. If it
// paused there, the token would stay on the device for as long as the app was away.
test('the sign-out notice runs on the wall clock: 10 s in the background, cleared after 5 s', async () => {
  const appState = installFakeAppState();
  ApiService.timeouts.logoutMs = 5_000;
  env.signIn('t0k3n');
  env.secure.values.set('auth_token', 't0k3n');
  env.preferences.values.set('auth_user', '{}');
  env.server.answerFor('/auth.php?action=logout', { json: { success: true }, delayMs: 60_000 });
  // The member signs out and leaves at once (a closed tab, a phone that stops the app there).
  appState.moveTo('background');
  // Timers and the clock are faked, but the functions left real keep promises and network I/O
  // moving while the test advances the time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let finished = false;
    const signingOut = ApiService.logout().then(() => {
      finished = true;
    });
    // One millisecond before the limit the token is still stored, so the local clearing waits for
    // the notice to be answered or to time out. The next millisecond completes the 5 s.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(finished).toBe(false);
    expect(env.secure.values.get('auth_token')).toBe('t0k3n');
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    // Brings the time in the background to 10 s, so the checks below see the state well after the
    // limit.
    await jest.advanceTimersByTimeAsync(5_000);
  } finally {
    // In a finally block, because fake timers left on after a failure would stall later tests that
    // wait for real ones.
    jest.useRealTimers();
  }
  expect(appState.currentState).toBe('background');
  expect(ApiService.authToken).toBeNull();
  expect(env.secure.values.has('auth_token')).toBe(false);
  expect(env.preferences.values.has('auth_user')).toBe(false);
});

describe('a write whose answer never came', () => {
  // The request left the phone, so the portal may have carried it out although no answer came. The
  // flag lets a caller tell this from a plain failure, after which repeating the write would not
  // risk doing it twice.
  test.each([
    ['cancellation', () => ApiService.batalkanPengajuan(7n), 'Gagal membatalkan: '],
    [
      'application',
      () => ApiService.ajukanPinjaman('multiguna', 1_000_000, 6, ''),
      'Gagal mengajukan pinjaman: ',
    ],
  ])('the %s is reported as of unknown outcome', async (_name, call, prefix) => {
    ApiService.timeouts.requestMs = 250;
    env.signIn('t0k3n');
    env.server.answer({ json: { success: true }, delayMs: 60_000 });
    const response = await call();
    expect(response.success).toBe(false);
    expect(response.outcomeUnknown).toBe(true);
    expect(response.message).toMatch(new RegExp(`^${prefix}TimeoutException`));
  });

  // A refusal and a gateway's HTML page count as answers too, even though the page cannot be
  // decoded as JSON.
  test.each([
    ['a refusal', { status: 409, json: { success: false, message: 'Sudah diverifikasi' } }],
    [
      'an HTML error page',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<p>x</p>' },
    ],
    ['success', { json: { success: true } }],
  ])('an answer, even %s, is not unknown', async (_name, answer) => {
    env.signIn('t0k3n');
    env.server.answerFor(action('batalkan_pengajuan'), answer);
    // The comparison with true makes a missing flag and a false one equal.
    expect((await ApiService.batalkanPengajuan(7n)).outcomeUnknown === true).toBe(false);
  });

  // The flag is kept for writes; a read that gets no answer leaves nothing open on the portal.
  test('a read that timed out is an ordinary failure', async () => {
    ApiService.timeouts.requestMs = 250;
    env.server.answer({ json: { success: true, data: [] }, delayMs: 60_000 });
    expect((await ApiService.getSimpanan()).outcomeUnknown === true).toBe(false);
  });
});
