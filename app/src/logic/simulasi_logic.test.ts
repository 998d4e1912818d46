/*
 * Checks the loan simulation and the two slider conversions that supply its inputs. Each row goes
 * through simulate, and the rate it returns is then passed to rateText.
 */
import { nominalFromSlider, rateText, simulate, tenorFromSlider } from './simulasi_logic';

// For bpr over 24 months, 15,000,000 / 24 = 625,000 plus 1.5% of the full principal, 225,000,
// gives 850,000 a month. An unknown programme falls back to a rate of 0.
test.each([
  ['0persen', 2000000, 6, 333333.3333, 2000000, '0% (Bebas Bunga)'],
  ['emergency', 2000000, 6, 333333.3333, 2000000, '0% (Bebas Bunga)'],
  ['multiguna', 2000000, 6, 353333.3333, 2120000, '1.00% flat / bln'],
  ['bpr', 2000000, 6, 363333.3333, 2180000, '1.50% flat / bln'],
  ['bpr', 15000000, 24, 850000, 20400000, '1.50% flat / bln'],
  ['multiguna', 500000, 1, 505000, 505000, '1.00% flat / bln'],
  ['unknown', 1200000, 12, 100000, 1200000, '0% (Bebas Bunga)'],
])('%s, %d over %d months', (program, n, t, monthly, total, rate) => {
  const result = simulate(n, t, program);
  expect(result.totalAngsuranPerBulan).toBeCloseTo(monthly, 3);
  expect(result.totalPengembalian).toBeCloseTo(total, 3);
  expect(rateText(result.bungaRate)).toBe(rate);
});

test.each([
  [6.4, 6],
  [6.5, 7],
  [1, 1],
  [23.6, 24],
])('tenor slider %d gives %d', (value, expected) => {
  expect(tenorFromSlider(value)).toBe(expected);
});

// 2,499,000 lies 3.998 steps above the minimum, rounds to 4 and gives 2,500,000. 16,000,000 is on
// the grid but is cut to the maximum.
test.each([
  [500000, 500000],
  [2499000, 2500000],
  [15000000, 15000000],
  [16000000, 15000000],
])('amount slider %d gives %d', (value, expected) => {
  expect(nominalFromSlider(value)).toBe(expected);
});
