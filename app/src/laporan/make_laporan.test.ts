/*
 * Runs makeLaporan end to end: a test portal answers the reads, the PDF or CSV is built, and a
 * fake delivery keeps the file in memory. PDFs are turned back into text with pdftotext, so the
 * checks are on what a reader would see. Later groups hand in records read earlier, or cut the
 * connection and read from the snapshot, to pin which read time the header prints. The outer
 * beforeEach signs in and sets the portal's answers before each test; a test that needs other
 * answers sets them before it starts the run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NOTA_BELANJA } from '../../test/laporan_fixtures';
import { setUpPortalTestEnv } from '../../test/test_env';
import { asetPdf, hurufPolos, logoPolos } from '../../test/laporan_fixture';
import { PortalTestServer } from '../../test/portal_test_server';
import { ApiConfig } from '../config/api_config';
import { snapshotFiles } from '../core/snapshot_files';
import { createSnapshotVault } from '../core/snapshot_vault';
import { installTestSnapshot } from '../luring/luring_snapshot';
import { UserModel } from '../models/user_model';
import { installReadSnapshots } from '../services/read_snapshots';
import { ApiService } from '../services/api_service';
import {
  makeLaporan,
  type ReadData,
  type LaporanProgress,
  type LaporanRequest,
} from './make_laporan';
import type { LaporanFile } from './share_file';
import { dokumenPdfLib } from './dokumen_pdf_lib';
import { dokumenPolos } from './dokumen_polos';
import type { Laporan } from './laporan_content';
import { laporanPdf } from './laporan_pdf';
import { apiSource } from './api_source';

const env = setUpPortalTestEnv();
const PORTAL = '/karyawan/portal.php?action=';
let dir: string;
beforeAll(() => {
  // pdftotext reads from a file, so each PDF is written into this folder, which is removed after
  // the last test.
  dir = mkdtempSync(path.join(tmpdir(), 'buat-laporan-'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  env.signIn('t0k3n');
  // The nik returns in the file names and in the CSV's second column.
  ApiService.currentUser = new UserModel({
    idUser: 7n,
    username: 'budi',
    nama: 'Budi Santoso',
    nik: '2019001',
    bagian: 'Produksi',
    idAkses: 3n,
    roleLabel: 'Anggota',
    levelAkses: 'anggota',
    status: 'Aktif',
  });
  // The two deposits add up to 500000, both before December 2026, so a statement for that month
  // opens and closes at 500000 with no movement between.
  env.server.answerFor(`${PORTAL}simpanan`, {
    json: {
      success: true,
      data: [
        {
          id: 2,
          tanggal: '2026-11-25 08:00:00',
          jenis: 'setoran',
          jumlah: 100000,
          keterangan: 'Potongan gaji',
          tipe: 'Simpanan Wajib',
        },
        {
          id: 1,
          tanggal: '2025-12-25 08:00:00',
          jenis: 'setoran',
          jumlah: 400000,
          keterangan: '',
          tipe: 'Simpanan Wajib',
        },
      ],
    },
  });
  env.server.answerFor(`${PORTAL}pinjaman`, { json: { success: true, data: [] } });
  env.server.answerFor(`${PORTAL}pinjaman_barang`, {
    json: { success: true, data: NOTA_BELANJA },
  });
  env.server.answerFor(`${PORTAL}pinjaman_barang_detail&id_pinjaman_m=31`, {
    json: {
      success: true,
      data: [
        {
          nama_barang: 'Kipas Angin Berdiri',
          jumlah_beli: 1,
          harga_satuan: 310000,
          sub_total: 310000,
        },
      ],
    },
  });
  // Invoice 29 fails while 31 succeeds, so one statement shows both a printed item and a named
  // failure.
  env.server.answerFor(`${PORTAL}pinjaman_barang_detail&id_pinjaman_m=29`, {
    status: 500,
    json: { success: false, message: 'Nota tidak ditemukan' },
  });
});

/**
 * Starts a run without waiting for it. The two arrays fill as it proceeds, so a test must await
 * hasil before reading them.
 */
function jalankan(permintaan: LaporanRequest) {
  const dikirim: LaporanFile[] = [];
  const kemajuan: LaporanProgress[] = [];
  const hasil = makeLaporan(permintaan, {
    sumber: apiSource,
    buatPdf: async (laporan, judul) => laporanPdf(laporan, judul, await dokumenPdfLib(asetPdf())),
    kirim: (berkas) => {
      dikirim.push(berkas);
      return Promise.resolve();
    },
    // Month 11 is December: the fixed clock makes tahun_ini and bulan_ini end on 20 December 2026,
    // whatever day the tests run.
    sekarang: () => new Date(2026, 11, 20, 7, 30),
    onProgress: (k) => kemajuan.push(k),
  });
  return { hasil, dikirim, kemajuan };
}

function pdfText(bytes: Uint8Array): string {
  // A random name keeps several PDFs of one run apart.
  const file = path.join(dir, `${String(Math.random()).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  // The -layout option keeps the columns of a row on one line; runs of spaces and tabs then shrink
  // to one space, while line breaks stay. Expected texts can therefore be written without knowing
  // the column widths. The pdftotext program must be installed.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(
    /[ \t]+/g,
    ' ',
  );
}

test('store credit with items from the portal: the failed invoice is named, progress counts invoices', async () => {
  const run = jalankan({
    jenis: ['belanja'],
    pilihan: { jenis: 'tahun_ini' },
    format: 'pdf',
    denganRincian: true,
  });
  // The name carries whole months, up to 2026-12, although the period inside the page stops at 20
  // December.
  expect(await run.hasil).toEqual({
    success: true,
    nama: 'laporan-belanja-2019001-2026-01-sd-2026-12.pdf',
  });
  const [berkas] = run.dikirim;
  expect(berkas?.mime).toBe('application/pdf');
  const text = pdfText(berkas?.isi ?? new Uint8Array());
  expect(text).toContain('Kipas Angin Berdiri — 1 x Rp 310.000');
  expect(text).toContain('Rincian barang nota NB-29 gagal dimuat: Nota tidak ditemukan');
  // The period ends today, for its dates and its balances.
  expect(text).toContain('Periode : 01 Jan 2026 – 20 Des 2026');
  expect(text).toContain('Sisa Tagihan Belanja Toko Rp 0 Rp 635.000');
  // A first report of 0/2 comes before any answer, then one for each finished invoice. The failed
  // one counts too, otherwise progress would stop at 1/2.
  expect(
    run.kemajuan
      .filter((k) => k.tahap === 'memuat_rincian')
      .map((k) => `${String(k.selesai)}/${String(k.total)}`),
  ).toEqual(['0/2', '1/2', '2/2']);
  expect(run.kemajuan.map((k) => k.tahap).at(-1)).toBe('mengirim');
});

test('invoice ids above 2^53 fetch and print their own items', async () => {
  // Neighbours that one JavaScript number cannot tell apart: read as Number, both are …992.
  const ids = ['9007199254740993', '9007199254740992'];
  const json = { 'content-type': 'application/json' };
  // The body is written as text because the ids must reach the app digit by digit; as a JavaScript
  // number, …993 would already have become …992 in the test itself.
  env.server.answerFor(`${PORTAL}pinjaman_barang`, {
    headers: json,
    body: `{"success":true,"data":[${ids
      .map(
        (id, i) =>
          `{"id_pinjaman_m":${id},"nomor_nota":"NB-${id.slice(-3)}","tanggal":"2026-0${String(i + 3)}-10 10:00:00","grand_total":310000,"bayar":0,"status":"belum"}`,
      )
      .join(',')}]}`,
  });
  // Each invoice gets a different item under its full id, so mixed-up ids show in the printed text
  // as well as in the requests.
  for (const [id, nama] of [
    [ids[0], 'Sepatu Safety'],
    [ids[1], 'Rice Cooker 1,8 L'],
  ]) {
    env.server.answerFor(`${PORTAL}pinjaman_barang_detail&id_pinjaman_m=${String(id)}`, {
      headers: json,
      body: `{"success":true,"data":[{"nama_barang":"${String(nama)}","jumlah_beli":1,"harga_satuan":310000,"sub_total":310000}]}`,
    });
  }
  const run = jalankan({
    jenis: ['belanja'],
    pilihan: { jenis: 'tahun_ini' },
    format: 'pdf',
    denganRincian: true,
  });
  expect(await run.hasil).toMatchObject({ success: true });
  const asked = env.server.requests
    .map((r) => /id_pinjaman_m=(\d+)/.exec(r.path)?.[1])
    .filter((id) => id !== undefined);
  // Both ids must have been asked for. Rounding would turn …993 into …992 and leave that path
  // missing.
  expect(asked.sort()).toEqual([...ids].sort());
  const text = pdfText(run.dikirim[0]?.isi ?? new Uint8Array());
  // Each invoice's number is followed by its own line, and nothing failed.
  expect(text).toMatch(/NB-993[^]*Sepatu Safety — 1 x Rp 310\.000/);
  // The two patterns work as a pair: [^]* also crosses line breaks, so with swapped items the
  // invoice printed first could still match, but the one printed last would not be followed by its
  // own item.
  expect(text).toMatch(/NB-992[^]*Rice Cooker 1,8 L — 1 x Rp 310\.000/);
  expect(text).not.toContain('gagal dimuat');
});

test('CSV of savings: UTF-8 with BOM, named by kind, NIK and months', async () => {
  const run = jalankan({
    jenis: ['simpanan'],
    pilihan: { jenis: 'bulan_ini' },
    format: 'csv',
    denganRincian: false,
  });
  expect(await run.hasil).toEqual({
    success: true,
    nama: 'laporan-simpanan-2019001-2026-12-sd-2026-12.csv',
  });
  const bytes = run.dikirim[0]?.isi ?? new Uint8Array();
  // The mark is checked on the raw bytes because TextDecoder drops a leading BOM, so the decoded
  // text would not show it.
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = new TextDecoder().decode(bytes);
  // Undoing the CSV quoting gives ="2019001", a formula that makes a spreadsheet keep the NIK as
  // text. The balance is 400000 + 100000, and the period ends on the clock's day, not at the
  // month's end.
  expect(text).toContain(
    'Budi Santoso;"=""2019001""";2026-12-01;2026-12-20;Simpanan;Simpanan Wajib;Saldo awal;2026-12-01;;;;;;500000;;;;\r\n',
  );
  expect(text).toContain('Simpanan Wajib;Saldo akhir;2026-12-20;;;;;;500000;;;;\r\n');
  // An exact list: a statement of savings alone must not read loans or invoices.
  expect(env.server.requests.map((r) => r.path)).toEqual([`${PORTAL}simpanan`]);
});

test.each<[string, () => void, string]>([
  [
    'a failed read gives its message and delivers nothing',
    () => {
      env.server.answerFor(`${PORTAL}simpanan`, {
        json: { success: false, message: 'Server sibuk' },
      });
    },
    'Laporan gagal dibuat: Server sibuk',
  ],
  [
    'the portal default text when it sends none',
    () => {
      // This answer carries no message, so the text after the prefix has to come from the app.
      env.server.answerFor(`${PORTAL}pinjaman_barang`, { status: 500, json: { success: false } });
    },
    'Laporan gagal dibuat: Gagal memuat data kredit toko',
  ],
])('%s', async (_name, arrange, message) => {
  arrange();
  const run = jalankan({
    jenis: ['simpanan', 'pinjaman', 'belanja'],
    pilihan: { jenis: 'semua' },
    format: 'pdf',
    denganRincian: false,
  });
  // The flag dibatalkan separates a failure from a cancelled run, which the caller can then treat
  // differently.
  expect(await run.hasil).toEqual({ success: false, message, dibatalkan: false });
  // One failed kind out of three stops the whole statement; no file with the remaining kinds is
  // delivered.
  expect(run.dikirim).toEqual([]);
});

test('a failed delivery is reported', async () => {
  // No buatPdf is given, as CSV does without it. The rejection of kirim comes back as a result, so
  // the caller gets no exception.
  const hasil = await makeLaporan(
    { jenis: ['simpanan'], pilihan: { jenis: 'semua' }, format: 'csv', denganRincian: false },
    { sumber: apiSource, kirim: () => Promise.reject(new Error('Penyimpanan penuh')) },
  );
  expect(hasil).toEqual({
    success: false,
    message: 'Laporan gagal dibuat: Penyimpanan penuh',
    dibatalkan: false,
  });
});

describe('records read when the sheet opened', () => {
  const dibuat = new Date(2026, 11, 20, 7, 30);
  // Returns a function so that the promise is created inside the test. The row with the failed
  // read needs this most: a rejected promise made while the table is built would have no handler
  // yet.
  const terbaca = (detik: number) => () =>
    Promise.resolve({
      data: { simpanan: [] },
      dibaca: new Date(dibuat.getTime() - detik * 1000),
    });
  // An early read 30 seconds old dates from 07:29:30 and prints as 07:29. One 90 seconds old dates
  // from 07:28:30, is dropped, and the new read prints 07:30.
  test.each<[string, () => Promise<ReadData>, string[], string]>([
    ['half a minute old: used, and the page says when', terbaca(30), [], '20 Des 2026 07:29'],
    ['over a minute old: read again', terbaca(90), [`${PORTAL}simpanan`], '20 Des 2026 07:30'],
    [
      'a failed early read: read again',
      () => Promise.reject(new Error('Server sibuk')),
      [`${PORTAL}simpanan`],
      '20 Des 2026 07:30',
    ],
  ])('%s', async (_name, bacaan, requests, dibaca) => {
    const dikirim: LaporanFile[] = [];
    const hasil = await makeLaporan(
      { jenis: ['simpanan'], pilihan: { jenis: 'semua' }, format: 'pdf', denganRincian: false },
      {
        sumber: apiSource,
        terbaca: bacaan(),
        buatPdf: async (laporan, judul) =>
          laporanPdf(laporan, judul, await dokumenPdfLib(asetPdf())),
        kirim: (berkas) => {
          dikirim.push(berkas);
          return Promise.resolve();
        },
        sekarang: () => dibuat,
      },
    );
    expect(hasil.success).toBe(true);
    // An empty list proves the early records were used; one request proves a fresh read took their
    // place.
    expect(env.server.requests.map((r) => r.path)).toEqual(requests);
    const text = pdfText(dikirim[0]?.isi ?? new Uint8Array());
    expect(text).toContain('Dibuat : 20 Des 2026 07:30');
    expect(text).toContain(`Data dibaca : ${dibaca}`);
  });
});

describe('offline, from the snapshot: the header says as of when it was read', () => {
  // The snapshot read the records on 3 Jan 2027 13:29 on the device's clock; the statement
  // is made an hour later without a connection.
  const READ_AT = new Date(2027, 0, 3, 13, 29).getTime();
  const dibuat = new Date(2027, 0, 3, 14, 30);

  beforeEach(async () => {
    await snapshotFiles().remove();
    let counter = 0;
    // Stands in for the random source with a repeatable sequence: 0, 37, 74 and so on, modulo 256.
    // The counter runs on between calls, so successive requests get different bytes.
    const random = (n: number) => Uint8Array.from({ length: n }, () => (counter++ * 37) % 256);
    const cadangan = installTestSnapshot(createSnapshotVault(random), () => READ_AT);
    await cadangan.turnOn();
    // The snapshot has to be complete while the portal still answers; the next line points the app
    // at an address that refuses connections.
    await cadangan.settled();
    await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());
  });
  afterEach(() => {
    // Takes the snapshot out again so that later tests do not read from it.
    installReadSnapshots(null);
  });

  // Both PDF writers get the same statement and must yield the same header texts.
  test.each<[string, (laporan: Laporan, judul: string) => Promise<Uint8Array>]>([
    [
      'pdf-lib',
      async (laporan, judul) => laporanPdf(laporan, judul, await dokumenPdfLib(asetPdf())),
    ],
    [
      'the plain writer',
      (laporan, judul) =>
        Promise.resolve(laporanPdf(laporan, judul, dokumenPolos(logoPolos(), hurufPolos()))),
    ],
  ])('PDF by %s', async (_name, tulis) => {
    const dikirim: LaporanFile[] = [];
    const hasil = await makeLaporan(
      { jenis: ['simpanan'], pilihan: { jenis: 'semua' }, format: 'pdf', denganRincian: false },
      {
        sumber: apiSource,
        buatPdf: tulis,
        kirim: (berkas) => {
          dikirim.push(berkas);
          return Promise.resolve();
        },
        sekarang: () => dibuat,
      },
    );
    expect(hasil.success).toBe(true);
    const text = pdfText(dikirim[0]?.isi ?? new Uint8Array());
    expect(text).toContain('Dibuat : 03 Jan 2027 14:30');
    // Offline the label changes from "Data dibaca" to "Data per", and the time is that of the
    // snapshot, an hour and a minute before the statement was made.
    expect(text).toContain('Data per : 03 Jan 2027 13:29');
    expect(text).not.toContain('Data dibaca');
    expect(text).toContain('Potongan gaji');
  });
});

describe('offline, with the items of an invoice kept: "Data per" is the oldest read', () => {
  const LIST_AT = new Date(2027, 0, 3, 13, 29).getTime();
  const dibuat = new Date(2027, 0, 3, 14, 30);
  afterEach(() => {
    installReadSnapshots(null);
  });

  // The header shows the older of two times. Items from 2 January 09:05 are older than the list,
  // so they set it; items from 13:45 are newer, so the list's 13:29 stays.
  test.each([
    ['items kept a day before the list', new Date(2027, 0, 2, 9, 5), '02 Jan 2027 09:05'],
    ['items kept after the list', new Date(2027, 0, 3, 13, 45), '03 Jan 2027 13:29'],
  ])('%s', async (_name, itemsAt, dataPer) => {
    await snapshotFiles().remove();
    let clock = LIST_AT;
    let counter = 0;
    const random = (n: number) => Uint8Array.from({ length: n }, () => (counter++ * 37) % 256);
    // The clock is passed as a function over a variable, so the same snapshot can stamp the list
    // and the items with different times.
    const cadangan = installTestSnapshot(createSnapshotVault(random), () => clock);
    await cadangan.turnOn();
    await cadangan.settled();
    // Moved only after the list has settled, so the new time applies to the item read that follows
    // and not to the list.
    clock = itemsAt.getTime();
    // Reading the items once while the portal answers is what puts them into the snapshot.
    expect((await ApiService.getKreditTokoDetail(31n)).success).toBe(true);
    await cadangan.settled();
    await ApiConfig.setBaseUrl(await PortalTestServer.refusedBaseUrl());

    const dikirim: LaporanFile[] = [];
    const hasil = await makeLaporan(
      { jenis: ['belanja'], pilihan: { jenis: 'semua' }, format: 'pdf', denganRincian: true },
      {
        sumber: apiSource,
        buatPdf: (laporan, judul) =>
          Promise.resolve(laporanPdf(laporan, judul, dokumenPolos(logoPolos(), hurufPolos()))),
        kirim: (berkas) => {
          dikirim.push(berkas);
          return Promise.resolve();
        },
        sekarang: () => dibuat,
      },
    );
    expect(hasil.success).toBe(true);
    const text = pdfText(dikirim[0]?.isi ?? new Uint8Array());
    // With the portal refusing connections, this item can only come from the kept read.
    expect(text).toContain('Kipas Angin Berdiri');
    expect(text).toContain(`Data per : ${dataPer}`);
  });
});
