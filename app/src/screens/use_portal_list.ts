import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiResponse } from '../services/api_service';

export type PortalList<T> = {
  items: readonly T[];
  isLoading: boolean;
  errorMessage: string | null;
  reload: () => Promise<void>;
};

/**
 * The load state of a screen showing one portal list. `operation` must keep its identity
 * across renders (a module-level function), or every render would start a new first load.
 */
export function usePortalList<T>(operation: () => Promise<ApiResponse<T[]>>): PortalList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useRef(false);

  const applyReply = useCallback((response: ApiResponse<T[]>) => {
    if (!mounted.current) return;
    if (response.success === true && response.data != null) {
      setItems(response.data);
    } else {
      // Rows of the last good load are kept but stay hidden behind the error view.
      setErrorMessage(response.message);
    }
    setIsLoading(false);
  }, []);

  const reload = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    applyReply(await operation());
  }, [operation, applyReply]);

  useEffect(() => {
    mounted.current = true;
    // The first load: the state starts as loading already, so only the reply sets state.
    void operation().then(applyReply);
    return () => {
      mounted.current = false;
    };
  }, [operation, applyReply]);

  return { items, isLoading, errorMessage, reload };
}

/** Keys by position in the full list, so a row shown under several tabs keeps its element. */
export function usePositionKeys<T extends object>(
  items: readonly T[],
): (item: T, index: number) => string {
  const keys = useMemo(() => new Map(items.map((item, i) => [item, String(i)])), [items]);
  return useCallback((item: T, index: number) => keys.get(item) ?? `i${index}`, [keys]);
}
