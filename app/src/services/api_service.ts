import { ApiConfig } from '../config/api_config';
import type { DashboardModel } from '../models/dashboard_model';
import type { KreditTokoDetail, KreditTokoMaster } from '../models/kredit_toko_model';
import type { PengajuanItem } from '../models/pengajuan_model';
import type { PinjamanItem } from '../models/pinjaman_model';
import type { SimpananItem } from '../models/simpanan_model';
import { UserModel } from '../models/user_model';
import { navigationRef } from '../navigation/navigator';
import { HttpsOnlyException, NetworkPolicy } from '../config/network_policy';
import { startActiveTimer } from './active_clock';
import { startWallTimer } from './wall_timer';
import { exchange } from './http_transport';
import {
  FormatException,
  isJsonObject,
  JsonInt,
  jsonObject,
  parseJson,
  readJsonObject,
  stringifyJson,
  type JsonFields,
  type JsonObject,
} from '../core/json';
import {
  decodeList,
  isSuccess,
  objectOrEmpty,
  PortalHttpResponse,
  readEnvelope,
  textOr,
} from './portal_envelope';
import { RedirectException, TimeoutException } from './portal_errors';
import { readSnapshots, type SnapshotSlot } from './read_snapshots';
import { recordReaders } from './record_readers';
import { redirectedServer } from './url_origin';
import { deleteSessionSecrets, preferences, secureCredentials, StorageKeys } from '../core/storage';

export { PortalHttpResponse } from './portal_envelope';

/** The outcome of a portal operation; `data` is set only on success of a read or sign-in. */
/** What every portal operation resolves to; `data` comes only with a success. */
export type ApiResponse<T = null> =
  | {
      readonly success: true;
      readonly message: string;
      readonly data: T;
      readonly outcomeUnknown?: undefined;
    }
  | {
      readonly success: false;
      readonly message: string;
      readonly data: null;
      /**
       * A write went out but no answer came back: the portal may have done it. The screen
       * reloads what it shows instead of offering to send it again.
       */
      readonly outcomeUnknown?: boolean;
    };

// The type and its constructors share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ApiResponse = {
  ok<T>(message: string, data: T): ApiResponse<T> {
    return { success: true, message, data };
  },

  /** The outcome of a write, which carries no data either way. */
  of(success: boolean, message: string): ApiResponse {
    return success
      ? { success: true, message, data: null }
      : { success: false, message, data: null };
  },

  failure<T = null>(message: string): ApiResponse<T> {
    return { success: false, message, data: null };
  },

  unknownOutcome(message: string): ApiResponse {
    return { success: false, message, data: null, outcomeUnknown: true };
  },
};

const SESSION_EXPIRED = 'Sesi login telah berakhir. Silakan login kembali.';
const NETWORK_ERROR = 'Kesalahan jaringan: ';
const LOGIN_FAILED = 'Login gagal. Periksa username dan password.';
const NEEDS_CONNECTION =
  'Tidak tersambung: data yang tampil adalah data tersimpan. Muat ulang setelah sinyal kembali, lalu coba lagi.';

type Method = 'GET' | 'POST';

type ReadFamily<T> = {
  url: () => string;
  /** Where the offline snapshot keeps this read's records. */
  slot: SnapshotSlot;
  decode: (envelope: JsonFields) => T;
  failureText: string;
};

type WriteFamily = {
  successText: string;
  failureText: string;
  errorPrefix: string;
  /** A write succeeds only on 200; the password change looks at the body alone. */
  needsStatus200: boolean;
};

// The HTTPS-only and redirect failures are written for the member; every other error as the
// platform gives it.
const errorText = (error: unknown): string =>
  error instanceof HttpsOnlyException || error instanceof RedirectException
    ? error.message
    : String(error);

/** A redirect the client did not follow, pointing at the server URL it leads to. */
function redirectError(response: PortalHttpResponse, url: string): RedirectException {
  const target = response.redirectTarget;
  return new RedirectException(
    target === null ? null : redirectedServer(target, url, ApiConfig.currentBaseUrl),
  );
}

/** The one client of the portal and the owner of the session. */
export class ApiService {
  static authToken: string | null = null;
  static currentUser: UserModel | null = null;
  /** Started, not awaited, after a 401; a promise it returns has its failure dropped. */
  static onUnauthorized: (() => unknown) | null = null;
  static readonly navigatorKey = navigationRef;

  /** Time limits in milliseconds; tests shorten them, the app never changes them. */
  static readonly timeouts = { requestMs: 15_000, logoutMs: 5_000 };

  // ---- Request frame ----

  static get _headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = ApiService.authToken;
    if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static async _get(uri: string): Promise<PortalHttpResponse> {
    const response = await send(uri, 'GET', ApiService._headers, undefined, requestLimit());
    // A 401 from another origin says nothing about our token, which was not sent there.
    if (response.status === 401 && !response.redirectRefused) await ApiService.handleUnauthorized();
    return response;
  }

  static async _post(uri: string, body: JsonObject): Promise<PortalHttpResponse> {
    const headers = ApiService._headers;
    const response = await send(uri, 'POST', headers, stringifyJson(body), requestLimit());
    if (response.status === 401 && !response.redirectRefused) await ApiService.handleUnauthorized();
    return response;
  }

  // ---- Account operations ----

  static async initSession(): Promise<boolean> {
    await ApiConfig.initialize();
    const prefs = preferences();
    const secure = secureCredentials();

    let token = await secure.getItem(StorageKeys.authToken);
    if (token === null) {
      const legacy = await prefs.getItem(StorageKeys.authToken);
      if (legacy !== null) {
        // Older builds kept the token in clear: move it, then drop the clear copy.
        await secure.setItem(StorageKeys.authToken, legacy);
        await prefs.removeItem(StorageKeys.authToken);
        token = legacy;
      }
    } else if ((await prefs.getItem(StorageKeys.authToken)) !== null) {
      // A clear-text copy left by an older build must not outlive the restore, even when
      // the secure store already holds the token.
      await prefs.removeItem(StorageKeys.authToken);
    }
    ApiService.authToken = token;

    try {
      const stored = await prefs.getItem(StorageKeys.authUser);
      if (stored !== null) {
        const value = parseJson(stored);
        if (!isJsonObject(value)) throw new FormatException('The stored member is not an object');
        ApiService.currentUser = UserModel.fromJson(value);
      }
    } catch {
      // A damaged member record must not stop the restore; the next dashboard replaces it.
    }
    return ApiService.authToken !== null;
  }

  static async login(username: string, password: string): Promise<ApiResponse<UserModel>> {
    try {
      const body = jsonObject([
        ['username', username.trim()],
        ['password', password.trim()],
      ]);
      // Not through _post: no bearer token, and a 401 here is only a refused sign-in.
      const url = ApiConfig.authLogin;
      const response = await send(
        url,
        'POST',
        { 'Content-Type': 'application/json' },
        stringifyJson(body),
        requestLimit(),
      );
      // The server moved (http to https, a bare domain to www): not the member's password.
      if (response.redirectRefused) throw redirectError(response, url);
      const envelope = readEnvelope(response);
      if (response.status !== 200 || !isSuccess(envelope)) {
        return ApiResponse.failure(textOr(envelope, 'message', LOGIN_FAILED));
      }
      const data = objectOrEmpty(envelope, 'data');
      const token = textOr(data, 'token', '');
      const user = UserModel.fromJson(objectOrEmpty(data, 'user'));
      ApiService.authToken = token;
      ApiService.currentUser = user;
      await secureCredentials().setItem(StorageKeys.authToken, token);
      await preferences().setItem(StorageKeys.authUser, stringifyJson(user.toJson()));
      return ApiResponse.ok(textOr(envelope, 'message', 'Login berhasil'), user);
    } catch (error) {
      return ApiResponse.failure(
        `Koneksi gagal: ${errorText(error)}. Pastikan URL server benar dan backend aktif.`,
      );
    }
  }

  static async logout(): Promise<void> {
    if (ApiService.authToken !== null) {
      try {
        // Not through _get: a 401 to the sign-out notice must not start the expiry path.
        // Its limit runs on the wall clock, so the session also ends with the app in the
        // background (a closed tab, a phone that stops the app there).
        await send(
          ApiConfig.authLogout,
          'GET',
          ApiService._headers,
          undefined,
          ApiService.timeouts.logoutMs,
          startWallTimer,
        );
      } catch {
        // The session ends on this device whatever became of the notice.
      }
    }
    ApiService.authToken = null;
    ApiService.currentUser = null;
    await deleteSessionSecrets();
    await preferences().removeItem(StorageKeys.authUser);
  }

  static updatePassword(oldPassword: string, newPassword: string): Promise<ApiResponse> {
    return ApiService._write(
      () => ApiConfig.authUpdatePassword,
      () =>
        jsonObject([
          ['old_password', oldPassword],
          ['new_password', newPassword],
        ]),
      {
        successText: 'Password berhasil diubah',
        failureText: 'Gagal mengubah password',
        errorPrefix: 'Gagal menghubungi server: ',
        needsStatus200: false,
      },
    );
  }

  /** Ends the session after a 401. Never fails; `onUnauthorized` is started, not awaited. */
  static async handleUnauthorized(): Promise<void> {
    ApiService.authToken = null;
    ApiService.currentUser = null;
    try {
      await deleteSessionSecrets();
      await preferences().removeItem(StorageKeys.authUser);
    } catch {
      // Signed out in memory already; the stores are cleared again at the next sign-out.
    }
    const callback = ApiService.onUnauthorized;
    if (callback === null) return;
    try {
      const result = callback();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The expiry screen is the callback's business; a fault there must not reach requests.
    }
  }

  // ---- Data operations ----

  static getDashboard(): Promise<ApiResponse<DashboardModel>> {
    return ApiService._read({
      url: () => ApiConfig.karyawanDashboard,
      slot: 'dashboard',
      decode: (envelope) => {
        const dashboard = recordReaders().DashboardModel.fromJson(objectOrEmpty(envelope, 'data'));
        // In memory only: the stored "auth_user" stays as the sign-in left it.
        ApiService.currentUser = dashboard.user;
        return dashboard;
      },
      failureText: 'Gagal memuat data dashboard',
    });
  }

  static getSimpanan(): Promise<ApiResponse<SimpananItem[]>> {
    return ApiService._read({
      url: () => ApiConfig.karyawanSimpanan,
      slot: 'simpanan',
      decode: (envelope) => {
        const { SimpananItem } = recordReaders();
        return decodeList(
          envelope,
          'data',
          (obj) => SimpananItem.fromJson(obj),
          (row) => SimpananItem.fromRow(row),
        );
      },
      failureText: 'Gagal memuat data simpanan',
    });
  }

  static getPinjaman(): Promise<ApiResponse<PinjamanItem[]>> {
    return ApiService._read({
      url: () => ApiConfig.karyawanPinjaman,
      slot: 'pinjaman',
      decode: (envelope) => {
        const { PinjamanItem } = recordReaders();
        return decodeList(
          envelope,
          'data',
          (obj) => PinjamanItem.fromJson(obj),
          (row) => PinjamanItem.fromRow(row),
        );
      },
      failureText: 'Gagal memuat data pinjaman',
    });
  }

  static getPengajuanHistory(): Promise<ApiResponse<PengajuanItem[]>> {
    return ApiService._read({
      url: () => ApiConfig.karyawanPengajuanSaya,
      slot: 'pengajuan',
      decode: (envelope) =>
        decodeList(envelope, 'data', (obj) => recordReaders().PengajuanItem.fromJson(obj)),
      failureText: 'Gagal memuat riwayat pengajuan',
    });
  }

  static getKreditToko(): Promise<ApiResponse<KreditTokoMaster[]>> {
    return ApiService._read({
      url: () => ApiConfig.karyawanPinjamanBarang,
      slot: 'kredit_toko',
      decode: (envelope) =>
        decodeList(envelope, 'data', (obj) => recordReaders().KreditTokoMaster.fromJson(obj)),
      failureText: 'Gagal memuat data kredit toko',
    });
  }

  static getKreditTokoDetail(idPinjamanM: bigint): Promise<ApiResponse<KreditTokoDetail[]>> {
    return ApiService._read({
      url: () => ApiConfig.karyawanPinjamanBarangDetail(idPinjamanM),
      slot: `kredit_toko_detail:${String(idPinjamanM)}`,
      decode: (envelope) =>
        decodeList(envelope, 'data', (obj) => recordReaders().KreditTokoDetail.fromJson(obj)),
      failureText: 'Gagal memuat rincian nota',
    });
  }

  static batalkanPengajuan(idPengajuan: bigint): Promise<ApiResponse> {
    return ApiService._write(
      () => ApiConfig.karyawanBatalkanPengajuan,
      () => jsonObject([['id_pengajuan', new JsonInt(idPengajuan)]]),
      {
        successText: 'Pengajuan berhasil dibatalkan',
        failureText: 'Gagal membatalkan pengajuan',
        errorPrefix: 'Gagal membatalkan: ',
        needsStatus200: true,
      },
    );
  }

  static ajukanPinjaman(
    tipe: string,
    jumlah: number,
    tenorBulan: number,
    keterangan: string,
  ): Promise<ApiResponse> {
    return ApiService._write(
      () => ApiConfig.karyawanAjukanPinjaman,
      () =>
        jsonObject([
          ['tipe', tipe],
          // A JS number is always written as a decimal: 2500000 goes out as 2500000.0.
          ['jumlah', jumlah],
          ['tenor_bulan', new JsonInt(BigInt(tenorBulan))],
          ['keterangan', keterangan],
        ]),
      {
        successText: 'Pengajuan pinjaman berhasil dikirim dan menunggu verifikasi pengurus.',
        failureText: 'Gagal mengajukan pinjaman',
        errorPrefix: 'Gagal mengajukan pinjaman: ',
        needsStatus200: true,
      },
    );
  }

  // ---- The two families ----

  /** Every read: the failure of each step mapped to its message in one place. */
  private static async _read<T>(family: ReadFamily<T>): Promise<ApiResponse<T>> {
    let response: PortalHttpResponse;
    let url = '';
    try {
      url = family.url();
      response = await ApiService._get(url);
    } catch (error) {
      // Offline snapshot: no answer at all may be served from the records the member keeps.
      const kept =
        error instanceof HttpsOnlyException ? null : await ApiService._keptRecords(family);
      return kept ?? ApiResponse.failure(NETWORK_ERROR + errorText(error));
    }
    try {
      if (response.redirectRefused) throw redirectError(response, url);
      if (response.status === 401) return ApiResponse.failure(SESSION_EXPIRED);
      const envelope = readEnvelope(response);
      if (response.status === 200 && isSuccess(envelope)) {
        const data = family.decode(envelope);
        const message = textOr(envelope, 'message', 'Sukses');
        readSnapshots()?.recorded(family.slot, response, data); // offline snapshot
        return ApiResponse.ok(message, data);
      }
      return ApiResponse.failure(textOr(envelope, 'message', family.failureText));
    } catch (error) {
      return ApiResponse.failure(NETWORK_ERROR + errorText(error));
    }
  }

  /** The offline snapshot's records of `family`'s read, or null; never throws. */
  private static async _keptRecords<T>(family: ReadFamily<T>): Promise<ApiResponse<T> | null> {
    const snapshots = readSnapshots();
    if (snapshots === null) return null;
    try {
      const kept = await snapshots.fallback(family.slot, (body) => family.decode(envelopeOf(body)));
      // The slot was filled by this very read, so its records are of its type.
      return kept === null ? null : ApiResponse.ok('Sukses', kept as T);
    } catch {
      return null;
    }
  }

  /** Every write: the answer carries no payload, only its verdict and message. */
  private static async _write(
    url: () => string,
    body: () => JsonObject,
    family: WriteFamily,
  ): Promise<ApiResponse> {
    // Offline snapshot on screen: nothing is sent until the portal answers reads again.
    if (readSnapshots()?.offlineShown() === true) return ApiResponse.failure(NEEDS_CONNECTION);
    let response: PortalHttpResponse;
    let sending = false;
    let target = '';
    try {
      target = url();
      const payload = body();
      sending = true;
      response = await ApiService._post(target, payload);
    } catch (error) {
      const message = family.errorPrefix + errorText(error);
      // Refused here, nothing left the phone; any other failure may have reached the portal.
      return sending && !(error instanceof HttpsOnlyException)
        ? ApiResponse.unknownOutcome(message)
        : ApiResponse.failure(message);
    }
    try {
      if (response.status === 401) return ApiResponse.failure(SESSION_EXPIRED);
      let envelope: JsonFields;
      try {
        envelope = readEnvelope(response);
      } catch (error) {
        if (!response.redirectRefused) throw error;
        // A redirect is never followed, so never repeated elsewhere; its body decides like
        // any other. Without an envelope the portal may still have done the write before
        // redirecting (post, redirect, get), so the screen reloads what it shows.
        const message = family.errorPrefix + errorText(redirectError(response, target));
        return ApiResponse.unknownOutcome(message);
      }
      const bodySays = isSuccess(envelope);
      const message = textOr(
        envelope,
        'message',
        bodySays ? family.successText : family.failureText,
      );
      const success = bodySays && (!family.needsStatus200 || response.status === 200);
      return ApiResponse.of(success, message);
    } catch (error) {
      return ApiResponse.failure(family.errorPrefix + errorText(error));
    }
  }
}

const requestLimit = (): number => ApiService.timeouts.requestMs;

type StartTimer = (limitMs: number, onExpire: () => void) => () => void;

function envelopeOf(body: string): JsonFields {
  const value = readJsonObject(body);
  if (value === null) throw new FormatException('The kept answer is not a JSON object');
  return value;
}

/** One exchange, body included, within `limitMs`; the request is aborted when it runs out. */
async function send(
  url: string,
  method: Method,
  headers: Record<string, string>,
  body: string | undefined,
  limitMs: number,
  // Reads and writes count time the app is active: a reply that lands while the app is
  // away is not late.
  startTimer: StartTimer = startActiveTimer,
): Promise<PortalHttpResponse> {
  NetworkPolicy.check(url);
  const controller = new AbortController();
  let cancelTimer: (() => void) | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    cancelTimer = startTimer(limitMs, () => {
      const error = new TimeoutException(limitMs);
      reject(error);
      controller.abort(error);
    });
  });
  const answer = (async () => {
    const init = { method, headers, body, signal: controller.signal };
    const { reply, redirectRefused, redirectTarget } = await exchange(
      url,
      init,
      method === 'GET' ? 'same-origin' : 'none',
    );
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const contentType = reply.headers.get('content-type');
    return new PortalHttpResponse(
      reply.status,
      contentType,
      bytes,
      redirectRefused,
      redirectTarget,
    );
  })();
  try {
    // The race keeps the limit even if a transport ignores the abort.
    return await Promise.race([answer, expired]);
  } finally {
    cancelTimer?.();
  }
}
