/*
 * Draws the PIN dots and a keypad, and reports each key as a whole new PIN string through
 * onChange. It keeps no digits itself: both the on-screen keys and the web keyboard work out the
 * next string from value, so the parent must pass the new value back before the next key can build
 * on it. While disabled is set, neither source changes the PIN.
 */
import React, { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../../core/platform';
import { AppColors } from '../../config/theme_config';
import { Icon } from '../ui/icon';
import { PIN_LENGTH } from '../../kunci/pin_rules';

type Tone = 'onGreen' | 'onWhite';

type PinPadProps = {
  value: string;
  onChange: (value: string) => void;
  /** Keys do nothing while a check runs or a wait lasts. */
  disabled?: boolean;
  tone: Tone;
  /** The key left of 0 (the biometric key on the lock screen); empty when not given. */
  extraKey?: ReactNode;
  testID?: string;
};

/**
 * 0 is missing because it is drawn separately, after the extraKey slot, in the last row.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** Six dots and a keypad. The digits are never shown, only how many were typed. */
export function PinPad({ value, onChange, disabled = false, tone, extraKey, testID }: PinPadProps) {
  // TONES is declared further down, which works because it is read at render time, after the
  // module has loaded.
  const colors = TONES[tone];
  // From '123', 'back' gives '12' and '4' gives '1234'. Digits beyond PIN_LENGTH are dropped, so
  // onChange gets no overlong value from here.
  const press = (key: string) => {
    if (disabled) return;
    if (key === 'back') onChange(value.slice(0, -1));
    else if (value.length < PIN_LENGTH) onChange(value + key);
  };

  // On the web the digits and Backspace of a keyboard work as well.
  useEffect(() => {
    if (!isWeb() || typeof document === 'undefined' || disabled) return;
    const onKey = (event: KeyboardEvent) => {
      // The anchors allow exactly one digit, so a key named 'F1' does not count as a 1.
      if (/^[0-9]$/.test(event.key)) {
        if (value.length < PIN_LENGTH) onChange(value + event.key);
      } else if (event.key === 'Backspace') {
        onChange(value.slice(0, -1));
      } else {
        // Leaves before preventDefault, so Tab, Enter and browser shortcuts keep their normal
        // effect.
        return;
      }
      event.preventDefault();
    };
    // The handler closes over value, so the effect must run again after each change; a stale
    // handler would append to the old PIN and lose digits.
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [value, onChange, disabled]);

  const key = (digit: string) => (
    <Pressable
      key={digit}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        press(digit);
      }}
      style={({ pressed }) => [styles.key, pressed && { backgroundColor: colors.pressed }]}
      testID={`pin-key-${digit}`}
    >
      <Text style={[styles.digit, { color: colors.text }, disabled && styles.dim]}>{digit}</Text>
    </Pressable>
  );

  // A dot is filled when its index is below the number of digits: with two typed, dots 0 and 1 are
  // filled. The accessibility label gives the same count without the digits.
  return (
    <View style={styles.pad} testID={testID}>
      <View
        style={styles.dots}
        accessible
        accessibilityLabel={`${String(value.length)} dari ${String(PIN_LENGTH)} angka PIN`}
        testID="pin-dots"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { borderColor: colors.text },
              i < value.length && { backgroundColor: colors.text },
            ]}
          />
        ))}
      </View>
      <View style={styles.grid}>
        {KEYS.map(key)}
        <View style={styles.key}>{extraKey}</View>
        {key('0')}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus"
          disabled={disabled || value === ''}
          onPress={() => {
            press('back');
          }}
          style={({ pressed }) => [styles.key, pressed && { backgroundColor: colors.pressed }]}
          testID="pin-key-back"
        >
          <Icon name="backspace-outline" size={26} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * text colours the digits, the dots and the back icon; pressed is the background of a key while it
 * is held.
 */
const TONES: Record<Tone, { text: string; pressed: string }> = {
  onGreen: { text: AppColors.white, pressed: 'rgba(255, 255, 255, 0.18)' },
  onWhite: { text: AppColors.textDark, pressed: 'rgba(27, 94, 32, 0.12)' },
};

/**
 * The grid is 3 * 68 + 2 * 24 = 252 wide, exactly three keys and two gaps, so the wrap gives rows
 * of three. The extraKey slot keeps this size even when empty, which holds 0 in the middle column.
 */
const KEY_SIZE = 68;

const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  dots: { flexDirection: 'row', gap: 16, marginBottom: 24 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    width: KEY_SIZE * 3 + 24 * 2,
    columnGap: 24,
    rowGap: 12,
  },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 28, fontWeight: '500' },
  dim: { opacity: 0.4 },
});
