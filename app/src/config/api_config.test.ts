/*
 * Pins down how the portal's base URL is chosen, normalised, stored, labelled and joined to the
 * endpoint paths. ApiConfig holds the current URL as state shared by the tests, so a fresh
 * in-memory store is installed and read before each one. Tests then change the URL through
 * setBaseUrl, or put a value in the store and initialize again. Setting failWith on the store
 * makes its operations reject, which shows what callers see and which URL stays in force.
 */
import { installMemoryStores, type MemoryPreferenceStore } from '../../test/memory_stores';
import { ApiConfig } from './api_config';
import { BuildSettings } from './build_settings';

/**
 * Taken from the build settings, so the expectations follow a build made for another host.
 */
const HOST = BuildSettings.portalHost;
let preferences: MemoryPreferenceStore;

beforeEach(async () => {
  // The stores go in first, because initialize reads the saved choice from them.
  ({ preferences } = installMemoryStores());
  await ApiConfig.initialize();
});

describe('initialize', () => {
  test('without a saved choice the hosting server is used', () => {
    expect(ApiConfig.currentBaseUrl).toBe(`${BuildSettings.portalScheme}://${HOST}/api`);
    expect(ApiConfig.currentServerLabel).toBe(`Hosting (${HOST})`);
    expect(ApiConfig.isUsingHosting).toBe(true);
  });

  test('a saved choice is taken exactly as stored', async () => {
    // The value has outer spaces and a trailing slash, which setBaseUrl would strip; initialize
    // must leave both. The second initialize is needed because the one in beforeEach ran before
    // the value was saved.
    preferences.values.set('custom_base_url', ' http://10.0.2.2/api/ ');
    await ApiConfig.initialize();
    expect(ApiConfig.currentBaseUrl).toBe(' http://10.0.2.2/api/ ');
  });

  test('a store failure reaches the caller', async () => {
    preferences.failWith = new Error('store closed');
    await expect(ApiConfig.initialize()).rejects.toThrow('store closed');
  });
});

describe('setBaseUrl', () => {
  test.each([
    ['  http://10.0.2.2/ravoduda/api/  ', 'http://10.0.2.2/ravoduda/api', 'Emulator (10.0.2.2)'],
    ['http://localhost:8080/10.0.2.2/api', 'http://localhost:8080/10.0.2.2/api', 'Localhost'],
    ['http://127.0.0.1:3000/api', 'http://127.0.0.1:3000/api', 'Localhost'],
    ['https://koperasi.example/api//', 'https://koperasi.example/api/', 'Custom Server'],
    ['', '', 'Custom Server'],
    [`https://${HOST.toUpperCase()}/api`, `https://${HOST.toUpperCase()}/api`, 'Custom Server'],
    [`http://${HOST}:8443/ravoduda/api`, `http://${HOST}:8443/ravoduda/api`, `Hosting (${HOST})`],
  ])('%j is used and stored as %j, labelled %j', async (input, expected, label) => {
    await ApiConfig.setBaseUrl(input);
    expect(ApiConfig.currentBaseUrl).toBe(expected);
    // The store gets the normalised text, not the input; since initialize takes it as it is, the
    // next start uses the same URL.
    expect(preferences.values.get('custom_base_url')).toBe(expected);
    expect(ApiConfig.currentServerLabel).toBe(label);
  });

  test.each([
    ['http://10.0.2.2/api', { hosting: false, emulator: true, localhost: false }],
    ['http://localhost/10.0.2.2', { hosting: false, emulator: true, localhost: true }],
    ['http://127.0.0.1/api', { hosting: false, emulator: false, localhost: true }],
    [`https://${HOST}/api`, { hosting: true, emulator: false, localhost: false }],
  ])('flags of %j', async (url, flags) => {
    await ApiConfig.setBaseUrl(url);
    expect({
      hosting: ApiConfig.isUsingHosting,
      emulator: ApiConfig.isUsingEmulator,
      localhost: ApiConfig.isUsingLocalhost,
    }).toEqual(flags);
  });

  test('the new URL is in force even when the write fails', async () => {
    preferences.failWith = new Error('disk full');
    // The rejection still reaches the caller, though the normalised URL is already in use for this
    // session.
    await expect(ApiConfig.setBaseUrl('http://10.0.2.2/api/')).rejects.toThrow('disk full');
    expect(ApiConfig.currentBaseUrl).toBe('http://10.0.2.2/api');
  });
});

describe('endpoints', () => {
  // Getters are wrapped in functions because this table is built before any test has set a base
  // URL; plain values would be read too early. Ids are bigint: 12345678901234567 is beyond 2^53
  // and would be rounded as a number, and -(2^63) is the lowest signed 64-bit value.
  const endpoints: [string, () => string, string][] = [
    ['authLogin', () => ApiConfig.authLogin, '/auth.php?action=login'],
    ['authLogout', () => ApiConfig.authLogout, '/auth.php?action=logout'],
    ['authUpdatePassword', () => ApiConfig.authUpdatePassword, '/auth.php?action=update_password'],
    [
      'karyawanDashboard',
      () => ApiConfig.karyawanDashboard,
      '/karyawan/portal.php?action=dashboard',
    ],
    ['karyawanSimpanan', () => ApiConfig.karyawanSimpanan, '/karyawan/portal.php?action=simpanan'],
    ['karyawanPinjaman', () => ApiConfig.karyawanPinjaman, '/karyawan/portal.php?action=pinjaman'],
    [
      'karyawanPengajuanSaya',
      () => ApiConfig.karyawanPengajuanSaya,
      '/karyawan/portal.php?action=pengajuan_saya',
    ],
    [
      'karyawanAjukanPinjaman',
      () => ApiConfig.karyawanAjukanPinjaman,
      '/karyawan/portal.php?action=ajukan_pinjaman',
    ],
    [
      'karyawanBatalkanPengajuan',
      () => ApiConfig.karyawanBatalkanPengajuan,
      '/karyawan/portal.php?action=batalkan_pengajuan',
    ],
    [
      'karyawanPinjamanBarang',
      () => ApiConfig.karyawanPinjamanBarang,
      '/karyawan/portal.php?action=pinjaman_barang',
    ],
    [
      'karyawanPinjamanBarangDetail(42)',
      () => ApiConfig.karyawanPinjamanBarangDetail(42n),
      '/karyawan/portal.php?action=pinjaman_barang_detail&id_pinjaman_m=42',
    ],
    [
      'karyawanPinjamanBarangDetail(12345678901234567)',
      () => ApiConfig.karyawanPinjamanBarangDetail(12345678901234567n),
      '/karyawan/portal.php?action=pinjaman_barang_detail&id_pinjaman_m=12345678901234567',
    ],
    [
      'karyawanPinjamanBarangDetail(-2^63)',
      () => ApiConfig.karyawanPinjamanBarangDetail(-(2n ** 63n)),
      '/karyawan/portal.php?action=pinjaman_barang_detail&id_pinjaman_m=-9223372036854775808',
    ],
  ];

  test.each(endpoints)('%s is the base URL followed by its path', async (_name, get, path) => {
    await ApiConfig.setBaseUrl('http://10.0.2.2/ravoduda/api');
    expect(get()).toBe(`http://10.0.2.2/ravoduda/api${path}`);
    // Changing the base again shows that an endpoint is put together at each read; with an empty
    // base only the path is left.
    await ApiConfig.setBaseUrl('');
    expect(get()).toBe(path);
  });

  test('a base ending in "//" keeps one slash at the seam', async () => {
    // One of the two slashes is dropped on saving, and the one left meets the path's own leading
    // slash, so "//" stands before auth.php.
    await ApiConfig.setBaseUrl('http://x.test/api//');
    expect(ApiConfig.authLogin).toBe('http://x.test/api//auth.php?action=login');
  });
});
