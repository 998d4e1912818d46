import { useSyncExternalStore } from 'react';

import { luringSnapshot } from './luring_snapshot';
import type { LuringSnapshotView } from './luring_snapshot';

/** The snapshot's switch, offline state and change lines, redrawn as they change. */
export function useLuringSnapshot(): LuringSnapshotView {
  const cadangan = luringSnapshot();
  return useSyncExternalStore(cadangan.subscribe, cadangan.getView, cadangan.getView);
}
