import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppColors } from '../config/theme_config';
import { useOverlayBack } from '../navigation/overlay_back_stack';
import { withAlpha } from './color_alpha';
import { Icon } from './icon';

export type DropdownOption<T extends string> = { value: T; label: string };

type DropdownFieldProps<T extends string> = {
  options: readonly DropdownOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Spoken name of the field ("Pilih Program Pinjaman"). */
  accessibilityLabel: string;
  /** Spoken name of the area around the open list, which closes it. */
  closeLabel: string;
  testID?: string;
};

type Frame = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };
// The overlay layer starts at the window's corner on phones; in a browser it is the app's
// column, which a wide window places off the corner.
const WINDOW_CORNER: Point | null = Platform.OS === 'web' ? null : { x: 0, y: 0 };

/**
 * A field showing the chosen option; pressed, the options open as an overlay under the field,
 * as wide as the field. The list stays invisible until the field has been measured.
 */
export function DropdownField<T extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  closeLabel,
  testID,
}: DropdownFieldProps<T>) {
  const anchor = useRef<View>(null);
  const [isOpen, setIsOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | null>(null);
  const layer = useRef<View>(null);
  const [origin, setOrigin] = useState<Point | null>(WINDOW_CORNER);
  const label = options.find((option) => option.value === value)?.label ?? value;
  const open = () => {
    setFrame(null);
    setOrigin(WINDOW_CORNER);
    setIsOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => { setFrame({ x, y, width, height }); });
  };
  const close = useCallback(() => { setIsOpen(false); }, []);
  // Going back closes the list without a choice.
  useOverlayBack(isOpen, close);
  const measureLayer = () => {
    if (WINDOW_CORNER === null) layer.current?.measureInWindow((x, y) => { setOrigin({ x, y }); });
  };
  // On Android the open list is the top-most layer: Back closes it before it reaches a dialog or the stack.
  useEffect(() => {
    if (!isOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setIsOpen(false);
      return true;
    });
    return () => {
      subscription.remove();
    };
  }, [isOpen]);
  const place =
    frame === null || origin === null
      ? styles.menuUnplaced
      : { top: frame.y - origin.y + frame.height + 4, left: frame.x - origin.x, width: frame.width };
  return (
    <>
      <Pressable
        ref={anchor}
        onPress={open}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: isOpen }}
        testID={testID}
        style={styles.field}
      >
        <Text style={styles.fieldText}>{label}</Text>
        <Icon name="menu-down" size={24} color={AppColors.textMuted} />
      </Pressable>
      {isOpen ? (
        <Portal>
          <Pressable
            ref={layer}
            onLayout={measureLayer}
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel={closeLabel}
          />
          <View accessibilityRole="menu" style={[styles.menu, place]}>
            {options.map((option) => {
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => {
                    close();
                    onChange(option.value);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected }}
                  style={({ pressed }) => [
                    styles.menuItem,
                    selected && styles.menuItemSelected,
                    pressed && styles.menuItemPressed,
                  ]}
                >
                  <Text style={[styles.menuText, selected && styles.menuTextSelected]}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  fieldText: { flex: 1, color: AppColors.textDark, fontSize: 14 },
  menu: {
    position: 'absolute',
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  menuUnplaced: { opacity: 0, top: 0, left: 0, right: 0 },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuItemSelected: { backgroundColor: withAlpha(AppColors.primary, 0.08) },
  menuItemPressed: { backgroundColor: withAlpha(AppColors.primary, 0.14) },
  menuText: { color: AppColors.textDark, fontSize: 14 },
  menuTextSelected: { color: AppColors.primary, fontWeight: '700' },
});
