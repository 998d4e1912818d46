import { useCallback, useEffect, useRef, useState } from 'react';

import { announcePengajuanBerubah, subscribePengajuanBerubah } from '../services/pengajuan_berubah';

/**
 * `onChange` runs when another screen sent or cancelled an application; the function given
 * back tells the other screens after this one changed something itself.
 */
export function usePengajuanBerubah(onChange: () => void): () => void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const [id] = useState(() => Symbol('pengajuan'));
  useEffect(
    () =>
      subscribePengajuanBerubah(id, () => {
        latest.current();
      }),
    [id],
  );
  return useCallback(() => {
    announcePengajuanBerubah(id);
  }, [id]);
}
