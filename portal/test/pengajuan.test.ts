/*
 * Covers the life of a loan application: what is refused, what is recorded, how the member's limit
 * applies, and how a pending application is cancelled. Requests go in through call and the outcome
 * is checked through the read actions, or by counting table rows directly. The first and last
 * groups share one portal among their tests, so they compare with an earlier reading or depend on
 * test order; the strict-limit group gets a fresh portal per test because every test there uses up
 * the limit.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { formatPortalDate } from '../src/format.ts';
import { PORTAL, SHAPES, assertShape, call, login, read, testPortal } from './helpers.ts';
import type { TestPortal } from './helpers.ts';

/**
 * The answers are cast to this type without a check by the compiler; assertShape does the checking
 * of a new record at run time.
 */
interface Pengajuan {
  id_pengajuan: number;
  nomor_pengajuan: string;
  tipe_pinjaman: string;
  tipe_label: string;
  jumlah: number;
  tenor_bulan: number;
  estimasi_angsuran: number;
  keperluan: string;
  status: string;
  tanggal_pengajuan: string;
}
/**
 * Only the parts of the dashboard that these tests compare are declared.
 */
interface Dashboard {
  pengajuan_pending: { count: number; total_nominal: number };
  limit_info: { sisa_limit: number };
}

const AJUKAN = `${PORTAL}?action=ajukan_pinjaman`;
const BATALKAN = `${PORTAL}?action=batalkan_pengajuan`;
/**
 * A body the portal accepts. Cases spread it and override one field, so a refusal can be put down
 * to that field alone.
 */
const valid = { tipe: 'multiguna', jumlah: 1_000_000, tenor_bulan: 6, keterangan: 'Servis motor' };

describe('applying for a loan', () => {
  let portal: TestPortal;
  let budi: string;
  before(async () => {
    portal = await testPortal();
    budi = await login(portal.app, 'budi', 'budi123');
  });
  after(async () => {
    await portal.app.close();
  });

  // Counts rows of all members straight from the table, so a record stored under the wrong member
  // would show up too.
  const count = (): number =>
    (portal.app.portal.db.prepare('SELECT COUNT(*) AS n FROM pengajuan').get() as { n: number }).n;

  test('refuses what the form cannot send, and records nothing', async () => {
    // JSON has no undefined, so those overrides stand for a missing field. The message pattern is
    // checked along with the 400, which shows that the intended rule refused the body and not some
    // other one.
    const cases: readonly [string, Record<string, unknown>, RegExp][] = [
      ['no programme', { ...valid, tipe: undefined }, /Program pinjaman/],
      ['unknown programme', { ...valid, tipe: 'kpr' }, /Program pinjaman/],
      ['programme in capitals', { ...valid, tipe: 'BPR' }, /Program pinjaman/],
      ['amount as text', { ...valid, jumlah: '2500000' }, /angka/],
      ['amount missing', { ...valid, jumlah: undefined }, /angka/],
      ['amount zero', { ...valid, jumlah: 0 }, /lebih dari Rp 0/],
      ['amount negative', { ...valid, jumlah: -500_000 }, /lebih dari Rp 0/],
      ['amount with cents', { ...valid, jumlah: 1_000_000.5 }, /rupiah penuh/],
      ['amount absurd', { ...valid, jumlah: 1e12 }, /maksimal/],
      ['tenor not offered', { ...valid, tenor_bulan: 7 }, /Tenor/],
      ['tenor as text', { ...valid, tenor_bulan: '6' }, /Tenor/],
      ['tenor fractional', { ...valid, tenor_bulan: 6.5 }, /Tenor/],
      ['tenor missing', { ...valid, tenor_bulan: undefined }, /Tenor/],
      ['purpose not text', { ...valid, keterangan: 42 }, /teks/],
      ['purpose too long', { ...valid, keterangan: 'x'.repeat(501) }, /500 karakter/],
    ];
    const before = count();
    for (const [label, body, message] of cases) {
      const answer = await call(portal.app, 'POST', AJUKAN, { token: budi, body });
      assert.equal(answer.status, 400, label);
      assert.equal(answer.body.success, false, label);
      assert.match(answer.body.message, message, label);
    }
    // One comparison after the loop is enough: a row stored by any of the refused bodies would
    // raise the count.
    assert.equal(count(), before);
  });

  test('records a pending application with the flat-rate estimate of the form', async () => {
    // The estimate is the amount divided by the months plus a flat monthly charge on the full
    // amount: none for 0persen and emergency, 1% for multiguna and 1.5% for bpr. For 500,000 over
    // one month with bpr that is 500,000 + 7,500 = 507,500.
    const cases = [
      { tipe: '0persen', jumlah: 2_000_000, tenor_bulan: 6, estimasi: 2_000_000 / 6 },
      { tipe: 'emergency', jumlah: 2_000_000, tenor_bulan: 6, estimasi: 2_000_000 / 6 },
      { tipe: 'multiguna', jumlah: 2_000_000, tenor_bulan: 6, estimasi: 2_000_000 / 6 + 20_000 },
      { tipe: 'bpr', jumlah: 5_000_000, tenor_bulan: 12, estimasi: 5_000_000 / 12 + 75_000 },
      { tipe: 'bpr', jumlah: 500_000, tenor_bulan: 1, estimasi: 507_500 },
    ];
    // Other tests of this group may have added applications already, so the totals at the end are
    // compared with this reading and not with fixed numbers.
    const start = await read<Dashboard>(portal.app, budi, 'dashboard');
    // Moving the clock means the recorded date has to come from the portal's clock at the time of
    // the request, not from when the portal was set up.
    portal.clock.now += 90_000;
    // The expected estimate is split off here so that it is not sent along in the body.
    for (const { estimasi, ...body } of cases) {
      const answer = await call(portal.app, 'POST', AJUKAN, {
        token: budi,
        body: { ...body, keterangan: '  Renovasi  ' },
      });
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.success, true);
      const record = answer.body.data as Pengajuan;
      assertShape(record, SHAPES.pengajuan, 'new application');
      // Amounts such as 2,000,000 / 6 have no exact floating-point value, so a tiny difference is
      // allowed.
      assert.ok(
        Math.abs(record.estimasi_angsuran - estimasi) < 1e-6,
        `${body.tipe} ${record.estimasi_angsuran}`,
      );
      assert.equal(record.status, 'pending');
      // The purpose was sent with spaces around it and must be stored trimmed.
      assert.equal(record.keperluan, 'Renovasi');
      assert.equal(record.tanggal_pengajuan, formatPortalDate(portal.clock.now));
      assert.match(record.nomor_pengajuan, /^PJ-\d{6}-\d{5}$/);
      assert.ok(answer.body.message.includes(record.nomor_pengajuan));
    }
    // The uniqueness check takes in the applications the member already had, not only the five new
    // ones.
    const history = await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya');
    assert.equal(
      new Set(history.map((p) => p.nomor_pengajuan)).size,
      history.length,
      'numbers are unique',
    );
    const end = await read<Dashboard>(portal.app, budi, 'dashboard');
    assert.equal(end.pengajuan_pending.count, start.pengajuan_pending.count + cases.length);
    assert.equal(
      end.pengajuan_pending.total_nominal,
      start.pengajuan_pending.total_nominal + cases.reduce((total, c) => total + c.jumlah, 0),
    );
  });

  test('reads the amount as the app writes it (2500000.0) and an absent purpose as empty', async () => {
    // The body is sent as raw text because JSON.stringify would write the number as 2500000 and
    // lose the .0 this test is about.
    const answer = await call(portal.app, 'POST', AJUKAN, {
      token: budi,
      rawBody: '{"tipe":"0persen","jumlah":2500000.0,"tenor_bulan":10}',
    });
    assert.equal(answer.status, 200, answer.text);
    const record = answer.body.data as Pengajuan;
    assert.equal(record.jumlah, 2_500_000);
    assert.equal(record.keperluan, '');
    // Checked on the text of the answer, since parsing would make 2500000 and 2500000.0 the same
    // number.
    assert.match(answer.text, /"jumlah":2500000,/);
  });

  test('warning mode lets an amount above the limit through, with a note', async () => {
    const { limit_info: limit } = await read<Dashboard>(portal.app, budi, 'dashboard');
    // The amount is derived from the limit just read, so it lies 1,000,000 above it whatever the
    // earlier tests have added.
    const answer = await call(portal.app, 'POST', AJUKAN, {
      token: budi,
      body: { ...valid, jumlah: limit.sisa_limit + 1_000_000 },
    });
    assert.equal(answer.status, 200);
    assert.match(answer.body.message, /melebihi sisa limit/);
  });
});

describe('strict limit', () => {
  let portal: TestPortal;
  let sari: string;
  beforeEach(async () => {
    portal = await testPortal();
    sari = await login(portal.app, 'sari', 'sari123');
  });
  afterEach(async () => {
    await portal.app.close();
  });

  test('refuses above the remaining limit, counting what is still pending', async () => {
    // The member starts with 400,000 left. One rupiah more is refused, 250,000 leaves 150,000,
    // 150,001 is refused, 150,000 uses up the rest, and then even 1 is too much. A refused request
    // takes nothing from the limit, and an amount equal to the remainder is allowed.
    const steps = [
      { jumlah: 400_001, status: 422 },
      { jumlah: 250_000, status: 200 },
      { jumlah: 150_001, status: 422 },
      { jumlah: 150_000, status: 200 },
      { jumlah: 1, status: 422 },
    ];
    for (const { jumlah, status } of steps) {
      const answer = await call(portal.app, 'POST', AJUKAN, {
        token: sari,
        body: { ...valid, jumlah },
      });
      assert.equal(answer.status, status, `${jumlah}: ${answer.text}`);
      if (status !== 200)
        assert.match(answer.body.message, /melebihi sisa limit.*Mohon sesuaikan nominal/);
    }
    const pending = await read<Pengajuan[]>(portal.app, sari, 'pengajuan_saya');
    // Found by its amount; cancelling this one gives back exactly 150,000, which the last request
    // then takes again.
    const cancelled = pending.find((p) => p.jumlah === 150_000);
    assert.ok(cancelled);
    assert.equal(
      (
        await call(portal.app, 'POST', BATALKAN, {
          token: sari,
          body: { id_pengajuan: cancelled.id_pengajuan },
        })
      ).status,
      200,
    );
    // A cancelled application frees its share of the limit again.
    assert.equal(
      (await call(portal.app, 'POST', AJUKAN, { token: sari, body: { ...valid, jumlah: 150_000 } }))
        .status,
      200,
    );
  });

  // Two applications of 150,000 come to 300,000, and a third would make 450,000 against a limit of
  // 400,000. Checking the limit and storing the row must therefore act as one step: if all eight
  // read the limit before any was stored, more than two would pass.
  test('parallel applications cannot pass the limit together', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(portal.app, 'POST', AJUKAN, { token: sari, body: { ...valid, jumlah: 150_000 } }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 422, 422, 422, 422, 422, 422]);
    // The stored total is checked as well, so a refused request that still left a row behind would
    // be noticed.
    const dashboard = await read<Dashboard>(portal.app, sari, 'dashboard');
    assert.deepEqual(dashboard.pengajuan_pending, { count: 2, total_nominal: 300_000 });
  });
});

describe('cancelling', () => {
  let portal: TestPortal;
  let budi: string;
  let dewi: string;
  let history: Pengajuan[];
  before(async () => {
    portal = await testPortal();
    [budi, dewi] = await Promise.all([
      login(portal.app, 'budi', 'budi123'),
      login(portal.app, 'dewi', 'dewi123'),
    ]);
    // Serves as the source of ids and as the snapshot for later comparison. It is not refreshed,
    // so it still shows the state before the cancellation test.
    history = await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya');
  });
  after(async () => {
    await portal.app.close();
  });

  // Fails with the name of the status when the sample data has no such application, before an
  // undefined id could reach a request.
  const idOf = (status: string): number => {
    const found = history.find((p) => p.status === status);
    assert.ok(found, status);
    return found.id_pengajuan;
  };

  test("refuses what is not the member's own pending application", async () => {
    // An application of another member gets the same 404 and message as an id that does not exist,
    // so the answer does not reveal that it is there. A 409 means the member's own application is
    // past cancelling, and a 400 means the id itself is unusable.
    const cases: readonly [string, () => string, unknown, number, RegExp][] = [
      ["another member's", () => dewi, { id_pengajuan: idOf('pending') }, 404, /tidak ditemukan/],
      ['missing', () => budi, { id_pengajuan: 999_999 }, 404, /tidak ditemukan/],
      [
        'approved',
        () => budi,
        { id_pengajuan: idOf('disetujui') },
        409,
        /disetujui.*tidak dapat dibatalkan/,
      ],
      [
        'rejected',
        () => budi,
        { id_pengajuan: idOf('ditolak') },
        409,
        /ditolak.*tidak dapat dibatalkan/,
      ],
      ['cancelled', () => budi, { id_pengajuan: idOf('dibatalkan') }, 409, /sudah dibatalkan/],
      ['id as word', () => budi, { id_pengajuan: 'abc' }, 400, /id_pengajuan/],
      ['id zero', () => budi, { id_pengajuan: 0 }, 400, /id_pengajuan/],
      ['no id', () => budi, {}, 400, /id_pengajuan/],
    ];
    for (const [label, token, body, status, message] of cases) {
      const answer = await call(portal.app, 'POST', BATALKAN, { token: token(), body });
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.success, false, label);
      assert.match(answer.body.message, message, label);
    }
    // The lists are compared in order, which shows that no refusal changed a status, including
    // that of the application dewi tried to cancel.
    const after = await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya');
    assert.deepEqual(
      after.map((p) => p.status),
      history.map((p) => p.status),
    );
  });

  // Has to run after the refusal test, which needs this application to be pending still.
  test("cancels the member's pending application once", async () => {
    const id = idOf('pending');
    // The id goes in as text here and as a number in the second request; a string of digits is
    // accepted, while a word was refused above.
    const first = await call(portal.app, 'POST', BATALKAN, {
      token: budi,
      body: { id_pengajuan: String(id) },
    });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.success, true);
    const after = await read<Pengajuan[]>(portal.app, budi, 'pengajuan_saya');
    assert.equal(after.find((p) => p.id_pengajuan === id)?.status, 'dibatalkan');
    // Zero also tells that the member had just this one pending application.
    assert.equal((await read<Dashboard>(portal.app, budi, 'dashboard')).pengajuan_pending.count, 0);
    const again = await call(portal.app, 'POST', BATALKAN, {
      token: budi,
      body: { id_pengajuan: id },
    });
    assert.equal(again.status, 409);
  });
});
