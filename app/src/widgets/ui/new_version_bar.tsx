import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Snackbar } from '../../core/paper';
import { applyAppUpdate, isAppUpdateReady, subscribeAppUpdate } from '../../core/service_worker';
import { AppColors } from '../../config/theme_config';
import { useSnackBarBottomOffset } from './snack_bar_host';

export const NEW_VERSION_TEXT = 'Versi baru tersedia';
export const RELOAD_LABEL = 'MUAT ULANG';

/**
 * Says that a new version of the web app is ready and reloads into it when the member wants;
 * it stays until then, since the member may be in the middle of a form.
 */
export function NewVersionBar() {
  const ready = useSyncExternalStore(subscribeAppUpdate, isAppUpdateReady, isAppUpdateReady);
  const offset = useSnackBarBottomOffset();
  if (!ready) return null;
  return (
    <Snackbar
      visible
      testID="versi-baru"
      accessibilityRole="alert"
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: RELOAD_LABEL, onPress: applyAppUpdate, textColor: AppColors.white }}
      style={styles.bar}
      // Above the bottom bar, like the snack bars, which pass over it while they show.
      wrapperStyle={[styles.wrapper, offset > 0 && { bottom: offset, paddingBottom: 0 }]}
    >
      {NEW_VERSION_TEXT}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 999 },
  bar: {
    backgroundColor: AppColors.primary,
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 10,
  },
});
