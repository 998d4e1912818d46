import Slider from '@react-native-community/slider';
import React, { useRef } from 'react';
import { View } from 'react-native';
import type { AccessibilityActionEvent, StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../../config/theme_config';
import { sliderKeyValue } from '../../logic/slider_keys';
import { useKeyDown } from '../web/web_dom';

type StepSliderProps = {
  /** Spoken name, the heading of the value it sets. */
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (value: number) => void;
  /** The value as said aloud ("Rp 2.500.000", "6 bulan"). */
  valueText: (value: number) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const ACTIONS = [
  { name: 'increment', label: 'Tambah' },
  { name: 'decrement', label: 'Kurangi' },
];

/**
 * A slider in steps that keyboards and screen readers can work: arrows move one step,
 * Page Up and Page Down a tenth of the range, Home and End to the ends.
 */
export function StepSlider({
  label,
  min,
  max,
  step,
  value,
  onChange,
  valueText,
  testID,
  style,
}: StepSliderProps) {
  const wrapper = useRef<View>(null);
  const range = { min, max, step };
  useKeyDown(wrapper, (event) => {
    const next = sliderKeyValue(event.key, value, range);
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  });
  const onAction = (event: AccessibilityActionEvent) => {
    const key = event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    const next = sliderKeyValue(key, value, range);
    if (next !== null && next !== value) onChange(next);
  };
  const text = valueText(value);
  return (
    <View ref={wrapper}>
      <Slider
        minimumValue={min}
        maximumValue={max}
        step={step}
        value={value}
        onValueChange={onChange}
        minimumTrackTintColor={AppColors.primary}
        maximumTrackTintColor={AppColors.border}
        thumbTintColor={AppColors.primary}
        role="slider"
        focusable
        accessibilityLabel={label}
        accessibilityValue={{ min, max, now: value, text }}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={text}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        testID={testID}
        style={style}
      />
    </View>
  );
}
