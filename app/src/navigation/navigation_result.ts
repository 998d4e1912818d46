import { useEffect } from 'react';

import { pushRoute } from './navigator';
import type { RootStackParamList } from './routes';

/** Routes that hand a result back to the screen that pushed them, with the result type. */
export type ResultRoutes = {
  AjukanPinjaman: boolean;
};

type Resolver = (value: unknown) => void;
const pending = new Map<string, Resolver>();
let counter = 0;

/**
 * Pushes a screen and resolves with what it hands back through closeWithResult,
 * or undefined when it is left any other way (back, reset of the stack).
 */
export function pushForResult<R extends keyof ResultRoutes>(
  name: R,
  params: Omit<RootStackParamList[R], 'resultKey'>,
): Promise<ResultRoutes[R] | undefined> {
  counter += 1;
  const resultKey = `${name}-${counter}`;
  return new Promise((resolve) => {
    pending.set(resultKey, resolve as Resolver);
    const pushed = pushRoute(name, { ...params, resultKey });
    if (!pushed) settleResult(resultKey, undefined);
  });
}

/**
 * Resolves the pusher's promise once; later calls for the same key do nothing. True when a
 * pusher was waiting for it.
 */
export function settleResult(resultKey: string | undefined, value: unknown): boolean {
  if (resultKey === undefined) return false;
  const resolve = pending.get(resultKey);
  if (resolve === undefined) return false;
  pending.delete(resultKey);
  resolve(value);
  return true;
}

/** In a pushed screen: when it unmounts without a result, the pusher gets undefined. */
export function useSettleOnUnmount(resultKey: string | undefined): void {
  useEffect(
    () => () => {
      settleResult(resultKey, undefined);
    },
    [resultKey],
  );
}
