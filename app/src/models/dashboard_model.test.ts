/*
 * Checks how the dashboard answer and its nested limit record become models: what stands in for
 * absent or null fields, how numbers are converted, and which wrong types stop the decode. Plain
 * literals pass through toJsonObject first, since the decoders take the parsed JSON form.
 * Successful results are compared with toMatchObject, so a case lists just the fields it is about,
 * while failures are matched on a message that names the key.
 */
import { toJsonObject } from '../core/json';
import { DashboardModel } from './dashboard_model';
import { LimitModel } from './limit_model';

const decode = (plain: Record<string, unknown>) => DashboardModel.fromJson(toJsonObject(plain));

describe('DashboardModel.fromJson', () => {
  // The member id is a bigint, hence 0n here and 7n below; a plain 0 would not match.
  test('an empty object gives zeros, a strict empty limit and an empty member', () => {
    const dashboard = decode({});
    expect(dashboard).toMatchObject({
      totalSimpanan: 0,
      totalPinjamanDana: 0,
      sisaPinjamanToko: 0,
      pendingCount: 0,
      pendingTotalNominal: 0,
      limitInfo: {
        plafonLimit: 0,
        totalHutang: 0,
        sisaLimit: 0,
        modeLimit: 'strict',
        persenPakai: 0,
      },
      user: { idUser: 0n, nama: '', status: 'Aktif' },
    });
  });

  // The sample's limit figures agree with each other: 3450000 of 10000000 is 34.5 percent and
  // leaves 6550000. total_belanja_toko is sent too, but has no counterpart in the expected model
  // because the decoder reads it without keeping it.
  test('a full answer', () => {
    const dashboard = decode({
      total_simpanan: 12500000,
      total_pinjaman_dana: 3000000.5,
      sisa_pinjaman_toko: 450000,
      total_belanja_toko: 900000,
      limit_info: {
        plafon_limit: 10000000,
        total_hutang: 3450000,
        sisa_limit: 6550000,
        mode_limit: 'warning',
        persen_pakai: 34.5,
      },
      pengajuan_pending: { count: 2, total_nominal: 5000000 },
      user: { id_user: 7, nama: 'Siti Wulandari', nik: '3201' },
    });
    expect(dashboard).toMatchObject({
      totalSimpanan: 12500000,
      totalPinjamanDana: 3000000.5,
      sisaPinjamanToko: 450000,
      pendingCount: 2,
      pendingTotalNominal: 5000000,
      limitInfo: {
        plafonLimit: 10000000,
        sisaLimit: 6550000,
        modeLimit: 'warning',
        persenPakai: 34.5,
      },
      user: { idUser: 7n, nama: 'Siti Wulandari', nik: '3201' },
    });
  });

  // The literal 3.0 is the same JavaScript value as 3, so that row covers a whole count. 2.9 loses
  // its fraction and gives 2, where rounding would give 3.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['pending null', { pengajuan_pending: null }, { pendingCount: 0, pendingTotalNominal: 0 }],
    ['count 3.0', { pengajuan_pending: { count: 3.0 } }, { pendingCount: 3 }],
    ['count 2.9 truncated', { pengajuan_pending: { count: 2.9 } }, { pendingCount: 2 }],
    [
      'limit and user null',
      { limit_info: null, user: null },
      { limitInfo: { modeLimit: 'strict' }, user: { status: 'Aktif' } },
    ],
  ])('%s', (_, plain, expected) => {
    // The match is partial at every depth, so the last row compares just the mode and the status
    // inside the two nested models.
    expect(decode(plain)).toMatchObject(expected);
  });

  // The first bad key in read order is the one reported.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'pending as an array',
      { pengajuan_pending: [], total_simpanan: 'x' },
      '"pengajuan_pending" must be an object, got array',
    ],
    ['a total as text', { total_simpanan: '100' }, '"total_simpanan" must be a number, got text'],
    [
      'unkept total as text',
      { total_belanja_toko: '100' },
      '"total_belanja_toko" must be a number, got text',
    ],
    ['limit as text', { limit_info: 'x' }, '"limit_info" must be an object, got text'],
    ['count as text', { pengajuan_pending: { count: '3' } }, '"count" must be a number, got text'],
    [
      'pending total as text',
      { pengajuan_pending: { total_nominal: '3' } },
      '"total_nominal" must be a number, got text',
    ],
    ['user as an array', { user: [] }, '"user" must be an object, got array'],
    [
      'a bad limit amount',
      { limit_info: { hutang_toko: true } },
      '"hutang_toko" must be a number, got boolean',
    ],
  ])('%s fails', (_, plain, message) => {
    // A string given to toThrow has to occur somewhere in the message. The first row holds two
    // wrong values, and the one for pengajuan_pending must win because fromJson reads that key
    // before total_simpanan.
    expect(() => decode(plain)).toThrow(message);
  });
});

describe('LimitModel.fromJson', () => {
  // The mode is not normalised, so code that compares it must expect any capitals the portal
  // sends. In the second row an object, an empty array and a number sit in is_custom, id_user and
  // nama, and the decode still has to succeed.
  test.each<[string, Record<string, unknown>, Partial<LimitModel>]>([
    ['mode in capitals is kept as sent', { mode_limit: 'STRICT' }, { modeLimit: 'STRICT' }],
    [
      'is_custom may hold anything',
      { is_custom: { a: [1] }, id_user: [], nama: 5 },
      { modeLimit: 'strict' },
    ],
    [
      'whole amounts read as doubles',
      { plafon_limit: 5000000, persen_pakai: 50 },
      { plafonLimit: 5000000, persenPakai: 50 },
    ],
  ])('%s', (_, plain, expected) => {
    expect(LimitModel.fromJson(toJsonObject(plain))).toMatchObject(expected);
  });

  test.each([['default_limit'], ['hutang_dana'], ['plafon_limit'], ['sisa_limit']])(
    '%s as text fails although some are not kept',
    (key) => {
      // The computed key gives each run a record with that one field. The text "1" would parse as
      // a number, yet it is refused and not converted.
      expect(() => LimitModel.fromJson(toJsonObject({ [key]: '1' }))).toThrow(
        `"${key}" must be a number`,
      );
    },
  );
});
