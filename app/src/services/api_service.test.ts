/*
 * Drives the real `ApiService` through sign-in, password change, sign-out, session restore and the
 * reaction to a 401, against a test server and in-memory stores. A test usually queues an answer
 * or seeds a store, calls one static method, then checks the request sent, the session held in
 * `ApiService` and what the stores kept. Token and member live in static fields shared by the
 * whole file, so many tests assign them directly and rely on starting signed out with an empty
 * request log. Stored and sent JSON is mostly compared as exact text, which makes key order and
 * integer digits part of what is pinned.
 */
import { setUpPortalTestEnv } from '../../test/test_env';
import { PortalTestServer } from '../../test/portal_test_server';
import { ApiConfig } from '../config/api_config';
import { navigationRef } from '../navigation/navigator';
import { ApiService } from './api_service';
import { stringifyJson, toJsonObject } from '../core/json';
import { UserModel } from '../models/user_model';

// Read before the test hooks shorten them.
const APP_LIMITS = { ...ApiService.timeouts };
const env = setUpPortalTestEnv();

const LOGIN = '/auth.php?action=login';
const LOGOUT = '/auth.php?action=logout';
const UPDATE_PASSWORD = '/auth.php?action=update_password';
/**
 * Matches what the catch block in `login` builds. The `.+` stands for the error text, which
 * differs by cause, so tests check the cause separately where it matters.
 */
const CONNECTION_FAILED = /^Koneksi gagal: .+\. Pastikan URL server benar dan backend aktif\.$/;
const SESSION_EXPIRED = 'Sesi login telah berakhir. Silakan login kembali.';
/**
 * What `UserModel.fromJson` makes of an empty object, written back as text: zero ids, blank texts
 * and a status that defaults to "Aktif". Key order counts, because it is compared as a string.
 */
const EMPTY_MEMBER =
  '{"id_user":0,"username":"","nama":"","nik":"","bagian":"","id_akses":0,' +
  '"role_label":"","level_akses":"","status":"Aktif"}';
/**
 * The keys stand in the order in which `toJson` writes them; tests compare `JSON.stringify(SITI)`
 * with stored text, so reordering them here breaks those tests.
 */
const SITI = {
  id_user: 5,
  username: 'siti',
  nama: 'Siti Aminah',
  nik: '3201',
  bagian: 'Gudang',
  id_akses: 2,
  role_label: 'Anggota',
  level_akses: 'karyawan',
  status: 'Aktif',
};
// A getter, so that TypeScript does not narrow the member to the value last assigned.
const signedInMember = (): UserModel | null => ApiService.currentUser;
const storedMember = (): string | undefined => env.preferences.values.get('auth_user');
/**
 * Compares the member as text instead of field by field, so that large ids are checked digit for
 * digit.
 */
const memberText = (): string | null =>
  ApiService.currentUser === null ? null : stringifyJson(ApiService.currentUser.toJson());

test('the app waits 15 s for a request and 5 s for the sign-out notice', () => {
  expect(APP_LIMITS).toEqual({ requestMs: 15_000, logoutMs: 5_000 });
});

test('navigatorKey is the app navigator handle', () => {
  expect(ApiService.navigatorKey).toBe(navigationRef);
});

describe('_headers', () => {
  // Null means signed out; the empty string is what a sign-in answer without a token leaves
  // behind. Neither may produce a bare "Bearer " header.
  test.each([
    [null, ['Content-Type', 'Accept']],
    ['', ['Content-Type', 'Accept']],
    ['t0k3n', ['Content-Type', 'Accept', 'Authorization']],
  ])('with token %j', (token, names) => {
    ApiService.authToken = token;
    const headers = ApiService._headers;
    expect(Object.keys(headers)).toEqual(names);
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.Accept).toBe('application/json');
    if (token) expect(headers.Authorization).toBe(`Bearer ${token}`);
  });
});

describe('login', () => {
  test('success stores the token securely and the member as compact JSON', async () => {
    env.server.answerFor(LOGIN, {
      json: { success: true, data: { token: 'tok-123', user: SITI } },
    });

    // Both values are trimmed at the ends only: ' rahasia 1 ' goes out as 'rahasia 1', with its
    // inner space kept.
    const response = await ApiService.login('  siti ', ' rahasia 1 ');

    expect(response.success).toBe(true);
    expect(response.message).toBe('Login berhasil');
    expect(response.data?.nama).toBe('Siti Aminah');
    const request = env.server.nth(0);
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"username":"siti","password":"rahasia 1"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    // `login` passes its own header set with just the content type instead of `_headers`, so the
    // JSON `Accept` value must be absent here.
    expect(request.headers.accept).not.toBe('application/json');
    expect(ApiService.authToken).toBe('tok-123');
    expect(env.secure.values.get('auth_token')).toBe('tok-123');
    expect(storedMember()).toBe(JSON.stringify(SITI));
    // Joins the values of all preference keys, so the token would be noticed under whatever key it
    // had been written.
    expect([...env.preferences.values.values()].join()).not.toContain('tok-123');
  });

  test('a member with 64-bit ids is stored and restored exactly', async () => {
    // Raw text, because 9223372036854775807 has no exact JS number: as a literal it would round to
    // 9223372036854775808 before reaching the server.
    const text =
      '{"id_user":9223372036854775807,"username":"siti","nama":"Siti","nik":"3201",' +
      '"bagian":"Gudang","id_akses":-9223372036854775808,"role_label":"Anggota",' +
      '"level_akses":"karyawan","status":"Aktif"}';
    env.server.answerFor(LOGIN, {
      headers: { 'content-type': 'application/json' },
      body: `{"success":true,"data":{"token":"t","user":${text}}}`,
    });

    await ApiService.login('siti', 'x');
    expect(storedMember()).toBe(text);
    // Dropping the member from memory first means the checks below can pass only if `initSession`
    // read it back from the store.
    ApiService.currentUser = null;
    await ApiService.initSession();

    expect(signedInMember()?.idUser).toBe(2n ** 63n - 1n);
    expect(memberText()).toBe(text);
  });

  test('success without "data": empty token, empty member, no Authorization later, restored', async () => {
    env.server.answerFor(LOGIN, { json: { success: true } });
    env.server.answerFor(UPDATE_PASSWORD, { json: { success: true } });

    const response = await ApiService.login('a', 'b');
    expect(response).toMatchObject({ success: true, message: 'Login berhasil' });
    expect(ApiService.authToken).toBe('');
    expect(memberText()).toBe(EMPTY_MEMBER);
    expect(storedMember()).toBe(EMPTY_MEMBER);

    await ApiService.updatePassword('x', 'y');
    // Index 1 is the password change, index 0 the sign-in. `_headers` leaves out the authorization
    // for an empty token.
    expect(env.server.requests[1]?.headers.authorization).toBeUndefined();

    ApiService.authToken = null;
    ApiService.currentUser = null;
    // True although the token is empty: `initSession` tests for null, and the empty string saved
    // at sign-in is not null.
    await expect(ApiService.initSession()).resolves.toBe(true);
    expect(ApiService.authToken).toBe('');
    expect(memberText()).toBe(EMPTY_MEMBER);
  });

  // A sign-in needs both status 200 and a JSON `true` in "success"; the text "true" and the number
  // 1 do not count. The answer's own message wins, and the fixed text fills in when there is none.
  test.each([
    ['"success" as the text "true"', 200, { success: 'true', message: 'Coba lagi' }, 'Coba lagi'],
    [
      '"success" as 1 without message',
      200,
      { success: 1 },
      'Login gagal. Periksa username dan password.',
    ],
    ['500 with a message', 500, { success: false, message: 'Server sibuk' }, 'Server sibuk'],
    ['401 with a message', 401, { success: false, message: 'Password salah' }, 'Password salah'],
    [
      'success true but status 201',
      201,
      { success: true, data: { token: 'x' } },
      'Login gagal. Periksa username dan password.',
    ],
  ])('%s is a failure that leaves the session alone', async (_name, status, json, message) => {
    // An earlier token makes it visible that a refused sign-in changes nothing. The 401 row also
    // shows that `login` bypasses `_post`, which would have ended this session.
    env.signIn('old');
    env.server.answerFor(LOGIN, { status, json });

    const response = await ApiService.login('siti', 'salah');

    expect(response).toEqual(expect.objectContaining({ success: false, message, data: null }));
    expect(ApiService.authToken).toBe('old');
    expect(env.unauthorizedCalls).toBe(0);
  });

  // These answers cannot be read as an envelope of the expected types, so reading them throws and
  // the catch in `login` words the result. They are not reported as a wrong password.
  test.each([
    [
      'an HTML page',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<html>Bad gateway</html>' },
    ],
    ['"data" that is a list', { json: { success: true, data: [] } }],
    ['a token that is a number', { json: { success: true, data: { token: 5 } } }],
    ['a message that is not text', { json: { success: false, message: { text: 'x' } } }],
  ])('%s gives the connection-failure message', async (_name, answer) => {
    env.server.answerFor(LOGIN, answer);
    const response = await ApiService.login('siti', 'x');
    expect(response.success).toBe(false);
    expect(response.message).toMatch(CONNECTION_FAILED);
    // Token and member are both decoded before either is assigned, so a malformed answer leaves no
    // half-made session.
    expect(ApiService.authToken).toBeNull();
  });

  test('no answer within the time-out', async () => {
    ApiService.timeouts.requestMs = 250;
    // The answer is held for 60 s against a limit of 250 ms, so the timer in `send` wins the race.
    env.server.answerFor(LOGIN, { json: { success: true }, delayMs: 60_000 });
    const response = await ApiService.login('siti', 'x');
    expect(response.message).toMatch(CONNECTION_FAILED);
    expect(response.message).toContain('TimeoutException');
  });

  test('the connection refused', async () => {
    await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
    const response = await ApiService.login('siti', 'x');
    expect(response.message).toMatch(CONNECTION_FAILED);
  });

  test('a failed secure write is reported, with the session already in memory', async () => {
    env.server.answerFor(LOGIN, { json: { success: true, data: { token: 'tok', user: SITI } } });
    // `login` sets the session in memory, then writes the token, then the member. A failure at the
    // token write therefore leaves the first step done and the last one never reached.
    env.secure.failWith = new Error('Keystore locked');

    const response = await ApiService.login('siti', 'x');

    expect(response.message).toBe(
      'Koneksi gagal: Error: Keystore locked. Pastikan URL server benar dan backend aktif.',
    );
    expect(ApiService.authToken).toBe('tok');
    expect(storedMember()).toBeUndefined();
  });
});

describe('updatePassword', () => {
  test('sends both texts untrimmed, in order, with the bearer token', async () => {
    env.signIn('tok');
    env.server.answerFor(UPDATE_PASSWORD, { json: { success: true } });

    await ApiService.updatePassword(' lama ', 'baru\t');

    const request = env.server.nth(0);
    expect(request.method).toBe('POST');
    // Passwords go out exactly as typed here, unlike at sign-in. The tab becomes the two
    // characters \t in the JSON text, hence the doubled backslash.
    expect(request.body).toBe('{"old_password":" lama ","new_password":"baru\\t"}');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // For the password change the body alone gives the verdict, so 400 with success true still
  // succeeds. Other writes also require status 200. The verdict picks the default text when the
  // answer has no message.
  test.each([
    ['400 with success true', 400, { success: true }, true, 'Password berhasil diubah'],
    ['200 with its own message', 200, { success: true, message: 'Oke' }, true, 'Oke'],
    ['200 with success false', 200, { success: false }, false, 'Gagal mengubah password'],
    [
      '422 with a message',
      422,
      { success: false, message: 'Password lama salah' },
      false,
      'Password lama salah',
    ],
  ])('%s', async (_name, status, json, success, message) => {
    env.server.answerFor(UPDATE_PASSWORD, { status, json });
    await expect(ApiService.updatePassword('a', 'b')).resolves.toMatchObject({ success, message });
  });

  test('401 clears the session and runs onUnauthorized before answering', async () => {
    env.signIn('tok');
    ApiService.currentUser = UserModel.fromJson(toJsonObject(SITI));
    env.secure.values.set('auth_token', 'tok');
    env.preferences.values.set('auth_user', EMPTY_MEMBER);
    // The unreadable body shows that the 401 is dealt with before any parsing; otherwise the
    // result would carry the server-error prefix instead of the expiry text.
    env.server.answerFor(UPDATE_PASSWORD, { status: 401, body: 'not even JSON' });

    const response = await ApiService.updatePassword('a', 'b');

    expect(response).toMatchObject({ success: false, message: SESSION_EXPIRED });
    expect(ApiService.authToken).toBeNull();
    expect(ApiService.currentUser).toBeNull();
    expect(env.secure.values.has('auth_token')).toBe(false);
    expect(storedMember()).toBeUndefined();
    // `_post` awaits `handleUnauthorized` before returning, so the stores are cleared and the
    // callback has started by the time the caller gets its answer.
    expect(env.unauthorizedCalls).toBe(1);
  });

  test('a body that is not JSON gives the server-error prefix', async () => {
    env.server.answerFor(UPDATE_PASSWORD, { status: 200, body: 'OK' });
    const response = await ApiService.updatePassword('a', 'b');
    expect(response.success).toBe(false);
    // The `\S` demands that some cause follows the prefix.
    expect(response.message).toMatch(/^Gagal menghubungi server: \S/);
  });
});

describe('logout', () => {
  test('tells the server with the bearer token and clears everything', async () => {
    env.signIn('tok');
    ApiService.currentUser = UserModel.fromJson(toJsonObject(SITI));
    env.secure.values.set('auth_token', 'tok');
    env.preferences.values.set('auth_user', EMPTY_MEMBER);
    // A 401 to the notice is ignored, because `logout` calls `send` directly. Through `_get` it
    // would run the expiry path and count as an unauthorized call.
    env.server.answerFor(LOGOUT, { status: 401, json: { success: false } });

    await ApiService.logout();

    const request = env.server.nth(0);
    expect(request).toMatchObject({ method: 'GET', path: LOGOUT });
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(env.unauthorizedCalls).toBe(0);
    expect(ApiService.authToken).toBeNull();
    expect(ApiService.currentUser).toBeNull();
    expect(env.secure.values.has('auth_token')).toBe(false);
    expect(storedMember()).toBeUndefined();
  });

  // The faults are given as functions so that they are set up inside the running test, not while
  // the table is being built.
  test.each([
    [
      'a server that does not answer',
      async () => {
        env.server.answerFor(LOGOUT, { json: {}, delayMs: 60_000 });
      },
    ],
    [
      'a refused connection',
      async () => ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl()),
    ],
  ])('with %s it still returns and clears the session', async (_name, breakServer) => {
    env.signIn('tok');
    env.secure.values.set('auth_token', 'tok');
    await breakServer();

    // The notice has its own limit: with the request limit the test would run out of time.
    Object.assign(ApiService.timeouts, { requestMs: 10 * 60_000, logoutMs: 250 });
    // The time-out or refusal is swallowed inside `logout`, and the clearing that follows does not
    // depend on it.
    await ApiService.logout();

    expect(ApiService.authToken).toBeNull();
    expect(env.secure.values.has('auth_token')).toBe(false);
  });

  test('while signed out sends nothing and still removes both keys', async () => {
    // Seeds the store only; `ApiService.authToken` stays null, which is what makes `logout` skip
    // the notice.
    env.secure.values.set('auth_token', 'stale');
    env.preferences.values.set('auth_user', EMPTY_MEMBER);
    await ApiService.logout();
    expect(env.server.requests).toHaveLength(0);
    expect(env.secure.values.has('auth_token')).toBe(false);
    expect(storedMember()).toBeUndefined();
  });

  test('a store failure is reported after the session is cleared in memory', async () => {
    env.signIn('tok');
    env.server.answerFor(LOGOUT, { json: { success: true } });
    env.secure.failWith = new Error('Keystore locked');
    // Store deletion sits outside the try block around the notice, so its error reaches the
    // caller. The fields are set to null before it, so the session is gone from memory even then.
    await expect(ApiService.logout()).rejects.toThrow('Keystore locked');
    expect(ApiService.authToken).toBeNull();
  });
});

describe('initSession', () => {
  test('a corrupt member record with a stored token: true, no member', async () => {
    env.secure.values.set('auth_token', 'tok');
    // Cut off mid-object, so parsing throws. That error is caught inside `initSession`, whose
    // result depends on the token alone.
    env.preferences.values.set('auth_user', '{"id_user":5,');
    await expect(ApiService.initSession()).resolves.toBe(true);
    expect(ApiService.authToken).toBe('tok');
    expect(ApiService.currentUser).toBeNull();
  });

  // Valid JSON, but a list and a text: the object check rejects them and they end in the same
  // catch as a damaged record.
  test.each([['[1,2]'], ['"siti"']])(
    'a member record %s that is no object is ignored',
    async (text) => {
      env.secure.values.set('auth_token', 'tok');
      env.preferences.values.set('auth_user', text);
      await expect(ApiService.initSession()).resolves.toBe(true);
      expect(ApiService.currentUser).toBeNull();
    },
  );

  // The secure copy is written before the clear one is removed, so a failed write cannot lose the
  // token. Swapping the two steps would.
  test('a token only in the preference store moves to the secure store', async () => {
    env.preferences.values.set('auth_token', 'legacy-tok');
    await expect(ApiService.initSession()).resolves.toBe(true);
    expect(ApiService.authToken).toBe('legacy-tok');
    expect(env.secure.values.get('auth_token')).toBe('legacy-tok');
    expect(env.preferences.values.has('auth_token')).toBe(false);
  });

  // The preference copy is never read into the session here; it is just deleted, so 'legacy'
  // cannot overwrite 'current'.
  test('a token in the secure store wins and a leftover clear-text copy is removed', async () => {
    env.secure.values.set('auth_token', 'current');
    env.preferences.values.set('auth_token', 'legacy');
    await expect(ApiService.initSession()).resolves.toBe(true);
    expect(ApiService.authToken).toBe('current');
    expect(env.secure.values.get('auth_token')).toBe('current');
    expect(env.preferences.values.has('auth_token')).toBe(false);
  });

  test('no token but a member record: false, and the member is loaded', async () => {
    env.preferences.values.set('auth_user', JSON.stringify(SITI));
    // The member is restored independently of the token, so a loaded member alone does not mean
    // signed in.
    await expect(ApiService.initSession()).resolves.toBe(false);
    expect(ApiService.authToken).toBeNull();
    expect(memberText()).toBe(JSON.stringify(SITI));
  });

  test('loads the saved server first', async () => {
    env.preferences.values.set('custom_base_url', 'http://10.0.2.2/ravoduda/api');
    await ApiService.initSession();
    expect(ApiConfig.currentBaseUrl).toBe('http://10.0.2.2/ravoduda/api');
  });

  test('a secure store failure is reported', async () => {
    env.secure.failWith = new Error('Keystore locked');
    // Reading the token is not guarded as the member record is: a failing secure store rejects the
    // restore instead of passing for "signed out".
    await expect(ApiService.initSession()).rejects.toThrow('Keystore locked');
  });
});

describe('handleUnauthorized', () => {
  test('never fails and starts onUnauthorized without waiting for it', async () => {
    let started = 0;
    ApiService.onUnauthorized = () => {
      started += 1;
      // A promise that never settles: if `handleUnauthorized` awaited the callback, this test
      // would hang.
      return new Promise<void>(() => undefined);
    };
    env.signIn('tok');
    // The deletion error is caught before the callback is looked up, so the callback must still
    // start once.
    env.secure.failWith = new Error('Keystore locked');

    await expect(ApiService.handleUnauthorized()).resolves.toBeUndefined();
    expect(started).toBe(1);
    expect(ApiService.authToken).toBeNull();
  });

  test('a callback that throws does not reach the caller', async () => {
    ApiService.onUnauthorized = () => {
      // A synchronous throw, which needs the try block around the call; the `catch` attached to a
      // returned promise would not see it.
      throw new Error('no navigator');
    };
    await expect(ApiService.handleUnauthorized()).resolves.toBeUndefined();
  });
});
