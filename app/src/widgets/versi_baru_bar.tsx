import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Snackbar } from '../core/paper';
import { applyAppUpdate, isAppUpdateReady, subscribeAppUpdate } from '../core/service_worker';
import { AppColors } from '../config/theme_config';

export const VERSI_BARU_TEXT = 'Versi baru tersedia';
export const MUAT_ULANG_LABEL = 'MUAT ULANG';

/**
 * Says that a new version of the web app is ready and reloads into it when the member wants;
 * it stays until then, since the member may be in the middle of a form.
 */
export function VersiBaruBar() {
  const ready = useSyncExternalStore(subscribeAppUpdate, isAppUpdateReady, isAppUpdateReady);
  if (!ready) return null;
  return (
    <Snackbar
      visible
      testID="versi-baru"
      accessibilityRole="alert"
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: MUAT_ULANG_LABEL, onPress: applyAppUpdate, textColor: AppColors.white }}
      style={styles.bar}
      wrapperStyle={styles.wrapper}
    >
      {VERSI_BARU_TEXT}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // At the top, so it never covers the bottom bar or the snack bars of the screens.
  wrapper: { top: 0, bottom: undefined, zIndex: 1001 },
  bar: { backgroundColor: AppColors.primary, marginHorizontal: 16, borderRadius: 10 },
});
