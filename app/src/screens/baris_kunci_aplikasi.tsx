/*
 * Shows one profile row that sums up the current lock settings and opens the full settings on a
 * tap. The row reads `settings` from the shared gate hook for its subtitle, while a local flag
 * decides whether the settings component is mounted. The tap sets the flag and the settings'
 * `onClose` clears it.
 */
import React, { Suspense, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppColors } from '../config/theme_config';
import { preloadable } from '../navigation/preloadable';
import { Icon } from '../widgets/icon';
import { profilTileStyles } from '../widgets/profil_tile_styles';
import { lockSummary } from '../kunci/kebijakan_kunci';
import { useGerbangKunci } from '../widgets/perisai_kunci';

/**
 * `then` picks the named export out of the module, since the loader has to resolve to the
 * component.
 */
const PengaturanKunci = preloadable<{ onClose: () => void }>(() =>
  import('./layar_kunci_semua').then((m) => m.PengaturanKunci),
);

/** Profil's "Kunci Aplikasi" row; its settings come in their own chunk when tapped. */
export function BarisKunciAplikasi() {
  const { settings } = useGerbangKunci();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setOpen(true);
        }}
        style={profilTileStyles.tile}
        testID="profil-kunci-aplikasi"
      >
        <View style={profilTileStyles.icon}>
          <Icon name="shield-lock-outline" size={22} color={AppColors.primary} />
        </View>
        <View style={profilTileStyles.texts}>
          <Text style={profilTileStyles.title}>Kunci Aplikasi</Text>
          <Text style={profilTileStyles.subtitle}>{lockSummary(settings)}</Text>
        </View>
        <Icon name="chevron-right" size={22} color={AppColors.textHint} />
      </Pressable>
      {open ? (
        <Suspense fallback={null}>
          <PengaturanKunci.Screen
            onClose={() => {
              // Clearing the flag unmounts the settings, so the next tap mounts them with fresh
              // state.
              setOpen(false);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
