/*
 * Runs the portal client against a local test server with an offline snapshot installed behind it.
 * A test turns the switch on, reads everything once, cuts the network and looks at what the same
 * reads then give, or at the sealed files and the stored key. Keeping a read goes on after the
 * read itself has returned, so settled() has to be awaited before files, keys or a cut network are
 * relied on.
 */
import { setUpPortalTestEnv } from '../../test/test_env';
import { dashboardData, portalOk, portalPath, portalRefusal } from '../../test/portal_records';
import { PortalTestServer } from '../../test/portal_test_server';
import { ApiConfig } from '../config/api_config';
import { snapshotFiles } from '../core/snapshot_files';
import { createSnapshotVault } from '../core/snapshot_vault';
import { kunciDevice, KunciService } from '../kunci/kunci_service';
import { noblePbkdf2 } from '../kunci/pbkdf2_noble';
import { ApiService } from '../services/api_service';
import { removeInstallLeftovers } from '../services/install_leftovers';
import { signOutToLogin } from '../widgets/hooks/sign_out';
import { installTestSnapshot } from './luring_snapshot';
import type { LuringSnapshot } from './luring_snapshot';

const env = setUpPortalTestEnv();
// 3 Jan 2027 13:29 in UTC, the zone the tests run in.
const NOT_CONNECTED: unknown = expect.stringMatching(/^Tidak tersambung/);
/**
 * Date.UTC counts months from 0, so the 0 is January. The clock stands still, so every kept record
 * carries this one time.
 */
const READ_AT = Date.UTC(2027, 0, 3, 13, 29);
/**
 * Set anew before each test, and again inside tests that act out a restart; readAll looks it up
 * when called and so settles the current one.
 */
let cadangan: LuringSnapshot;
/**
 * Not reset between tests, so a later draw goes on where the last one stopped: 0, 37, 74 and so
 * on, with the eighth byte 259 % 256 = 3. As 37 is odd, 256 bytes pass before the sequence
 * repeats.
 */
let counter = 0;
const randomBytes = (n: number) => Uint8Array.from({ length: n }, () => (counter++ * 37) % 256);

const simpananRow = {
  id: 1,
  tanggal: '2026-12-30 08:00:00',
  jenis: 'setoran',
  tipe: 'wajib',
  jumlah: 150000,
  keterangan: 'Setoran rutin',
};
/**
 * The half rupiah and the empty note go through the compact ledger form, which must give the
 * fraction back unchanged.
 */
const pinjamanRow = {
  id: 2,
  tanggal: '2026-12-01 09:00:00',
  jenis: 'pinjaman',
  tipe: 'emergency',
  jumlah: 900000.5,
  keterangan: '',
};
const pengajuan = {
  id_pengajuan: 12,
  nomor_pengajuan: 'PJ-2026-0012',
  tipe_label: 'Emergency',
  jumlah: 1000000,
  tenor_bulan: 6,
  status: 'pending',
};
const nota = {
  id_pinjaman_m: 7,
  nomor_nota: 'NT-7',
  tanggal: '2026-12-02T10:00:00Z',
  grand_total: 50000,
  bayar: 0,
  status: 'belum',
};
const barang = {
  nama_barang: 'Beras 5 kg',
  jumlah_beli: 2,
  harga_satuan: 70000,
  sub_total: 140000,
};

function answerEverything() {
  env.server.answerFor(
    portalPath('dashboard'),
    portalOk(dashboardData({ total_simpanan: 150000 })),
  );
  env.server.answerFor(portalPath('simpanan'), portalOk([simpananRow]));
  env.server.answerFor(portalPath('pinjaman'), portalOk([pinjamanRow]));
  env.server.answerFor(portalPath('pengajuan_saya'), portalOk([pengajuan]));
  env.server.answerFor(portalPath('pinjaman_barang'), portalOk([nota]));
  env.server.answerFor(
    `${portalPath('pinjaman_barang_detail')}&id_pinjaman_m=7`,
    portalOk([barang]),
  );
}

/**
 * Each entry is a name, the call, a picker for one field and that field's expected value. The
 * list's length is also the number of files expected at rest, so a read added here must be one
 * that the snapshot keeps.
 */
const READS = [
  [
    'getDashboard',
    () => ApiService.getDashboard(),
    (d: unknown) => (d as { totalSimpanan: number }).totalSimpanan,
    150000,
  ],
  [
    'getSimpanan',
    () => ApiService.getSimpanan(),
    (d: unknown) => (d as { keterangan: string }[])[0]?.keterangan,
    'Setoran rutin',
  ],
  [
    'getPinjaman',
    () => ApiService.getPinjaman(),
    (d: unknown) => (d as { jumlah: number }[])[0]?.jumlah,
    900000.5,
  ],
  [
    'getPengajuanHistory',
    () => ApiService.getPengajuanHistory(),
    (d: unknown) => (d as { nomorPengajuan: string }[])[0]?.nomorPengajuan,
    'PJ-2026-0012',
  ],
  [
    'getKreditToko',
    () => ApiService.getKreditToko(),
    (d: unknown) => (d as { nomorNota: string }[])[0]?.nomorNota,
    'NT-7',
  ],
  [
    'getKreditTokoDetail',
    () => ApiService.getKreditTokoDetail(7n),
    (d: unknown) => (d as { namaBarang: string }[])[0]?.namaBarang,
    'Beras 5 kg',
  ],
] as const;

/**
 * Asserting success matters: a failed read keeps nothing, and later checks would then fail far
 * from the cause.
 */
async function readAll() {
  for (const [, read] of READS) expect((await read()).success).toBe(true);
  await cadangan.settled();
}

/**
 * Reads now get no answer at all. Only that leads to the kept records; an error status counts as
 * an answer.
 */
async function cutNetwork() {
  await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
}

beforeEach(async () => {
  await snapshotFiles().remove();
  env.signIn('t0k3n');
  env.secure.values.set('auth_token', 't0k3n');
  env.preferences.values.set('auth_user', '{"nama":"Budi"}');
  cadangan = installTestSnapshot(createSnapshotVault(randomBytes), () => READ_AT);
  answerEverything();
});

describe('what is kept', () => {
  test.each(READS)(
    '%s: read with the switch on, served with its time when unreachable',
    async (_name, read, field, value) => {
      // turnOn starts five of the six reads itself and returns before they end. readAll's
      // settled() waits for those too, so none is still under way when the network is cut. The
      // invoice's items are kept only because readAll asks for them.
      await cadangan.turnOn();
      await readAll();
      await cutNetwork();
      const offline = await read();
      expect(offline.success).toBe(true);
      expect(field(offline.data)).toBe(value);
      // The time is looked up by object identity, so this must be the very object the read
      // returned; a copy would give null.
      expect(cadangan.readAt(offline.data)).toEqual(new Date(READ_AT));
      expect(cadangan.offlineShown()).toBe(true);
    },
  );

  test('at rest nothing of the records is readable', async () => {
    await cadangan.turnOn();
    await readAll();
    const files = [...(await snapshotFiles().readAll()).values()];
    expect(files.length).toBe(READS.length);
    // One character for each byte, so any ASCII text left unsealed would show up in the search
    // below.
    const sealed = files.map((bytes) => String.fromCharCode(...bytes)).join('');
    for (const text of ['Setoran', 'PJ-2026-0012', 'NT-7', 'Beras'])
      expect(sealed).not.toContain(text);
    // 43 base64 characters and one "=" stand for 32 bytes, the length of the stored key.
    expect(env.secure.values.get('offline_snapshot')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  test('a read reseals only its own record', async () => {
    await cadangan.turnOn();
    await readAll();
    const before = await snapshotFiles().readAll();
    env.server.answerFor(
      portalPath('simpanan'),
      portalOk([simpananRow, { ...simpananRow, id: 3 }]),
    );
    await ApiService.getSimpanan();
    await cadangan.settled();
    const after = await snapshotFiles().readAll();
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [name, bytes] of after) {
      // The name stands on both sides so that a failure tells which record differs. Equal bytes
      // are expected for every record but simpanan.
      expect([name, Buffer.from(bytes).equals(Buffer.from(before.get(name) ?? []))]).toEqual([
        name,
        name !== 'simpanan',
      ]);
    }
    await cutNetwork();
    expect((await ApiService.getSimpanan()).data).toHaveLength(2);
  });

  // Loading ends in the state 'off', so answers are not kept and the fallback has nothing to give.
  test('switch off (the default): nothing is kept and the failure is as before', async () => {
    await readAll();
    await cutNetwork();
    const offline = await ApiService.getSimpanan();
    expect(offline.success).toBe(false);
    expect(offline.message).toMatch(/^Kesalahan jaringan: /);
    expect((await snapshotFiles().readAll()).size).toBe(0);
    expect(env.secure.values.has('offline_snapshot')).toBe(false);
  });

  test.each([
    ['a portal message', portalRefusal('Data sedang diperbarui'), 'Data sedang diperbarui'],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>' },
      /^Kesalahan jaringan: /,
    ],
    [
      'a 401',
      { status: 401, json: { success: false } },
      'Sesi login telah berakhir. Silakan login kembali.',
    ],
  ])('an answer, even %s, is no reason to show kept records', async (_name, answer, message) => {
    await cadangan.turnOn();
    await readAll();
    env.server.answerFor(portalPath('simpanan'), answer);
    const reply = await ApiService.getSimpanan();
    expect(reply.success).toBe(false);
    // A plain string need only occur somewhere in the message; a pattern is matched as written.
    expect(reply.message).toMatch(message);
    expect(cadangan.offlineShown()).toBe(false);
  });
});

describe('what is removed', () => {
  // The network stays up here, because a remover such as the 401 needs the server's answer. The
  // file count makes sure that the later check for 0 files proves a removal.
  async function keptAndCut() {
    await cadangan.turnOn();
    await readAll();
    expect((await snapshotFiles().readAll()).size).toBeGreaterThan(0);
  }

  test.each<[string, () => Promise<unknown>]>([
    ['sign-out', () => ApiService.logout()],
    [
      'a 401',
      async () => {
        env.server.answerFor(portalPath('simpanan'), { status: 401, json: { success: false } });
        await ApiService.getSimpanan();
      },
    ],
    [
      'the fifth wrong PIN',
      async () => {
        kunciDevice.kdf = noblePbkdf2(1_000);
        expect(await KunciService.setPin('246810', '246810')).toEqual({ success: true });
        // With four failures already counted, the single wrong PIN below is the fifth and ends the
        // session.
        env.secure.values.set('app_lock_attempts', '{"failures":4,"retry_at":0}');
        expect(await KunciService.tryPin('135790')).toEqual({ kind: 'signedOut' });
      },
    ],
    ['"Lupa PIN?"', () => signOutToLogin()],
    [
      "an earlier install's leftovers",
      async () => {
        // Empty preferences beside a filled secure store are what a new install finds when the
        // secure store outlived the old one.
        env.preferences.values.clear();
        await removeInstallLeftovers();
      },
    ],
    ['the switch turned off', () => cadangan.turnOff()],
  ])('%s removes the snapshot and its key', async (_name, remove) => {
    await keptAndCut();
    await remove();
    await cadangan.settled();
    expect(env.secure.values.has('offline_snapshot')).toBe(false);
    expect((await snapshotFiles().readAll()).size).toBe(0);
    // The same token gives the same member key, so the failed read below shows that the records
    // are gone, not merely hidden from another member.
    env.signIn('t0k3n');
    await cutNetwork();
    expect((await ApiService.getSimpanan()).success).toBe(false);
  });

  test('a tampered snapshot is refused, the choice stays', async () => {
    await keptAndCut();
    const sealed = (await snapshotFiles().readAll()).get('dashboard') ?? new Uint8Array();
    // Flips the lowest bit of one byte near the end; the length stays the same.
    sealed[sealed.length - 20] = (sealed[sealed.length - 20] ?? 0) ^ 1;
    await snapshotFiles().write('dashboard', sealed);
    // A new instance has nothing in memory and must load from the files; the old one would still
    // serve its own copy.
    cadangan = installTestSnapshot(createSnapshotVault(randomBytes), () => READ_AT);
    await cutNetwork();
    // Only the dashboard's record was altered, yet simpanan is gone too: one refused record
    // empties the whole snapshot, and the vault is turned on again without records.
    expect((await ApiService.getSimpanan()).success).toBe(false);
    expect(cadangan.getView().on).toBe(true);
  });

  test("another session's snapshot is not shown", async () => {
    await keptAndCut();
    env.signIn('another-token');
    // The member is compared while the stores are loaded, so it takes a new instance to reach that
    // comparison.
    cadangan = installTestSnapshot(createSnapshotVault(randomBytes), () => READ_AT);
    await cutNetwork();
    expect((await ApiService.getSimpanan()).success).toBe(false);
  });
});

describe('writes while kept records are shown', () => {
  test.each<[string, () => Promise<{ success: boolean; message: string }>]>([
    ['apply', () => ApiService.ajukanPinjaman('emergency', 1000000, 6, 'Biaya sekolah')],
    ['cancel', () => ApiService.batalkanPengajuan(12n)],
    ['change password', () => ApiService.updatePassword('lama123', 'baru123')],
  ])('%s says it needs a connection and sends nothing', async (_name, write) => {
    await cadangan.turnOn();
    await readAll();
    await cutNetwork();
    // This read must come before the write: writes are held back only once a read has fallen back
    // to kept records.
    await ApiService.getSimpanan();
    const reply = await write();
    expect(reply).toMatchObject({
      success: false,
      message: NOT_CONNECTED,
    });

    // Back online: once the read answers again, writes go out as before.
    await ApiConfig.setBaseUrl(env.server.baseUrl);
    // Simpanan was the only read showing kept records, so its one answer is enough to let writes
    // through.
    await ApiService.getSimpanan();
    // Counted after the read, so the one extra request can only be the write.
    const before = env.server.requests.length;
    await write();
    expect(env.server.requests.length).toBe(before + 1);
  });
});
