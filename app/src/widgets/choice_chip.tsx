import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../config/theme_config';
import { withAlpha } from './color_alpha';

type ChoiceChipProps = { label: string; selected: boolean; onPress: () => void };

/**
 * One option of a single choice (put them in a view with accessibilityRole "radiogroup").
 * Pressing the selected chip does nothing, so one option always stays selected.
 */
export function ChoiceChip({ label, selected, onPress }: ChoiceChipProps) {
  return (
    <Pressable
      onPress={() => {
        if (!selected) onPress();
      }}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // react-native-web reads the state only from the aria prop.
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.selected,
        pressed && !selected && styles.pressed,
      ]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </Pressable>
  );
}

/** A chip that runs an action, such as filling in a quick value. */
export function ActionChip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  pressed: { backgroundColor: withAlpha(AppColors.primary, 0.08) },
  label: { color: AppColors.textDark, fontSize: 13, fontWeight: '500' },
  labelSelected: { color: AppColors.white, fontWeight: '700' },
});
