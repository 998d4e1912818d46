/*
 * Checks the member's read actions against the sample data: the shape of every record, the
 * situations the history has to contain, and dashboard totals recomputed from the lists. It also
 * checks that a member sees only their own rows. The first group never writes, so its tests share
 * one portal and three tokens. The last test writes to the ledger tables directly and therefore
 * has a portal of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PORTAL, SHAPES, assertShape, call, login, read, testPortal } from './helpers.ts';
import type { TestPortal } from './helpers.ts';

/**
 * One shape serves both savings and loans: jenis gives the direction of a movement, and tipe is
 * the label whose text names the kind or programme.
 */
interface Ledger {
  id: number;
  jenis: string;
  jumlah: number;
  tipe: string;
}
interface Nota {
  id_pinjaman_m: number;
  grand_total: number;
  bayar: number;
  status: string;
}
/**
 * The nullable fields are filled in by a decision: the tests expect a note and a verifier on a
 * rejection, and a loan id on an approval.
 */
interface Pengajuan {
  id_pengajuan: number;
  status: string;
  jumlah: number;
  catatan_admin: string | null;
  nama_verifikator: string | null;
  id_pinjaman_realisasi: number | null;
}
/**
 * The values in limit_info have mixed types, so calculations below convert them with Number first.
 */
interface Dashboard {
  total_simpanan: number;
  total_pinjaman_dana: number;
  sisa_pinjaman_toko: number;
  total_belanja_toko: number;
  limit_info: Record<string, number | string | boolean>;
  pengajuan_pending: { count: number; total_nominal: number };
  user: Record<string, unknown>;
}

/**
 * Starts from 0, so an empty list adds up to 0 instead of throwing.
 */
const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

describe('member reads', () => {
  let portal: TestPortal;
  let budi: string;
  let dewi: string;
  let sari: string;
  before(async () => {
    portal = await testPortal();
    [budi, dewi, sari] = await Promise.all([
      login(portal.app, 'budi', 'budi123'),
      login(portal.app, 'dewi', 'dewi123'),
      login(portal.app, 'sari', 'sari123'),
    ]);
  });
  after(async () => {
    await portal.app.close();
  });

  test('every record carries every key the app reads, in the right JSON kinds', async () => {
    const dashboard = await read<Dashboard>(portal.app, budi, 'dashboard');
    assertShape(dashboard, SHAPES.dashboard, 'dashboard');
    assertShape(dashboard.limit_info, SHAPES.limit_info, 'limit_info');
    // The exact count also catches a key that was added to the answer without being added to the
    // shape.
    assert.equal(Object.keys(dashboard.limit_info).length, 13);
    assertShape(dashboard.user, SHAPES.user, 'user');
    assert.ok(Number.isInteger(dashboard.pengajuan_pending.count));
    assert.equal(typeof dashboard.pengajuan_pending.total_nominal, 'number');

    const lists = [
      ['simpanan', SHAPES.ledger],
      ['pinjaman', SHAPES.ledger],
      ['pengajuan_saya', SHAPES.pengajuan],
      ['pinjaman_barang', SHAPES.nota],
    ] as const;
    for (const [action, shape] of lists) {
      const rows = await read<unknown[]>(portal.app, budi, action);
      // An empty list would pass the shape check below without testing a single row.
      assert.ok(rows.length > 0, action);
      rows.forEach((row, i) => {
        assertShape(row, shape, `${action}[${i}]`);
      });
    }
    for (const nota of await read<Nota[]>(portal.app, budi, 'pinjaman_barang')) {
      // The action text is placed in the query string, so a second parameter can be appended to
      // it.
      const lines = await read<unknown[]>(
        portal.app,
        budi,
        `pinjaman_barang_detail&id_pinjaman_m=${nota.id_pinjaman_m}`,
      );
      assert.ok(lines.length > 0);
      lines.forEach((line, i) => {
        assertShape(line, SHAPES.nota_line, `line[${i}]`);
      });
    }
  });

  test('the rich history holds every situation the screens show', async () => {
    const simpanan = await read<Ledger[]>(portal.app, budi, 'simpanan');
    for (const kind of ['wajib', 'lebaran', 'pendidikan']) {
      // Rows are told apart by words inside the label, in lower case, so the wording around the
      // word may change but the word itself may not.
      const rows = simpanan.filter((row) => row.tipe.toLowerCase().includes(kind));
      assert.ok(
        rows.some((row) => row.jenis === 'setoran'),
        `${kind} deposits`,
      );
      // Withdrawals are required for the other two kinds only.
      if (kind !== 'wajib')
        assert.ok(
          rows.some((row) => row.jenis === 'penarikan'),
          `${kind} withdrawals`,
        );
    }
    const pinjaman = await read<Ledger[]>(portal.app, budi, 'pinjaman');
    for (const word of ['0%', 'emergency', 'multiguna', 'bpr']) {
      const rows = pinjaman.filter((row) => row.tipe.toLowerCase().includes(word));
      assert.ok(
        rows.some((row) => row.jenis === 'pinjaman') &&
          rows.some((row) => row.jenis === 'angsuran'),
        word,
      );
    }
    const pengajuan = await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya');
    // Comparing sets requires all four statuses to occur and rules out a fifth.
    assert.deepEqual(
      new Set(pengajuan.map((p) => p.status)),
      new Set(['pending', 'disetujui', 'ditolak', 'dibatalkan']),
    );
    const rejected = pengajuan.find((p) => p.status === 'ditolak');
    assert.ok(rejected?.catatan_admin && rejected.nama_verifikator);
    // Only rows that paid out a loan count here; an approval that points at an instalment row must
    // fail the check below.
    const ledgerIds = new Set(
      pinjaman.filter((row) => row.jenis === 'pinjaman').map((row) => row.id),
    );
    for (const approved of pengajuan.filter((p) => p.status === 'disetujui')) {
      assert.ok(
        approved.id_pinjaman_realisasi !== null && ledgerIds.has(approved.id_pinjaman_realisasi),
      );
    }
    // The three checks cover an invoice paid in full, one paid in part and one with no payment at
    // all.
    const nota = await read<Nota[]>(portal.app, budi, 'pinjaman_barang');
    assert.ok(
      nota.some((n) => n.status === 'lunas' && n.bayar >= n.grand_total),
      'paid',
    );
    assert.ok(
      nota.some((n) => n.status !== 'lunas' && n.bayar > 0 && n.bayar < n.grand_total),
      'partly paid',
    );
    assert.ok(
      nota.some((n) => n.status !== 'lunas' && n.bayar === 0),
      'unpaid',
    );
  });

  test('the dashboard adds up the lists', async () => {
    const dashboard = await read<Dashboard>(portal.app, budi, 'dashboard');
    const simpanan = await read<Ledger[]>(portal.app, budi, 'simpanan');
    const pinjaman = await read<Ledger[]>(portal.app, budi, 'pinjaman');
    const nota = await read<Nota[]>(portal.app, budi, 'pinjaman_barang');
    const pengajuan = await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya');

    // Withdrawals are stored as positive amounts, so the sign has to come from jenis.
    assert.equal(
      dashboard.total_simpanan,
      sum(simpanan.map((r) => (r.jenis === 'penarikan' ? -r.jumlah : r.jumlah))),
    );
    // The balance is taken per programme and cut off at 0 before adding. With one programme
    // overpaid by 50,000 and another owing 200,000, the debt is 200,000 and not 150,000.
    const outstanding = sum(
      ['0%', 'emergency', 'multiguna', 'bpr'].map((word) =>
        Math.max(
          0,
          sum(
            pinjaman
              .filter((r) => r.tipe.toLowerCase().includes(word))
              .map((r) => (r.jenis === 'angsuran' ? -r.jumlah : r.jumlah)),
          ),
        ),
      ),
    );
    assert.equal(dashboard.total_pinjaman_dana, outstanding);
    // The same cut-off applies per invoice, so paying too much on one does not lower what is owed
    // on another.
    const unpaid = sum(
      nota.filter((n) => n.status !== 'lunas').map((n) => Math.max(0, n.grand_total - n.bayar)),
    );
    assert.equal(dashboard.sisa_pinjaman_toko, unpaid);
    // Purchases count in full here, whether the invoice has been paid or not.
    assert.equal(dashboard.total_belanja_toko, sum(nota.map((n) => n.grand_total)));

    const limit = dashboard.limit_info;
    assert.equal(limit.hutang_dana, outstanding);
    assert.equal(limit.hutang_toko, unpaid);
    assert.equal(limit.total_hutang, outstanding + unpaid);
    // Only real debt lowers this figure; pending applications are reported separately and are not
    // subtracted.
    assert.equal(limit.sisa_limit, Number(limit.plafon_limit) - (outstanding + unpaid));
    // The percentage may be rounded, so a difference below 0.01 is accepted.
    assert.ok(
      Math.abs(
        Number(limit.persen_pakai) - ((outstanding + unpaid) / Number(limit.plafon_limit)) * 100,
      ) < 0.01,
    );
    assert.equal(limit.is_custom, true);
    assert.equal(limit.mode_limit, 'warning');

    const pending = pengajuan.filter((p) => p.status === 'pending');
    assert.deepEqual(dashboard.pengajuan_pending, {
      count: pending.length,
      total_nominal: sum(pending.map((p) => p.jumlah)),
    });
    assert.equal(dashboard.user.username, 'budi');
  });

  test('a near-limit member in strict mode and a new member with nothing', async () => {
    const near = await read<Dashboard>(portal.app, sari, 'dashboard');
    assert.equal(near.limit_info.mode_limit, 'strict');
    // The strict-limit tests for applications are built on this exact amount; changing it in the
    // sample data breaks their steps too.
    assert.equal(near.limit_info.sisa_limit, 400_000);
    assert.equal(near.limit_info.is_custom, false);
    assert.equal(near.limit_info.plafon_limit, near.limit_info.default_limit);

    const fresh = await read<Dashboard>(portal.app, dewi, 'dashboard');
    assert.deepEqual(
      [
        fresh.total_simpanan,
        fresh.total_pinjaman_dana,
        fresh.sisa_pinjaman_toko,
        fresh.total_belanja_toko,
      ],
      [0, 0, 0, 0],
    );
    assert.deepEqual(fresh.pengajuan_pending, { count: 0, total_nominal: 0 });
    // With no debt the share used is exactly 0, and the whole limit remains.
    assert.equal(fresh.limit_info.persen_pakai, 0);
    assert.equal(fresh.limit_info.sisa_limit, fresh.limit_info.plafon_limit);
    assert.equal(fresh.user.nama, 'Dewi Lestari');
    // A member without records gets an empty list as a successful answer, not an error.
    for (const action of ['simpanan', 'pinjaman', 'pengajuan_saya', 'pinjaman_barang']) {
      assert.deepEqual(await read(portal.app, dewi, action), [], action);
    }
  });

  test("invoice lines are only the owner's; a bad invoice id is a 400", async () => {
    const [first] = await read<Nota[]>(portal.app, budi, 'pinjaman_barang');
    assert.ok(first);
    const url = `${PORTAL}?action=pinjaman_barang_detail&id_pinjaman_m=${first.id_pinjaman_m}`;
    // Both members are signed in, yet they get the same 404 as for an invoice that does not exist,
    // so the answer does not confirm that the id is in use.
    for (const token of [dewi, sari]) {
      const answer = await call(portal.app, 'GET', url, { token });
      assert.equal(answer.status, 404);
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, /Nota tidak ditemukan/);
    }
    // The pattern is anchored to the end of the address, so only the invoice id is replaced.
    assert.equal(
      (await call(portal.app, 'GET', url.replace(/=\d+$/, '=987654'), { token: budi })).status,
      404,
    );
    // The entries carry their own equals sign so that the first can leave the parameter out
    // altogether. The last one sends it twice, which must be refused instead of one value being
    // picked.
    for (const id of ['', '=abc', '=0', '=-1', '=1.5', '=1&id_pinjaman_m=2']) {
      const bad = `${PORTAL}?action=pinjaman_barang_detail${id === '' ? '' : `&id_pinjaman_m${id}`}`;
      const answer = await call(portal.app, 'GET', bad, { token: budi });
      assert.equal(answer.status, 400, id);
      assert.match(answer.body.message, /id_pinjaman_m/);
    }
  });

  test("each list is the signed-in member's own", async () => {
    const budiNota = new Set(
      (await read<Nota[]>(portal.app, budi, 'pinjaman_barang')).map((n) => n.id_pinjaman_m),
    );
    const sariNota = await read<Nota[]>(portal.app, sari, 'pinjaman_barang');
    // The length is checked first because every returns true for an empty list.
    assert.ok(sariNota.length > 0 && sariNota.every((n) => !budiNota.has(n.id_pinjaman_m)));
    const budiLoans = new Set(
      (await read<Ledger[]>(portal.app, budi, 'pinjaman')).map((r) => r.id),
    );
    const sariLoans = await read<Ledger[]>(portal.app, sari, 'pinjaman');
    assert.ok(sariLoans.length > 0 && sariLoans.every((r) => !budiLoans.has(r.id)));
    const sariUser = (await read<Dashboard>(portal.app, sari, 'dashboard')).user;
    assert.equal(sariUser.username, 'sari');
  });
});

test('the cooperative limit mode applies to members without their own', async () => {
  // dewi is used because this member has no limit mode of their own; a member with one would not
  // show the effect of the option.
  const portal = await testPortal({ limitMode: 'strict' });
  try {
    const token = await login(portal.app, 'dewi', 'dewi123');
    const dashboard = await read<Dashboard>(portal.app, token, 'dashboard');
    assert.equal(dashboard.limit_info.mode_limit, 'strict');
  } finally {
    await portal.app.close();
  }
});

// Changes go straight to the tables, past the portal's own actions, and after each one the
// dashboard must still equal what the lists add up to. A balance kept anywhere else has to follow
// inserts, updates and deletes alike.
test('the dashboard balances follow every change to the ledgers, however it is written', async () => {
  const portal = await testPortal();
  try {
    const db = portal.app.portal.db;
    const [budi, dewi] = await Promise.all([
      login(portal.app, 'budi', 'budi123'),
      login(portal.app, 'dewi', 'dewi123'),
    ]);
    const idOf = (username: string): number =>
      (
        db.prepare('SELECT id_user FROM users WHERE username = ?').get(username) as {
          id_user: number;
        }
      ).id_user;
    const [budiId, dewiId] = [idOf('budi'), idOf('dewi')];
    // The order matters: dewi starts with nothing, so the sixth statement hits the loan inserted
    // by the second and turns +900,000 into -900,000, which the dashboard must show as 0. The
    // others change amount and direction together, move a row to another member, switch its
    // programme, and delete several rows at once. Adding 1 makes sure the amount changes even if
    // the row was a withdrawal already.
    const movements = [
      `INSERT INTO simpanan (id_user, tanggal, jenis, jenis_simpanan, jumlah) VALUES (${dewiId}, '2025-06-01 08:00:00', 'setoran', 'wajib', 300000)`,
      `INSERT INTO pinjaman (id_user, tanggal, jenis, program, jumlah) VALUES (${dewiId}, '2025-06-01 08:00:00', 'pinjaman', 'bpr', 900000)`,
      `UPDATE simpanan SET jenis = 'penarikan', jumlah = jumlah + 1 WHERE id = (SELECT MAX(id) FROM simpanan WHERE id_user = ${budiId})`,
      `UPDATE simpanan SET id_user = ${dewiId} WHERE id = (SELECT MIN(id) FROM simpanan WHERE id_user = ${budiId})`,
      `UPDATE pinjaman SET program = 'multiguna' WHERE id = (SELECT MIN(id) FROM pinjaman WHERE id_user = ${budiId} AND program = '0persen')`,
      `UPDATE pinjaman SET jenis = 'angsuran' WHERE id = (SELECT MAX(id) FROM pinjaman WHERE id_user = ${dewiId})`,
      `DELETE FROM pinjaman WHERE id IN (SELECT id FROM pinjaman WHERE id_user = ${budiId} AND jenis = 'angsuran' LIMIT 3)`,
      `DELETE FROM simpanan WHERE id IN (SELECT id FROM simpanan WHERE id_user = ${budiId} LIMIT 5)`,
    ];
    for (const sql of movements) {
      db.exec(sql);
      // Both members are checked after every statement, since moving a row has to lower one
      // balance and raise the other.
      for (const token of [budi, dewi]) {
        const dashboard = await read<Dashboard>(portal.app, token, 'dashboard');
        const simpanan = await read<Ledger[]>(portal.app, token, 'simpanan');
        const pinjaman = await read<Ledger[]>(portal.app, token, 'pinjaman');
        assert.equal(
          dashboard.total_simpanan,
          sum(simpanan.map((r) => (r.jenis === 'penarikan' ? -r.jumlah : r.jumlah))),
          sql,
        );
        // Here the labels themselves form the groups, so each programme is netted separately
        // without listing the names.
        const byProgramme = new Map<string, number>();
        for (const r of pinjaman)
          byProgramme.set(
            r.tipe,
            (byProgramme.get(r.tipe) ?? 0) + (r.jenis === 'angsuran' ? -r.jumlah : r.jumlah),
          );
        // Each programme is cut off at 0 before adding, and the failing SQL statement is given as
        // the message.
        assert.equal(
          dashboard.total_pinjaman_dana,
          sum([...byProgramme.values()].map((v) => Math.max(0, v))),
          sql,
        );
      }
    }
  } finally {
    await portal.app.close();
  }
});
