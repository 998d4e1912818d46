import React, { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { gerbangKunci } from '../kunci/gerbang_kunci';
import type { GateSnapshot, GateStatus } from '../kunci/gerbang_kunci';

// The shield: hides what it wraps while the lock is shown. Small and free of view pieces, so
// anything drawn outside the app's root (a sheet in a modal of its own) can wrap itself too.

export function useGerbangKunci(): GateSnapshot {
  return useSyncExternalStore(gerbangKunci.subscribe, gerbangKunci.getSnapshot);
}

export const isShielded = (status: GateStatus): boolean =>
  status === 'covered' || status === 'locked' || status === 'unreadable';

// Hidden, not unmounted: the tabs keep their data, scroll positions and sub-tabs. The web
// hides by visibility (scroll offsets survive it, unlike display: none).
const HIDDEN: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 };

/** While the lock is shown nothing of what it wraps is drawn or read out. */
export function PerisaiKunci({
  children,
  style = styles.fill,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { status } = useGerbangKunci();
  const hidden = isShielded(status);
  return (
    <View
      style={[style, hidden && HIDDEN]}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
