/*
 * Runs each ApiService operation against generated portal answers and checks the form of what
 * comes back. OPERATIONS pairs a call with the field names its decoder reads and a test for a
 * complete payload. From those names the generators build JSON envelopes, mixed with raw bytes and
 * varied HTTP statuses, and note the message and list length that were sent. The property at the
 * end serves one such answer per run, makes the call and compares the response with those notes.
 */
import * as fc from 'fast-check';

import { setUpPortalTestEnv } from '../../test/test_env';
import { installMemoryStores } from '../../test/memory_stores';
import type { Answer } from '../../test/portal_test_server';
import { DashboardModel } from '../models/dashboard_model';
import { KreditTokoDetail, KreditTokoMaster } from '../models/kredit_toko_model';
import { PengajuanItem } from '../models/pengajuan_model';
import { PinjamanItem } from '../models/pinjaman_model';
import { SimpananItem } from '../models/simpanan_model';
import { UserModel } from '../models/user_model';
import { ApiService, type ApiResponse } from './api_service';

// Whatever the portal sends, every operation answers with a verdict: a failure with a
// message, or a payload decoded in full.

const env = setUpPortalTestEnv();
// A hundred real exchanges per operation; a loaded machine must not fail them on time.
jest.setTimeout(60_000);

/**
 * Shared by login and getDashboard, whose answers both carry a user record.
 */
const USER_KEYS = [
  'id_user',
  'username',
  'nama',
  'nik',
  'bagian',
  'id_akses',
  'role_label',
  'level_akses',
  'status',
];
const LEDGER_KEYS = ['id', 'tanggal', 'jenis', 'jumlah', 'keterangan', 'tipe'];

type Operation = {
  name: string;
  call: () => Promise<ApiResponse<unknown>>;
  /** Keys the payload's records read, so that generated answers often decode. */
  keys: string[];
  /** The payload of a success, given the list length the answer carried (if any). */
  isFullPayload: (data: unknown, sentLength: number | null) => boolean;
};

/**
 * Instances of the class show that rows were decoded and not passed through as raw JSON. The
 * length check catches dropped rows: four sent and three returned fails. A null length means there
 * is no count to compare. The constructor type takes classes with any parameters, since it is used
 * only for instanceof.
 */
const listOf =
  (type: abstract new (...args: never[]) => unknown) =>
  (data: unknown, sentLength: number | null): boolean =>
    Array.isArray(data) &&
    data.every((row) => row instanceof type) &&
    (sentLength === null || data.length === sentLength);

/**
 * The arguments of each call are fixed; only the portal's answer varies.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'login',
    call: () => ApiService.login('siti', 'rahasia'),
    keys: ['token', 'user', ...USER_KEYS],
    isFullPayload: (data) => data instanceof UserModel,
  },
  {
    name: 'updatePassword',
    call: () => ApiService.updatePassword('lama', 'baru'),
    keys: [],
    // A success here has no payload, so data must be null even when the answer carried some.
    isFullPayload: (data) => data === null,
  },
  {
    name: 'getDashboard',
    call: () => ApiService.getDashboard(),
    keys: [
      'total_simpanan',
      'total_pinjaman_dana',
      'sisa_pinjaman_toko',
      'total_belanja_toko',
      'limit_info',
      'pengajuan_pending',
      'count',
      'total_nominal',
      'user',
      'plafon_limit',
      'total_hutang',
      'sisa_limit',
      'mode_limit',
      'persen_pakai',
      'is_custom',
      'default_limit',
      'hutang_dana',
      'hutang_toko',
      ...USER_KEYS,
    ],
    isFullPayload: (data) => data instanceof DashboardModel,
  },
  {
    name: 'getSimpanan',
    call: () => ApiService.getSimpanan(),
    keys: LEDGER_KEYS,
    isFullPayload: listOf(SimpananItem),
  },
  {
    name: 'getPinjaman',
    call: () => ApiService.getPinjaman(),
    keys: LEDGER_KEYS,
    isFullPayload: listOf(PinjamanItem),
  },
  {
    name: 'getPengajuanHistory',
    call: () => ApiService.getPengajuanHistory(),
    keys: [
      'id_pengajuan',
      'nomor_pengajuan',
      'tipe_pinjaman',
      'tipe_label',
      'jumlah',
      'tenor_bulan',
      'estimasi_angsuran',
      'keperluan',
      'status',
      'tanggal_pengajuan',
      'nama_verifikator',
      'tanggal_verifikasi',
      'catatan_admin',
      'id_pinjaman_realisasi',
    ],
    isFullPayload: listOf(PengajuanItem),
  },
  {
    name: 'getKreditToko',
    call: () => ApiService.getKreditToko(),
    keys: [
      'id_pinjaman_m',
      'nomor_nota',
      'tanggal',
      'grand_total',
      'bayar',
      'status',
      'keterangan',
    ],
    isFullPayload: listOf(KreditTokoMaster),
  },
  {
    name: 'getKreditTokoDetail',
    // Ids are passed as bigint.
    call: () => ApiService.getKreditTokoDetail(7n),
    keys: [
      'id_pinjaman_d',
      'id_pinjaman_m',
      'id_barang',
      'nama_barang',
      'kode_barang',
      'jumlah_beli',
      'harga_satuan',
      'sub_total',
    ],
    isFullPayload: listOf(KreditTokoDetail),
  },
  {
    name: 'batalkanPengajuan',
    call: () => ApiService.batalkanPengajuan(17n),
    keys: [],
    isFullPayload: (data) => data === null,
  },
  {
    name: 'ajukanPinjaman',
    call: () => ApiService.ajukanPinjaman('emergency', 2500000, 12, 'Renovasi'),
    keys: [],
    isFullPayload: (data) => data === null,
  },
];

// Values are mostly of the kind their key holds, sometimes of any kind: answers decode
// often enough to test the payloads, and fail in every way a field can.
const TEXT_KEYS = new Set([
  'token',
  'username',
  'nama',
  'nik',
  'bagian',
  'role_label',
  'level_akses',
  'status',
  'mode_limit',
  'tanggal',
  'jenis',
  'keterangan',
  'tipe',
  'nomor_pengajuan',
  'tipe_label',
  'keperluan',
  'tanggal_pengajuan',
  'catatan_admin',
  'nomor_nota',
  'nama_barang',
]);
/**
 * Fields that hold a record of their own, which recordLike fills one level deep.
 */
const NESTED_KEYS = new Set(['user', 'limit_info', 'pengajuan_pending']);

/**
 * The shallow depth keeps stray values small while still including arrays and objects.
 */
const anything = fc.jsonValue({ maxDepth: 1 });
/**
 * Null counts as ordinary for both kinds. Numbers include fractions and negatives, and text
 * includes characters longer than one UTF-16 unit.
 */
const natural = (key: string): fc.Arbitrary<unknown> =>
  TEXT_KEYS.has(key)
    ? fc.oneof(fc.string({ unit: 'grapheme' }), fc.constant(null))
    : fc.oneof(fc.integer(), fc.double(), fc.constant(null));
/**
 * About one value in 13 is of any kind. In a record of nine fields, all nine keep their natural
 * generator about half the time ((12/13)^9 is roughly 0.49), so both decoding and failing get
 * exercised.
 */
const mostly = (arbitrary: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 12, arbitrary }, { weight: 1, arbitrary: anything });

function flatRecord(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  const fields = keys.map((key) => [key, mostly(natural(key))] as const);
  // With no required keys, any field may also be missing altogether.
  return fc.record(Object.fromEntries(fields), { requiredKeys: [] });
}

function recordLike(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  // Without known field names there is nothing to aim at, so a few random names and values stand
  // in for the payload.
  if (keys.length === 0) return fc.dictionary(fc.string(), anything, { maxKeys: 3 });
  // A nested record draws on the same flat key list as its parent, so it may hold fields of both
  // levels. It is built by flatRecord, which does not nest further, and that ends the recursion.
  const fields = keys.map(
    (key) => [key, mostly(NESTED_KEYS.has(key) ? flatRecord(keys) : natural(key))] as const,
  );
  return fc.record(Object.fromEntries(fields), { requiredKeys: [] });
}

/**
 * What was sent travels with the answer, because the checks at the end depend on it. The message
 * is unknown, as the generator may put any JSON value there.
 */
type Generated = { answer: Answer; sentMessage: unknown; sentLength: number | null };

function envelopes(keys: string[]): fc.Arbitrary<Generated> {
  // Half of the draws are lists of up to four records, a third are single records and the rest are
  // any JSON, so list and record operations both meet the wrong shape as well as their own.
  const data = fc.oneof(
    { weight: 2, arbitrary: recordLike(keys) },
    { weight: 3, arbitrary: fc.array(recordLike(keys), { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
  // Any of the three envelope fields may be left out, and success is mostly true so that payloads
  // get decoded at all.
  const envelope = fc.record(
    {
      success: fc.oneof(
        { weight: 6, arbitrary: fc.constant(true) },
        { weight: 1, arbitrary: fc.jsonValue() },
      ),
      message: mostly(fc.string()),
      data,
    },
    { requiredKeys: [] },
  );
  // One body in five is any JSON value instead of an envelope.
  const bodies = fc.oneof(
    { weight: 4, arbitrary: envelope },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
  return bodies.map((json) => {
    // Null and arrays also have the type "object", so both are ruled out by hand. Bodies that are
    // not objects have no fields to note.
    const object = typeof json === 'object' && json !== null && !Array.isArray(json);
    const sent = object ? (json as Record<string, unknown>) : {};
    // A list of three gives 3. Missing or null data gives 0, so a list operation that reports
    // success must return an empty list. Any other data, such as an object or a number, gives null
    // and only the row types are checked.
    return {
      answer: { json },
      sentMessage: sent.message,
      sentLength: Array.isArray(sent.data)
        ? sent.data.length
        : sent.data === null || sent.data === undefined
          ? 0
          : null,
    };
  });
}

/**
 * Bodies that are seldom valid JSON, under content types that may be absent, not JSON, or name a
 * charset that does not exist.
 */
const rawBytes: fc.Arbitrary<Generated> = fc
  .record({
    bytes: fc.uint8Array({ maxLength: 200 }),
    contentType: fc.constantFrom(
      undefined,
      'application/json',
      'application/json; charset=utf-8',
      'text/html',
      'text/plain; charset=iso-8859-1',
      'application/json; charset=x-unknown',
    ),
  })
  .map(({ bytes, contentType }): Generated => {
    const headers: Record<string, string> = {};
    // Left out entirely when undefined, so that an answer without a content type is covered too.
    if (contentType !== undefined) headers['content-type'] = contentType;
    // The bytes are not parsed here, so no length is claimed; the undefined message means that a
    // failure must bring a text of its own.
    return { answer: { body: bytes, headers }, sentMessage: undefined, sentLength: null };
  });

/**
 * The range includes 204 and 304, which HTTP defines as having no body, besides the error codes.
 */
const statuses = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

describe.each(OPERATIONS)('$name under arbitrary answers', (operation) => {
  test('never throws; fails with a message or succeeds with the whole payload', async () => {
    // The await matters: an asynchronous property reports its failure through this promise.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 3, arbitrary: envelopes(operation.keys) },
          { weight: 1, arbitrary: rawBytes },
        ),
        statuses,
        async ({ answer, sentMessage, sentLength }, status) => {
          // State is set again inside the property, because hooks run once per test and not once
          // per generated answer. Otherwise what one run stored, such as the result of a login,
          // could affect the next and make a failing example hard to repeat.
          installMemoryStores();
          ApiService.authToken = 'tok';
          ApiService.currentUser = null;
          // The drawn status is added last, next to the body and headers chosen by the generators.
          env.server.answer({ ...answer, status });

          // There is no catch: a rejected call fails the property, which is how "never throws" is
          // tested.
          const response = await operation.call();

          expect(typeof response.message).toBe('string');
          if (!response.success) {
            // A failure must not hand over a partly decoded payload along with its message.
            expect(response.data).toBeNull();
            // Only the portal's own empty "message" may leave the text empty.
            if (sentMessage !== '') expect(response.message).not.toBe('');
          } else {
            // A success is held to the operation's own rule, using the length noted when the
            // answer was generated.
            expect(operation.isFullPayload(response.data, sentLength)).toBe(true);
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});
