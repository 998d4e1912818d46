import { useSyncExternalStore } from 'react';

import { cadanganLuring } from './cadangan';
import type { CadanganView } from './cadangan';

/** The snapshot's switch, offline state and change lines, redrawn as they change. */
export function useCadangan(): CadanganView {
  const cadangan = cadanganLuring();
  return useSyncExternalStore(cadangan.subscribe, cadangan.getView, cadangan.getView);
}
