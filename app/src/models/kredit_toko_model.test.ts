/*
 * Checks how store-credit invoices and their item lines are decoded from portal JSON, and how an
 * invoice works out its remaining bill and whether it is paid. Plain objects go through
 * `toJsonObject` and then the class's own `fromJson`, so the shared field rules are exercised
 * together with the models. Stored fields are compared as a whole, while the computed getters are
 * asserted separately.
 */
import { ownFields } from '../../test/portal_records';
import { toJsonObject } from '../core/json';
import { KreditTokoDetail, KreditTokoMaster } from './kredit_toko_model';

const master = (plain: Record<string, unknown>) => KreditTokoMaster.fromJson(toJsonObject(plain));
const detail = (plain: Record<string, unknown>) => KreditTokoDetail.fromJson(toJsonObject(plain));

describe('KreditTokoMaster.fromJson', () => {
  test('an empty object gives the defaults and counts as paid', () => {
    const invoice = master({});
    expect(ownFields(invoice)).toEqual({
      idPinjamanM: 0n,
      nomorNota: '-',
      tanggal: '',
      grandTotal: 0,
      bayar: 0,
      status: 'belum',
    });
    // Both amounts default to 0, so nothing remains to pay and the invoice counts as paid although
    // its status is "belum".
    expect([invoice.isLunas, invoice.sisaTagihan]).toEqual([true, 0]);
  });

  // 17.5 is not cut down to 17: its text form is not a run of digits, so the default 0 applies.
  // The last id is above 2^53 and would change its final digit if it passed through a double.
  test.each<[unknown, bigint]>([
    ['17', 17n],
    ['abc', 0n],
    [17.5, 0n],
    [17, 17n],
    [12345678901234567n, 12345678901234567n],
  ])('"id_pinjaman_m" %p reads %p', (id, expected) => {
    expect(master({ id_pinjaman_m: id }).idPinjamanM).toBe(expected);
  });

  test('a whole "grand_total" reads as a double', () => {
    expect(master({ grand_total: 150000 }).grandTotal).toBe(150000);
  });

  // Digits in a text are good enough for an id but not for an amount. Reading such a total as 0
  // would make the invoice look paid.
  test.each([['grand_total'], ['bayar']])('%s as text fails the decode', (key) => {
    expect(() => master({ [key]: '150000' })).toThrow(`"${key}" must be a number, got text`);
  });

  test('"keterangan" of any kind never fails', () => {
    expect(() => master({ keterangan: { a: [1] } })).not.toThrow();
  });
});

describe('KreditTokoMaster paid test and remaining bill', () => {
  // The status word settles only the paid test, so "LUNAS" is paid with 500000 still remaining.
  // Paying 300000 on 250000 leaves 0, not -50000. The leading space in " lunas" spoils the match,
  // so the amounts decide: 50000 is left and the invoice is unpaid.
  test.each<[string, number, number, boolean, number]>([
    ['LUNAS', 500000, 0, true, 500000],
    ['Lunas', 500000, 0, true, 500000],
    ['belum', 250000, 250000, true, 0],
    ['belum', 250000, 300000, true, 0],
    [' lunas', 100000, 50000, false, 50000],
    ['belum', 100000.5, 100000, false, 0.5],
  ])('status %j, total %p, paid %p', (status, grandTotal, bayar, isLunas, sisaTagihan) => {
    const invoice = master({ status, grand_total: grandTotal, bayar });
    expect([invoice.isLunas, invoice.sisaTagihan]).toEqual([isLunas, sisaTagihan]);
  });
});

describe('KreditTokoDetail.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect(ownFields(detail({}))).toEqual({
      namaBarang: 'Barang',
      jumlahBeli: 0n,
      hargaSatuan: 0,
      subTotal: 0,
    });
  });

  // 3 times 65000 is 195000, yet the 190000 that was sent must survive. The odd ids and the
  // numeric `kode_barang` show that keys read without being kept do not fail the line.
  test('the portal line total is kept, not recomputed', () => {
    const line = detail({
      id_pinjaman_d: 'x',
      id_pinjaman_m: [],
      id_barang: {},
      kode_barang: 12,
      nama_barang: 'Beras 5 kg',
      jumlah_beli: '3',
      harga_satuan: 65000,
      sub_total: 190000,
    });
    expect(ownFields(line)).toEqual({
      namaBarang: 'Beras 5 kg',
      jumlahBeli: 3n,
      hargaSatuan: 65000,
      subTotal: 190000,
    });
  });

  test.each([['harga_satuan'], ['sub_total']])('%s as text fails the decode', (key) => {
    expect(() => detail({ [key]: '1' })).toThrow(`"${key}" must be a number, got text`);
  });
});
