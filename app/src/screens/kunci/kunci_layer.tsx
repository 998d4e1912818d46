import React, { Suspense, useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { PaperProvider } from '../../core/paper';
import { AppColors, ThemeConfig } from '../../config/theme_config';
import { useOverlayBack } from '../../navigation/overlay_back_stack';
import { preloadable } from '../../navigation/preloadable';
import { AppLogo } from '../../widgets/app_logo';
import { PaperIcon } from '../../widgets/ui/icon';
import { isShielded, useKunciGate } from '../../widgets/kunci/kunci_shield';

// The overlay that holds the lock screen, in a chunk of its own: fetched once a lock is set,
// before it is first needed.

const LayarKunci = preloadable<{ biometrics: boolean; unreadable: boolean }>(() =>
  import('./kunci_screens').then((m) => m.KunciScreen),
);

/** The lock's face without its keypad: the picture of a covered app. */
function KunciCover() {
  return (
    <View style={styles.cover} testID="kunci-cover">
      <AppLogo size={72} showShadow withBackground />
    </View>
  );
}

const paperSettings = { icon: PaperIcon };
const ignoreBack = () => undefined;

/**
 * The lock above everything, the app's own dialogs and sheets included: a modal of its own,
 * with its own toolkit provider so that its dialog opens inside it.
 */
export function KunciLayer() {
  const { status, settings } = useKunciGate();
  const visible = isShielded(status);
  // Back and Escape do not pass the lock: it holds the top of the overlay stack and ignores them.
  useOverlayBack(visible, ignoreBack);
  // Fetched while the app is only covered, so a return that locks finds it ready.
  useEffect(() => {
    if (settings !== null) void LayarKunci.preload();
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
            <LayarKunci.Screen
              biometrics={settings?.biometrics ?? false}
              unreadable={status === 'unreadable'}
            />
          </Suspense>
        )}
      </PaperProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
});
