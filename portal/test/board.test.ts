/*
 * Checks how the board decides on loan applications, first through the portal's own `pengajuan`
 * object and then through the command script run as a child process. The first block makes its
 * decisions in-process but reads the outcome through the member's requests, so it sees what the
 * member would see. The second seeds a database file, closes that portal, lets the commands work
 * on the file and reopens it, so what counts is what was really stored.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { formatPortalDate } from '../src/format.ts';
import { BoardError } from '../src/pengajuan.ts';
import { login, read, testPortal } from './helpers.ts';
import type { TestPortal } from './helpers.ts';

/**
 * Holds just the fields read below. `id_pinjaman_realisasi` is the `id` of the ledger row that an
 * approval creates, and stays null after a rejection.
 */
interface Pengajuan {
  id_pengajuan: number;
  nomor_pengajuan: string;
  status: string;
  jumlah: number;
  tipe_label: string;
  nama_verifikator: string | null;
  tanggal_verifikasi: string | null;
  catatan_admin: string | null;
  id_pinjaman_realisasi: number | null;
}
interface Ledger {
  id: number;
  jenis: string;
  jumlah: number;
  tipe: string;
  tanggal: string;
}
interface Dashboard {
  total_pinjaman_dana: number;
  limit_info: { total_hutang: number; sisa_limit: number };
  pengajuan_pending: { count: number };
}

describe('board verification', () => {
  let portal: TestPortal;
  let budi: string;
  before(async () => {
    portal = await testPortal();
    budi = await login(portal.app, 'budi', 'budi123');
  });
  after(async () => {
    await portal.app.close();
  });

  // Relies on the seed data giving this member at least one pending application. The assertion
  // stops the test here if there is none.
  const pendingOf = async (): Promise<Pengajuan> => {
    const found = (await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya')).find(
      (p) => p.status === 'pending',
    );
    assert.ok(found);
    return found;
  };

  test('approval disburses into the loan ledger and raises the debt', async () => {
    const pending = await pendingOf();
    const before = await read<Dashboard>(portal.app, budi, 'dashboard');
    // Moves an hour past the seed time, so the dates checked below must come from the moment of
    // approval.
    portal.clock.now += 3_600_000;
    portal.app.portal.pengajuan.approve(
      pending.id_pengajuan,
      'Hj. Siti',
      'Cair hari ini',
      portal.clock.now,
    );

    const approved = (await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya')).find(
      (p) => p.id_pengajuan === pending.id_pengajuan,
    );
    assert.equal(approved?.status, 'disetujui');
    assert.equal(approved.nama_verifikator, 'Hj. Siti');
    assert.equal(approved.catatan_admin, 'Cair hari ini');
    assert.equal(approved.tanggal_verifikasi, formatPortalDate(portal.clock.now));
    // Follows the link stored on the application, so a ledger row that exists but is not linked
    // would fail too.
    const ledger = (await read<Ledger[]>(portal.app, budi, 'pinjaman')).find(
      (r) => r.id === approved.id_pinjaman_realisasi,
    );
    // If no row was found, `ledger &&` yields undefined and the comparison fails with a readable
    // difference instead of a TypeError.
    assert.deepEqual(
      ledger && {
        jenis: ledger.jenis,
        jumlah: ledger.jumlah,
        tipe: ledger.tipe,
        tanggal: ledger.tanggal,
      },
      {
        jenis: 'pinjaman',
        jumlah: pending.jumlah,
        tipe: pending.tipe_label,
        tanggal: formatPortalDate(portal.clock.now),
      },
    );

    const after = await read<Dashboard>(portal.app, budi, 'dashboard');
    assert.equal(after.total_pinjaman_dana, before.total_pinjaman_dana + pending.jumlah);
    // A pending application is not yet part of the debt. Approving 500_000, for example, raises
    // the debt by 500_000 and lowers what is left of the limit by the same amount.
    assert.equal(after.limit_info.total_hutang, before.limit_info.total_hutang + pending.jumlah);
    assert.equal(after.limit_info.sisa_limit, before.limit_info.sisa_limit - pending.jumlah);
    assert.equal(after.pengajuan_pending.count, before.pengajuan_pending.count - 1);
    // A second approval must throw, or the same loan would be paid out twice.
    assert.throws(
      () => portal.app.portal.pengajuan.approve(pending.id_pengajuan, 'x', null, portal.clock.now),
      BoardError,
    );
  });

  test('rejection needs a note, records it and leaves the ledger alone', async () => {
    const answer = await portal.app.inject({
      method: 'POST',
      url: '/api/karyawan/portal.php?action=ajukan_pinjaman',
      headers: { authorization: `Bearer ${budi}`, 'content-type': 'application/json' },
      payload: { tipe: 'bpr', jumlah: 700_000, tenor_bulan: 3, keterangan: '' },
    });
    const { id_pengajuan: id } = answer.json<{ data: Pengajuan }>().data;
    // Taken after the application is filed and before the decision, so any difference later would
    // come from the rejection.
    const ledgerBefore = await read<Ledger[]>(portal.app, budi, 'pinjaman');
    const board = portal.app.portal.pengajuan;
    // A note of spaces counts as no note. The failed call must leave the application pending,
    // because the next line rejects the same one.
    assert.throws(() => board.reject(id, 'Ketua', '   ', portal.clock.now), BoardError);
    const rejected = board.reject(id, 'Ketua', ' Tenor terlalu pendek ', portal.clock.now);
    assert.deepEqual(
      [rejected.status, rejected.catatan_admin, rejected.id_pinjaman_realisasi],
      ['ditolak', 'Tenor terlalu pendek', null],
    );
    assert.deepEqual(await read<Ledger[]>(portal.app, budi, 'pinjaman'), ledgerBefore);
    // A rejection is final, and an application in the wrong state gives another message than an id
    // that does not exist.
    assert.throws(() => board.approve(id, 'Ketua', null, portal.clock.now), /not pending/);
    assert.throws(() => board.approve(424_242, 'Ketua', null, portal.clock.now), /does not exist/);
  });
});

describe('board command', () => {
  // Runs while the describe body is evaluated, before its tests start; every child process gets
  // the same file through `PORTAL_DB`.
  const dir = mkdtempSync(join(tmpdir(), 'portal-board-'));
  const dbPath = join(dir, 'portal.db');
  // The folder above the tests. The child runs in it, so the relative script path and the `tsx`
  // loader are resolved from there.
  const portalDir = fileURLToPath(new URL('..', import.meta.url));
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Gives the exit code in both outcomes, since a promisified `execFile` rejects when the command
  // ends with a code other than 0.
  const board = async (
    ...args: string[]
  ): Promise<{ code: number; stdout: string; stderr: string }> => {
    try {
      const { stdout, stderr } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'src/board_command.ts', ...args],
        {
          cwd: portalDir,
          env: { ...process.env, PORTAL_DB: dbPath, PORTAL_BOARD_NAME: 'Bendahara Uji' },
        },
      );
      return { code: 0, stdout, stderr };
    } catch (error) {
      // The rejected error carries the output as well as the code. `code` is a number when the
      // command ran and failed, but text such as ENOENT when it could not be started.
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };

  test('lists, approves and refuses from the command line', async () => {
    const seeded = await testPortal({ dbPath });
    const pending = seeded.app.portal.pengajuan.pendingForBoard();
    await seeded.app.close();
    const [first] = pending;
    assert.ok(first);

    const list = await board('list');
    assert.equal(list.code, 0);
    for (const p of pending) assert.ok(list.stdout.includes(p.nomor_pengajuan));
    assert.match(list.stdout, /Budi Santoso/);

    // The commands run at the same time, but `Promise.all` keeps their order, so the results can
    // be checked by position. The first two fail on their arguments, a missing note and an id that
    // is no number, and so do not compete with the approval.
    const results = await Promise.all([
      board('reject', String(first.id_pengajuan)),
      board('approve', 'abc'),
      board('approve', String(first.id_pengajuan), 'Dicairkan', 'besok'),
    ]);
    assert.deepEqual(
      results.map((r) => r.code),
      [2, 2, 0],
    );
    assert.match(results[0].stderr, /Usage/);
    assert.match(results[2].stdout, /Approved/);
    const again = await board('approve', String(first.id_pengajuan));
    // Code 1 means that the application's state forbids the step; code 2 above means wrong usage.
    assert.equal(again.code, 1);
    assert.match(again.stderr, /not pending/);

    const reopened = await testPortal({ dbPath });
    try {
      const record = reopened.app.portal.pengajuan.byId(first.id_pengajuan);
      // The two separate words `Dicairkan` and `besok` were joined into one note, and the
      // verifier's name came from `PORTAL_BOARD_NAME`.
      assert.deepEqual(
        [record?.status, record?.nama_verifikator, record?.catatan_admin],
        ['disetujui', 'Bendahara Uji', 'Dicairkan besok'],
      );
    } finally {
      await reopened.app.close();
    }
  });
});
