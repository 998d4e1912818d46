import { useEffect, useReducer } from 'react';

import { kunciDevice } from '../../kunci/kunci_service';

/** Milliseconds left until `until` on the lock's clock, redrawn every second until it ends. */
export function useWaitLeft(until: number): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (until <= kunciDevice.now()) return;
    const timer = setInterval(() => {
      redraw();
      if (until <= kunciDevice.now()) clearInterval(timer);
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, [until]);
  return Math.max(0, until - kunciDevice.now());
}
