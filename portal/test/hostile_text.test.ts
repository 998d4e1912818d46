import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { AUTH, PORTAL, call, login, read, testPortal } from './helpers.ts';
import type { TestPortal } from './helpers.ts';

const AJUKAN = `${PORTAL}?action=ajukan_pinjaman`;
/**
 * The argument is spliced in as raw JSON, so the caller supplies the quotes and may leave them
 * open. With '"Biaya ' the closing brace of the template lands inside the string; appending bad
 * bytes and '"}' then ends the string and the object, so the body is well-formed JSON apart from
 * those bytes.
 */
const application = (keterangan: string): string =>
  `{"tipe":"emergency","jumlah":100000.0,"tenor_bulan":3,"keterangan":${keterangan}}`;

describe('text the API refuses', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await testPortal();
    token = await login(portal.app, 'dewi', 'dewi123');
  });
  after(async () => {
    await portal.app.close();
  });

  // Counts the rows of all members through the portal's own handle, so a test has to compare
  // before and after instead of expecting a fixed number.
  const stored = (): number =>
    (portal.app.portal.db.prepare('SELECT COUNT(*) AS n FROM pengajuan').get() as { n: number }).n;

  // The body as bytes on the wire; the message that names what is wrong.
  const cases: readonly [string, string, Buffer, RegExp][] = [
    [
      'a lone high surrogate',
      AJUKAN,
      Buffer.from(application('"Biaya \\ud800 sekolah"')),
      /^Keperluan pinjaman memuat karakter/,
    ],
    [
      'a lone low surrogate',
      AJUKAN,
      Buffer.from(application('"\\udc00"')),
      /^Keperluan pinjaman memuat karakter/,
    ],
    ['NUL', AJUKAN, Buffer.from(application('"a\\u0000b"')), /^Keperluan pinjaman memuat karakter/],
    [
      'a terminal escape sequence',
      AJUKAN,
      Buffer.from(application('"\\u001b[2J\\u001b[HRp 500.000"')),
      /^Keperluan pinjaman memuat/,
    ],
    [
      'a carriage return',
      AJUKAN,
      Buffer.from(application('"baris\\rtimpa"')),
      /^Keperluan pinjaman memuat/,
    ],
    [
      'DEL and a C1 control',
      AJUKAN,
      Buffer.from(application('"\\u007f\\u009b"')),
      /^Keperluan pinjaman memuat/,
    ],
    // Each C1 control alone: DEL beside one above would give the 400 by itself.
    ...['\\u0080', '\\u009b', '\\u009f'].map((escape): [string, string, Buffer, RegExp] => [
      `the C1 control ${escape.slice(1)} alone`,
      AJUKAN,
      Buffer.from(application(`"Biaya ${escape}sekolah"`)),
      /^Keperluan pinjaman memuat/,
    ]),
    [
      'the C1 control CSI (U+009B) alone as raw UTF-8',
      AJUKAN,
      Buffer.concat([
        Buffer.from(application('"Biaya ')),
        Buffer.from([0xc2, 0x9b]),
        Buffer.from('2J"}'),
      ]),
      /^Keperluan pinjaman memuat/,
    ],
    [
      'a control character in a key',
      AJUKAN,
      Buffer.from('{"tipe":"bpr","x\\u0007":1}'),
      /^Data permintaan memuat/,
    ],
    [
      'invalid UTF-8 bytes',
      AJUKAN,
      Buffer.concat([
        Buffer.from(application('"Biaya ')),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('"}'),
      ]),
      /UTF-8/,
    ],
    [
      'an overlong UTF-8 form',
      AJUKAN,
      Buffer.concat([Buffer.from(application('"')), Buffer.from([0xc0, 0xaf]), Buffer.from('"}')]),
      /UTF-8/,
    ],
    [
      'UTF-8 cut in the middle of a character',
      AJUKAN,
      Buffer.concat([Buffer.from(application('"')), Buffer.from([0xe2, 0x82]), Buffer.from('"}')]),
      /UTF-8/,
    ],
    [
      'an encoded surrogate',
      AJUKAN,
      Buffer.concat([
        Buffer.from(application('"')),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('"}'),
      ]),
      /UTF-8/,
    ],
    [
      'NUL in a password change',
      `${AUTH}?action=update_password`,
      Buffer.from('{"old_password":"dewi123","new_password":"baru\\u0000baru"}'),
      /^Password baru memuat/,
    ],
    [
      'a lone surrogate in the old password',
      `${AUTH}?action=update_password`,
      Buffer.from('{"old_password":"\\ud83d","new_password":"baru-baru"}'),
      /^Password lama memuat/,
    ],
  ];

  // The cases break at two different stages. A doubled backslash in the source puts the six ASCII
  // characters of a JSON escape on the wire, so those bodies are valid UTF-8 and the bad character
  // appears only once the JSON is parsed. The cases built with Buffer.concat are already invalid
  // as bytes, which is why their message is about UTF-8 and names no field.
  test('refuses control characters, NUL, lone surrogates and broken UTF-8 with 400, storing nothing', async () => {
    const before = stored();
    for (const [label, url, payload, message] of cases) {
      // The payload stays a Buffer because a JavaScript string cannot carry invalid UTF-8:
      // encoding it would replace the broken parts before the portal saw them.
      const answer = await portal.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      assert.equal(answer.statusCode, 400, `${label}: ${answer.body}`);
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8', label);
      const body = answer.json<{ success: boolean; message: string; data: unknown }>();
      // The refusal must still have the normal answer shape, with success false and data null, so
      // a client can show the message without a special case.
      assert.equal(body.success, false, label);
      assert.equal(body.data, null, label);
      assert.match(body.message, message, label);
    }
    // One comparison after the loop covers the whole table: a row stored by any case would raise
    // the count.
    assert.equal(stored(), before);
    // The password-change case with NUL carries the correct old password, so the bad new password
    // is its sole reason for refusal. Signing in with the old one shows that nothing was changed.
    await login(portal.app, 'dewi', 'dewi123');
  });

  test('a user name with a control character is refused before any sign-in work', async () => {
    const answer = await call(portal.app, 'POST', `${AUTH}?action=login`, {
      rawBody: '{"username":"dewi\\u001b","password":"dewi123"}',
    });
    // Status and full message are compared together, so a refusal for another reason, such as
    // wrong credentials, does not pass.
    assert.deepEqual(
      [answer.status, answer.body.message],
      [
        400,
        'Username/NIK memuat karakter yang tidak diizinkan (karakter kendali atau teks rusak).',
      ],
    );
  });

  // The counterpart to the refusals: a filter that is too strict fails here. The purpose includes
  // zero-width joiners, which are invisible but hold the family emoji together.
  test('keeps line feeds, tabs and characters beyond the BMP exactly as sent', async () => {
    const purpose = 'Baris satu\nBaris\tdua 😀 \u{1F468}\u200D\u{1F469}\u200D\u{1F467} «é»';
    const answer = await call(portal.app, 'POST', AJUKAN, {
      token,
      rawBody: application(JSON.stringify(purpose)),
    });
    assert.equal(answer.status, 200, answer.text);
    const history = await read<{ keperluan: string }[]>(portal.app, token, 'pengajuan_saya');
    // Strict equality also catches trimming, Unicode normalisation or a dropped joiner.
    assert.equal(history[0]?.keperluan, purpose);
  });
});

describe('the board command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'portal-board-text-'));
  // The database has to be a file on disk, because the command runs in its own process and must
  // see the same rows.
  const dbPath = join(dir, 'portal.db');
  const portalDir = fileURLToPath(new URL('..', import.meta.url));
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  test('prints the amount before any member text and escapes control and bidirectional characters', async () => {
    const portal = await testPortal({ dbPath });
    let id: number;
    try {
      const token = await login(portal.app, 'dewi', 'dewi123');
      // A line feed passes the API; it must not start a line of its own on the board.
      const answer = await call(portal.app, 'POST', AJUKAN, {
        token,
        body: {
          tipe: 'bpr',
          jumlah: 500_000_000,
          tenor_bulan: 24,
          keterangan: 'Renovasi\n#99  Rp 500.000  disetujui',
        },
      });
      assert.equal(answer.status, 200, answer.text);
      id = (answer.body.data as { id_pengajuan: number }).id_pengajuan;
      // Text from before these checks, or written by another program, may still hold anything.
      portal.app.portal.db
        .prepare('UPDATE pengajuan SET keperluan = keperluan || ? WHERE id_pengajuan = ?')
        .run(' \u001b[2J\u001b[1;1H\u202Eoot.000.005 pR\u202C \u0007 \\u{41}', id);
    } finally {
      await portal.app.close();
    }
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/board_command.ts', 'list'],
      {
        cwd: portalDir,
        env: { ...process.env, PORTAL_DB: dbPath },
      },
    );
    assert.doesNotMatch(
      stdout,
      /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/u,
    );
    const lines = stdout.split('\n');
    const head = lines.findIndex((line) => line.startsWith(`#${id}  `));
    assert.ok(head >= 0, stdout);
    assert.match(lines[head] ?? '', /^#\d+ {2}Rp 500\.000\.000 {2}PJ-/);
    // The purpose sits on indented lines of its own below its label, runs of spaces made one.
    const label = lines.indexOf('    Purpose:', head);
    assert.ok(label > head, stdout);
    const purpose: string[] = [];
    for (const line of lines.slice(label + 1)) {
      if (!line.startsWith('      ')) break;
      purpose.push(line.slice(6));
    }
    assert.equal(
      purpose.join(' '),
      'Renovasi\\n#99 Rp 500.000 disetujui \\u{001B}[2J\\u{001B}[1;1H\\u{202E}oot.000.005 pR\\u{202C} \\u{0007} \\\\u{41}',
    );
    // No line of the output other than the real heading starts like an entry.
    assert.equal(lines.filter((line) => line.startsWith('#99')).length, 0);
  });
});
