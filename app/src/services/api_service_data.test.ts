/*
 * Runs ApiService against a portal server in the test process and checks how HTTP answers become
 * ApiResponse values. Tables of calls feed the same checks to each read and each write, so a rule
 * such as "only status 200 counts" is stated once and tried on the whole table. A test first sets
 * the server's answer, then makes the call, then compares the response, the recorded request and
 * the session state. The last part checks that ids above 2^53 survive the way from the answer into
 * the next request.
 */
import { setUpPortalTestEnv } from '../../test/test_env';
import type { Answer } from '../../test/portal_test_server';
import { DashboardModel } from '../models/dashboard_model';
import { UserModel } from '../models/user_model';
import { ApiService, type ApiResponse } from './api_service';
import { stringifyJson } from '../core/json';

/**
 * Shared by the whole file. An answer set with server.answer stays in place for repeated requests
 * and serves the paths for which answerFor has set nothing of its own.
 */
const env = setUpPortalTestEnv();

const SESSION_EXPIRED = 'Sesi login telah berakhir. Silakan login kembali.';
const PORTAL = '/karyawan/portal.php?action=';
/**
 * The body starts with "<", so decoding it as JSON fails; the tests expect that decoding error
 * rather than a text about the status 404.
 */
const HTML_404: Answer = {
  status: 404,
  headers: { 'content-type': 'text/html' },
  body: '<html><body>Not Found</body></html>',
};

/**
 * The order matters: test.each passes the members to the callback by position, and the first one
 * fills the %s of the test name.
 */
type Read = [
  name: string,
  call: () => Promise<ApiResponse<unknown>>,
  path: string,
  failureText: string,
];
/**
 * The extra key names a numeric field of that read's rows, which the text-amount test fills with a
 * string.
 */
type ListRead = [...Read, amountKey: string];

/**
 * The calls are wrapped in arrow functions so that a request starts inside its test, after the
 * answer is set, and not while the table is built. The bigint 42n must appear in the path as plain
 * 42, without the n.
 */
const LIST_READS: ListRead[] = [
  [
    'getSimpanan',
    () => ApiService.getSimpanan(),
    `${PORTAL}simpanan`,
    'Gagal memuat data simpanan',
    'jumlah',
  ],
  [
    'getPinjaman',
    () => ApiService.getPinjaman(),
    `${PORTAL}pinjaman`,
    'Gagal memuat data pinjaman',
    'jumlah',
  ],
  [
    'getPengajuanHistory',
    () => ApiService.getPengajuanHistory(),
    `${PORTAL}pengajuan_saya`,
    'Gagal memuat riwayat pengajuan',
    'jumlah',
  ],
  [
    'getKreditToko',
    () => ApiService.getKreditToko(),
    `${PORTAL}pinjaman_barang`,
    'Gagal memuat data kredit toko',
    'grand_total',
  ],
  [
    'getKreditTokoDetail',
    () => ApiService.getKreditTokoDetail(42n),
    `${PORTAL}pinjaman_barang_detail&id_pinjaman_m=42`,
    'Gagal memuat rincian nota',
    'harga_satuan',
  ],
];
/**
 * getDashboard stands apart because its "data" is an object and not a list, so the list checks do
 * not apply to it. The map drops the amount key, which leaves the four members that a Read has.
 */
const READS: Read[] = [
  [
    'getDashboard',
    () => ApiService.getDashboard(),
    `${PORTAL}dashboard`,
    'Gagal memuat data dashboard',
  ],
  ...LIST_READS.map(([name, call, path, failureText]): Read => [name, call, path, failureText]),
];

describe('reads', () => {
  // Status 200 alone is not a success: the body says false, and as it has no message the read's
  // own failure text is used. The path is compared with its query string.
  test.each(READS)(
    '%s: GET with the bearer token; success false without message',
    async (_n, call, path, failureText) => {
      env.signIn('tok');
      env.server.answer({ json: { success: false } });

      const response = await call();

      expect(response).toEqual(
        expect.objectContaining({ success: false, message: failureText, data: null }),
      );
      const request = env.server.nth(0);
      expect(request).toMatchObject({ method: 'GET', path });
      expect(request.headers.authorization).toBe('Bearer tok');
      expect(request.headers.accept).toBe('application/json');
    },
  );

  // The client tries to decode the page as JSON in spite of its text/html type. The \S requires
  // some detail after the exception name, without fixing its wording.
  test.each(READS)('%s: 404 with an HTML page is a JSON format error', async (_n, call) => {
    env.server.answer(HTML_404);
    const response = await call();
    expect(response.success).toBe(false);
    expect(response.message).toMatch(/^Kesalahan jaringan: FormatException: \S/);
  });

  // The body is not JSON, so the status has to be judged before the body is decoded; otherwise the
  // message would be a FormatException and the session would stay open.
  test.each(READS)('%s: 401 ends the session', async (_n, call) => {
    env.signIn('tok');
    // The user and the stored token are set beforehand, so that the null and the missing key below
    // show a clearing and not just the initial state.
    ApiService.currentUser = UserModel.fromJson(new Map());
    env.secure.values.set('auth_token', 'tok');
    env.server.answer({ status: 401, body: '<html>401</html>' });

    const response = await call();

    expect(response).toMatchObject({ success: false, message: SESSION_EXPIRED, data: null });
    expect(ApiService.authToken).toBeNull();
    expect(ApiService.currentUser).toBeNull();
    expect(env.secure.values.has('auth_token')).toBe(false);
    expect(env.unauthorizedCalls).toBe(1);
  });

  // The status 500 makes success false although the body says true, yet the body's message is
  // still shown in place of the read's failure text.
  test.each(READS)('%s: the portal message wins over the default texts', async (_n, call) => {
    env.server.answer({ status: 500, json: { success: true, message: 'Database sedang dirawat' } });
    await expect(call()).resolves.toMatchObject({
      success: false,
      message: 'Database sedang dirawat',
    });
  });

  // 201 and 299 lie in the range that fetch reports as ok, so a check of response.ok would let
  // them through; the comparison must be with exactly 200. A read then gives its failure text,
  // whereas a write in the same case gives its success text, as the table of write answers below
  // shows.
  describe.each(READS)('%s: only status 200 counts', (_n, call, _p, failureText) => {
    test.each([201, 299])('%i with success true fails with the failure text', async (status) => {
      env.server.answer({ status, json: { success: true, data: [] } });
      await expect(call()).resolves.toMatchObject({ success: false, message: failureText });
    });

    // HTTP allows no body with 204, so the JSON given here does not reach the client. It decodes
    // an empty text, and that fails before "success" can be looked at.
    test('204 (no body) fails', async () => {
      env.server.answer({ status: 204, json: { success: true } });
      const response = await call();
      expect(response.success).toBe(false);
      expect(response.message).toMatch(/^Kesalahan jaringan: FormatException: /);
    });
  });

  // Null is accepted as "no rows", so callers get an array they can loop over. Without a message
  // from the portal, a successful read says "Sukses".
  test.each(LIST_READS)('%s: "data" null is an empty list', async (_n, call) => {
    env.server.answer({ json: { success: true, data: null } });
    await expect(call()).resolves.toMatchObject({ success: true, message: 'Sukses', data: [] });
  });

  // The leniency ends at null: a single object is not wrapped into a list of one.
  test.each(LIST_READS)('%s: "data" an object fails', async (_n, call) => {
    env.server.answer({ json: { success: true, data: { jumlah: 1 } } });
    const response = await call();
    expect(response.success).toBe(false);
    expect(response.message).toMatch(/^Kesalahan jaringan: FormatException: "data" is not a list/);
  });

  // One wrong row costs the whole list, so a partial list is not shown as if it were complete. The
  // rows hold 1000, 2500.5 and the text "50000": whole and fractional numbers pass, a numeric text
  // does not, even though it could be parsed.
  test.each(LIST_READS)(
    '%s: a text amount in the third row fails the whole list',
    async (_n, call, _p, _f, amountKey) => {
      const rows = [{ [amountKey]: 1000 }, { [amountKey]: 2500.5 }, { [amountKey]: '50000' }];
      env.server.answer({ json: { success: true, message: 'OK', data: rows } });
      const failed = await call();
      expect(failed).toMatchObject({ success: false, data: null });
      expect(failed.message).toMatch(/^Kesalahan jaringan: FormatException: .*\S/);

      // The server was given this same rows array, so changing the row in place changes the next
      // answer without another call of answer. The second read proves that the text was the only
      // cause of the failure. The check for undefined is there for the type checker.
      const third = rows[2];
      if (third === undefined) throw new Error('the fixture has three rows');
      third[amountKey] = 50000;
      const read = await call();
      expect(read).toMatchObject({ success: true, message: 'OK' });
      expect(read.data).toHaveLength(3);
    },
  );

  // The 7 is not skipped; as with a wrong amount, one bad element fails the list.
  test.each(LIST_READS)('%s: an element that is not an object fails', async (_n, call) => {
    env.server.answer({ json: { success: true, data: [{}, 7] } });
    await expect(call()).resolves.toMatchObject({ success: false });
  });

  // An answer without "user" must not overwrite the stored member with an empty one. Siti is
  // stored first so that such a write would be noticed at the end of the test.
  test('getDashboard without "user" leaves an empty member in memory only', async () => {
    env.preferences.values.set('auth_user', '{"nama":"Siti"}');
    env.server.answer({ json: { success: true, data: { total_simpanan: 1500000 } } });

    const response = await ApiService.getDashboard();

    expect(response.success).toBe(true);
    expect(response.data).toBeInstanceOf(DashboardModel);
    expect(response.data?.totalSimpanan).toBe(1500000);
    // toBe compares identity: the current user is the very object inside the dashboard, not a copy
    // with equal fields.
    expect(ApiService.currentUser).toBe(response.data?.user);
    // Narrows the type: after this line response.data is known not to be null.
    if (!response.success) throw new Error(response.message);
    // Compared as text, so the order of the keys counts as well as the defaults: 0 for the ids,
    // empty texts, and "Aktif" for the status.
    expect(stringifyJson(response.data.user.toJson())).toBe(
      '{"id_user":0,"username":"","nama":"","nik":"","bagian":"","id_akses":0,' +
        '"role_label":"","level_akses":"","status":"Aktif"}',
    );
    expect(env.preferences.values.get('auth_user')).toBe('{"nama":"Siti"}');
  });

  // Unlike the lists, a dashboard without data is still a model, filled with defaults such as the
  // limit mode "strict".
  test('getDashboard with "data" null decodes the defaults', async () => {
    env.server.answer({ json: { success: true, data: null, message: 'Data dashboard' } });
    const response = await ApiService.getDashboard();
    expect(response).toMatchObject({ success: true, message: 'Data dashboard' });
    expect(response.data?.limitInfo.modeLimit).toBe('strict');
  });

  // The expected message shows how the bytes were decoded: where decoding works it is the portal's
  // own text, otherwise it names the decoding error. In the invalid UTF-8 case, the text before
  // the word takes bytes 0 to 11 and c, a, f take 12 to 14, so the lone Latin-1 byte for é sits at
  // offset 15. The bytes 0x93, 0x95 and 0x94 are quotes and a bullet in windows-1252 but control
  // characters in ISO-8859-1, so the two must not be treated alike.
  test.each<[string, Answer, string]>([
    [
      'Latin-1 text without charset',
      {
        status: 500,
        headers: { 'content-type': 'text/plain' },
        body: Buffer.from('{"message":"Gagal: café"}', 'latin1'),
      },
      'Gagal: café',
    ],
    [
      'JSON with a declared Latin-1 charset',
      {
        status: 500,
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        body: Buffer.from('{"message":"Señor"}', 'latin1'),
      },
      'Señor',
    ],
    [
      'invalid UTF-8 in JSON without charset',
      {
        headers: { 'content-type': 'application/json' },
        body: Buffer.from('{"message":"café"}', 'latin1'),
      },
      'Kesalahan jaringan: FormatException: Invalid UTF-8 sequence at offset 15',
    ],
    [
      'a UTF-8 byte-order mark before the JSON',
      {
        status: 500,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: Buffer.from('\ufeff{"message":"Gagal: Rp 1.500 · café"}', 'utf8'),
      },
      'Gagal: Rp 1.500 · café',
    ],
    [
      "PHP's windows-1252",
      {
        status: 500,
        headers: { 'content-type': 'text/html; charset=windows-1252' },
        body: Buffer.from([...Buffer.from('{"message":"'), 0x93, 0x95, 0x94, ...Buffer.from('"}')]),
      },
      '“•”',
    ],
    [
      'UTF-16 with a little-endian mark',
      {
        status: 500,
        headers: { 'content-type': 'application/json; charset=utf-16' },
        body: Buffer.concat([
          Buffer.from([0xff, 0xfe]),
          Buffer.from('{"message":"Señor"}', 'utf16le'),
        ]),
      },
      'Señor',
    ],
    [
      'an unknown charset',
      { headers: { 'content-type': 'application/json; charset=x-klingon' }, body: '{}' },
      'Kesalahan jaringan: FormatException: Unsupported charset "x-klingon"',
    ],
  ])('body decoding: %s', async (_name, answer, message) => {
    env.server.answer(answer);
    await expect(ApiService.getSimpanan()).resolves.toMatchObject({ success: false, message });
  });

  // The JSON is roughly 119 kB, more than usually arrives in one piece. Row 2999 carries its own
  // index as the amount, so the check of the last row shows that the end of the body arrived too.
  test('a body of many chunks arrives whole', async () => {
    const rows = Array.from({ length: 3000 }, (_, i) => ({ tipe: 'Simpanan Wajib', jumlah: i }));
    env.server.answer({ json: { success: true, data: rows } });
    const response = await ApiService.getSimpanan();
    expect(response.data).toHaveLength(3000);
    expect(response.data?.[2999]?.jumlah).toBe(2999);
  });

  test('no answer within the time-out', async () => {
    // 250 ms appears in the message as 0.25 seconds. The answer's delay is far longer, so the
    // limit is sure to come first.
    ApiService.timeouts.requestMs = 250;
    env.server.answer({ json: { success: true }, delayMs: 60_000 });
    await expect(ApiService.getPinjaman()).resolves.toMatchObject({
      success: false,
      message:
        'Kesalahan jaringan: TimeoutException: No answer from the server within 0.25 seconds',
    });
  });

  // Expiry is not merged across calls: three requests refused together give three notices, one for
  // each. A handler for it must therefore cope with being called again after the session has
  // already ended. The empty body shows that the status alone is enough.
  test('401s at the same time each run the expiry once', async () => {
    env.signIn('tok');
    env.server.answer({ status: 401, body: '' });
    await Promise.all([
      ApiService.getSimpanan(),
      ApiService.getPinjaman(),
      ApiService.getKreditToko(),
    ]);
    expect(env.unauthorizedCalls).toBe(3);
  });
});

describe('writes', () => {
  // The tests below also reach into this tuple by index, write[1] for the call and write[6] for
  // the error prefix, so a new member belongs at the end.
  type Write = [
    name: string,
    call: () => Promise<ApiResponse>,
    path: string,
    body: string,
    successText: string,
    failureText: string,
    errorPrefix: string,
  ];
  // The amount is sent with a decimal part even when it is whole, 2500000 as 2500000.0, while the
  // term and the id are sent as plain integers. JSON.stringify would not write the amount that
  // way.
  const WRITES: Write[] = [
    [
      'batalkanPengajuan',
      () => ApiService.batalkanPengajuan(17n),
      `${PORTAL}batalkan_pengajuan`,
      '{"id_pengajuan":17}',
      'Pengajuan berhasil dibatalkan',
      'Gagal membatalkan pengajuan',
      'Gagal membatalkan: ',
    ],
    [
      'ajukanPinjaman',
      () => ApiService.ajukanPinjaman('emergency', 2500000, 12, 'Renovasi rumah'),
      `${PORTAL}ajukan_pinjaman`,
      '{"tipe":"emergency","jumlah":2500000.0,"tenor_bulan":12,"keterangan":"Renovasi rumah"}',
      'Pengajuan pinjaman berhasil dikirim dan menunggu verifikasi pengurus.',
      'Gagal mengajukan pinjaman',
      'Gagal mengajukan pinjaman: ',
    ],
  ];

  // The body is compared as raw text and not as parsed JSON; a parsed comparison would miss a
  // changed key order or a lost ".0".
  test.each(WRITES)(
    '%s posts its exact body with the bearer token',
    async (_n, call, path, body) => {
      env.signIn('tok');
      env.server.answer({ json: { success: true } });
      await call();
      const request = env.server.nth(0);
      expect(request).toMatchObject({ method: 'POST', path, body });
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe('Bearer tok');
    },
  );

  // The single space is sent untrimmed, and no ".0" is added to an amount that already has a
  // fraction.
  test('ajukanPinjaman keeps a fractional amount and sends the purpose as given', async () => {
    env.server.answer({ json: { success: true } });
    await ApiService.ajukanPinjaman('0persen', 1500000.5, 6, ' ');
    expect(env.server.requests[0]?.body).toBe(
      '{"tipe":"0persen","jumlah":1500000.5,"tenor_bulan":6,"keterangan":" "}',
    );
  });

  // Builds the answer table for one write, since the texts differ per write. Two decisions are
  // separate: the result is true only for status 200 with "success" exactly true, while the
  // default text follows the body alone. So a 500 with "success" true gives false together with
  // the success text. The string "true" does not count as true, and a 401 goes before whatever the
  // body says.
  const cases = (w: Write): [string, Answer, boolean, string][] => {
    const [, , , , successText, failureText, errorPrefix] = w;
    return [
      ['200, success true, no message', { json: { success: true } }, true, successText],
      [
        '200, success true, a message',
        { json: { success: true, message: 'Tersimpan' } },
        true,
        'Tersimpan',
      ],
      [
        '500, success false, a message',
        { status: 500, json: { success: false, message: 'Limit habis' } },
        false,
        'Limit habis',
      ],
      [
        '500, success true, no message',
        { status: 500, json: { success: true } },
        false,
        successText,
      ],
      ['201, success true', { status: 201, json: { success: true } }, false, successText],
      ['299, success true', { status: 299, json: { success: true } }, false, successText],
      [
        '204 (no body)',
        { status: 204, json: { success: true } },
        false,
        `${errorPrefix}FormatException: Unexpected end of input at position 0`,
      ],
      ['200, success "true"', { json: { success: 'true' } }, false, failureText],
      ['200, no success', { json: {} }, false, failureText],
      ['401', { status: 401, json: { success: true } }, false, SESSION_EXPIRED],
      [
        'a message that is a number',
        { json: { success: true, message: 5 } },
        false,
        `${errorPrefix}FormatException: "message" is not a text`,
      ],
      [
        'a JSON list',
        { json: [] },
        false,
        `${errorPrefix}FormatException: The answer is not a JSON object`,
      ],
    ];
  };

  // The rest parameter keeps the row together as one tuple, which cases needs. It is called while
  // the tests are being declared, before any of them runs.
  describe.each(WRITES)('%s answers', (...write) => {
    test.each(cases(write))('%s', async (_name, answer, success, message) => {
      env.server.answer(answer);
      await expect(write[1]()).resolves.toEqual(
        expect.objectContaining({ success, message, data: null }),
      );
    });

    test('404 with an HTML page', async () => {
      env.server.answer(HTML_404);
      const response = await write[1]();
      expect(response.message.startsWith(`${write[6]}FormatException: `)).toBe(true);
    });
  });
});

describe('64-bit whole numbers', () => {
  // Sends the body as literal text. Building it from a JavaScript number would already round
  // 9007199254740993 to 9007199254740992 in the test itself.
  const json = (body: string): Answer => ({
    headers: { 'content-type': 'application/json' },
    body,
  });

  // The rows sit on both edges of the signed 64-bit range and one step outside them. The same
  // literal goes into two fields, because their defaults differ: 0 for the id and 6 for the term.
  test.each<[string, string, bigint]>([
    ['just above 2^53', '9007199254740993', 9007199254740993n],
    ['2^63 - 1', '9223372036854775807', 2n ** 63n - 1n],
    ['-2^63', '-9223372036854775808', -(2n ** 63n)],
    ['as a text', '"9007199254740993"', 9007199254740993n],
    // Outside 64 bits the parse fails and the field gets its default.
    ['2^63', '9223372036854775808', 0n],
    ['below -2^63', '-9223372036854775809', 0n],
  ])('an application id %s is read and cancelled exactly', async (_n, literal, expected) => {
    // Taken from the expected value and not from the literal, because an id that came as a quoted
    // text is sent back without quotes, and one out of range is sent as 0.
    const sent = expected.toString();
    env.server.answerFor(
      `${PORTAL}pengajuan_saya`,
      json(`{"success":true,"data":[{"id_pengajuan":${literal},"tenor_bulan":${literal}}]}`),
    );
    env.server.answerFor(`${PORTAL}batalkan_pengajuan`, { json: { success: true } });

    const history = await ApiService.getPengajuanHistory();
    const [item] = history.data ?? [];
    expect(item?.idPengajuan).toBe(expected);
    // An expected 0n occurs only in the out-of-range rows, where the term falls back to 6.
    expect(item?.tenorBulan).toBe(expected === 0n ? 6n : expected);
    if (item === undefined) throw new Error('no application read');
    await ApiService.batalkanPengajuan(item.idPengajuan);

    expect(env.server.requests[1]?.body).toBe(`{"id_pengajuan":${sent}}`);
  });

  // As a double this id would become 12345678901234568, and the detail request would ask for
  // another invoice. It has to stay a bigint from the list answer to the URL.
  test('an invoice id beyond 2^53 reaches the detail URL unchanged', async () => {
    env.server.answerFor(
      `${PORTAL}pinjaman_barang`,
      json('{"success":true,"data":[{"id_pinjaman_m":12345678901234567}]}'),
    );
    // Serves the detail request, whose path has no answer of its own.
    env.server.answer({ json: { success: true, data: [{ jumlah_beli: 2 }] } });

    const invoices = await ApiService.getKreditToko();
    const invoice = invoices.data?.[0];
    if (invoice === undefined) throw new Error('no invoice read');
    const detail = await ApiService.getKreditTokoDetail(invoice.idPinjamanM);

    expect(detail.data?.[0]?.jumlahBeli).toBe(2n);
    expect(env.server.requests[1]?.path).toBe(
      `${PORTAL}pinjaman_barang_detail&id_pinjaman_m=12345678901234567`,
    );
  });
});
