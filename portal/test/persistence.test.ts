/*
 * Checks what a database file holds across portal restarts. The first test changes data through
 * one portal, closes it, opens a second one on the same file and compares; the second test offers
 * a file with a higher schema version. Both then open the file directly with better-sqlite3 to
 * look at what was really stored.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION } from '../src/database.ts';
import { AUTH, PORTAL, call, login, read, testPortal } from './helpers.ts';

/**
 * Shared by both tests, each with its own file name, and removed once they have finished.
 */
const dir = mkdtempSync(join(tmpdir(), 'portal-persist-'));
after(() => {
  rmSync(dir, { recursive: true, force: true });
});

test('a restart on the same file keeps every record and session, and does not seed again', async () => {
  const dbPath = join(dir, 'portal.db');
  const first = await testPortal({ dbPath });
  assert.equal(first.app.portal.seeded, true);
  const budi = await login(first.app, 'budi', 'budi123');
  const dewi = await login(first.app, 'dewi', 'dewi123');
  const applied = await call(first.app, 'POST', `${PORTAL}?action=ajukan_pinjaman`, {
    token: dewi,
    body: { tipe: 'emergency', jumlah: 750_000, tenor_bulan: 3, keterangan: 'Biaya berobat' },
  });
  assert.equal(applied.status, 200);
  const changed = await call(first.app, 'POST', `${AUTH}?action=update_password`, {
    token: dewi,
    body: { old_password: 'dewi123', new_password: 'dewi-baru' },
  });
  assert.equal(changed.status, 200);
  // Taken before the logout below, because that ends the session these reads use.
  const beforeRestart = await Promise.all(
    ['dashboard', 'simpanan', 'pinjaman', 'pengajuan_saya', 'pinjaman_barang'].map((action) =>
      read(first.app, budi, action),
    ),
  );
  await call(first.app, 'GET', `${AUTH}?action=logout`, { token: budi });
  // This session is opened before the restart and used only after it, which shows that sessions
  // live in the file and not in memory.
  const budiAgain = await login(first.app, 'budi', 'budi123');
  // The first portal must be closed before the second opens, or this would be two portals on one
  // file and not a restart.
  await first.app.close();

  const second = await testPortal({ dbPath });
  try {
    assert.equal(second.app.portal.seeded, false);
    const afterRestart = await Promise.all(
      ['dashboard', 'simpanan', 'pinjaman', 'pengajuan_saya', 'pinjaman_barang'].map((action) =>
        read(second.app, budiAgain, action),
      ),
    );
    assert.deepEqual(afterRestart, beforeRestart);
    // The logout has to survive as well; a session list rebuilt without it would let the old token
    // in again.
    assert.equal(
      (await call(second.app, 'GET', `${PORTAL}?action=dashboard`, { token: budi })).status,
      401,
      'revoked stays revoked',
    );
    // Read with the token dewi got before changing the password, so the session that made the
    // change stays valid, also across the restart.
    const history = await read<{ keperluan: string; status: string }[]>(
      second.app,
      dewi,
      'pengajuan_saya',
    );
    assert.deepEqual(
      history.map((p) => [p.keperluan, p.status]),
      [['Biaya berobat', 'pending']],
    );
    await login(second.app, 'dewi', 'dewi-baru');
  } finally {
    await second.app.close();
  }

  const raw = new Database(dbPath, { readonly: true });
  try {
    assert.equal(raw.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    // SQLite keeps WAL mode in the file itself, so a plain connection sees it without setting
    // anything.
    assert.equal(raw.pragma('journal_mode', { simple: true }), 'wal');
  } finally {
    raw.close();
  }
});

test('a database from a newer portal is refused, not changed', async () => {
  const dbPath = join(dir, 'newer.db');
  const raw = new Database(dbPath);
  raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  raw.close();
  // The refusal must come while the portal starts, before it could be used on the file.
  await assert.rejects(testPortal({ dbPath }), /newer than this portal/);
  const after = new Database(dbPath, { readonly: true });
  try {
    assert.equal(after.pragma('user_version', { simple: true }), SCHEMA_VERSION + 1);
    // The file was made without tables, so an empty list proves the schema was not created before
    // the version check.
    assert.deepEqual(
      after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all(),
      [],
    );
  } finally {
    after.close();
  }
});
