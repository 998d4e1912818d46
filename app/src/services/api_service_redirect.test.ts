/*
 * Checks what ApiService does when the portal answers with a redirect. Reads follow one within the
 * same origin and stop at one that leads to another origin; writes and the sign-in are not
 * followed anywhere. Two servers run: the usual portal and a second one on another origin, whose
 * request list shows whether anything leaked there. The tests run for each status in the list,
 * since fetch's own handling of a POST differs between them.
 */
import { setUpPortalTestEnv } from '../../test/test_env';
import { PortalTestServer } from '../../test/portal_test_server';
import { ApiService, type ApiResponse } from './api_service';

const env = setUpPortalTestEnv();
let elsewhere: PortalTestServer;

// Started once for the file, while its answers are set anew before each test.
beforeAll(async () => {
  elsewhere = await PortalTestServer.start();
});
afterAll(() => elsewhere.close());
beforeEach(() => {
  elsewhere.reset();
  // Whatever reaches the other origin would look like success, or like a refused token.
  elsewhere.answer({ json: { success: true, data: [] } });
  elsewhere.answerFor('/expired', { status: 401, json: { success: false } });
});

const PORTAL = '/karyawan/portal.php?action=';
/**
 * When fetch follows a redirected POST, 301, 302 and 303 turn it into a GET, and 307 sends it
 * again with its body. Neither would do for a write, so the expectations are the same for all
 * four.
 */
const STATUSES = [301, 302, 303, 307];

type Op = [name: string, call: () => Promise<ApiResponse<unknown>>, path: string];
/**
 * The id is 2^53 + 1, so the path also shows that it was not rounded.
 */
const READS: Op[] = [
  ['getSimpanan', () => ApiService.getSimpanan(), `${PORTAL}simpanan`],
  [
    'getKreditTokoDetail',
    () => ApiService.getKreditTokoDetail(9007199254740993n),
    `${PORTAL}pinjaman_barang_detail&id_pinjaman_m=9007199254740993`,
  ],
];
type WriteOp = [
  name: string,
  call: () => Promise<ApiResponse<unknown>>,
  path: string,
  prefix: string,
  /** The password change looks at the body alone; the others need a 200 as well. */
  bodyAlone: boolean,
  successText: string,
];
/**
 * The prefix is used when the body cannot be decoded, the success text when it can, so each row
 * serves both tests of redirected writes.
 */
const WRITES: WriteOp[] = [
  [
    'batalkanPengajuan',
    () => ApiService.batalkanPengajuan(17n),
    `${PORTAL}batalkan_pengajuan`,
    'Gagal membatalkan: ',
    false,
    'Pengajuan berhasil dibatalkan',
  ],
  [
    'ajukanPinjaman',
    () => ApiService.ajukanPinjaman('emergency', 2500000, 12, 'Renovasi'),
    `${PORTAL}ajukan_pinjaman`,
    'Gagal mengajukan pinjaman: ',
    false,
    'Pengajuan pinjaman berhasil dikirim dan menunggu verifikasi pengurus.',
  ],
  [
    'updatePassword',
    () => ApiService.updatePassword('lama', 'baru'),
    '/auth.php?action=update_password',
    'Gagal menghubungi server: ',
    true,
    'Password berhasil diubah',
  ],
];
const LOGIN = '/auth.php?action=login';

// What a server that moved says: nginx's HTML page for http to https, or a PHP redirect.
const movedPage = (status: number, location: string) => ({
  status,
  headers: { location, 'content-type': 'text/html' },
  body: '<html><body><h1>Moved</h1></body></html>',
});
/**
 * Unlike the HTML page, this body can be decoded, so the client has a verdict from the portal in
 * spite of the redirect status.
 */
const envelopeRedirect = (status: number, location: string, json: string) => ({
  status,
  headers: { location, 'content-type': 'application/json' },
  body: json,
});

describe.each(STATUSES)('%i', (status) => {
  // The Location header carries the /api part of the base URL, which the server leaves out of the
  // paths it records; hence /api/moved there and /moved here. The token goes along on the second
  // request because the origin is the same.
  test.each(READS)('%s follows a redirect within the portal', async (_n, call, path) => {
    env.signIn('tok');
    env.server.answerFor(path, movedPage(status, '/api/moved?x=1'));
    env.server.answerFor('/moved?x=1', { json: { success: true, data: [{ jumlah: 5 }] } });

    const response = await call();

    // Only the number of rows is checked, because the two reads decode the row into different
    // models.
    expect(response).toMatchObject({ success: true, data: [expect.anything()] });
    expect(env.server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', path],
      ['GET', '/moved?x=1'],
    ]);
    expect(env.server.requests[1]?.headers.authorization).toBe('Bearer tok');
  });

  // The target ends with the path that was asked for, so the client can cut it off and name the
  // new base URL to enter in the settings. The second server would accept the request, which makes
  // its empty list meaningful, and the token is kept because nobody has refused it.
  test.each(READS)(
    '%s moved to another origin points at the new server and keeps the session',
    async (_n, call, path) => {
      env.signIn('tok');
      env.server.answerFor(path, movedPage(status, `${elsewhere.baseUrl}${path}`));

      const response = await call();

      expect(response).toMatchObject({
        success: false,
        message: `Kesalahan jaringan: Server menjawab dengan pengalihan ke ${elsewhere.baseUrl}; periksa URL server`,
      });
      expect(elsewhere.requests).toHaveLength(0);
      expect(ApiService.authToken).toBe('tok');
      expect(env.unauthorizedCalls).toBe(0);
    },
  );

  // The target holds a user name and password as well as the sign-in path, and the message must
  // show neither. The body's "success" false is not reported as a failed login, since it comes
  // from a server that has moved.
  test('a sign-in answered with a redirect points at the server URL, not the password', async () => {
    env.server.answerFor(
      LOGIN,
      envelopeRedirect(status, `https://user:pw@portal.example/api${LOGIN}`, '{"success":false}'),
    );

    const response = await ApiService.login('siti', 'rahasia');

    expect(response).toEqual({
      success: false,
      data: null,
      message:
        'Koneksi gagal: Server menjawab dengan pengalihan ke https://portal.example/api; ' +
        'periksa URL server. Pastikan URL server benar dan backend aktif.',
    });
    expect(env.server.requests.map((r) => [r.method, r.path])).toEqual([['POST', LOGIN]]);
    expect(ApiService.authToken).toBeNull();
  });

  // A redirect status is not 200, so the cancellation and the application fail, yet with their
  // success text; the password change goes by the body and succeeds. The target has an answer
  // ready, so following it would add a second request to the list.
  test.each(WRITES)(
    '%s: the body of the redirect decides, and it is never followed',
    async (_n, call, path, _prefix, bodyAlone, successText) => {
      env.signIn('tok');
      env.server.answerFor(path, envelopeRedirect(status, '/api/elsewhere', '{"success":true}'));
      env.server.answerFor('/elsewhere', { json: { success: true } });

      const response = await call();

      // Whatever the status, "success" true picks the success text.
      expect(response).toMatchObject({ success: bodyAlone, message: successText });
      expect(response.outcomeUnknown === true).toBe(false);
      expect(env.server.requests.map((r) => [r.method, r.path])).toEqual([['POST', path]]);
      expect(ApiService.authToken).toBe('tok');
    },
  );

  // The same status, but the HTML page gives no verdict on the write, so the outcome is unknown
  // here where it was known with a JSON body.
  test.each(WRITES)(
    '%s answered with a redirect page says so, as of unknown outcome',
    async (_n, call, path, prefix) => {
      env.signIn('tok');
      env.server.answerFor(path, movedPage(status, `https://portal.example/api${path}`));

      const response = await call();

      expect(response).toMatchObject({
        success: false,
        message: `${prefix}Server menjawab dengan pengalihan ke https://portal.example/api; periksa URL server`,
        outcomeUnknown: true,
      });
      expect(env.server.requests).toHaveLength(1);
    },
  );

  // The target would answer 401, as if the token had been refused. "as const" keeps each pair a
  // tuple, so that name and call keep their own types.
  test.each([
    ...WRITES.map(([n, c]) => [n, c] as const),
    ['login', () => ApiService.login('a', 'b')] as const,
  ])('%s redirected to another origin sends nothing there', async (_n, call) => {
    env.server.answer(movedPage(status, `${elsewhere.baseUrl}/expired`));
    await expect(call()).resolves.toMatchObject({ success: false });
    expect(elsewhere.requests).toHaveLength(0);
  });
});

// The target does not end with the requested path, so no base URL can be derived from it. The
// message keeps scheme, host and port and drops the path and query.
test('a redirect elsewhere than the same path shows only the origin it points at', async () => {
  env.server.answerFor(
    `${PORTAL}simpanan`,
    movedPage(302, 'https://sso.example:8443/login?next=x'),
  );
  await expect(ApiService.getSimpanan()).resolves.toMatchObject({
    message:
      'Kesalahan jaringan: Server menjawab dengan pengalihan ke https://sso.example:8443; periksa URL server',
  });
});

// Each answer points to another redirect. The first request and the 20 redirects that are followed
// make 21 requests; the redirect in the last answer exceeds the limit.
test('a read redirected in a loop fails with the network error', async () => {
  env.server.answer({ status: 302, headers: { location: `${PORTAL}simpanan` }, body: '' });
  const response = await ApiService.getSimpanan();
  expect(response.message).toBe('Kesalahan jaringan: Error: More than 20 redirects');
  expect(env.server.requests).toHaveLength(21);
});
