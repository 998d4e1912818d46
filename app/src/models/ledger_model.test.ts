/*
 * Runs one set of decode checks over both savings and loan movements, which build their fields
 * through the same ledger reader and differ in their default `jenis` and `tipe`. Each table row
 * supplies a class's `fromJson` and the two defaults expected from it.
 */
import { ownFields } from '../../test/portal_records';
import { toJsonObject } from '../core/json';
import type { JsonObject } from '../core/json';
import { PinjamanItem } from './pinjaman_model';
import { SimpananItem } from './simpanan_model';

describe.each([
  ['SimpananItem', (obj: JsonObject) => SimpananItem.fromJson(obj), 'simpanan', 'Simpanan'],
  ['PinjamanItem', (obj: JsonObject) => PinjamanItem.fromJson(obj), 'pinjaman', 'Pinjaman'],
] as const)('%s.fromJson', (_, fromJson, jenis, tipe) => {
  const decode = (plain: Record<string, unknown>) => fromJson(toJsonObject(plain));

  test('an empty object gives the defaults', () => {
    expect(ownFields(decode({}))).toEqual({ tanggal: '', jenis, jumlah: 0, keterangan: '', tipe });
  });

  // The sent words replace the defaults with their case unchanged, and the spaces around "x" are
  // not trimmed.
  test('a full row is taken as sent', () => {
    const row = {
      id: 9,
      tanggal: '2024-04-05 08:00:00',
      jenis: 'Penarikan',
      jumlah: 50000,
      keterangan: ' x ',
      tipe: 'Wajib',
    };
    expect(ownFields(decode(row))).toEqual({
      tanggal: '2024-04-05 08:00:00',
      jenis: 'Penarikan',
      jumlah: 50000,
      keterangan: ' x ',
      tipe: 'Wajib',
    });
  });

  // The id is read but not kept, and an unparsable one becomes 0, so it cannot cost the row.
  test.each([
    ['a text', 'abc'],
    ['an object', { a: 1 }],
    ['an array', [1]],
    ['a decimal', 1.5],
  ])('an "id" given as %s never fails', (__, id) => {
    expect(() => decode({ id })).not.toThrow();
  });

  // Digits in a text are not converted for an amount, and the message names the kind that was
  // found.
  test.each([
    ['text', '50000'],
    ['boolean', true],
  ])('"jumlah" as %s fails the row', (kind, jumlah) => {
    expect(() => decode({ jumlah })).toThrow(`"jumlah" must be a number, got ${kind}`);
  });
});
