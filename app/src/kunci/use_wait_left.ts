import { useEffect, useState } from 'react';

import { lockDevice } from './layanan_kunci';

/** Milliseconds left until `until` on the lock's clock, redrawn every second. */
export function useWaitLeft(until: number): number {
  const [now, setNow] = useState(() => lockDevice.now());
  useEffect(() => {
    setNow(lockDevice.now());
    if (until <= lockDevice.now()) return;
    const timer = setInterval(() => {
      setNow(lockDevice.now());
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, [until]);
  return Math.max(0, until - now);
}
