/*
 * Draws a centred column of a tinted round icon badge, a title and a subtitle, all taken from the
 * props, with no state or action.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../config/theme_config';
import { Icon } from './ui/icon';
import type { IconName } from './ui/icon';

type EmptyStateProps = {
  icon: IconName;
  title: string;
  subtitle: string;
};

/** Placeholder shown in place of an empty list. */
export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <View style={styles.badge}>
          <Icon name={icon} size={54} color="rgba(27, 94, 32, 0.7)" />
        </View>
        <View style={{ height: 18 }} />
        <Text style={styles.title}>{title}</Text>
        <View style={{ height: 8 }} />
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * flexGrow lets the outer view take the spare height of its parent, which is what gives the
 * vertical centring room to work. The badge is 54 + 2 * 20 = 94 across, so a radius of 999 rounds
 * it fully.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  badge: {
    padding: 20,
    borderRadius: 999,
    backgroundColor: 'rgba(27, 94, 32, 0.08)',
  },
  title: { textAlign: 'center', color: AppColors.textDark, fontSize: 16, fontWeight: '700' },
  subtitle: {
    textAlign: 'center',
    color: AppColors.textMuted,
    fontSize: 13,
    lineHeight: 13 * 1.4,
  },
});
