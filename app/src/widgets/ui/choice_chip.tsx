import React, { useRef } from 'react';
import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { AppColors, MIN_TOUCH } from '../../config/theme_config';
import { withAlpha } from './color_alpha';
import { nextRadioIndex } from '../../logic/radio_keys';
import { useSelectedInView } from '../hooks/selected_in_view';
import { useSideSwipeGuard } from '../hooks/side_swipe_guard';
import { HORIZONTAL_BAR_TOUCH } from '../web/web_touch_styles';
import { domNode, tryFocus, useKeyDown } from '../web/web_dom';

type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Whether Tab stops here; in a group only the selected chip is a stop. */
  tabStop?: boolean;
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * One option of a single choice (use ChoiceChipGroup around them).
 * Pressing the selected chip does nothing, so one option always stays selected.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  tabStop = true,
  ref,
  onLayout,
}: ChoiceChipProps) {
  return (
    <Pressable
      ref={ref}
      onLayout={onLayout}
      onPress={() => {
        if (!selected) onPress();
      }}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // react-native-web reads the state only from the aria prop.
      aria-checked={selected}
      focusable={tabStop}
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

export type ChoiceOption<T> = { value: T; label: string };

type ChoiceChipGroupProps<T> = {
  /** Spoken name of the group, its heading. */
  label: string;
  options: readonly ChoiceOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** One row that scrolls sideways instead of wrapping rows. */
  scrolling?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Chips of a single choice as a radio group: Tab reaches the selected chip, the arrows move
 * the choice (Home and End to the ends) and Space picks the chip that has focus.
 */
export function ChoiceChipGroup<T>({
  label,
  options,
  selected,
  onSelect,
  scrolling = false,
  style,
}: ChoiceChipGroupProps<T>) {
  const group = useRef<View>(null);
  const chips = useRef<(View | null)[]>([]);
  const selectedIndex = options.findIndex((option) => option.value === selected);
  // A value handed in from elsewhere (the simulator's tenor) starts in view too.
  const rowRef = useRef<ScrollView>(null);
  const inView = useSelectedInView(selectedIndex, rowRef);
  useSideSwipeGuard(rowRef);
  useKeyDown(group, (event) => {
    const nodes = options.map((_, i) => domNode({ current: chips.current[i] ?? null }));
    const focused = nodes.findIndex((node) => node !== null && node === document.activeElement);
    if (event.key === ' ') {
      event.preventDefault();
      const option = options[focused];
      if (option !== undefined && focused !== selectedIndex) onSelect(option.value);
      return;
    }
    const next = nextRadioIndex(
      event.key,
      focused === -1 ? selectedIndex : focused,
      options.length,
    );
    const option = next === null ? undefined : options[next];
    if (next === null || option === undefined) return;
    event.preventDefault();
    if (next !== selectedIndex) onSelect(option.value);
    tryFocus(nodes[next] ?? null);
  });
  const items = options.map((option, i) => (
    <ChoiceChip
      key={String(option.value)}
      onLayout={scrolling ? inView.itemLayout(i) : undefined}
      ref={(node) => {
        chips.current[i] = node;
      }}
      label={option.label}
      selected={i === selectedIndex}
      tabStop={i === selectedIndex || (selectedIndex === -1 && i === 0)}
      onPress={() => {
        onSelect(option.value);
      }}
    />
  ));
  if (scrolling) {
    return (
      <View ref={group} style={style}>
        <ScrollView
          ref={rowRef}
          onLayout={inView.onLayout}
          onScroll={inView.onScroll}
          scrollEventThrottle={32}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={HORIZONTAL_BAR_TOUCH}
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          contentContainerStyle={styles.row}
        >
          {items}
        </ScrollView>
      </View>
    );
  }
  return (
    <View
      ref={group}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.wrap, style]}
    >
      {items}
    </View>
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
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { gap: 8, paddingVertical: 2 },
  chip: {
    minHeight: MIN_TOUCH,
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
