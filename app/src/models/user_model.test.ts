import { ownFields } from '../../test/portal_records';
import { parseJson, toJsonObject, type JsonObject } from '../core/json';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect(ownFields(UserModel.fromJson(new Map()))).toEqual({
      idUser: 0,
      username: '',
      nama: '',
      nik: '',
      bagian: '',
      idAkses: 0,
      roleLabel: '',
      levelAkses: '',
      status: 'Aktif',
    });
  });

  test.each<[string, string, Partial<UserModel>]>([
    ['id as text', '{"id_user":"17"}', { idUser: 17 }],
    ['id as padded text', '{"id_user":" 17 "}', { idUser: 17 }],
    ['id as text with a letter', '{"id_user":"17a"}', { idUser: 0 }],
    ['id as a decimal', '{"id_user":17.0}', { idUser: 0 }],
    ['id as true', '{"id_user":true}', { idUser: 0 }],
    ['id beyond 2^53', '{"id_user":9007199254740993}', { idUser: 0 }],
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
  test('all nine keys in order, ids as integers, compact', () => {
    const user = UserModel.fromJson(toJsonObject({ id_user: 5, id_akses: 2 }));
    expect(user.toJsonText()).toBe(
      '{"id_user":5,"username":"","nama":"","nik":"","bagian":"","id_akses":2,' +
        '"role_label":"","level_akses":"","status":"Aktif"}',
    );
  });

  test('restores an equal record, escapes included', () => {
    const user = UserModel.fromJson(
      toJsonObject({
        id_user: 9007199254740991,
        username: 'siti"w',
        nama: 'Siti \\ Wulan\n',
        nik: '3201',
        bagian: 'Gudang 😀',
        id_akses: -3,
        role_label: 'Anggota',
        level_akses: 'karyawan',
        status: 'Nonaktif',
      }),
    );
    const restored = UserModel.fromJson(parseJson(user.toJsonText()) as JsonObject);
    expect(restored).toEqual(user);
  });
});
