/*
 * Holds one base URL in static state and forms each endpoint from it at the moment of the read, so
 * a changed server applies to the next URL asked for. Until initialize has finished, the getters
 * answer from the build's default. setBaseUrl replaces the value in memory first and then in the
 * store, where a later initialize finds it. The server label and its checks are substring tests on
 * that same value.
 */
import { preferences, StorageKeys } from '../core/storage';
import { BuildSettings, DEFAULT_BASE_URL } from './build_settings';

/** The portal's base URL for this run and every endpoint formed from it. */
export class ApiConfig {
  private static _currentBaseUrl: string = DEFAULT_BASE_URL;

  /** Loads the saved server choice; store failures reach the caller. */
  static async initialize(): Promise<void> {
    const saved = await preferences().getItem(StorageKeys.customBaseUrl);
    ApiConfig._currentBaseUrl = saved ?? DEFAULT_BASE_URL;
  }

  static async setBaseUrl(text: string): Promise<void> {
    let url = text.trim();
    // The endpoints add their own slash, so a base ending in "/api/" has to become "/api";
    // otherwise the login URL would contain "/api//auth.php".
    if (url.endsWith('/')) url = url.slice(0, -1);
    // In force at once: if the write below fails, this run still uses the new server.
    ApiConfig._currentBaseUrl = url;
    await preferences().setItem(StorageKeys.customBaseUrl, url);
  }

  static get currentBaseUrl(): string {
    return ApiConfig._currentBaseUrl;
  }

  /**
   * The first match wins, so a URL that passes several checks takes the earliest label.
   */
  static get currentServerLabel(): string {
    if (ApiConfig.isUsingHosting) return `Hosting (${BuildSettings.portalHost})`;
    if (ApiConfig.isUsingLocalhost) return 'Localhost';
    if (ApiConfig.isUsingEmulator) return 'Emulator (10.0.2.2)';
    return 'Custom Server';
  }

  static get isUsingHosting(): boolean {
    return ApiConfig._currentBaseUrl.includes(BuildSettings.portalHost);
  }

  static get isUsingEmulator(): boolean {
    return ApiConfig._currentBaseUrl.includes('10.0.2.2');
  }

  static get isUsingLocalhost(): boolean {
    const url = ApiConfig._currentBaseUrl;
    return url.includes('localhost') || url.includes('127.0.0.1');
  }

  static get authLogin(): string {
    return `${ApiConfig._currentBaseUrl}/auth.php?action=login`;
  }

  static get authLogout(): string {
    return `${ApiConfig._currentBaseUrl}/auth.php?action=logout`;
  }

  static get authUpdatePassword(): string {
    return `${ApiConfig._currentBaseUrl}/auth.php?action=update_password`;
  }

  static get karyawanDashboard(): string {
    return ApiConfig.portal('dashboard');
  }

  static get karyawanSimpanan(): string {
    return ApiConfig.portal('simpanan');
  }

  static get karyawanPinjaman(): string {
    return ApiConfig.portal('pinjaman');
  }

  static get karyawanPengajuanSaya(): string {
    return ApiConfig.portal('pengajuan_saya');
  }

  static get karyawanAjukanPinjaman(): string {
    return ApiConfig.portal('ajukan_pinjaman');
  }

  static get karyawanBatalkanPengajuan(): string {
    return ApiConfig.portal('batalkan_pengajuan');
  }

  static get karyawanPinjamanBarang(): string {
    return ApiConfig.portal('pinjaman_barang');
  }

  /**
   * The id is a bigint written out in full, so values above 2^53 are not rounded; "&" fits because
   * portal() has already opened the query with "?action=".
   */
  static karyawanPinjamanBarangDetail(idPinjamanM: bigint): string {
    return `${ApiConfig.portal('pinjaman_barang_detail')}&id_pinjaman_m=${idPinjamanM.toString()}`;
  }

  /**
   * The action goes in as it stands, without URL encoding, so callers pass plain names.
   */
  private static portal(action: string): string {
    return `${ApiConfig._currentBaseUrl}/karyawan/portal.php?action=${action}`;
  }
}
