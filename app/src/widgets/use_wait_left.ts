import { useEffect, useReducer } from 'react';

import { lockDevice } from '../kunci/layanan_kunci';

/** Milliseconds left until `until` on the lock's clock, redrawn every second until it ends. */
export function useWaitLeft(until: number): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (until <= lockDevice.now()) return;
    const timer = setInterval(() => {
      redraw();
      if (until <= lockDevice.now()) clearInterval(timer);
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, [until]);
  return Math.max(0, until - lockDevice.now());
}
