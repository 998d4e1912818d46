import React, { Suspense, lazy, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors, ThemeConfig } from '../config/theme_config';
import { AppLogo } from '../widgets/app_logo';
import { PaperIcon } from '../widgets/icon';
import { gerbangKunci } from './gerbang_kunci';
import type { GateSnapshot, GateStatus } from './gerbang_kunci';

// The part of the lock in the first load: the gate of the main navigation, the shield that
// hides the app while locked and the overlay that holds the lock screen (its own chunk).

export function useGerbangKunci(): GateSnapshot {
  return useSyncExternalStore(gerbangKunci.subscribe, gerbangKunci.getSnapshot);
}

const isShielded = (status: GateStatus): boolean =>
  status === 'covered' || status === 'locked' || status === 'unreadable';

const loadLockScreen = () => import('./layar_kunci');
const LayarKunci = lazy(() => loadLockScreen().then((m) => ({ default: m.LayarKunci })));
const TawaranKunci = lazy(() =>
  import('./tawaran_kunci').then((m) => ({ default: m.TawaranKunci })),
);

/** The lock's face without its keypad: the picture of a covered app. */
function KunciCover() {
  return (
    <View style={styles.cover} testID="kunci-cover">
      <AppLogo size={72} showShadow withBackground />
    </View>
  );
}

// Hidden, not unmounted: the tabs keep their data, scroll positions and sub-tabs. The web
// hides by visibility (scroll offsets survive it, unlike display: none).
const HIDDEN: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 };

/** Wraps the whole app; while the lock is shown nothing of it is drawn or read out. */
export function PerisaiKunci({ children }: { children: ReactNode }) {
  const { status } = useGerbangKunci();
  const hidden = isShielded(status);
  return (
    <View
      style={[styles.fill, hidden && HIDDEN]}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'auto'}
      testID="kunci-perisai"
    >
      {children}
    </View>
  );
}

const paperSettings = { icon: PaperIcon };

/**
 * The lock above everything, the app's own dialogs and sheets included: a modal of its own,
 * with its own toolkit provider so that its dialog opens inside it.
 */
export function LapisanKunci() {
  const { status, settings } = useGerbangKunci();
  const visible = isShielded(status);
  // Fetched while the app is only covered, so a return that locks finds it ready.
  useEffect(() => {
    if (settings !== null) void loadLockScreen().catch(() => undefined);
  }, [settings]);

  return (
    <Modal
      visible={visible}
      animationType="none"
      transparent={false}
      statusBarTranslucent
      // Back does not pass the lock.
      onRequestClose={() => undefined}
    >
      <PaperProvider theme={ThemeConfig.lightTheme} settings={paperSettings}>
        {status === 'covered' ? (
          <KunciCover />
        ) : (
          <Suspense fallback={<KunciCover />}>
            <LayarKunci
              biometrics={settings?.biometrics ?? false}
              unreadable={status === 'unreadable'}
            />
          </Suspense>
        )}
      </PaperProvider>
    </Modal>
  );
}

/**
 * Stands in for the main navigation until the first unlock of a restored session, so no
 * tab is created (and no member data loaded) behind the lock; then renders it, once.
 */
export function GerbangMain({ children }: { children: ReactNode }) {
  const { mainMayMount, offerPending } = useGerbangKunci();
  useEffect(() => {
    void gerbangKunci.prepare();
  }, []);
  if (!mainMayMount) return <View style={styles.waiting} testID="kunci-menunggu" />;
  return (
    <>
      {children}
      {offerPending ? (
        <Suspense fallback={null}>
          <TawaranKunci />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  waiting: { flex: 1, backgroundColor: AppColors.primary },
});
