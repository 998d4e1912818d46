/*
 * Checks month shifts across year ends in both directions: March 2026 is index 24314, minus 14 is
 * 24300, exactly 2025 * 12, so January 2025.
 */
import { shiftBulan } from './bulan';

test.each([
  [{ tahun: 2026, bulan: 12 }, 1, { tahun: 2027, bulan: 1 }],
  [{ tahun: 2026, bulan: 1 }, -1, { tahun: 2025, bulan: 12 }],
  [{ tahun: 2026, bulan: 3 }, -14, { tahun: 2025, bulan: 1 }],
  [{ tahun: 2026, bulan: 6 }, 0, { tahun: 2026, bulan: 6 }],
  [{ tahun: 0, bulan: 1 }, -1, { tahun: -1, bulan: 12 }],
])('%o moved by %i is %o', (from, jumlah, to) => {
  expect(shiftBulan(from, jumlah)).toEqual(to);
});
