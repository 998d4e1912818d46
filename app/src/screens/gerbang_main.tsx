import React, { Suspense, useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../config/theme_config';
import { gerbangKunci } from '../kunci/gerbang_kunci';
import { preloadable } from '../navigation/preloadable';
import { useLayarAman } from '../kunci/layar_aman';
import { isShielded, useGerbangKunci } from '../widgets/perisai_kunci';

// The lock's part of the first load: the gate of the main navigation, and the loader of the
// overlay, which is fetched only on a device where a lock is set.

const LapisanKunci = preloadable<object>(() =>
  import('./lapisan_kunci').then((m) => m.LapisanKunci),
);
const TawaranKunci = preloadable<{ pending: boolean; onClosed: () => void }>(() =>
  import('./layar_kunci_semua').then((m) => m.TawaranKunci),
);

/** The lock above the whole app, present from the moment a lock is set or read. */
export function LapisanKunciTunda() {
  const { status, settings } = useGerbangKunci();
  const lockOn = settings !== null || isShielded(status);
  useLayarAman(lockOn);
  if (!lockOn) return null;
  // Until the chunk is in, the main navigation's gate or the shield keep the data hidden.
  return (
    <Suspense fallback={null}>
      <LapisanKunci.Screen />
    </Suspense>
  );
}

/**
 * Stands in for the main navigation until the first unlock of a restored session, so no
 * tab is created (and no member data loaded) behind the lock; then renders it, once.
 */
export function GerbangMain({ children }: { children: ReactNode }) {
  const { mainMayMount, offerPending } = useGerbangKunci();
  // The offer stays mounted after it is answered until it has closed as an overlay.
  const [offerShown, setOfferShown] = useState(false);
  if (offerPending && !offerShown) setOfferShown(true);
  const offerClosed = useCallback(() => {
    setOfferShown(false);
  }, []);
  useEffect(() => {
    void gerbangKunci.prepare();
  }, []);
  if (!mainMayMount) return <View style={styles.waiting} testID="kunci-menunggu" />;
  return (
    <>
      {children}
      {offerShown ? (
        <Suspense fallback={null}>
          <TawaranKunci.Screen pending={offerPending} onClosed={offerClosed} />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: AppColors.primary },
});
