import { useCallback, useMemo } from 'react';

/** Keys by position in the full list, so a row shown under several tabs keeps its element. */
export function usePositionKeys<T extends object>(
  items: readonly T[],
): (item: T, index: number) => string {
  const keys = useMemo(() => new Map(items.map((item, i) => [item, String(i)])), [items]);
  return useCallback((item: T, index: number) => keys.get(item) ?? `i${index}`, [keys]);
}
