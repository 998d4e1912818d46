/*
 * Checks that the member record decodes from portal JSON without failing on odd values, and that
 * its stored text restores to an equal record. The decode cases are written as JSON text so that
 * number spelling and 64-bit ids reach the reader exactly. The stored-form cases go from record to
 * text and back through the same `fromJson`.
 */
import { ownFields } from '../../test/portal_records';
import { parseJson, toJsonObject, type JsonObject } from '../core/json';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  test('an empty object gives the defaults', () => {
    // A JSON object is represented as a Map, so an empty Map stands for "{}".
    expect(ownFields(UserModel.fromJson(new Map()))).toEqual({
      idUser: 0n,
      username: '',
      nama: '',
      nik: '',
      bagian: '',
      idAkses: 0n,
      roleLabel: '',
      levelAkses: '',
      status: 'Aktif',
    });
  });

  // Padding around digits is trimmed, but "17a", 17.0 and true have text forms that are not whole
  // numbers, so they give 0. The two ends of the signed 64-bit range are accepted, and one step
  // beyond either end gives the default.
  test.each<[string, string, Partial<UserModel>]>([
    ['id as text', '{"id_user":"17"}', { idUser: 17n }],
    ['id as padded text', '{"id_user":" 17 "}', { idUser: 17n }],
    ['id as text with a letter', '{"id_user":"17a"}', { idUser: 0n }],
    ['id as a decimal', '{"id_user":17.0}', { idUser: 0n }],
    ['id as true', '{"id_user":true}', { idUser: 0n }],
    ['id just above 2^53', '{"id_user":9007199254740993}', { idUser: 9007199254740993n }],
    ['id 2^63 - 1', '{"id_user":9223372036854775807}', { idUser: 2n ** 63n - 1n }],
    ['id -2^63', '{"id_akses":-9223372036854775808}', { idAkses: -(2n ** 63n) }],
    // Outside 64 bits the parse fails, so the field gets its default.
    ['id 2^63', '{"id_user":9223372036854775808}', { idUser: 0n }],
    ['id below -2^63 as text', '{"id_user":"-9223372036854775809"}', { idUser: 0n }],
    ['nik as an integer', '{"nik":3201}', { nik: '3201' }],
    ['status null', '{"status":null}', { status: 'Aktif' }],
    ['status empty', '{"status":""}', { status: '' }],
    [
      'texts untouched',
      '{"nama":"  Siti  ","bagian":"GUDANG"}',
      { nama: '  Siti  ', bagian: 'GUDANG' },
    ],
  ])('%s', (_, text, expected) => {
    expect(UserModel.fromJson(parseJson(text) as JsonObject)).toMatchObject(expected);
  });
});

describe('UserModel stored form', () => {
  // Compared as exact text, so a change in key order, added spaces or quoted ids would fail here.
  test('all nine keys in order, ids as integers, compact', () => {
    const user = UserModel.fromJson(toJsonObject({ id_user: 5, id_akses: 2 }));
    expect(user.toJsonText()).toBe(
      '{"id_user":5,"username":"","nama":"","nik":"","bagian":"","id_akses":2,' +
        '"role_label":"","level_akses":"","status":"Aktif"}',
    );
  });

  test('restores an equal record, escapes and 64-bit ids included', () => {
    const user = UserModel.fromJson(
      toJsonObject({
        id_user: 9223372036854775807n,
        username: 'siti"w',
        nama: 'Siti \\ Wulan\n',
        nik: '3201',
        bagian: 'Gudang 😀',
        id_akses: -9223372036854775808n,
        role_label: 'Anggota',
        level_akses: 'karyawan',
        status: 'Nonaktif',
      }),
    );
    // The round trip alone would not notice ids written as quoted text, since those read back to
    // the same bigint. The dot does not match a line break either, so the newline in `nama` has to
    // be escaped for the pattern to match.
    expect(user.toJsonText()).toMatch(
      /^\{"id_user":9223372036854775807,.*"id_akses":-9223372036854775808,/,
    );
    const restored = UserModel.fromJson(parseJson(user.toJsonText()) as JsonObject);
    expect(restored).toEqual(user);
  });
});
