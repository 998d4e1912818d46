/*
 * Shows the app lock's current state as one tappable row and opens the lock's settings from it.
 * The summary is worked out from the gate's settings on each render, so a change made in the
 * settings screen shows here without being passed back. The settings screen exists only while
 * `open` is true, and its `onClose` is what ends it.
 */
import React, { Suspense, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppColors } from '../../config/theme_config';
import { preloadable } from '../../navigation/preloadable';
import { Icon } from '../../widgets/ui/icon';
import { profilTileStyles } from '../../widgets/ui/profil_tile_styles';
import { kunciSummary } from '../../kunci/kunci_policy';
import { useKunciGate } from '../../widgets/kunci/kunci_shield';

const PengaturanKunci = preloadable<{ onClose: () => void }>(() =>
  import('./kunci_screens').then((m) => m.KunciSettingsScreen),
);

/** Profil's "Kunci Aplikasi" row; its settings come in their own chunk when tapped. */
export function KunciProfilRow() {
  const { settings } = useKunciGate();
  // False at first, so the chunk with the settings screen is not asked for until the first tap.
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
          <Text style={profilTileStyles.subtitle}>{kunciSummary(settings)}</Text>
        </View>
        <Icon name="chevron-right" size={22} color={AppColors.textHint} />
      </Pressable>
      {open ? (
        <Suspense fallback={null}>
          <PengaturanKunci.Screen
            onClose={() => {
              // Unmounts the settings screen, so the next opening starts again at its menu.
              setOpen(false);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
