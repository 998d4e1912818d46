/*
 * Runs useSaringan over a small list of rows and checks how the period and the query combine.
 * Where nothing narrows the list the checks use toBe, since the hook must hand back the very array
 * it was given; narrowed results are compared by content and order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mutasiParts } from '../../logic/search';
import { useSaringan } from './use_saringan';

const row = (tanggal: string, keterangan: string, tipe: string, jumlah: number) => ({
  tanggal,
  jenis: 'setoran',
  jumlah,
  keterangan,
  tipe,
});

/**
 * The second row falls in the last minute of March to test the period's edge, and the fourth has a
 * date that cannot be parsed.
 */
const ITEMS = [
  row('2026-04-25 08:00:00', 'Potong gaji April 2026', 'Simpanan Wajib', 100_000),
  row('2026-03-31 23:59:00', 'Potong gaji Maret 2026', 'Simpanan Wajib', 100_000),
  row('2026-03-25 08:01:00', 'Potong gaji Maret 2026', 'Simpanan Lebaran', 150_000),
  row('kemarin', 'Setoran tunai', 'Simpanan Wajib', 400_000),
  row('2026-02-28 08:00:00', 'Potong gaji Februari 2026', 'Simpanan Wajib', 100_000),
];
/**
 * Kept outside the renders so that bagian keeps its identity; a new function at each render would
 * rebuild the search index each time.
 */
const OPTIONS = { bagian: mutasiParts, bacaan: 'singkat' } as const;
const MARET = {
  jenis: 'rentang',
  dari: { tahun: 2026, bulan: 3 },
  sampai: { tahun: 2026, bulan: 3 },
} as const;

test('without a period or query the rows are the loaded list itself', () => {
  const { result } = renderHook(() => useSaringan(ITEMS, OPTIONS));
  expect(result.current.rows).toBe(ITEMS);
  expect(result.current.bersaring).toBe(false);
  // An open field with nothing typed does not narrow either.
  act(() => {
    result.current.bukaCari();
  });
  expect(result.current.rows).toBe(ITEMS);
});

test('a period and a query narrow together; closing the search forgets the query', () => {
  const { result } = renderHook(() => useSaringan(ITEMS, OPTIONS));
  act(() => {
    result.current.setPilihan(MARET);
  });
  // Month ends included; a date that cannot be read has no place in a bounded period.
  expect(result.current.rows).toEqual([ITEMS[1], ITEMS[2]]);
  expect(result.current.bersaring).toBe(true);

  act(() => {
    // The field has to be open before a query counts, as the search index exists only while it is.
    result.current.bukaCari();
  });
  act(() => {
    result.current.setKueri('lebaran');
  });
  expect(result.current.rows).toEqual([ITEMS[2]]);

  act(() => {
    result.current.tutupCari();
  });
  expect(result.current.kueri).toBe('');
  expect(result.current.rows).toEqual([ITEMS[1], ITEMS[2]]);

  act(() => {
    result.current.setPilihan({ jenis: 'semua' });
  });
  expect(result.current.rows).toBe(ITEMS);
});

test('a query over every date finds rows whose date cannot be read', () => {
  const { result } = renderHook(() => useSaringan(ITEMS, OPTIONS));
  act(() => {
    result.current.bukaCari();
  });
  act(() => {
    result.current.setKueri('400.000');
  });
  // The typed dots still match the amount 400_000, and with no period set the unreadable date does
  // not exclude the row.
  expect(result.current.rows).toEqual([ITEMS[3]]);
});

test('a new load is searched and narrowed again', () => {
  const { result, rerender } = renderHook(
    ({ items }: { items: typeof ITEMS }) => useSaringan(items, OPTIONS),
    {
      initialProps: { items: ITEMS.slice(0, 2) },
    },
  );
  act(() => {
    result.current.setPilihan(MARET);
  });
  act(() => {
    result.current.bukaCari();
  });
  act(() => {
    result.current.setKueri('gaji');
  });
  expect(result.current.rows).toEqual([ITEMS[1]]);
  // The period and query survive the new list: the first two rows held one match for March and
  // 'gaji', the full list holds two.
  rerender({ items: ITEMS });
  expect(result.current.rows).toEqual([ITEMS[1], ITEMS[2]]);
});
