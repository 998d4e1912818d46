/*
 * Checks how loan requests are approved and rejected, both in process through the portal object of
 * a test server and from outside by running the board command as a child process. The in-process
 * suite shares one portal and one member session, so state left by one test is there for the next.
 * The command-line tests seed a database file, close it, let the command work on it, then open it
 * again to see what was stored. Another group passes awkward purposes to the entry layout and
 * inspects the returned lines.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { boardEntry } from '../src/board_text.ts';
import { formatPortalDate, formatRupiah } from '../src/format.ts';
import { BoardError } from '../src/pengajuan.ts';
import type { PendingForBoard } from '../src/pengajuan.ts';
import { login, read, testPortal } from './helpers.ts';
import type { TestPortal } from './helpers.ts';

/**
 * The fields of a request these tests compare. `id_pinjaman_realisasi` holds the id of the ledger
 * row made by an approval and stays null after a rejection.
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
/**
 * The figures an approval has to move together: loans, debt, remaining limit and the count of
 * pending requests.
 */
interface Dashboard {
  total_pinjaman_dana: number;
  limit_info: { total_hutang: number; sisa_limit: number };
  pengajuan_pending: { count: number };
}

describe('board verification', () => {
  let portal: TestPortal;
  let budi: string;
  // The token is fetched once, and the first test moves the clock on an hour, so the session has
  // to outlast that.
  before(async () => {
    portal = await testPortal();
    budi = await login(portal.app, 'budi', 'budi123');
  });
  after(async () => {
    await portal.app.close();
  });

  // Reads through the member's API, not the board's object, and fails at once when nothing is
  // pending.
  const pendingOf = async (): Promise<Pengajuan> => {
    const found = (await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya')).find(
      (p) => p.status === 'pending',
    );
    assert.ok(found);
    return found;
  };

  test('approval disburses into the loan ledger and raises the debt', async () => {
    const pending = await pendingOf();
    // Taken ahead of the approval because the checks below compare differences, not fixed totals.
    // The name hides the imported `before` hook inside this test.
    const before = await read<Dashboard>(portal.app, budi, 'dashboard');
    // One hour in milliseconds: a verification date taken from the seeding moment would no longer
    // match.
    portal.clock.now += 3_600_000;
    portal.app.portal.pengajuan.approve(
      pending.id_pengajuan,
      'Hj. Siti',
      'Cair hari ini',
      portal.clock.now,
    );

    // Looked up by id, since a request that has been approved is no longer found by its pending
    // status.
    const approved = (await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya')).find(
      (p) => p.id_pengajuan === pending.id_pengajuan,
    );
    // This also proves to the type checker that `approved` exists, so the next lines need no `?.`.
    assert.equal(approved?.status, 'disetujui');
    assert.equal(approved.nama_verifikator, 'Hj. Siti');
    assert.equal(approved.catatan_admin, 'Cair hari ini');
    assert.equal(approved.tanggal_verifikasi, formatPortalDate(portal.clock.now));
    // The row is found through the id stored on the request, which tests the link between the two
    // records as well.
    const ledger = (await read<Ledger[]>(portal.app, budi, 'pinjaman')).find(
      (r) => r.id === approved.id_pinjaman_realisasi,
    );
    // With no matching row the `&&` yields undefined, so the comparison fails with a readable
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
    // For a request of 1,000,000, loans and debt each rise by 1,000,000 and the remaining limit
    // falls by the same amount.
    assert.equal(after.total_pinjaman_dana, before.total_pinjaman_dana + pending.jumlah);
    assert.equal(after.limit_info.total_hutang, before.limit_info.total_hutang + pending.jumlah);
    assert.equal(after.limit_info.sisa_limit, before.limit_info.sisa_limit - pending.jumlah);
    assert.equal(after.pengajuan_pending.count, before.pengajuan_pending.count - 1);
    // Approving twice has to throw, or the same loan would be paid out a second time.
    assert.throws(
      () => portal.app.portal.pengajuan.approve(pending.id_pengajuan, 'x', null, portal.clock.now),
      BoardError,
    );
  });

  test('rejection needs a note, records it and leaves the ledger alone', async () => {
    // Files its own request, so the test does not depend on what the approval test left pending.
    const answer = await portal.app.inject({
      method: 'POST',
      url: '/api/karyawan/portal.php?action=ajukan_pinjaman',
      headers: { authorization: `Bearer ${budi}`, 'content-type': 'application/json' },
      payload: { tipe: 'bpr', jumlah: 700_000, tenor_bulan: 3, keterangan: '' },
    });
    const { id_pengajuan: id } = answer.json<{ data: Pengajuan }>().data;
    // Taken after filing but before any decision, so a later difference could come only from the
    // rejection.
    const ledgerBefore = await read<Ledger[]>(portal.app, budi, 'pinjaman');
    const board = portal.app.portal.pengajuan;
    // A note of blanks counts as no note. The refused attempt must leave the request pending,
    // since the next call rejects it successfully.
    assert.throws(() => board.reject(id, 'Ketua', '   ', portal.clock.now), BoardError);
    const rejected = board.reject(id, 'Ketua', ' Tenor terlalu pendek ', portal.clock.now);
    assert.deepEqual(
      [rejected.status, rejected.catatan_admin, rejected.id_pinjaman_realisasi],
      ['ditolak', 'Tenor terlalu pendek', null],
    );
    assert.deepEqual(await read<Ledger[]>(portal.app, budi, 'pinjaman'), ledgerBefore);
    // A rejection is final: the request cannot be approved afterwards. An id that matches no
    // request gets a different message.
    assert.throws(() => board.approve(id, 'Ketua', null, portal.clock.now), /not pending/);
    assert.throws(() => board.approve(424_242, 'Ketua', null, portal.clock.now), /does not exist/);
  });
});

describe('board command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'portal-board-'));
  const dbPath = join(dir, 'portal.db');
  // Resolves to the folder above this test, from which the relative path `src/board_command.ts` is
  // found.
  const portalDir = fileURLToPath(new URL('..', import.meta.url));
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Runs the command and reports its exit code. `execFile` rejects on a non-zero exit, so the
  // catch turns that into an ordinary result the tests can compare.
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
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
    }
  };

  test('lists, approves and refuses from the command line', async () => {
    const seeded = await testPortal({ dbPath });
    const pending = seeded.app.portal.pengajuan.pendingForBoard();
    // The portal is closed before the command opens the same file.
    await seeded.app.close();
    const [first] = pending;
    assert.ok(first);

    const list = await board('list');
    assert.equal(list.code, 0);
    for (const p of pending) assert.ok(list.stdout.includes(p.nomor_pengajuan));
    assert.match(list.stdout, /Budi Santoso/);

    // These may run side by side because just the last one changes the request: the first lacks a
    // note and the second has an id that is no number.
    const results = await Promise.all([
      board('reject', String(first.id_pengajuan)),
      board('approve', 'abc'),
      board('approve', String(first.id_pengajuan), 'Dicairkan', '--yes', 'besok'),
    ]);
    assert.deepEqual(
      results.map((r) => r.code),
      [2, 2, 0],
    );
    assert.match(results[0].stderr, /Usage/);
    assert.match(results[2].stdout, /Approved/);
    const again = await board('approve', String(first.id_pengajuan), '--yes');
    // Exit code 1 marks a well-formed command that the portal refused, while 2 marked wrong usage
    // above.
    assert.equal(again.code, 1);
    assert.match(again.stderr, /not pending/);

    const reopened = await testPortal({ dbPath });
    try {
      const record = reopened.app.portal.pengajuan.byId(first.id_pengajuan);
      // The note arrives as two words with `--yes` between them; the option is taken out and the
      // words are joined by a space.
      assert.deepEqual(
        [record?.status, record?.nama_verifikator, record?.catatan_admin],
        ['disetujui', 'Bendahara Uji', 'Dicairkan besok'],
      );
    } finally {
      await reopened.app.close();
    }
  });
});

describe('what the board reads', () => {
  const entry = (keperluan: string): PendingForBoard => ({
    id_pengajuan: 11,
    nomor_pengajuan: 'PJ-202506-00011',
    tipe_pinjaman: 'multiguna',
    tipe_label: 'Pinjaman Multiguna',
    jumlah: 500_000_000,
    tenor_bulan: 24,
    estimasi_angsuran: 1,
    keperluan,
    status: 'pending',
    tanggal_pengajuan: '2025-06-15 10:00:00',
    nama_verifikator: null,
    tanggal_verifikasi: null,
    catatan_admin: null,
    id_pinjaman_realisasi: null,
    id_user: 1,
    nama: 'Budi Santoso',
    nik: '2019001',
    bagian: 'Produksi',
  });
  // Imitates the first line of an entry, so a copy landing at the start of a line would pass for a
  // second request.
  const fake = '#99  Rp 500.000  PJ-202506-00099  2025-06-15 09:00:00';
  // Purposes that tried to put a line of their own, looking like an entry, on the terminal.
  const cases: readonly [string, string][] = [
    ['padded to wrap in a 160-column terminal', `Renovasi${' '.repeat(139)}${fake}`],
    ['padded for 80 columns with other spaces', `Renovasi${'\u00A0\u3000'.repeat(40)}${fake}`],
    ['long words to wrap at any width', `${'x'.repeat(151)}${fake.replace(/ /g, '')}`],
    ['a line feed', `Renovasi\n${fake}`],
  ];
  for (const [label, keperluan] of cases) {
    test(`a purpose ${label} stays indented below its entry`, () => {
      const lines = boardEntry(entry(keperluan), undefined);
      // Exactly one line may start with `#`, the entry's own; on failure the whole output is
      // shown.
      assert.equal(lines.filter((line) => line.startsWith('#')).length, 1, lines.join('\n'));
      assert.match(lines[0] ?? '', /^#11 {2}Rp 500\.000\.000 {2}PJ-202506-00011/);
      // If the label were missing, `indexOf` would give -1 and the slice would keep all lines, so
      // the `#11` line would fail the indent check.
      const purpose = lines.slice(lines.indexOf('    Purpose:') + 1);
      assert.ok(purpose.length > 0);
      for (const line of purpose) {
        assert.match(line, /^ {6}\S/, line);
        assert.ok(line.length <= 80, `${line.length} columns`);
        // `\s` also matches the no-break and ideographic spaces, so runs of those must be
        // collapsed like plain ones.
        assert.doesNotMatch(line.slice(6), /\s{2}/);
      }
    });
  }

  test('approving asks first: without a terminal it refuses unless --yes is given', async () => {
    const seeded = await testPortal({
      dbPath: join(mkdtempSync(join(tmpdir(), 'portal-yes-')), 'p.db'),
    });
    const dbPath = seeded.app.portal.db.name;
    const [first] = seeded.app.portal.pengajuan.pendingForBoard();
    await seeded.app.close();
    assert.ok(first);
    // The child's input is a pipe, not a terminal, so there is nobody to ask and the command has
    // to refuse.
    const asked = await runBoard(dbPath, ['approve', String(first.id_pengajuan)]);
    assert.equal(asked.code, 2);
    assert.match(asked.stderr, /confirm in a terminal, or pass --yes/);
    // The dots that group the digits are escaped, so they match as dots and not as any character.
    assert.match(asked.stderr, new RegExp(formatRupiah(first.jumlah).replace(/\./g, '\\.')));
    // Opens the file again to prove that the refusal left the stored request untouched.
    const still = await testPortal({ dbPath });
    try {
      assert.equal(still.app.portal.pengajuan.byId(first.id_pengajuan)?.status, 'pending');
    } finally {
      await still.app.close();
    }
    const yes = await runBoard(dbPath, ['approve', String(first.id_pengajuan), '--yes']);
    assert.equal(yes.code, 0, yes.stderr);
    assert.match(yes.stdout, /^Approved /);
  });
});

/**
 * Unlike `board` above, it takes the database path as an argument and sets no board name.
 */
async function runBoard(
  dbPath: string,
  args: string[],
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/board_command.ts', ...args],
      {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: { ...process.env, PORTAL_DB: dbPath },
      },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}
