/*
 * Pins the rupiah texts by worked examples and by properties over random whole amounts: full
 * format, short format, and the digit-only reading that must undo the full one.
 */
import * as fc from 'fast-check';

import { CurrencyFormatter } from './currency_formatter';

describe('CurrencyFormatter.format', () => {
  // The sign is taken before rounding, so -0.4 gives "-Rp 0", while -0 is not below zero and gets
  // none. 0.49999999999999994 must stay 0: adding 0.5 and flooring would give 1.
  test.each<[number, string]>([
    [0, 'Rp 0'],
    [750, 'Rp 750'],
    [500000, 'Rp 500.000'],
    [2000000, 'Rp 2.000.000'],
    [999.5, 'Rp 1.000'],
    [999.49, 'Rp 999'],
    [-500000, '-Rp 500.000'],
    [3e9, 'Rp 3.000.000.000'],
    [0.5, 'Rp 1'],
    [2.5, 'Rp 3'],
    [0.49999999999999994, 'Rp 0'],
    [-0.4, '-Rp 0'],
    [-0.5, '-Rp 1'],
    [-0, 'Rp 0'],
    [1234567.5, 'Rp 1.234.568'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [NaN, 'NaN'],
    [Infinity, 'Rp ∞'],
    [-Infinity, '-Rp ∞'],
  ])('%p gives %j', (amount, expected) => {
    expect(CurrencyFormatter.format(amount)).toBe(expected);
  });

  test('groups whole amounts as the Indonesian locale does', () => {
    const locale = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (n) => {
        expect(CurrencyFormatter.format(n)).toBe(`Rp ${locale.format(n)}`);
      }),
    );
  });
});

describe('CurrencyFormatter.formatCompact', () => {
  // The unit is chosen before rounding: 999999 is under 1e6, so 999.999 rounds to "1000 Rb".
  // Negative amounts and NaN fail every threshold and fall through to the full format.
  test.each<[number, string]>([
    [500000, 'Rp 500 Rb'],
    [1000000, 'Rp 1.0 Jt'],
    [1500000, 'Rp 1.5 Jt'],
    [5000000, 'Rp 5.0 Jt'],
    [2.5e9, 'Rp 2.5 M'],
    [1500, 'Rp 2 Rb'],
    [999, 'Rp 999'],
    [999999, 'Rp 1000 Rb'],
    [-5000000, '-Rp 5.000.000'],
    [1e3, 'Rp 1 Rb'],
    [1e6, 'Rp 1.0 Jt'],
    [1e9, 'Rp 1.0 M'],
    [2500, 'Rp 3 Rb'],
    [2.25e9, 'Rp 2.3 M'],
    [12_345_678_901, 'Rp 12.3 M'],
    [999.5, 'Rp 1.000'],
    [NaN, 'NaN'],
  ])('%p gives %j', (amount, expected) => {
    expect(CurrencyFormatter.formatCompact(amount)).toBe(expected);
  });
});

describe('CurrencyFormatter.parse', () => {
  // Signs, commas and non-ASCII digits are skipped, so "12,5" joins to 125.
  test.each<[string, number]>([
    ['', 0],
    ['-', 0],
    ['Rp', 0],
    ['Rp 2.000.000', 2000000],
    ['12,5', 125],
    ['-500', 500],
    ['1 500 000', 1500000],
    ['007', 7],
    ['١٢٣', 0],
  ])('%j gives %p', (text, expected) => {
    expect(CurrencyFormatter.parse(text)).toBe(expected);
  });

  // The range stops at the largest safe integer, as larger doubles may not be exact, and starts at
  // 0 because parse drops the sign.
  test('reads back what format writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (n) => {
        expect(CurrencyFormatter.parse(CurrencyFormatter.format(n))).toBe(n);
      }),
    );
  });
});
