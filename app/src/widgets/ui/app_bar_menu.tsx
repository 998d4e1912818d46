/*
 * Draws one button that opens the given actions as a menu in a portal above the screen. Opening
 * starts two measurements, the button's corner and, in a browser, the overlay layer's origin; the
 * list stays transparent until both are known, then takes its place and the keyboard focus.
 * Choosing an item only records its action and closes the menu, and an effect runs that action
 * after the close.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../../core/platform';
import { Portal } from '../../core/paper';
import { Appbar } from '../../core/paper_extra';
import { AppColors } from '../../config/theme_config';
import { afterOverlayHistory, useOverlayBack } from '../../navigation/overlay_back_stack';
import type { AppBarAction } from './app_bar';
import { Icon } from './icon';
import { useTooltip } from './tooltip';
import { domNode, tryFocus, useKeyDown } from '../web/web_dom';

export const MENU_LABEL = 'Opsi lainnya';

type Point = { x: number; y: number };
// The overlay layer starts at the window's corner on phones; in a browser it is the app's
// column, which a wide window places off the corner.
const WINDOW_CORNER: Point | null = isWeb() ? null : { x: 0, y: 0 };
/**
 * Used both as the list's width and to work out its left edge, so the two must stay the same
 * number.
 */
const MENU_WIDTH = 220;

/** The app bar's actions folded into one button, for a bar whose title needs the room. */
export function AppBarMenu({
  actions,
  actionStyle,
}: {
  /**
   * Labels double as React keys in the list, so two actions of one bar need different ones.
   */
  actions: readonly AppBarAction[];
  actionStyle: ViewStyle;
}) {
  const anchor = useRef<View>(null);
  const list = useRef<View>(null);
  const layer = useRef<View>(null);
  const { handlers, tooltip } = useTooltip(MENU_LABEL, anchor);
  const [isOpen, setIsOpen] = useState(false);
  const [corner, setCorner] = useState<Point | null>(null);
  const [origin, setOrigin] = useState<Point | null>(WINDOW_CORNER);
  // Measures afresh at each opening, since the button may have moved; clearing the old corner
  // first keeps the list from showing at its former place.
  const open = () => {
    setCorner(null);
    setOrigin(WINDOW_CORNER);
    setIsOpen(true);
    // Keeps the button's bottom right corner: at x 330, y 30, sized 52 by 48, that is (382, 78).
    anchor.current?.measureInWindow((x, y, width, height) => {
      setCorner({ x: x + width, y: y + height });
    });
  };
  const close = useCallback(() => {
    setIsOpen(false);
  }, []);
  useOverlayBack(isOpen, close);
  // A chosen action runs once the menu's own history entry is gone, so a sheet it opens takes
  // the next entry rather than sitting over the menu's.
  const chosen = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Closing by the backdrop or by Back leaves chosen null, so nothing runs. The ref is emptied
    // before the action is handed on, so a later close cannot repeat it.
    if (isOpen || chosen.current === null) return;
    const run = chosen.current;
    chosen.current = null;
    afterOverlayHistory(run);
  }, [isOpen]);
  useEffect(() => {
    if (!isOpen) return undefined;
    // Listens only while open; returning true marks the press as handled, so Back closes the menu
    // and goes no further.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setIsOpen(false);
      return true;
    });
    return () => {
      subscription.remove();
    };
  }, [isOpen]);
  const placed = corner !== null && origin !== null;
  // The first item takes the keyboard once the list is where it belongs.
  useEffect(() => {
    // placed stays true after a close, and it is the reset in open that lets this effect fire
    // again next time.
    if (!placed) return;
    tryFocus(domNode(list)?.querySelector('[role="menuitem"]') ?? null);
  }, [placed]);
  useKeyDown(
    list,
    (event) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const items = Array.from(domNode(list)?.querySelectorAll('[role="menuitem"]') ?? []);
      const at = items.findIndex((item) => item === document.activeElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      event.preventDefault();
      // Adding the length keeps the index from going negative, so focus wraps: of three items,
      // Down from the last gives (2 + 1 + 3) % 3 = 0 and Up from the first gives (0 - 1 + 3) % 3 =
      // 2.
      tryFocus(items[(at + step + items.length) % items.length] ?? null);
    },
    placed,
  );
  const measureLayer = () => {
    // On phones the origin is already known, so only the browser measures the layer.
    if (WINDOW_CORNER === null)
      layer.current?.measureInWindow((x, y) => {
        setOrigin({ x, y });
      });
  };
  // Window coordinates become layer coordinates, with the list's right edge on the button's:
  // corner x 782 in a column starting at 400 gives 782 - 400 - 220 = 162. The left edge never goes
  // below 8.
  const place: ViewStyle = placed
    ? { top: corner.y - origin.y, left: Math.max(8, corner.x - origin.x - MENU_WIDTH) }
    : styles.unplaced;
  return (
    <View ref={anchor}>
      <Appbar.Action
        icon="dots-vertical"
        color={AppColors.white}
        accessibilityLabel={MENU_LABEL}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onPress={open}
        style={actionStyle}
        testID="app-bar-menu"
        {...handlers}
      />
      {tooltip}
      {isOpen ? (
        <Portal>
          <Pressable
            ref={layer}
            onLayout={measureLayer}
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Tutup menu"
            focusable={false}
          />
          <View
            ref={list}
            role="menu"
            aria-label={MENU_LABEL}
            style={[styles.menu, place]}
            testID="app-bar-menu-list"
          >
            {actions.map((action) => (
              <Pressable
                key={action.label}
                role="menuitem"
                accessibilityLabel={action.label}
                testID={action.testID}
                onPress={() => {
                  // Recorded here, run by the effect on isOpen.
                  chosen.current = action.onPress;
                  close();
                }}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.item,
                  (pressed || focused === true) && styles.itemActive,
                ]}
              >
                <Icon name={action.icon} size={22} color={AppColors.textDark} />
                <Text style={styles.itemText} numberOfLines={2}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * An unplaced list is transparent rather than left out, so it is already mounted when its position
 * arrives.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  unplaced: { opacity: 0, top: 0, left: 0 },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  itemActive: { backgroundColor: AppColors.background },
  itemText: { flex: 1, color: AppColors.textDark, fontSize: 15 },
});
