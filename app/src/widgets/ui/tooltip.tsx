import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Portal } from '../../core/paper';
import { AppColors } from '../../config/theme_config';
import { focusCameFromPress, isMouseHover, watchAnchorGone } from './tooltip_rules';
import { domNode } from '../web/web_dom';

type Place = { top: number; left: number };

type TooltipHandlers = {
  onLongPress: () => void;
  onPressOut: () => void;
  onFocus: (event: unknown) => void;
  onBlur: () => void;
  onHoverIn: (event: unknown) => void;
  onHoverOut: () => void;
};

const SHOWN_AFTER_TOUCH_MS = 1500;
const WIDTH = 200;

/**
 * The tooltip of an icon button: shown on long-press (touch), on hover and while the button
 * has keyboard focus, under the element behind `anchor`. A tap's focus and its compatibility
 * mouse events do not show it, and it goes as soon as its button is hidden, pressed
 * elsewhere or left. The button's spoken name is the same text, so the tooltip stays silent.
 */
export function useTooltip(
  title: string,
  anchor: RefObject<View | null>,
): { handlers: TooltipHandlers; tooltip: ReactElement | null } {
  const [place, setPlace] = useState<Place | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width: windowWidth } = useWindowDimensions();

  const clearTimer = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const show = useCallback(() => {
    clearTimer();
    anchor.current?.measureInWindow((x, y, width, height) => {
      // A button behind a hidden tab or sheet measures empty: nothing to point at.
      if (width === 0 && height === 0) return;
      const left = Math.min(Math.max(8, x + width / 2 - WIDTH / 2), windowWidth - WIDTH - 8);
      setPlace({ top: y + height + 4, left });
    });
  }, [anchor, windowWidth]);
  const hide = useCallback(() => {
    clearTimer();
    setPlace(null);
  }, []);
  const hideSoon = useCallback(() => {
    clearTimer();
    hideTimer.current = setTimeout(() => {
      setPlace(null);
    }, SHOWN_AFTER_TOUCH_MS);
  }, []);
  useEffect(() => clearTimer, []);
  useEffect(() => {
    if (place === null) return undefined;
    return watchAnchorGone(domNode(anchor), hide);
  }, [place, anchor, hide]);

  const handlers = {
    onLongPress: show,
    onPressOut: hideSoon,
    onFocus: (event: unknown) => {
      if (!focusCameFromPress(event)) show();
    },
    onBlur: hide,
    onHoverIn: (event: unknown) => {
      if (isMouseHover(event)) show();
    },
    onHoverOut: hide,
  };
  const tooltip =
    place === null ? null : (
      <Portal>
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[styles.box, place]}
          testID="tooltip"
        >
          <Text style={styles.text}>{title}</Text>
        </View>
      </Portal>
    );
  return { handlers, tooltip };
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: WIDTH, alignItems: 'center' },
  text: {
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: AppColors.textDark,
    color: AppColors.white,
    fontSize: 12,
  },
});
