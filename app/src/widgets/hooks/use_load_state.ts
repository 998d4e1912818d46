import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiResponse } from '../../services/api_service';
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
 * shown. The first load is keyed by `name` alone: a new name loads again, while `operation`
 * may be a new function at every render (the latest one is the one run). `isShown` drops
 * replies earlier than the unmount (a sheet that has started closing). A first load the main
 * navigation has already started under `name` is taken over, not sent again.
 */
export function useLoadState<T>(
  name: string,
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
  // Read when a load starts or a reply comes, so their identities do not matter.
  const operationRef = useRef(operation);
  const shownRef = useRef(isShown);
  useEffect(() => {
    operationRef.current = operation;
    shownRef.current = isShown;
  }, [operation, isShown]);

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
    apply(await operationRef.current());
  }, [apply]);

  useEffect(() => {
    mounted.current = true;
    // The first load: the state starts as loading already, so only the reply sets state.
    void (firstLoads?.take<T>(name) ?? operationRef.current()).then(apply);
    return () => {
      mounted.current = false;
    };
  }, [name, apply, firstLoads]);

  const isMounted = useCallback(() => mounted.current, []);

  return useMemo(() => ({ ...shown, reload, isMounted }), [shown, reload, isMounted]);
}
