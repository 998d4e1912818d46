/*
 * Checks how ApiService treats HTTP redirects, using one local server as the portal and a second
 * as a foreign origin. Reads and writes are rows holding a call, the path it must request and its
 * failure text, and they run under each redirect status. Reads may follow a redirect inside the
 * portal, while writes stop at the first response. Both servers' request logs serve as evidence,
 * so the second server is reset and given its answers again before each test.
 */
import { setUpPortalTestEnv } from '../../test/api_test_env';
import { PortalTestServer } from '../../test/portal_test_server';
import { ApiService, type ApiResponse } from './api_service';

const env = setUpPortalTestEnv();
let elsewhere: PortalTestServer;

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
 * 307 asks a client to repeat the same method and body, while 301 and 302 let it turn a POST into
 * a GET, so writes are tried under both kinds.
 */
const STATUSES = [301, 302, 307];

type Op = [name: string, call: () => Promise<ApiResponse<unknown>>, path: string, failure: string];
/**
 * The id 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992,
 * so the expected path also proves that the bigint reaches the URL intact.
 */
const READS: Op[] = [
  [
    'getSimpanan',
    () => ApiService.getSimpanan(),
    `${PORTAL}simpanan`,
    'Gagal memuat data simpanan',
  ],
  [
    'getKreditTokoDetail',
    () => ApiService.getKreditTokoDetail(9007199254740993n),
    `${PORTAL}pinjaman_barang_detail&id_pinjaman_m=9007199254740993`,
    'Gagal memuat rincian nota',
  ],
];
const WRITES: Op[] = [
  [
    'batalkanPengajuan',
    () => ApiService.batalkanPengajuan(17n),
    `${PORTAL}batalkan_pengajuan`,
    'Gagal membatalkan pengajuan',
  ],
  [
    'ajukanPinjaman',
    () => ApiService.ajukanPinjaman('emergency', 2500000, 12, 'Renovasi'),
    `${PORTAL}ajukan_pinjaman`,
    'Gagal mengajukan pinjaman',
  ],
  [
    'updatePassword',
    () => ApiService.updatePassword('lama', 'baru'),
    '/auth.php?action=update_password',
    'Gagal mengubah password',
  ],
  [
    'login',
    () => ApiService.login('siti', 'rahasia'),
    '/auth.php?action=login',
    'Login gagal. Periksa username dan password.',
  ],
];

describe.each(STATUSES)('%i', (status) => {
  const redirect = (location: string) => ({
    status,
    headers: { location, 'content-type': 'application/json' },
    body: '{"success":true,"message":"Dipindahkan"}',
  });

  test.each(READS)('%s follows a redirect within the portal', async (_n, call, path) => {
    env.signIn('tok');
    // The Location carries /api, but answers and logs use the path without it: /api/moved?x=1 is
    // matched as /moved?x=1.
    env.server.answerFor(path, redirect('/api/moved?x=1'));
    env.server.answerFor('/moved?x=1', { json: { success: true, data: [{ jumlah: 5 }] } });

    const response = await call();

    expect(response).toMatchObject({ success: true, data: [expect.anything()] });
    expect(env.server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', path],
      ['GET', '/moved?x=1'],
    ]);
    expect(env.server.requests[1]?.headers.authorization).toBe('Bearer tok');
  });

  test.each(READS)(
    '%s redirected to another origin fails with its text and keeps the session',
    async (_n, call, path, failure) => {
      env.signIn('tok');
      env.server.answerFor(path, redirect(`${elsewhere.baseUrl}/expired`));

      await expect(call()).resolves.toMatchObject({ success: false, message: failure });

      // Following the redirect would have met the 401 prepared at /expired; the empty log shows
      // that the call failed before any request went there.
      expect(elsewhere.requests).toHaveLength(0);
      expect(ApiService.authToken).toBe('tok');
      expect(env.unauthorizedCalls).toBe(0);
    },
  );

  test.each(WRITES)(
    '%s is never followed nor repeated, and fails with its text',
    async (_n, call, path, failure) => {
      env.signIn('tok');
      env.server.answerFor(path, redirect('/api/elsewhere'));
      env.server.answerFor('/elsewhere', { json: { success: true } });

      const response = await call();

      expect(response).toMatchObject({ success: false, message: failure });
      // Login has no screen to reload; the writes may have been done before the redirect.
      expect(response.outcomeUnknown === true).toBe(!path.includes('action=login'));
      // A single POST in the log rules out both a followed redirect and a retry, either of which
      // could carry out a write twice.
      expect(env.server.requests.map((r) => [r.method, r.path])).toEqual([['POST', path]]);
      expect(ApiService.authToken).toBe('tok');
    },
  );

  test.each(WRITES)('%s redirected to another origin sends nothing there', async (_n, call) => {
    // This answers whatever path is called; under 307, following it would repeat the request body
    // at the other origin.
    env.server.answer(redirect(`${elsewhere.baseUrl}/expired`));
    await expect(call()).resolves.toMatchObject({ success: false });
    expect(elsewhere.requests).toHaveLength(0);
  });
});

test('a read redirected in a loop fails with the network error', async () => {
  env.server.answer({ status: 302, headers: { location: `${PORTAL}simpanan` }, body: '' });
  const response = await ApiService.getSimpanan();
  expect(response.message).toBe('Kesalahan jaringan: Error: More than 20 redirects');
  // The first request plus 20 followed redirects make 21; the redirect in the last answer is the
  // one over the limit.
  expect(env.server.requests).toHaveLength(21);
});
