/*
 * Checks how a loan application is decoded from portal JSON and how its status word maps to the
 * four status getters. Most cases start from a plain object, but one starts from JSON text because
 * the way its number is written matters. The decode cases separate the fields that fall back to a
 * default from the amounts, which throw on a wrong kind.
 */
import { ownFields } from '../../test/portal_records';
import { parseJson, toJsonObject, type JsonObject } from '../core/json';
import { PengajuanItem } from './pengajuan_model';

const decode = (plain: Record<string, unknown>) => PengajuanItem.fromJson(toJsonObject(plain));

describe('PengajuanItem.fromJson', () => {
  test('an empty object gives the defaults and counts as pending', () => {
    const item = decode({});
    expect(ownFields(item)).toEqual({
      idPengajuan: 0n,
      nomorPengajuan: '-',
      tipeLabel: 'Pinjaman',
      jumlah: 0,
      tenorBulan: 6n,
      estimasiAngsuran: 0,
      keperluan: '',
      status: 'pending',
      tanggalPengajuan: '',
      catatanAdmin: null,
    });
    expect(item.isPending).toBe(true);
  });

  // `toMatchObject` compares only the fields named in each row. An unreadable tenor falls back to
  // 6, its own default, while an unreadable id falls back to 0. 9007199254740993 is 2^53 + 1,
  // which a double cannot hold. The unkept keys get awkward kinds to show that none of them stops
  // the decode.
  test.each<[string, Record<string, unknown>, Partial<PengajuanItem>]>([
    ['tenor 12', { tenor_bulan: 12 }, { tenorBulan: 12n }],
    ['tenor "12"', { tenor_bulan: '12' }, { tenorBulan: 12n }],
    ['tenor text', { tenor_bulan: 'dua belas' }, { tenorBulan: 6n }],
    ['tenor null', { tenor_bulan: null }, { tenorBulan: 6n }],
    ['id "17"', { id_pengajuan: '17' }, { idPengajuan: 17n }],
    ['id "abc"', { id_pengajuan: 'abc' }, { idPengajuan: 0n }],
    ['id just above 2^53', { id_pengajuan: 9007199254740993n }, { idPengajuan: 9007199254740993n }],
    ['empty note', { catatan_admin: '' }, { catatanAdmin: '' }],
    ['null note', { catatan_admin: null }, { catatanAdmin: null }],
    [
      'whole amount',
      { jumlah: 1500000, estimasi_angsuran: 262500 },
      { jumlah: 1500000, estimasiAngsuran: 262500 },
    ],
    [
      'unkept keys of any kind',
      {
        tipe_pinjaman: { a: 1 },
        nama_verifikator: [],
        tanggal_verifikasi: 5,
        id_pinjaman_realisasi: 'abc',
      },
      { status: 'pending' },
    ],
    ['realisasi as an object', { id_pinjaman_realisasi: {} }, { status: 'pending' }],
  ])('%s', (_, plain, expected) => {
    expect(decode(plain)).toMatchObject(expected);
  });

  // Parsed from text because a JavaScript literal 12.0 is the same number as 12. The reader keeps
  // it as a decimal whose text form is "12.0", and the point makes the integer parse fail.
  test('tenor written 12.0 is not a whole number and gives 6', () => {
    const item = PengajuanItem.fromJson(parseJson('{"tenor_bulan":12.0}') as JsonObject);
    expect(item.tenorBulan).toBe(6n);
  });

  test.each([['jumlah'], ['estimasi_angsuran']])('%s as text fails the decode', (key) => {
    expect(() => decode({ [key]: '1500000' })).toThrow(`"${key}" must be a number, got text`);
  });
});

describe('PengajuanItem status tests', () => {
  // The flags stand in the order pending, disetujui, ditolak, dibatalkan. Letter case is ignored
  // but a space at either end prevents a match. An empty status is a text, not a missing value, so
  // it does not become "pending", and an unlisted word sets no flag.
  test.each<[string, [boolean, boolean, boolean, boolean]]>([
    ['pending', [true, false, false, false]],
    ['Pending', [true, false, false, false]],
    ['PENDING', [true, false, false, false]],
    ['Disetujui', [false, true, false, false]],
    ['ditolak', [false, false, true, false]],
    ['DIBATALKAN', [false, false, false, true]],
    [' ditolak', [false, false, false, false]],
    ['pending ', [false, false, false, false]],
    ['selesai', [false, false, false, false]],
    ['', [false, false, false, false]],
  ])('%j', (status, expected) => {
    const item = decode({ status });
    expect([item.isPending, item.isDisetujui, item.isDitolak, item.isDibatalkan]).toEqual(expected);
  });
});
