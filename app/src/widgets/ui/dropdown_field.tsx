import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Role } from 'react-native';

import { isWeb } from '../../core/platform';
import { Portal } from '../../core/paper';
import { AppColors } from '../../config/theme_config';
import { useOverlayBack } from '../../navigation/overlay_back_stack';
import { withAlpha } from './color_alpha';
import { Icon } from './icon';
import { useModalFocus } from '../dialogs/modal_layer';
import { domNode, tryFocus, useKeyDown } from '../web/web_dom';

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
const WINDOW_CORNER: Point | null = isWeb() ? null : { x: 0, y: 0 };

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
    anchor.current?.measureInWindow((x, y, width, height) => {
      setFrame({ x, y, width, height });
    });
  };
  const close = useCallback(() => {
    setIsOpen(false);
  }, []);
  // Going back closes the list without a choice; on the web Escape is the same as Back.
  useOverlayBack(isOpen, close);
  // Enter comes through the press itself; Space and Alt+Down (or either arrow) open by keyboard.
  useKeyDown(anchor, (event) => {
    if (isOpen) return;
    if (event.key === ' ' || event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      open();
    }
  });
  const measureLayer = () => {
    if (WINDOW_CORNER === null)
      layer.current?.measureInWindow((x, y) => {
        setOrigin({ x, y });
      });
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
      : {
          top: frame.y - origin.y + frame.height + 4,
          left: frame.x - origin.x,
          width: frame.width,
        };
  return (
    <>
      <Pressable
        ref={anchor}
        onPress={open}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        aria-haspopup="listbox"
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
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            // Reached by Escape and by a tap, not by Tab: the list keeps the keyboard.
            focusable={false}
          />
          <OptionList
            options={options}
            value={value}
            label={accessibilityLabel}
            style={[styles.menu, place]}
            onClose={close}
            onChoose={(chosen) => {
              close();
              onChange(chosen);
            }}
          />
        </Portal>
      ) : null}
    </>
  );
}

type OptionListProps<T extends string> = {
  options: readonly DropdownOption<T>[];
  value: T;
  label: string;
  style: React.ComponentProps<typeof View>['style'];
  onClose: () => void;
  onChoose: (value: T) => void;
};

/**
 * The open list: modal while shown, focus on the chosen option; arrows, Home and End move,
 * Enter or Space choose, Tab closes (Escape too, as going back). Focus then returns to the field.
 */
function OptionList<T extends string>({
  options,
  value,
  label,
  style,
  onClose,
  onChoose,
}: OptionListProps<T>) {
  const list = useRef<View>(null);
  const items = useRef<(View | null)[]>([]);
  const selectedIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  useModalFocus(true, list, { initialFocus: () => domNode(itemRef(items, selectedIndex)) });
  useKeyDown(list, (event) => {
    const nodes = options.map((_, i) => domNode(itemRef(items, i)));
    const at = nodes.findIndex((node) => node !== null && node === document.activeElement);
    const move = (to: number) => {
      event.preventDefault();
      tryFocus(nodes[Math.min(options.length - 1, Math.max(0, to))] ?? null);
    };
    switch (event.key) {
      case 'ArrowDown':
        move(at + 1);
        return;
      case 'ArrowUp':
        move(at - 1);
        return;
      case 'Home':
        move(0);
        return;
      case 'End':
        move(options.length - 1);
        return;
      case ' ':
      case 'Enter': {
        event.preventDefault();
        const chosen = options[at];
        if (chosen !== undefined) onChoose(chosen.value);
        return;
      }
      // Escape is the overlay stack's (see useOverlayBack), so one press closes one layer.
      case 'Tab':
        event.preventDefault();
        event.stopPropagation();
        onClose();
        return;
    }
  });
  return (
    <View ref={list} role={LISTBOX} aria-label={label} style={style}>
      {options.map((option, i) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            ref={(node) => {
              items.current[i] = node;
            }}
            onPress={() => {
              onChoose(option.value);
            }}
            role="option"
            aria-selected={selected}
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            // Focus moves with the arrows; Tab leaves the list.
            focusable={false}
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
  );
}

// React Native's role list lacks "listbox", which the options need around them; the platforms
// pass the role on as it is.
const LISTBOX = 'listbox' as unknown as Role;

function itemRef(items: RefObject<(View | null)[]>, index: number): RefObject<View | null> {
  return { current: items.current[index] ?? null };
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
