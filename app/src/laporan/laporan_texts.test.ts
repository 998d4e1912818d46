/*
 * Pins the exact wording a statement prints for time zones, the creation time, rupiah amounts and
 * failed invoices. Inputs are plain values, so a changed space or word fails here.
 */
import { alasanRincian, teksDibuat, teksRupiah, teksZona } from './laporan_texts';

test.each<[number, string]>([
  [420, 'WIB'],
  [480, 'WITA'],
  [540, 'WIT'],
  [0, 'UTC'],
  [330, 'UTC+05:30'],
  [-210, 'UTC-03:30'],
])('the zone of offset %p is %s', (offset, zona) => {
  expect(teksZona(offset)).toBe(zona);
});

test('"Dibuat" names day, minute and the device zone', () => {
  const dibuat = new Date(2027, 0, 3, 13, 29, 59);
  // getTimezoneOffset counts minutes west of UTC, so its sign is flipped; the 59 seconds are
  // dropped, not rounded up to 13:30.
  expect(teksDibuat(dibuat)).toBe(`03 Jan 2027 13:29 ${teksZona(-dibuat.getTimezoneOffset())}`);
});

test('amounts carry a non-breaking space after "Rp"', () => {
  expect(teksRupiah(15_000)).toBe('Rp\u00A015.000');
  expect(teksRupiah(-200_000)).toBe('-Rp\u00A0200.000');
});

describe('a failed invoice is named with an Indonesian reason', () => {
  test.each<[string, string]>([
    ['Nota tidak ditemukan', 'Nota tidak ditemukan'],
    ['Gagal memuat rincian nota', 'Gagal memuat rincian nota'],
    [
      'Kesalahan jaringan: FormatException: Invalid UTF-8 bytes',
      'jawaban server tidak dapat dibaca',
    ],
    [
      'Kesalahan jaringan: SyntaxError: Unexpected token < in JSON',
      'jawaban server tidak dapat dibaca',
    ],
    ['Kesalahan jaringan: TimeoutError: signal timed out', 'server tidak menjawab tepat waktu'],
    ['Kesalahan jaringan: TypeError: Failed to fetch', 'server tidak dapat dihubungi'],
    ['TypeError: undefined is not an object', 'kesalahan tak terduga'],
    ['', 'kesalahan tak terduga'],
  ])('%s', (pesan, alasan) => {
    // Unreadable-answer patterns are matched before the network prefix counts, so a prefixed
    // SyntaxError is "tidak dapat dibaca", not "tidak dapat dihubungi".
    expect(alasanRincian(pesan)).toBe(alasan);
  });
});
