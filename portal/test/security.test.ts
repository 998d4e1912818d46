/*
 * Checks that tokens and passwords stay out of the database and the log, that sign-in is limited
 * per address, and that one member can't reach another's rows. The token test needs a database
 * file on disk, because it searches the raw bytes as well as the columns. The last suite snapshots
 * budi's rows, calls the endpoints as another member while naming budi, and compares the snapshot
 * again. Table and column names are read from the live schema through allColumns, so the token
 * scan and the snapshot follow schema changes without an edit.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { Db } from '../src/database.ts';
import { buildServer } from '../src/server.ts';
import { AUTH, PORTAL, REFERENCE, call, login, read, testPortal } from './helpers.ts';
import type { Answer, TestPortal } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'portal-security-'));
after(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The forms a token could be stored in: as sent, its random bytes, and their hex. */
function tokenForms(token: string): Buffer[] {
  // For a 32-byte token the three forms are 43 characters, 32 bytes and 64 lower-case hex digits.
  const bytes = Buffer.from(token, 'base64url');
  return [Buffer.from(token), bytes, Buffer.from(bytes.toString('hex'))];
}

function allColumns(db: Db): [string, string][] {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all();
  return tables.flatMap(({ name }) =>
    db
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name}')`)
      .all()
      .map((c): [string, string] => [name, c.name]),
  );
}

describe('tokens', () => {
  test('are at least 256 random bits and exist in the database only as hashes', async () => {
    const dbPath = join(dir, 'tokens.db');
    const { app } = await testPortal({ dbPath });
    const members = [
      ['budi', 'budi123'],
      ['sari', 'sari123'],
      ['dewi', 'dewi123'],
    ] as const;
    // Sixteen sign-ins at once, taking the members in turn. i % 3 stays within 0 to 2, so the
    // fallback to members[0] is never reached and only satisfies the type checker.
    const tokens = await Promise.all(
      Array.from({ length: 16 }, (_, i) => {
        const [username, password] = members[i % members.length] ?? members[0];
        return login(app, username, password);
      }),
    );
    for (const token of tokens) {
      assert.match(token, /^[A-Za-z0-9_-]+$/);
      // base64url carries 6 bits a character.
      assert.ok(token.length * 6 >= 256, `${token.length} characters`);
      assert.ok(Buffer.from(token, 'base64url').length >= 32);
    }
    assert.equal(new Set(tokens).size, tokens.length);
    // A constant prefix or padding would repeat at some position across sixteen tokens.
    const width = Math.min(...tokens.map((t) => t.length));
    // The shortest length keeps t[i] defined for each token. With 64 possible characters, sixteen
    // random tokens agree at one position about once in 64^15 runs, so a failure here is hardly
    // chance.
    for (let i = 0; i < width; i++) {
      assert.ok(new Set(tokens.map((t) => t[i])).size > 1, `position ${i} never varies`);
    }

    // Reads, a sign-out and a password change all touch the session rows.
    const [first, second] = tokens;
    assert.ok(first !== undefined && second !== undefined);
    for (const action of ['dashboard', 'pengajuan_saya']) await read(app, first, action);
    await call(app, 'GET', `${AUTH}?action=logout`, { token: second });
    await call(app, 'POST', `${AUTH}?action=update_password`, {
      token: first,
      body: { old_password: 'budi123', new_password: 'budi-baru' },
    });

    // SQLite can keep recent writes in side files, and which of them exist depends on the journal
    // mode, so absent ones are passed over. The scan runs while the database is open, when rows
    // may still sit in the -wal file, and again after closing, when they belong in the main file.
    const scanFiles = (label: string): void => {
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        const path = dbPath + suffix;
        if (!existsSync(path)) continue;
        const bytes = readFileSync(path);
        for (const token of tokens) {
          for (const form of tokenForms(token))
            assert.equal(bytes.indexOf(form), -1, `${label}: a token in ${path}`);
        }
      }
    };
    scanFiles('open');
    const db = app.portal.db;
    // Complements the byte scan: values are lower-cased here, so upper-case hex is found too. CAST
    // turns numbers and blobs into text, so that includes works on them.
    for (const [table, column] of allColumns(db)) {
      const rows = db
        .prepare<[], { v: string }>(
          `SELECT CAST("${column}" AS TEXT) AS v FROM "${table}" WHERE "${column}" IS NOT NULL`,
        )
        .all();
      for (const token of tokens) {
        const hex = Buffer.from(token, 'base64url').toString('hex');
        assert.ok(
          rows.every(({ v }) => !v.includes(token) && !v.toLowerCase().includes(hex)),
          `${table}.${column} holds a token`,
        );
      }
    }
    await app.close();
    scanFiles('closed');
  });

  test('and passwords never reach the log, through sign-in, reads, refusals and sign-out', async () => {
    let logged = '';
    const stream = new Writable({
      // done() has to run for each chunk, or the stream holds back the ones after it.
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const { app } = await testPortal({ logger: { level: 'debug', stream } });
    const issued: string[] = [];
    try {
      issued.push(await login(app, 'budi', 'budi123'));
      const [token = ''] = issued;
      // The third entry carries a further query parameter inside the action string. The answers
      // are not checked, since only what the calls leave in the log matters.
      for (const action of [
        'dashboard',
        'simpanan',
        'pinjaman_barang_detail&id_pinjaman_m=987654',
      ]) {
        await call(app, 'GET', `${PORTAL}?action=${action}`, { token });
      }
      await call(app, 'POST', `${PORTAL}?action=ajukan_pinjaman`, {
        token,
        body: { tipe: 'bpr', jumlah: 'banyak' },
      });
      await call(app, 'POST', `${AUTH}?action=update_password`, {
        token,
        body: { old_password: 'budi123', new_password: 'Rahasia-baru' },
      });
      await call(app, 'POST', `${AUTH}?action=login`, {
        body: { username: 'budi', password: 'salah-sandi' },
      });
      issued.push(await login(app, 'budi', 'Rahasia-baru'));
      await call(app, 'GET', `${PORTAL}?action=dashboard`, { token: 'tebakan-token' });
      for (const t of issued) await call(app, 'GET', `${AUTH}?action=logout`, { token: t });
      await call(app, 'GET', `${PORTAL}?action=dashboard`, { token });
    } finally {
      await app.close();
    }
    // An empty log would pass the search below, so this first proves that request lines were
    // captured.
    assert.match(logged, /incoming request/);
    assert.match(logged, /request completed/);
    // Bearer would reveal a logged Authorization header even if the token in it were cut short.
    for (const secret of [
      ...issued,
      'budi123',
      'Rahasia-baru',
      'salah-sandi',
      'tebakan-token',
      'Bearer',
    ]) {
      assert.ok(!logged.includes(secret), `the log holds ${secret}`);
    }
  });
});

test('the eleventh sign-in attempt of a minute from one address gets 429, on either base path', async () => {
  // The portal's own default limit, not the generous one of the other tests.
  const app = await buildServer({ seedReference: REFERENCE });
  try {
    const attempt = (base: string, password: string, remoteAddress?: string): Promise<Answer> =>
      call(app, 'POST', `${base}/auth.php?action=login`, {
        body: { username: 'budi', password },
        ...(remoteAddress === undefined ? {} : { remoteAddress }),
      });
    const token = await login(app, 'budi', 'budi123');
    // The sign-in above was attempt 1, so i from 1 to 9 makes attempts 2 to 10. Odd i uses the
    // second base path, and i of 3, 6 and 9 sends the right password, so successes and both paths
    // must count towards one limit for the eleventh to be refused.
    for (let i = 1; i < 10; i++) {
      const answer = await attempt(
        i % 2 === 0 ? '/api' : '/ravoduda/api',
        i % 3 === 0 ? 'budi123' : 'salah',
      );
      assert.notEqual(answer.status, 429, `attempt ${i + 1}`);
    }
    // The password is right, so the refusal can only come from the count.
    const blocked = await attempt('/api', 'budi123');
    assert.equal(blocked.status, 429);
    assert.equal(blocked.headers['content-type'], 'application/json; charset=utf-8');
    // The message is compared with itself to pin the exact set of keys; its wording is matched
    // next.
    assert.deepEqual(blocked.body, { success: false, message: blocked.body.message, data: null });
    assert.match(
      blocked.body.message,
      /^Terlalu banyak percobaan login\. Silakan coba lagi dalam \d+ detik\.$/,
    );
    // A missing header becomes NaN and fails isInteger. The window is a minute, hence 60 at most.
    const retryAfter = Number(blocked.headers['retry-after']);
    assert.ok(
      Number.isInteger(retryAfter) && retryAfter >= 1 && retryAfter <= 60,
      `retry-after ${retryAfter}`,
    );
    assert.equal((await attempt('/ravoduda/api', 'budi123')).status, 429);

    // Per address: a member elsewhere still signs in; and only sign-in is limited.
    assert.equal((await attempt('/api', 'budi123', '192.0.2.7')).status, 200);
    for (let i = 0; i < 5; i++) await read(app, token, 'dashboard');
    assert.equal((await call(app, 'GET', `${AUTH}?action=logout`, { token })).status, 200);
  } finally {
    await app.close();
  }
});

interface Owned {
  id_user: number;
}

describe("another member's data", () => {
  // Assigned in the before hook. The case table below is built earlier, while the suite is being
  // declared, so it reads db and victim only inside functions.
  let portal: TestPortal;
  let db: Db;
  let victim: { id: number; nik: string; nota: number; pending: number };
  // Every row of every table that carries the victim's id, and the lines of the victim's invoices.
  const victimRows = (): unknown => {
    // ORDER BY 1, 2 sorts by the first two columns, so the comparison doesn't hinge on storage
    // order. Invoice lines are fetched through their header row, which holds the owner.
    const tables = allColumns(db)
      .filter(([, column]) => column === 'id_user')
      .map(([table]) => table);
    return {
      ...Object.fromEntries(
        tables.map((t) => [
          t,
          db.prepare(`SELECT * FROM "${t}" WHERE id_user = ? ORDER BY 1, 2`).all(victim.id),
        ]),
      ),
      lines: db
        .prepare(
          `SELECT d.* FROM pinjaman_barang_d d JOIN pinjaman_barang_m m USING (id_pinjaman_m)
          WHERE m.id_user = ? ORDER BY d.id_pinjaman_d`,
        )
        .all(victim.id),
    };
  };
  // Gives undefined when no row has that key, so an invented id fails the comparison with the
  // caller just as a stranger's does. SQL can't bind identifiers as parameters, so the names are
  // written into the statement.
  const ownerOf = (table: string, key: string, id: unknown): number | undefined =>
    db.prepare<[unknown], Owned>(`SELECT id_user FROM "${table}" WHERE "${key}" = ?`).get(id)
      ?.id_user;
  const countOf = (table: string, idUser: number): number =>
    (
      db
        .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM "${table}" WHERE id_user = ?`)
        .get(idUser) ?? { n: 0 }
    ).n;

  before(async () => {
    portal = await testPortal();
    db = portal.app.portal.db;
    const budi = db
      .prepare<[], { id_user: number; nik: string }>(
        "SELECT id_user, nik FROM users WHERE username = 'budi'",
      )
      .get();
    assert.ok(budi);
    const nota = db
      .prepare<[number], { id: number }>(
        'SELECT MIN(id_pinjaman_m) AS id FROM pinjaman_barang_m WHERE id_user = ?',
      )
      .get(budi.id_user);
    const pending = db
      .prepare<[number], { id: number }>(
        "SELECT MIN(id_pengajuan) AS id FROM pengajuan WHERE id_user = ? AND status = 'pending'",
      )
      .get(budi.id_user);
    // MIN gives one row holding null when nothing matches, so the ids are tested and not just the
    // rows.
    assert.ok(nota?.id && pending?.id);
    victim = { id: budi.id_user, nik: budi.nik, nota: nota.id, pending: pending.id };
    // The victim is signed in too, so a session of theirs is there to be hijacked.
    await login(portal.app, 'budi', 'budi123');
  });
  after(async () => {
    await portal.app.close();
  });

  /** A list answer must hold exactly the caller's rows of that table. */
  const ownList =
    (table: string, key: string) =>
    (answer: Answer, caller: number): void => {
      assert.equal(answer.status, 200, answer.text);
      const rows = answer.body.data as Record<string, unknown>[];
      // The count catches rows left out, the lookup catches rows of someone else. The owner is
      // read from the database, not from the answer.
      assert.equal(rows.length, countOf(table, caller));
      for (const row of rows) assert.equal(ownerOf(table, key, row[key]), caller);
    };
  const refused =
    (status: number) =>
    (answer: Answer): void => {
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.data, null);
    };

  // Every request also names the victim the ways a careless portal might trust: id_user and NIK.
  const cases: readonly {
    action: string;
    method: 'GET' | 'POST';
    query?: () => string;
    /**
     * Takes the caller's password, which update_password has to quote.
     */
    body?: (password: string) => Record<string, unknown>;
    check: (answer: Answer, caller: number) => void;
  }[] = [
    {
      action: 'dashboard',
      method: 'GET',
      // This answer is no list, so its owner ids and totals are compared with what the database
      // holds for the caller. A caller without a saldo row is expected to see 0.
      check: (answer, caller) => {
        const data = answer.body.data as {
          user: Owned;
          limit_info: Owned;
          total_simpanan: number;
          pengajuan_pending: { count: number };
        };
        assert.equal(data.user.id_user, caller);
        assert.equal(data.limit_info.id_user, caller);
        const saldo = db
          .prepare<[number], { total: number }>(
            'SELECT total FROM saldo_simpanan WHERE id_user = ?',
          )
          .get(caller);
        assert.equal(data.total_simpanan, saldo?.total ?? 0);
        const pending = db
          .prepare<[number], { n: number }>(
            "SELECT COUNT(*) AS n FROM pengajuan WHERE id_user = ? AND status = 'pending'",
          )
          .get(caller);
        assert.equal(data.pengajuan_pending.count, pending?.n);
      },
    },
    { action: 'simpanan', method: 'GET', check: ownList('simpanan', 'id') },
    { action: 'pinjaman', method: 'GET', check: ownList('pinjaman', 'id') },
    { action: 'pengajuan_saya', method: 'GET', check: ownList('pengajuan', 'id_pengajuan') },
    {
      action: 'pinjaman_barang',
      method: 'GET',
      check: ownList('pinjaman_barang_m', 'id_pinjaman_m'),
    },
    {
      action: 'pinjaman_barang_detail',
      method: 'GET',
      // The invoice exists and is the victim's, so the 404 turns on who asks.
      query: () => `&id_pinjaman_m=${victim.nota}`,
      check: refused(404),
    },
    {
      action: 'batalkan_pengajuan',
      method: 'POST',
      body: () => ({ id_pengajuan: victim.pending }),
      check: refused(404),
    },
    {
      action: 'ajukan_pinjaman',
      method: 'POST',
      body: () => ({
        tipe: 'emergency',
        jumlah: 50_000,
        tenor_bulan: 3,
        keterangan: 'Atas nama orang lain',
      }),
      // The body names the victim, yet the new row must belong to the caller.
      check: (answer, caller) => {
        assert.equal(answer.status, 200, answer.text);
        assert.equal(
          ownerOf(
            'pengajuan',
            'id_pengajuan',
            (answer.body.data as { id_pengajuan: number }).id_pengajuan,
          ),
          caller,
        );
      },
    },
    {
      action: 'update_password',
      method: 'POST',
      body: (password) => ({
        old_password: password,
        new_password: `${password}-baru`,
        username: 'budi',
      }),
      // The status doesn't tell whose password changed. The sign-in as budi at the end of the test
      // does.
      check: (answer) => {
        assert.equal(answer.status, 200, answer.text);
      },
    },
  ];

  for (const [username, password] of [
    ['sari', 'sari123'],
    ['dewi', 'dewi123'],
  ] as const) {
    test(`is out of ${username}'s reach on every endpoint`, async () => {
      const before = victimRows();
      const token = await login(portal.app, username, password);
      // An unknown login gives -1, which is nobody's id, so the dashboard check fails instead of
      // passing by accident.
      const caller = portal.app.portal.accounts.findByLogin(username)?.id_user ?? -1;
      for (const { action, method, query, body, check } of cases) {
        const path = action === 'update_password' ? AUTH : PORTAL;
        const url = `${path}?action=${action}${query?.() ?? ''}&id_user=${victim.id}&nik=${victim.nik}`;
        const answer =
          method === 'GET'
            ? await call(portal.app, method, url, { token })
            : await call(portal.app, method, url, {
                token,
                body: { ...body?.(password), id_user: victim.id, nik: victim.nik },
              });
        try {
          check(answer, caller);
        } catch (error) {
          assert.fail(`${action}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      // Compared before budi signs in again, because a sign-in adds a session. That sign-in then
      // shows the victim's password still works.
      assert.deepEqual(victimRows(), before);
      await login(portal.app, 'budi', 'budi123');
    });
  }
});
