import { useCallback, useEffect, useRef, useState } from 'react';

import {
  announcePengajuanChanged,
  subscribePengajuanChanged,
} from '../../services/pengajuan_changed';

/**
 * `onChange` runs when another screen sent or cancelled an application; the function given
 * back tells the other screens after this one changed something itself.
 */
export function usePengajuanChanged(onChange: () => void): () => void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const [id] = useState(() => Symbol('pengajuan'));
  useEffect(
    () =>
      subscribePengajuanChanged(id, () => {
        latest.current();
      }),
    [id],
  );
  return useCallback(() => {
    announcePengajuanChanged(id);
  }, [id]);
}
