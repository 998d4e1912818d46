/*
 * Pins down the loan form's rules as tables of inputs and results: the values it starts with, the
 * estimated instalment, the amount field's messages and the remaining limit. The checks share no
 * state, so their order does not matter. The limit rows build up to the refusal: the remainder is
 * looked up first, then compared with the amount, and only strict mode turns an excess into a
 * message.
 */
import { limitModel } from '../../test/portal_records';
import {
  estimasiAngsuran,
  isExceedingLimit,
  sisaLimitOf,
  startValues,
  strictLimitRefusal,
  validateNominal,
} from './ajukan_pinjaman_logic';

describe('startValues', () => {
  // Each field falls back by itself: tenor 7 becomes 6 while the amount and "bpr" of the same row
  // are kept. 1000000.4 loses its fraction in toFixed(0).
  test.each([
    ['nothing given', {}, { nominalText: '', tipe: '0persen', tenor: 6 }],
    [
      'from the simulator, tenor 7 is not offered',
      { initialNominal: 2500000, initialTipe: 'bpr', initialTenor: 7 },
      { nominalText: '2500000', tipe: 'bpr', tenor: 6 },
    ],
    [
      'offered tenor and known programme',
      { initialNominal: 1000000.4, initialTipe: 'multiguna', initialTenor: 12 },
      { nominalText: '1000000', tipe: 'multiguna', tenor: 12 },
    ],
    [
      'zero amount, unknown or differently cased programme',
      { initialNominal: 0, initialTipe: 'BPR', initialTenor: null },
      { nominalText: '', tipe: '0persen', tenor: 6 },
    ],
    [
      'negative amount',
      { initialNominal: -5, initialTipe: 'kredit' },
      { nominalText: '', tipe: '0persen', tenor: 6 },
    ],
  ])('%s', (_name, params, expected) => {
    expect(startValues(params)).toEqual(expected);
  });
});

describe('estimasiAngsuran', () => {
  // The rate applies to the full amount every month, whatever the tenor: 5000000 over 12 months
  // under bpr is 416666.6667 + 75000 = 491666.6667. An unknown programme takes rate 0, leaving a
  // plain division.
  test.each([
    ['0persen', 2000000, 6, 333333.3333],
    ['emergency', 2000000, 6, 333333.3333],
    ['multiguna', 2000000, 6, 353333.3333],
    ['bpr', 2000000, 6, 363333.3333],
    ['bpr', 5000000, 12, 491666.6667],
    ['bpr', 500000, 1, 507500],
    ['multiguna', 0, 6, 0],
    ['unknown', 1200000, 12, 100000],
  ])('%s, %d over %d months', (tipe, n, tenor, expected) => {
    expect(estimasiAngsuran(n, tipe, tenor)).toBeCloseTo(expected, 3);
  });
});

// "abc" and "-" get the second message because they are not blank, yet do not parse to a positive
// number.
test.each([
  ['', 'Nominal pinjaman wajib diisi'],
  ['   ', 'Nominal pinjaman wajib diisi'],
  ['0', 'Nominal harus lebih dari Rp 0'],
  ['abc', 'Nominal harus lebih dari Rp 0'],
  ['-', 'Nominal harus lebih dari Rp 0'],
  ['1.500.000', null],
  ['1,5', null],
  [' 2000000 ', null],
])('validateNominal(%j)', (text, expected) => {
  expect(validateNominal(text)).toBe(expected);
});

describe('limit', () => {
  // Only null and undefined take the default, so a used-up limit of 0 must not turn into 3000000.
  test.each([
    [null, 3000000],
    [undefined, 3000000],
    [{ sisaLimit: 0 }, 0],
    [{ sisaLimit: -250000 }, -250000],
    [{ sisaLimit: 1500000 }, 1500000],
  ])('sisa limit of %j', (limitInfo, expected) => {
    expect(sisaLimitOf(limitInfo)).toBe(expected);
  });

  // Asking for exactly the remainder is allowed; one rupiah more exceeds it.
  test.each([
    [1500000, 1500000, false],
    [1500001, 1500000, true],
    [0, -1, true],
  ])('%d exceeds %d: %s', (n, sisa, expected) => {
    expect(isExceedingLimit(n, sisa)).toBe(expected);
  });

  // The mode is compared exactly: another case or a trailing space makes it non-strict.
  test.each([
    ['strict', true],
    ['Strict', false],
    ['STRICT', false],
    ['strict ', false],
    ['warning', false],
  ])('mode %j is strict: %s', (modeLimit, expected) => {
    expect(limitModel(3000000, modeLimit).isStrict).toBe(expected);
  });

  // 9000000 is above the default remainder too, but without limit data there is no strict mode, so
  // nothing is refused.
  test.each([
    ['strict above the limit', 5000000, limitModel(3000000, 'strict'), true],
    ['strict at the limit', 3000000, limitModel(3000000, 'strict'), false],
    ['"Strict" only warns', 5000000, limitModel(3000000, 'Strict'), false],
    ['warning mode', 5000000, limitModel(3000000, 'warning'), false],
    ['no limit given', 9000000, null, false],
  ])('%s', (_name, n, limitInfo, refused) => {
    const refusal = strictLimitRefusal(n, limitInfo);
    expect(refusal !== null).toBe(refused);
  });

  test('refusal text', () => {
    expect(strictLimitRefusal(5000000, limitModel(3000000, 'strict'))).toBe(
      'Nominal pengajuan (Rp 5.000.000) melebihi sisa limit Anda (Rp 3.000.000). Mohon sesuaikan nominal.',
    );
  });
});
