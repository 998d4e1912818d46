import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiResponse } from '../services/api_service';
import { FirstLoadsContext } from './first_loads';

export type LoadState<T> = {
  /** The data of the last successful reply; kept behind the error view when a reload fails. */
  data: T | null;
  isLoading: boolean;
  /** The message of the last reply when it failed; null once a later reply succeeds. */
  errorMessage: string | null;
  /** Shows the spinner, clears the error and loads again. */
  reload: () => Promise<void>;
  /** False once the screen is gone; an awaited reply is then dropped. */
  isMounted: () => boolean;
};

type Shown<T> = { data: T | null; isLoading: boolean; errorMessage: string | null };
const alwaysShown = () => true;

/**
 * The load state of one portal read, started when the screen appears. Loads are not
 * serialised: every reply is applied as it arrives, so the last one to arrive decides what is
 * shown. `operation` must keep its identity across renders (a module-level function or a
 * memoised one), or every render would start a new first load. `isShown` drops replies
 * earlier than the unmount (a sheet that has started closing). A first load the main
 * navigation has already started for `operation` is taken over, not sent again.
 */
export function useLoadState<T>(
  operation: () => Promise<ApiResponse<T>>,
  isShown: () => boolean = alwaysShown,
): LoadState<T> {
  const [shown, setShown] = useState<Shown<T>>(() => ({
    data: null,
    isLoading: true,
    errorMessage: null,
  }));
  const mounted = useRef(false);
  const firstLoads = useContext(FirstLoadsContext);
  // Read at reply time, so its identity does not matter.
  const shownRef = useRef(isShown);
  useEffect(() => {
    shownRef.current = isShown;
  }, [isShown]);

  const apply = useCallback((response: ApiResponse<T>) => {
    if (!mounted.current || !shownRef.current()) return;
    setShown((previous) =>
      response.success
        ? { data: response.data, isLoading: false, errorMessage: null }
        : { data: previous.data, isLoading: false, errorMessage: response.message },
    );
  }, []);

  const reload = useCallback(async () => {
    setShown((previous) => ({ data: previous.data, isLoading: true, errorMessage: null }));
    apply(await operation());
  }, [operation, apply]);

  useEffect(() => {
    mounted.current = true;
    // The first load: the state starts as loading already, so only the reply sets state.
    void (firstLoads?.take(operation) ?? operation()).then(apply);
    return () => {
      mounted.current = false;
    };
  }, [operation, apply, firstLoads]);

  const isMounted = useCallback(() => mounted.current, []);

  return useMemo(() => ({ ...shown, reload, isMounted }), [shown, reload, isMounted]);
}
