import React, { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, MIN_TOUCH } from '../../config/theme_config';
import { Icon } from '../ui/icon';

type LipatanGrafikProps = {
  /** What the chart shows; also the toggle's spoken name. */
  judul: string;
  children: ReactNode;
};

/**
 * A chart folded away under its title, so the history it sits above starts near the top of
 * the screen; one press on the title (its chevron shows which way) opens it. Stays as the
 * member left it while the screen lives.
 */
export function ChartFold({ judul, children }: LipatanGrafikProps) {
  const [terbuka, setTerbuka] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={judul}
        accessibilityState={{ expanded: terbuka }}
        aria-expanded={terbuka}
        onPress={() => {
          setTerbuka((open) => !open);
        }}
        style={styles.toggle}
        testID="grafik-lipatan"
      >
        <Text style={styles.title} numberOfLines={2}>
          {judul}
        </Text>
        <Icon name={terbuka ? 'chevron-up' : 'chevron-down'} size={18} color={AppColors.primary} />
      </Pressable>
      {terbuka ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  title: { flex: 1, color: AppColors.textMuted, fontSize: 12, fontWeight: '600' },
});
