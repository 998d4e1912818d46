import React, { Suspense, lazy, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../config/theme_config';
import { withAlpha } from '../widgets/color_alpha';
import { Icon } from '../widgets/icon';
import { lockSummary } from '../kunci/kebijakan_kunci';
import { useGerbangKunci } from '../widgets/perisai_kunci';

const PengaturanKunci = lazy(() =>
  import('./layar_kunci_semua').then((m) => ({ default: m.PengaturanKunci })),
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
        style={styles.tile}
        testID="profil-kunci-aplikasi"
      >
        <View style={styles.iconBox}>
          <Icon name="shield-lock-outline" size={22} color={AppColors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Kunci Aplikasi</Text>
          <Text style={styles.subtitle}>{lockSummary(settings)}</Text>
        </View>
        <Icon name="chevron-right" size={22} color={AppColors.textHint} />
      </Pressable>
      {open ? (
        <Suspense fallback={null}>
          <PengaturanKunci
            onClose={() => {
              setOpen(false);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.1),
  },
  texts: { flex: 1 },
  title: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  subtitle: { marginTop: 2, color: AppColors.textMuted, fontSize: 12 },
});
