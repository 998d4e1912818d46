/*
 * Builds an in-process portal with fixed seed dates and a clock that tests move by hand, and sends
 * it requests shaped like the app's. A test usually takes the portal from `testPortal`, gets a
 * token from `login` and passes it to `read`, both of which go through `call` and stop the test
 * when the answer is not a success. The shape tables and their checker then confirm that a
 * returned record has the expected fields and kinds.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import { wibTime } from '../src/format.ts';
import { buildServer } from '../src/server.ts';
import type { PortalServerOptions } from '../src/server.ts';

/** Seed dates and the server clock start here, so every run sees the same cooperative. */
export const REFERENCE = wibTime(2025, 6, 15, 10, 0);

/**
 * Both endpoints pick the operation by the `action` query parameter, which callers append.
 */
export const AUTH = '/api/auth.php';
export const PORTAL = '/api/karyawan/portal.php';

/**
 * Tests change `clock.now` on this very object; putting another object in `clock` would not reach
 * the server.
 */
export interface TestPortal {
  app: FastifyInstance;
  clock: { now: number };
}

/** Limits wide enough for tests that are about something else; the abuse tests set their own. */
export const GENEROUS_LIMITS = {
  loginPairFailsMax: 1000,
  loginAccountFailsFree: 1000,
  logoutRateMax: 1000,
  passwordFailsPerSession: 1000,
  passwordFailsPerMember: 1000,
  passwordRevokeAfter: 1000,
  pendingMax: 1000,
  writeRateMax: 1000,
} as const;

export async function testPortal(options: PortalServerOptions = {}): Promise<TestPortal> {
  const clock = { now: REFERENCE };
  // Options are spread after the defaults and so replace them, but limits are merged: passing just
  // `pendingMax: 3` leaves the other generous limits at 1000. An own `now` in the options
  // disconnects the returned clock.
  const app = await buildServer({
    seedReference: REFERENCE,
    // A function, so the server sees a moved clock at its next reading.
    now: () => clock.now,
    loginRateMax: 1000,
    ...options,
    limits: { ...GENEROUS_LIMITS, ...options.limits },
  });
  return { app, clock };
}

/**
 * `text` keeps the answer as received, for failure messages and for answers that are not JSON.
 */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: { success: boolean; message: string; data: unknown };
  text: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH' | 'HEAD';

/** A request framed like the app's: JSON headers on every call, the bearer when signed in. */
export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: {
    token?: string;
    body?: unknown;
    /**
     * Sent exactly as given and preferred over `body`, which makes malformed JSON possible.
     */
    rawBody?: string;
    headers?: OutgoingHttpHeaders;
    remoteAddress?: string;
  } = {},
): Promise<Answer> {
  const headers: OutgoingHttpHeaders = {
    'content-type': 'application/json',
    accept: 'application/json',
  };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // Applied last, so a caller can override the defaults and the bearer. Names must be lowercase to
  // replace them, as object keys are case-sensitive.
  Object.assign(headers, options.headers);
  // An empty `rawBody` still wins here, because `??` passes over just null and undefined.
  const payload =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await app.inject({
    method,
    url,
    headers: headers as Record<string, string>,
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
    ...(payload === undefined ? {} : { payload }),
  });
  let body: Answer['body'];
  try {
    body = JSON.parse(response.body) as Answer['body'];
  } catch {
    // An answer that does not parse reads as a failure, so checks on `success` still work.
    body = { success: false, message: '', data: null };
  }
  return { status: response.statusCode, headers: response.headers, body, text: response.body };
}

export async function login(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<string> {
  // Goes through the real sign-in route; a refusal fails the test and shows the answer's text.
  const answer = await call(app, 'POST', `${AUTH}?action=login`, { body: { username, password } });
  assert.equal(answer.status, 200, answer.text);
  const data = answer.body.data as { token: string };
  return data.token;
}

/**
 * `T` is a cast without a check at run time; use `assertShape` to verify the fields. The action
 * goes into the URL unencoded.
 */
export async function read<T>(app: FastifyInstance, token: string, action: string): Promise<T> {
  const answer = await call(app, 'GET', `${PORTAL}?action=${action}`, { token });
  assert.equal(answer.status, 200, answer.text);
  assert.equal(answer.body.success, true);
  return answer.body.data as T;
}

type Kind =
  | 'integer'
  | 'number'
  | 'string'
  | 'boolean'
  | 'date'
  | 'string|null'
  | 'date|null'
  | 'integer|null';

/** Key → kind of every field the app's records read; a record must carry all of them. */
export const SHAPES = {
  user: {
    id_user: 'integer',
    username: 'string',
    nama: 'string',
    nik: 'string',
    bagian: 'string',
    id_akses: 'integer',
    role_label: 'string',
    level_akses: 'string',
    status: 'string',
  },
  limit_info: {
    id_user: 'integer',
    nama: 'string',
    nik: 'string',
    bagian: 'string',
    plafon_limit: 'number',
    is_custom: 'boolean',
    default_limit: 'number',
    hutang_dana: 'number',
    hutang_toko: 'number',
    total_hutang: 'number',
    sisa_limit: 'number',
    mode_limit: 'string',
    persen_pakai: 'number',
  },
  dashboard: {
    total_simpanan: 'number',
    total_pinjaman_dana: 'number',
    sisa_pinjaman_toko: 'number',
    total_belanja_toko: 'number',
  },
  ledger: {
    id: 'integer',
    tanggal: 'date',
    jenis: 'string',
    jumlah: 'number',
    keterangan: 'string',
    tipe: 'string',
  },
  pengajuan: {
    id_pengajuan: 'integer',
    nomor_pengajuan: 'string',
    tipe_pinjaman: 'string',
    tipe_label: 'string',
    jumlah: 'number',
    tenor_bulan: 'integer',
    estimasi_angsuran: 'number',
    keperluan: 'string',
    status: 'string',
    tanggal_pengajuan: 'date',
    nama_verifikator: 'string|null',
    tanggal_verifikasi: 'date|null',
    catatan_admin: 'string|null',
    id_pinjaman_realisasi: 'integer|null',
  },
  nota: {
    id_pinjaman_m: 'integer',
    nomor_nota: 'string',
    tanggal: 'date',
    grand_total: 'number',
    bayar: 'number',
    status: 'string',
    keterangan: 'string',
  },
  nota_line: {
    id_pinjaman_d: 'integer',
    id_pinjaman_m: 'integer',
    id_barang: 'integer',
    nama_barang: 'string',
    kode_barang: 'string',
    jumlah_beli: 'integer',
    harga_satuan: 'number',
    sub_total: 'number',
  },
} as const satisfies Record<string, Record<string, Kind>>;

/**
 * Checks the layout alone, not whether such a day exists.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function fits(value: unknown, kind: Kind): boolean {
  // `'date|null'` splits into `date` and `null`; plain `'date'` leaves `nullable` undefined, so a
  // null value is refused.
  const [main, nullable] = kind.split('|');
  if (value === null) return nullable === 'null';
  switch (main) {
    case 'integer':
      // Refuses 1.5, the string "5" and integers too large to be held exactly.
      return Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'date':
      return typeof value === 'string' && DATE.test(value);
    case undefined:
    default:
      return false;
  }
}

/**
 * Fields beyond the shape are allowed; missing ones are not.
 */
export function assertShape(
  record: unknown,
  shape: Readonly<Record<string, Kind>>,
  label: string,
): void {
  // Arrays and null also have the type `object`, so both are ruled out separately.
  assert.ok(
    typeof record === 'object' && record !== null && !Array.isArray(record),
    `${label} is an object`,
  );
  for (const [key, kind] of Object.entries(shape)) {
    // Tests presence apart from value: a nullable field may hold null but must not be left out.
    assert.ok(key in record, `${label} carries "${key}"`);
    const value = (record as Record<string, unknown>)[key];
    assert.ok(fits(value, kind), `${label}.${key} should be ${kind}, got ${JSON.stringify(value)}`);
  }
}
