import React, { Suspense, useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/theme_config';
import { kunciGate } from '../../kunci/kunci_gate';
import { preloadable } from '../../navigation/preloadable';
import { useSecureScreen } from '../../kunci/secure_screen';
import { isShielded, useKunciGate } from '../../widgets/kunci/kunci_shield';

// The lock's part of the first load: the gate of the main navigation, and the loader of the
// overlay, which is fetched only on a device where a lock is set.

const LapisanKunci = preloadable<object>(() => import('./kunci_layer').then((m) => m.KunciLayer));
const TawaranKunci = preloadable<{ pending: boolean; onClosed: () => void }>(() =>
  import('./kunci_screens').then((m) => m.KunciOfferScreen),
);

/** The lock above the whole app, present from the moment a lock is set or read. */
export function DeferredKunciLayer() {
  const { status, settings } = useKunciGate();
  const lockOn = settings !== null || isShielded(status);
  useSecureScreen(lockOn);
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
export function MainGate({ children }: { children: ReactNode }) {
  const { mainMayMount, offerPending } = useKunciGate();
  // The offer stays mounted after it is answered until it has closed as an overlay.
  const [offerShown, setOfferShown] = useState(false);
  if (offerPending && !offerShown) setOfferShown(true);
  const offerClosed = useCallback(() => {
    setOfferShown(false);
  }, []);
  useEffect(() => {
    void kunciGate.prepare();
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
